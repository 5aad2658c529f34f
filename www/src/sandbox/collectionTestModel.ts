import { inject, Injectable, signal } from '@angular/core';
import type { Media } from '../models/Media';
import { LogServ } from '../services/LogServ';
import { MediaServ } from '../services/MediaServ';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { SessionServ } from '../services/SessionServ';
import { mxLocal } from '../settings';

export const COLLECTION_ROW_PX = 70;

/** One row of the list: a media record as JSON text. */
export interface CollectionRow {
  /** Rows repeat: each load appends the same album again. */
  position: number;
  text: string;
}

function recordText(media: unknown): string {
  try {
    return JSON.stringify(media);
  } catch {
    return String(media);
  }
}

/** The list test: every load appends the whole sample album again; there is no paging. */
@Injectable()
export class CollectionTestModel {
  private readonly media = inject(MediaServ);
  private readonly session = inject(SessionServ);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  readonly rows = signal<CollectionRow[]>([]);
  /** A load under way: the loader waits for it, and for good after a failed one. */
  readonly loading = signal(false);

  /** Fetches the sample album's media for the signed-in user and appends them; a failure appends nothing. */
  async loadMore(): Promise<void> {
    if (this.loading()) return;
    this.loading.set(true);
    const username = this.session.getUsername();
    const album = mxLocal().sandboxAlbumId;
    try {
      if (!username) throw new Error('nobody is signed in');
      if (album === undefined) throw new Error('no sample album in the settings');
      const answer = await this.lifetime.answer(this.media.getMedias(username, { albums: album }));
      const found: Media[] = Array.isArray(answer?.data) ? answer.data : [];
      this.log.debug('sample album media', found);
      this.rows.update((rows) => [...rows, ...found.map((m, n) => ({ position: rows.length + n, text: recordText(m) }))]);
      this.loading.set(false);
    } catch (failure) {
      // The loader stays waiting: nothing more is asked for.
      this.log.debug('sample album not read', failure);
    }
  }
}

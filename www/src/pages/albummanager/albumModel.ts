/*
 * Loads one album's record and media, and keeps the marks that tell which media are in the working
 * album. Opening starts the record's request each time, while the media come from memory when a
 * list was kept there and from the server otherwise. The record decides the title and whether
 * "Usar" is offered; a failure there leaves the media untouched. Marks are changed in place on the
 * listed items, so each change must be followed by a fresh array for the views to notice.
 */
import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { ALBUM_MANAGER_NETWORK, type Album } from '../../models/Album';
import type { Media, MediaItem } from '../../models/Media';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { AlbumServ } from '../../services/AlbumServ';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MediaServ } from '../../services/MediaServ';
import { MEMORY_OF } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { AlbumPreview } from './albumPreview';
import { failureStatus } from './failures';

export const NO_TITLE_TEXT = 'Sem título';

/** What "selecionar todas" does next. */
export type SelectAction = 'select' | 'unselect';

/**
 * Arrays and null also have the type "object", hence the extra checks. No field is looked at, so
 * the fit to `T` is only assumed.
 */
function isRecord<T>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The album screen's state and rules: one album's media, each tapped into or out of the working album. */
@Injectable()
export class AlbumScreenModel {
  private readonly album = inject(AlbumManagerServ);
  private readonly albums = inject(AlbumServ);
  private readonly media = inject(MediaServ);
  private readonly session = inject(SessionServ);
  private readonly storage = inject(StorageServ);
  private readonly misc = inject(MiscServ);
  private readonly preview = inject(AlbumPreview);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  private idAlbum = '';
  private network: string | undefined;

  readonly record = signal<Album | undefined>(undefined);
  readonly medias = signal<MediaItem[]>([]);
  readonly loaded = signal(false);
  readonly action = signal<SelectAction>('select');
  readonly title = computed(() => {
    const name = this.record()?.name;
    return t(name || NO_TITLE_TEXT);
  });
  /** "Usar" is offered on the albums the album manager saved. */
  readonly usable = computed(() => this.record()?.network === ALBUM_MANAGER_NETWORK);

  open(idalbum: unknown, network: unknown): void {
    // 520 and "520" both become "520" and so share one memory key; a value of another type becomes
    // an empty id.
    this.idAlbum = typeof idalbum === 'string' || typeof idalbum === 'number' ? String(idalbum) : '';
    this.network = typeof network === 'string' && network !== '' ? network : undefined;
    this.action.set('select');
    this.readRecord();
    const kept = this.storage.get<MediaItem[]>(MEMORY_OF.managerAlbum(this.idAlbum), 'memory');
    if (Array.isArray(kept)) {
      // The working album may have changed since the list was kept, so the stored marks can't be
      // relied on.
      for (const item of kept) item.inAM = this.album.has(item);
      this.medias.set([...kept]);
      this.loaded.set(true);
      return;
    }
    this.fetchMedia();
  }

  back(): Promise<void> {
    return this.misc.goTo(STATE.sourceZone, undefined, this.network === undefined ? {} : { network: this.network });
  }

  /** "Usar": this saved album becomes the film's album. */
  use(): Promise<void> {
    return this.misc.goTo(STATE.contentZone, undefined, { idalbum: this.idAlbum });
  }

  done(): Promise<void> {
    return this.misc.goTo(STATE.contentZone);
  }

  /** A tap: out of the working album when it is in, else a copy of it in. */
  toggle(item: MediaItem): void {
    this.album.toggleListed(item);
    this.changed();
  }

  /**
   * Goes by the last press, not by the marks. With one of three media tapped in, the first press
   * still selects and brings in the other two; the next takes all three out. Single taps don't
   * change which action comes next.
   */
  selectAll(): void {
    const selecting = this.action() === 'select';
    this.album.setListed(this.medias(), selecting);
    this.action.set(selecting ? 'unselect' : 'select');
    this.changed();
  }

  showPreview(item: MediaItem): void {
    this.preview.open(item, () => this.changed());
  }

  /** The name and network, fetched beside the media. */
  private readRecord(): void {
    // Until the new answer comes, the title and "Usar" must not show the album opened before.
    this.record.set(undefined);
    const idAlbum = this.idAlbum;
    // Calling inside `then` turns an error thrown at once by the service into a rejection, which
    // the handler below logs.
    this.lifetime.answer(Promise.resolve().then(() => this.albums.getAlbum(this.username(), idAlbum))).then(
      (answer) => {
        if (isRecord<Album>(answer?.data)) this.record.set(answer.data);
        else this.log.error('album manager: album answered no record', idAlbum);
      },
      (failure: unknown) => this.log.warn('album manager: album not read', idAlbum, failureStatus(failure)),
    );
  }

  private fetchMedia(): void {
    const idAlbum = this.idAlbum;
    this.medias.set([]);
    this.loaded.set(false);
    this.misc.showLoading();
    // If the screen ends while the request is pending, this hook takes the overlay away.
    const forget = this.lifetime.onEnd(() => this.misc.hideLoading());
    this.lifetime
      .answer(Promise.resolve().then(() => this.media.getMedias(this.username(), { albums: idAlbum })))
      .then(
        (answer) => {
          // An answer without a list counts as an empty album, which is kept and shown as loaded.
          // A failed request keeps nothing and leaves `loaded` false, so the next opening asks
          // again.
          const found: unknown[] = Array.isArray(answer?.data) ? answer.data : [];
          // Entries that are null, arrays or plain values are dropped first, so only objects are
          // normalized.
          const list = found.filter((media): media is Media => isRecord<Media>(media)).map((media) => this.album.normalizeMediaModel(media));
          for (const item of list) item.inAM = this.album.has(item);
          // Stored under the id the request was made for, even if `idAlbum` has changed meanwhile.
          this.storage.set(MEMORY_OF.managerAlbum(idAlbum), list, 'memory');
          this.medias.set(list);
          this.loaded.set(true);
        },
        (failure: unknown) => this.log.warn('album manager: album media not read', idAlbum, failureStatus(failure)),
      )
      .finally(() => {
        // Dropped before hiding, so that the end of the screen doesn't hide the overlay a second
        // time.
        forget();
        this.misc.hideLoading();
      });
  }

  private changed(): void {
    // A signal given the same array again tells nobody; the copy is what makes its readers run,
    // though the items in it are the same objects.
    this.medias.update((list) => [...list]);
  }

  private username(): string {
    return this.session.getUsername() ?? '';
  }
}

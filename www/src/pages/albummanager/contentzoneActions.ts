import { inject, Injectable } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { underOverlay } from '../../services/sheetChoice';
import { StorageServ } from '../../services/StorageServ';
import { SystemDialogs } from '../../services/systemDialogs';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import {
  CHOOSE_TITLE_AS_WRITTEN,
  PRODUCE_SAVE_FAILED_AS_WRITTEN,
  SAVE_FAILED_AS_WRITTEN,
  WAIT_FOR_UPLOADS_AS_WRITTEN,
} from './asWritten';
import { ContentZoneModel } from './contentzoneModel';

export const SAVING_TEXT = 'Salvando album...';
/** The waiting screen's source for a film of the album manager. */
export const ALBUM_MANAGER_SOURCE = 'albummanager';

/** The content zone's two ways out with the album: "salvar" and "produzir filme". */
@Injectable()
export class ContentZoneActions {
  private readonly zone = inject(ContentZoneModel);
  private readonly album = inject(AlbumManagerServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly moviemaker = inject(MoviemakerServ);
  private readonly storage = inject(StorageServ);
  private readonly misc = inject(MiscServ);
  private readonly system = inject(SystemDialogs);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  /**
   * Saves the working album on the back end. Not while uploads run: their media have no id yet and
   * would be left out of the saved album, so the user is told to wait, as production tells them.
   */
  async save(): Promise<void> {
    if (this.uploads.isWorking()) {
      await this.misc.alert(WAIT_FOR_UPLOADS_AS_WRITTEN);
      return;
    }
    const saved = await this.saveUnderOverlay(t(SAVING_TEXT));
    if (!saved) await this.misc.alert(SAVE_FAILED_AS_WRITTEN);
  }

  /**
   * With a genre from the wizard, straight to production. Without one, once the uploads are over:
   * a title, the album saved, then the genre step with it.
   */
  async produce(): Promise<void> {
    if (!this.zone.canProduce()) return;
    if (this.album.hasGenre()) {
      this.storage.set(MEMORY.videoAllowed, true, 'memory');
      await this.misc.goTo(STATE.waiting, undefined, { source: ALBUM_MANAGER_SOURCE });
      return;
    }
    if (this.uploads.isWorking()) {
      await this.misc.alert(WAIT_FOR_UPLOADS_AS_WRITTEN);
      return;
    }
    const title = this.system.prompt(CHOOSE_TITLE_AS_WRITTEN);
    if (title === null || title.trim() === '') return;
    this.moviemaker.setTitle(title);
    if (await this.saveUnderOverlay('')) {
      await this.misc.goTo(STATE.genre, undefined, { idalbum: this.album.getIdAlbum() });
    } else {
      this.system.alert(PRODUCE_SAVE_FAILED_AS_WRITTEN);
    }
  }

  /** Whether the album was saved; the overlay is gone before the answer is given. */
  private saveUnderOverlay(text: string): Promise<boolean> {
    return underOverlay(this.misc, this.lifetime, text, () => this.album.save(), (failure: unknown) =>
      this.log.warn('album manager: album not saved', failure),
    );
  }
}

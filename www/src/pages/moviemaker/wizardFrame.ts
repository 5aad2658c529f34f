import { inject, Injectable } from '@angular/core';
import { MEDIA_STATUS, type MediaItem } from '../../models/Media';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';

export const INVALID_MEDIA_TEXT = 'Algumas mídias são maiores que o permitido ou de tipo inválido, e não serão adicionadas.';

/** The film wizard's media operations, offered to every screen of the wizard. */
@Injectable({ providedIn: 'root' })
export class WizardFrame {
  private readonly uploads = inject(UploadMediaServ);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);

  /** The device's source sheet (a browser's file dialog); what is picked joins the upload queue. */
  chooseMedias(): Promise<void> {
    return this.uploads.chooseMedias().then(
      (list) => {
        if (list) this.mediaListProcess(list);
      },
      (err: unknown) => this.log.warn('wizard: no media picked', err),
    );
  }

  /** The browser's picked files join the upload queue. */
  handleFiles(files: ArrayLike<File>): Promise<void> {
    return this.uploads.addMedias(files).then((list) => this.mediaListProcess(list));
  }

  /** Invalid media never enter the queue; the user is told once. */
  mediaListProcess(list: readonly MediaItem[]): void {
    if (list.some((item) => item.status === MEDIA_STATUS.invalid)) void this.misc.alert(t(INVALID_MEDIA_TEXT));
  }
}

import { inject, Injectable } from '@angular/core';
import { MEDIA_STATUS, type MediaItem } from '../../models/Media';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { UploadMediaServ } from '../../services/UploadMediaServ';

/** The overlay waits this long for Facebook before it offers its cancel link. */
export const FACEBOOK_WAIT_CANCEL_LINK_MS = 30000;
export const INVALID_MEDIA_TEXT = 'Algumas mídias são maiores que o permitido ou de tipo inválido, e não serão adicionadas.';

/**
 * The film wizard's frame: what its four screens share for the device's media. Provided by the frame
 * (`MoviemakerController`), so each screen inside injects the same one for as long as the wizard is open.
 */
@Injectable()
export class WizardFrame {
  private readonly uploads = inject(UploadMediaServ);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  /** Entering the wizard from outside: the screen stays covered until Facebook is ready. */
  open(): void {
    let waiting = true;
    this.misc.showLoading('', FACEBOOK_WAIT_CANCEL_LINK_MS);
    this.misc.whenFacebookReady(
      this.lifetime.callback(() => {
        waiting = false;
        this.misc.hideLoading();
      }),
    );
    // The cover is the frame's own: it must not outlive the wizard.
    this.lifetime.onEnd(() => {
      if (waiting) this.misc.hideLoading();
    });
  }

  /** The device's picture and video sources (in a browser, the page's file dialog); what comes back is checked. */
  chooseMedias(): Promise<void> {
    return this.lifetime.answer(this.uploads.chooseMedias()).then(
      (list) => {
        if (list) this.mediaListProcess(list);
      },
      (err: unknown) => this.log.warn('no media picked', err),
    );
  }

  /** Files chosen in the browser's file dialog join the queue; refused ones are announced. */
  handleFiles(files: ArrayLike<File>): Promise<void> {
    return this.lifetime.answer(this.uploads.addMedias(files)).then((list) => this.mediaListProcess(list));
  }

  /** Invalid media never enter the queue; one popup says so when any was picked. */
  mediaListProcess(list: readonly MediaItem[]): void {
    if (!list.some((item) => item?.status === MEDIA_STATUS.invalid)) return;
    this.misc.alert(t(INVALID_MEDIA_TEXT)).catch((err: unknown) => this.log.error('invalid media popup not shown', err));
  }
}

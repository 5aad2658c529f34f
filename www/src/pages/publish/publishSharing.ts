/*
 * Runs the sharing sheet as a loop: offer() waits for a choice, run() carries it out, and only
 * then does the next round begin. The loop leaves silently when the screen's lifetime has ended,
 * and with a move to the feed when no action came back. A failed hand-off is logged and does not
 * break the loop.
 */
import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { download } from '../../icons/download';
import { logoInstagram } from '../../icons/logoInstagram';
import { logoWhatsapp } from '../../icons/logoWhatsapp';
import { STATE } from '../../app.stateNames';
import type { Movie } from '../../models/Movie';
import { asWritten, t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MovieServ } from '../../services/MovieServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { sheetChoice } from '../../services/sheetChoice';

export const SHARING_TITLE = 'Você também pode compartilhar nessas redes';
export const NOT_NOW = 'Agora não, obrigado';

type SharingAction = 'instagram' | 'whatsapp' | 'download';

/**
 * After a film is published on a device: the sheet of Instagram, WhatsApp and the download, shown
 * again after each of them, until "Agora não, obrigado" leads to the feed.
 */
@Injectable()
export class PublishSharing {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly sheets = inject(ActionSheetController);
  private readonly misc = inject(MiscServ);
  private readonly movies = inject(MovieServ);
  private readonly log = inject(LogServ);

  async offer(movie: Movie): Promise<void> {
    while (!this.lifetime.ended) {
      let action: SharingAction | undefined;
      try {
        action = await sheetChoice<SharingAction>(this.sheets, this.lifetime, {
          header: t(SHARING_TITLE),
          backdropDismiss: false,
          buttons: [
            // The three labels are the networks' own names, shown as written.
            { text: asWritten('Instagram'), icon: logoInstagram, data: 'instagram' },
            { text: asWritten('Whatsapp'), icon: logoWhatsapp, data: 'whatsapp' },
            { text: asWritten('Download'), icon: download, data: 'download' },
            { text: t(NOT_NOW), role: 'cancel' },
          ],
        });
      } catch (failure) {
        this.log.error('publish: sharing sheet not shown', failure);
        // A sheet that could not be shown is treated like "Agora não, obrigado": trying again in
        // this loop could fail over and over without end.
        action = undefined;
      }
      // The screen may have ended while the sheet was open. This check comes before the undefined
      // case, so a screen already left does not send the user to the feed.
      if (this.lifetime.ended) return;
      if (action === undefined) {
        void this.misc.goTo(STATE.feed);
        return;
      }
      await this.run(action, movie);
    }
  }

  private async run(action: SharingAction, movie: Movie): Promise<void> {
    if (action === 'download') {
      // saveToDevice reports through a callback, wrapped in a promise so that the sheet waits for
      // it. The promise resolves without a value, so the download's outcome is not known here.
      await this.lifetime.answer(new Promise<void>((done) => this.movies.saveToDevice(movie, () => done())));
      return;
    }
    // Tagged before the hand-off starts, so the share is recorded even if the hand-off then fails.
    this.movies.tagShare(action, movie.idMovie);
    const handOff = action === 'instagram' ? this.misc.callInstagram(movie) : this.misc.callWhatsapp(movie);
    // Well or badly, the sheet comes back.
    await this.lifetime.answer(handOff).catch((failure: unknown) => this.log.warn(`publish: ${action} hand-off failed`, failure));
  }
}

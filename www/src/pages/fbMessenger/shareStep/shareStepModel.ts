import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../../app.stateNames';
import type { Movie } from '../../../models/Movie';
import { BridgeFailure, Messenger } from '../../../platform/Messenger';
import { GaServ } from '../../../services/GaServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MEMORY } from '../../../services/memoryKeys';
import { messengerRecord } from '../../../services/messengerFilm';
import { MiscServ } from '../../../services/MiscServ';
import { MovieServ } from '../../../services/MovieServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { Utils } from '../../../services/Utils';

/** The route's loading overlay stays this long after the screen opens. */
export const SHARE_STEP_OVERLAY_MS = 500;
/** After a send, the restart waits this long. */
export const RESTART_AFTER_SEND_MS = 1000;
export const SEND_FAILED_TEXT = 'Failed to share to messenger';
export const SHARE_STEP_VIEW = 'Passo_4_filme-produzido';
export const SEND_VIEW = 'Passo_4_filme-produzido_Botao_Send';

/** How the last "Enviar" ended, for the screen and its tests. */
export type SendOutcome = 'browser' | 'download-failed' | 'send-failed' | 'sent';

/** The share step's rules: send the new film to Messenger, produce again, or discard it. */
/** "Enviar" not yet tapped, under way, done, or stopped at the download or at the hand-off to Messenger. */
export type ShareState = 'idle' | 'sending' | 'sent' | { failed: 'download' | 'send'; error: unknown };

@Injectable()
export class ShareStepModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly misc = inject(MiscServ);
  private readonly movies = inject(MovieServ);
  private readonly ui = inject(UIServ);
  private readonly storage = inject(StorageServ);
  private readonly utils = inject(Utils);
  private readonly messenger = inject(Messenger);
  private readonly ga = inject(GaServ);
  private readonly log = inject(LogServ);

  /** Where "Enviar" stands; a failed step says which, and the button is offered again. */
  readonly state = signal<ShareState>('idle');
  /** The button is held from the tap until a failure, or for good once the film went out. */
  readonly sending = computed(() => this.state() === 'sending' || this.state() === 'sent');

  /** The screen is shown: count the view, and take down the overlay the step before left up. */
  open(): void {
    this.ga.trackViewMap(SHARE_STEP_VIEW);
    this.lifetime.after(SHARE_STEP_OVERLAY_MS, () => this.misc.hideLoading());
  }

  /** "Enviar": publish, then on a device download (camera roll too) and hand the film to Messenger. */
  async send(movie: Movie): Promise<SendOutcome> {
    this.ga.trackViewMap(SEND_VIEW);
    this.state.set('sending');
    this.misc.showLoading(t('Por favor aguarde...'));
    try {
      await this.lifetime.answer(this.movies.publish({ idMovie: movie.idMovie } as Movie));
      this.log.info('share step: film published', movie.idMovie);
    } catch (failure) {
      // A film that is not published can still be sent.
      this.log.error('share step: film not published', movie.idMovie, failure);
    }
    if (!this.utils.isNativeApp()) {
      void this.misc.goTo(STATE.titleStep, null, { reset: 1 });
      this.misc.hideLoading();
      this.state.set('sent');
      return 'browser';
    }
    const record = messengerRecord(movie);
    try {
      record.url = await this.lifetime.answer(this.messenger.download(record));
    } catch (failure) {
      this.log.error('share step: film not downloaded', failure);
      this.misc.hideLoading();
      this.state.set({ failed: 'download', error: failure });
      window.alert(failureText(failure));
      return 'download-failed';
    }
    try {
      await this.lifetime.answer(this.messenger.send(record));
    } catch (failure) {
      // Restarting would lose the film the user meant to send: say so and stay.
      this.log.error('share step: send to Messenger failed', failure);
      this.misc.hideLoading();
      this.state.set({ failed: 'send', error: failure });
      void this.misc.alert(SEND_FAILED_TEXT);
      return 'send-failed';
    }
    this.state.set('sent');
    this.lifetime.after(RESTART_AFTER_SEND_MS, () => {
      this.storage.set(MEMORY.reset, true, 'memory');
      void this.misc.goTo(STATE.titleStep);
    });
    return 'sent';
  }

  /** Discards the film; whatever the outcome, back to a fresh title step. */
  discard(movie: Movie): void {
    const back = () => void this.misc.goTo(STATE.titleStep, null, { reset: 1 });
    this.lifetime.answer(this.ui.discardMovie(movie)).then(back, (failure: unknown) => {
      this.log.error('share step: discard failed', failure);
      back();
    });
  }

  /** Another film from the same choices. */
  produceAgain(): void {
    this.storage.set(MEMORY.videoAllowed, true, 'memory');
    void this.misc.goTo(STATE.waiting, null, { source: 'fbmessenger' });
  }
}

/** The plug-in's answer as text for the plain alert. */
function failureText(failure: unknown): string {
  const answer = failure instanceof BridgeFailure ? failure.answer : failure;
  if (typeof answer === 'string') return answer;
  if (answer instanceof Error) return answer.message;
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { logoFacebook } from 'ionicons/icons';
import { TranslatePipe } from '../../../i18n/translate.pipe';
import type { Movie } from '../../../models/Movie';
import { GaServ } from '../../../services/GaServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { MovieServ } from '../../../services/MovieServ';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { Utils } from '../../../services/Utils';
import { ScreenTimers } from '../../../services/screenTimers';
import { FilmPlayer } from '../../../widget/filmPlayer/filmPlayer';
import { RoutedView } from '../../../widget/routedView/routedView';
import { BridgeFailure, downloadToDevice, messengerRecord, sendToMessenger } from './messengerFilm';

/** The route's loading overlay stays this long after the screen opens. */
export const SHARE_STEP_OVERLAY_MS = 500;
/** After a send, the restart waits this long. */
export const RESTART_AFTER_SEND_MS = 1000;
export const SEND_FAILED_TEXT = 'Failed to share to messenger';
const TITLE_STEP = 'main.fbmessenger.titlestep';

/** How the last "Enviar" ended, for the screen and its tests. */
export type SendOutcome = 'browser' | 'download-failed' | 'send-failed' | 'sent';

/** The last Messenger step: the new film, to send to Messenger, produce again or discard. */
@Component({
  selector: 'mx-share-step',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon, IonContent, FilmPlayer, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': 'main.fbmessenger.sharestep' },
  styles: `
    .player { display: block; margin: 16px 0; }
    .actions { padding: 0 16px; }
    .send ion-icon { margin-right: 8px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="discard" (click)="discard()">{{ 'descartar' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'ver' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <mx-film-player class="player" [movie]="movie()" autostart />
      <div class="actions">
        <ion-button class="send" expand="block" [disabled]="sending()" (click)="send()">
          <ion-icon [icon]="sendIcon"></ion-icon>{{ 'Enviar' | translate }}
        </ion-button>
        <ion-button class="produce-again" expand="block" fill="outline" (click)="produceAgain()">
          {{ 'Produzir novamente' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class ShareStepController {
  private readonly misc = inject(MiscServ);
  private readonly movies = inject(MovieServ);
  private readonly ui = inject(UIServ);
  private readonly storage = inject(StorageServ);
  private readonly utils = inject(Utils);
  private readonly ga = inject(GaServ);
  private readonly log = inject(LogServ);
  private readonly timers = new ScreenTimers();
  private left = false;

  /** The film from the route's resolve, with its local copy when the download worked. */
  readonly movie = input.required<Movie>();
  protected readonly sending = signal(false);
  protected readonly sendIcon = logoFacebook;

  constructor() {
    this.ga.trackViewMap('Passo_4_filme-produzido');
    this.later(SHARE_STEP_OVERLAY_MS, () => this.misc.hideLoading());
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      this.timers.clearAll();
    });
  }

  /** "Enviar": publish, then on a device download (camera roll too) and hand the film to Messenger. */
  async send(): Promise<SendOutcome> {
    this.ga.trackViewMap('Passo_4_filme-produzido_Botao_Send');
    this.sending.set(true);
    this.misc.showLoading(t('Por favor aguarde...'));
    const movie = this.movie();
    try {
      await this.movies.publish({ idMovie: movie.idMovie } as Movie);
      this.log.info('share step: film published', movie.idMovie);
    } catch (failure) {
      // A film that is not published can still be sent.
      this.log.error('share step: film not published', movie.idMovie, failure);
    }
    if (!this.utils.isNativeApp()) {
      void this.misc.goTo(TITLE_STEP, null, { reset: 1 });
      this.misc.hideLoading();
      return 'browser';
    }
    const record = messengerRecord(movie);
    try {
      record.url = await downloadToDevice(record);
    } catch (failure) {
      this.misc.hideLoading();
      this.sending.set(false);
      window.alert(failureText(failure));
      return 'download-failed';
    }
    try {
      await sendToMessenger(record);
    } catch (failure) {
      // Restarting would lose the film the user meant to send: say so and stay.
      this.log.error('share step: send to Messenger failed', failure);
      this.misc.hideLoading();
      this.sending.set(false);
      void this.misc.alert(SEND_FAILED_TEXT);
      return 'send-failed';
    }
    this.later(RESTART_AFTER_SEND_MS, () => {
      this.storage.set('do_reset', true, 'memory');
      void this.misc.goTo(TITLE_STEP);
    });
    return 'sent';
  }

  /** Discards the film; whatever the outcome, back to a fresh title step. */
  discard(): void {
    const back = () => void this.misc.goTo(TITLE_STEP, null, { reset: 1 });
    this.ui.discardMovie(this.movie()).then(back, (failure: unknown) => {
      this.log.error('share step: discard failed', failure);
      back();
    });
  }

  /** Another film from the same choices. */
  produceAgain(): void {
    this.storage.set('do_video_allowed', true, 'memory');
    void this.misc.goTo('main.waiting', null, { source: 'fbmessenger' });
  }

  private later(ms: number, run: () => void): void {
    if (!this.left) this.timers.after(ms, run);
  }
}

/** The bridge's answer as text for the plain alert. */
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

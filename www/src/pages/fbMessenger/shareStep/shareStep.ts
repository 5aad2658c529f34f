/*
 * Shows the film that the route resolved in an autostarting player and turns its three buttons
 * into calls on a model created with the component. The film arrives through the required `movie`
 * input and is handed to the model at each send or discard, so the model keeps no film of its own.
 * What comes back to the template is the model's `sending` signal, which disables the send button.
 * Navigation, overlays and alerts are left to the model.
 */
import { ChangeDetectionStrategy, Component, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { logoFacebook } from '../../../icons/logoFacebook';
import { STATE } from '../../../app.stateNames';
import { TranslatePipe } from '../../../i18n/translate.pipe';
import type { Movie } from '../../../models/Movie';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { FilmPlayer } from '../../../widget/filmPlayer/filmPlayer';
import { RoutedView } from '../../../widget/routedView/routedView';
import { ShareStepModel, type SendOutcome } from './shareStepModel';

/** The last Messenger step: the new film, to send to Messenger, produce again or discard. */
@Component({
  selector: 'mx-share-step',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon, IonContent, FilmPlayer, TranslatePipe],
  providers: [ScreenLifetime, ShareStepModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.shareStep },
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
        <ion-button class="send" expand="block" [disabled]="model.sending()" (click)="send()">
          <ion-icon aria-hidden="true" [icon]="sendIcon"></ion-icon>{{ 'Enviar' | translate }}
        </ion-button>
        <ion-button class="produce-again" expand="block" fill="outline" (click)="produceAgain()">
          {{ 'Produzir novamente' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class ShareStepController implements OnInit {
  /**
   * Comes from the component's own providers, so each opening of the screen starts at 'idle'. A
   * longer-lived model would stay at 'sent' after one send and keep the button disabled.
   */
  protected readonly model = inject(ShareStepModel);

  /** The film from the route's resolve, with its local copy when the download worked. */
  readonly movie = input.required<Movie>();
  protected readonly sendIcon = logoFacebook;

  /**
   * The route's resolve raises the loading overlay and leaves it up. This call schedules its
   * removal, 500 ms later.
   */
  ngOnInit(): void {
    this.model.open();
  }

  /**
   * The outcome is for callers in code; the template ignores it. Failures to publish, download or
   * send are caught in the model and do not reject here.
   */
  send(): Promise<SendOutcome> {
    return this.model.send(this.movie());
  }

  /**
   * Returns nothing to wait for: the model logs a failed discard itself and goes to the title step
   * either way.
   */
  discard(): void {
    this.model.discard(this.movie());
  }

  /**
   * Takes no film, because the waiting step is opened again from choices already stored.
   */
  produceAgain(): void {
    this.model.produceAgain();
  }
}

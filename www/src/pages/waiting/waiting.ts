/*
 * Puts the production flow on the screen and holds no state of its own beyond the route's input.
 * `ngOnInit` hands the source to the flow's `open`; from then on the computed values follow the
 * flow's signals, choosing the bar, its number, the dressing and the advert. Cancelling goes
 * straight back to the flow. Since the flow and its `ScreenLifetime` are provided here, each
 * opened screen gets a fresh pair.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { FilmPlayer } from '../../widget/filmPlayer/filmPlayer';
import { RoutedView } from '../../widget/routedView/routedView';
import { WaitingFlow } from './waitingFlow';

const LOGO = 'images/logo.svg';

/** The waiting screen: binds the production flow's state; the flow and its lifetime end with the screen. */
@Component({
  selector: 'mx-waiting-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe, FilmPlayer],
  providers: [ScreenLifetime, WaitingFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: {
    class: 'ion-page',
    'data-state': STATE.waiting,
    '[class.waiting-fb]': 'messenger()',
    '[attr.data-action]': 'flow.action()',
  },
  styleUrl: './waiting.css',
  templateUrl: './waiting.html',
})
export class WaitingPage implements OnInit {
  protected readonly flow = inject(WaitingFlow);
  /** The route's `source`: which step started the production. */
  readonly source = input.required<string | undefined>();

  protected readonly logo = pictureAddress(LOGO);
  /**
   * The dressing follows the context the flow reports, not the `source` input directly.
   */
  protected readonly messenger = computed(() => this.flow.appContext() === 'fbmessenger');
  /**
   * Decides which progress `value` reads: the upload's during this action, the production's during
   * every other one.
   */
  protected readonly uploading = computed(() => this.flow.action() === 'uploading');
  /** The number the shown bar stands at; a missing value shows 0. */
  protected readonly value = computed(() => (this.uploading() ? this.flow.totalUploadProgress() : this.flow.totalProgress()) || 0);
  /**
   * An advert has one kind at a time, so at most one of this and `advertFilm` holds something; the
   * empty text stands for no picture.
   */
  protected readonly advertPicture = computed(() => {
    const advert = this.flow.advert();
    return advert.kind === 'picture' ? pictureAddress(advert.url) : '';
  });
  protected readonly advertFilm = computed(() => {
    const advert = this.flow.advert();
    return advert.kind === 'film' ? advert.movie : undefined;
  });

  /**
   * A required input can't be read while the class is being constructed, so the flow is opened
   * here and not in a field or constructor.
   */
  ngOnInit(): void {
    this.flow.open(this.source());
  }

  protected cancel(): void {
    this.flow.cancel();
  }
}

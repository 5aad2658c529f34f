import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { RootScope } from '../../../app.root';
import { pictureAddress } from '../../../filters/pictureAddress';
import { TranslateDirective } from '../../../i18n/translate.directive';
import { GaServ } from '../../../services/GaServ';
import { MiscServ } from '../../../services/MiscServ';
import { SessionServ } from '../../../services/SessionServ';
import { Utils } from '../../../services/Utils';
import { RoutedView } from '../../../widget/routedView/routedView';
import { startBackground } from './startBackground';
import { StartFbSignIn, TITLE_STEP_STATE } from './startFbSignIn';

export const START_VIEW = 'inicio';
const FACEBOOK_PICTURE = 'images/fbmessenger/facebook.svg';

/** The Messenger edition's start screen: one button that signs in (or up) with Facebook. */
@Component({
  selector: 'mx-start-fb-page',
  imports: [IonContent, IonButton, TranslateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': 'welcome.startfb' },
  styleUrl: './startFb.css',
  templateUrl: './startFb.html',
})
export class StartFbController implements OnInit, OnDestroy {
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly ga = inject(GaServ);
  private readonly signIn = inject(StartFbSignIn);
  private readonly native = inject(Utils).isNativeApp();
  private left = false;

  protected readonly version = inject(RootScope).kivVersion;
  protected readonly shown = signal(false);
  protected readonly facebookReady = signal(false);
  /** A device signs in through its plug-in at once; a browser waits for the web SDK. */
  protected readonly canConnect = computed(() => this.native || this.facebookReady());
  protected readonly background = pictureAddress(startBackground(this.session.getLang()));
  protected readonly facebookPicture = pictureAddress(FACEBOOK_PICTURE);

  ngOnInit(): void {
    if (this.session.isLogged()) {
      void this.misc.goTo(TITLE_STEP_STATE);
      return;
    }
    this.shown.set(true);
    if (!this.native) this.misc.whenFacebookReady(() => !this.left && this.facebookReady.set(true));
    this.ga.trackViewMap(START_VIEW);
  }

  ngOnDestroy(): void {
    // The ready gate keeps its callbacks; a late one must not touch a screen that is gone.
    this.left = true;
  }

  protected connect(): void {
    void this.signIn.connect();
  }
}

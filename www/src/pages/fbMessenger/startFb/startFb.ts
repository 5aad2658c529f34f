/*
 * Binds the Messenger start screen to its model and forwards the one button to it. The pictures
 * and the version are read once at construction, while what is shown and whether the button works
 * follow the model's signals. On init the model either sends a logged-in user straight on or
 * reveals the screen.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { RootScope } from '../../../app.root';
import { STATE } from '../../../app.stateNames';
import { pictureAddress } from '../../../filters/pictureAddress';
import { TranslateDirective } from '../../../i18n/translate.directive';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { SessionServ } from '../../../services/SessionServ';
import { RoutedView } from '../../../widget/routedView/routedView';
import { startBackground } from './startBackground';
import { StartFbModel } from './startFbModel';

const FACEBOOK_PICTURE = 'images/fbmessenger/facebook.svg';

/** The Messenger edition's start screen: one button that signs in (or up) with Facebook. */
@Component({
  selector: 'mx-start-fb-page',
  imports: [IonContent, IonButton, TranslateDirective],
  providers: [ScreenLifetime, StartFbModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.startFb },
  styleUrl: './startFb.css',
  templateUrl: './startFb.html',
})
export class StartFbController implements OnInit {
  protected readonly model = inject(StartFbModel);
  protected readonly version = inject(RootScope).kivVersion;
  /**
   * Fixed for the life of the component. A session language of 'pt-BR' is cut to 'pt' and gives
   * `bg-pt.svg`; null or 'de' gives `bg-default.svg`.
   */
  protected readonly background = pictureAddress(startBackground(inject(SessionServ).getLang()));
  protected readonly facebookPicture = pictureAddress(FACEBOOK_PICTURE);

  ngOnInit(): void {
    this.model.open();
  }

  /**
   * The promise can be dropped because the sign-in handles a failed log-in itself.
   */
  protected connect(): void {
    void this.model.connect();
  }
}

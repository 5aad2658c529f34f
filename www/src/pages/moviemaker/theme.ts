/*
 * Puts the theme step on screen and leaves its rules to ThemeModel. The model is provided by the
 * component, so each visit starts with new signals, while the choices themselves stay in the
 * wizard data the model fetches on opening.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslateDirective } from '../../i18n/translate.directive';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { ThemeModel } from './themeModel';
import { WizardHeader } from './wizardHeader';

export const ALL_CONTENT_PICTURE = 'images/moviemaker/button_allcontent.png';
export const ALL_CONTENT_CHOSEN_PICTURE = 'images/moviemaker/button_allcontent_red.png';

/** The wizard's third step: what the film is about, and production. */
@Component({
  selector: 'mx-moviemaker-theme',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslateDirective, TranslatePipe, WizardHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, ThemeModel],
  host: { class: 'ion-page', 'data-state': STATE.theme },
  styleUrl: './theme.css',
  templateUrl: './theme.html',
})
export class ThemeMoviemakerController implements OnInit {
  protected readonly model = inject(ThemeModel);
  protected readonly picture = pictureAddress;
  /**
   * Worked out once per component, since both paths are constant; "on" is the red picture for the
   * chosen state.
   */
  protected readonly allContentPictures = { off: pictureAddress(ALL_CONTENT_PICTURE), on: pictureAddress(ALL_CONTENT_CHOSEN_PICTURE) };

  ngOnInit(): void {
    // Must come before any other use of the model that touches the wizard data: open fetches that
    // record, and choosing or producing without it would throw. Here it also fills the signals
    // before the first rendering.
    this.model.open();
  }
}

/*
 * Shows the intro to visitors who aren't logged in and passes everyone else on to the feed. On
 * init the component calls the model's `open`, which either navigates or sets `shown`. Scrolling
 * the strip feeds its offset to the model, whose `backgroundX` signal then moves the background.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslateDirective } from '../../i18n/translate.directive';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { RoutedView } from '../../widget/routedView/routedView';
import { StartModel } from './startModel';

/** One intro frame after the first: its number, picture, heading and text (the text carries a line break). */
interface IntroFrame {
  step: number;
  picture: string;
  heading: string;
  text: string;
}

const INTRO_FRAMES: readonly IntroFrame[] = [
  { step: 1, picture: 'images/start-photos.svg', heading: 'SUAS FOTOS E VÍDEOS', text: 'Escolha em suas redes sociais <br>e no seu dispositivo' },
  { step: 2, picture: 'images/start-filter.svg', heading: 'MOXILO', text: 'Nós filtramos o seu conteúdo <br>e produzimos o seu filme' },
  { step: 3, picture: 'images/start-film.svg', heading: 'SEU FILME', text: 'Assista, compartilhe <br>e divirta-se. É grátis!' },
];

/** The full app's first screen: four intro frames over a slower background, and the ways in. */
@Component({
  selector: 'mx-start-page',
  imports: [IonContent, IonButton, TranslateDirective, TranslatePipe],
  providers: [StartModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.start },
  styleUrl: './start.css',
  templateUrl: './start.html',
})
export class StartController implements OnInit {
  protected readonly model = inject(StartModel);
  /**
   * Copies each frame with its picture's address resolved, leaving the shared constant with the
   * plain paths.
   */
  protected readonly frames = INTRO_FRAMES.map((frame) => ({ ...frame, picture: pictureAddress(frame.picture) }));
  protected readonly background = `url(${pictureAddress('images/start-background.svg')})`;
  protected readonly logo = pictureAddress('images/LOGO_Moxilo_redondo.png');
  protected readonly heading = pictureAddress('images/start-heading.svg');

  /**
   * For a logged-in user `shown` stays false, so the intro doesn't flash up while the navigation
   * runs.
   */
  ngOnInit(): void {
    this.model.open();
  }

  /**
   * The handler must be bound on the scrolling strip itself: the offset is read from the event's
   * target. An offset of 240 puts the background at -120 px.
   */
  protected scrolled(event: Event): void {
    this.model.parallaxScroll((event.target as HTMLElement).scrollLeft);
  }
}

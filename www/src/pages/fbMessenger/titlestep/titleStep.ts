/*
 * Binds the title step's screen to its model. The component itself provides the model and the
 * screen lifetime, so both belong to one visit, and ngOnInit opens the model as soon as the screen
 * exists. The class keeps one thing of its own, the pictures that failed to load. From that set
 * and the model's preload marks it decides for each genre whether picture and name are shown.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronForward } from '../../../icons/chevronForward';
import { shuffle } from '../../../icons/shuffle';
import { STATE } from '../../../app.stateNames';
import { pictureAddress } from '../../../filters/pictureAddress';
import { MxAriaPressed } from '../../../widget/ionFields/innerAria';
import { TranslateDirective } from '../../../i18n/translate.directive';
import type { Genre } from '../../../models/Moviemaker';
import { MiscServ } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { RoutedView } from '../../../widget/routedView/routedView';
import { TitleStepModel } from './titleStepModel';

/** The Messenger edition's home: the film's style, from the list or at random. */
@Component({
  selector: 'mx-title-step-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, IonIcon, TranslateDirective, MxAriaPressed],
  providers: [ScreenLifetime, TitleStepModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.titleStep },
  styleUrl: './titleStep.css',
  templateUrl: './titleStep.html',
})
export class TitleStepController implements OnInit {
  protected readonly model = inject(TitleStepModel);
  private readonly misc = inject(MiscServ);
  protected readonly arrowIcon = chevronForward;
  protected readonly randomIcon = shuffle;
  /** Genres whose picture failed to load: the button keeps its name alone. */
  protected readonly brokenPictures = signal<ReadonlySet<string>>(new Set());

  ngOnInit(): void {
    this.model.open();
  }

  protected picture(genre: Genre): string {
    return pictureAddress(genre.imageUrl);
  }

  /** The edition's genre pictures are not preloaded at start: one shown here counts as preloaded. */
  protected pictureLoaded(event: Event): void {
    this.misc.registerPreloadImage(event);
  }

  protected pictureFailed(genre: Genre): void {
    const address = genre.imageUrl ?? '';
    // A signal compares by reference, so the set is replaced: adding to the old one would not
    // redraw this OnPush screen.
    this.brokenPictures.update((set) => new Set([...set, address]));
  }

  protected showsPicture(genre: Genre): boolean {
    // Looked up by the raw imageUrl, as pictureFailed stores it, not by the address that picture()
    // returns.
    return !!genre.imageUrl && !this.brokenPictures().has(genre.imageUrl);
  }

  protected showsName(genre: Genre): boolean {
    // Read only for the dependency: the model writes preloadedImage into the genre objects in
    // place, and no other signal tells the view about it.
    this.model.preloadVersion();
    // A picture that preloaded but then failed here brings the name back, so the button is not
    // left blank.
    return !genre.preloadedImage || !this.showsPicture(genre);
  }
}

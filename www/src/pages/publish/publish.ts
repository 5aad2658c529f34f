/*
 * Connects the publish template to PublishModel and PublishChoices, which hold the state and the
 * rules. The component provides both itself, so their signals belong to one instance of the
 * screen. On init the film and its source go to the model, which starts the choices afresh; after
 * that, description edits and switch taps go straight to the choices.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { trashOutline } from '../../icons/trashOutline';
import { STATE } from '../../app.stateNames';
import { DefaultThumbUserPipe } from '../../filters/defaultThumbUser';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { Movie } from '../../models/Movie';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { FilmPlayer } from '../../widget/filmPlayer/filmPlayer';
import '../../widget/ionFields/ionFields';
import { RoutedView } from '../../widget/routedView/routedView';
import { PublishChoices } from './publishChoices';
import { PublishModel } from './publishModel';
import { PublishSharing } from './publishSharing';

export const PRODUCE_AGAIN_PICTURE = 'images/moviemaker/button_produceagain.png';

type ToggleElement = HTMLElement & { checked: boolean };

/** Where a finished film becomes visible: who may see it, its description, the networks, then "Publicar". */
@Component({
  selector: 'mx-publish',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, FilmPlayer, TranslatePipe, DefaultThumbUserPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenLifetime, PublishChoices, PublishSharing, PublishModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.publish },
  styleUrl: './publish.css',
  templateUrl: './publish.html',
})
export class PublishController implements OnInit {
  protected readonly model = inject(PublishModel);
  protected readonly choices = this.model.choices;
  /**
   * Read once at creation: undefined when there is no user, and a photo changed later is not
   * picked up.
   */
  protected readonly photo = inject(SessionServ).getUser()?.photo;
  protected readonly picture = pictureAddress;
  protected readonly produceAgainPicture = pictureAddress(PRODUCE_AGAIN_PICTURE);
  protected readonly trashIcon = trashOutline;

  /** The film fetched before the screen opened. */
  readonly movie = input.required<Movie>();
  /** Who produced it (`moviemaker`, `albummanager`), when the waiting screen opened this one. */
  readonly source = input<string | undefined>(undefined);

  ngOnInit(): void {
    // Inputs have no value yet while the fields initialise, and reading a required one then
    // throws, so the model is opened here. This runs once: a later change of either input is not
    // followed.
    this.model.open(this.movie(), this.source());
  }

  protected typed(event: Event): void {
    this.choices.setDescription((event.target as HTMLTextAreaElement).value);
  }

  /** A switch turned on shows off again at once: it turns on only once linking has succeeded. */
  protected switchChanged(network: string, event: Event): void {
    const toggle = event.target as ToggleElement;
    const on = !!toggle.checked;
    // Reset by hand: the network's entry in `selected` was already off, so a bound value would
    // stay false and Angular would not write it to the element again. `on` has to be read before
    // this line, or changed() would receive false and never start linking.
    if (on) toggle.checked = false;
    void this.choices.changed(network, on);
  }
}

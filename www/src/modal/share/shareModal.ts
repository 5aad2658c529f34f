/*
 * Puts the share dialog on screen and passes its events to ShareModel, which holds the selection,
 * the linking and the share itself. ModalServ's context supplies the film and the way to hide the
 * dialog; on init both go to the model, the second as a callback, so the model can close the
 * dialog without knowing about modals. Handlers here read the DOM element behind an event, hand
 * its plain value on, and correct the element where the model has not accepted what it shows.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close as closeIcon } from '../../icons/close';
import { DefaultThumbUserPipe } from '../../filters/defaultThumbUser';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { Movie } from '../../models/Movie';
import { t } from '../../services/i18n';
import { modalContext } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { networkPicture, WHATSAPP_NETWORK } from '../../services/shareNetworks';
import '../../widget/ionFields/ionFields';
import { MxAriaDisabled, MxAriaLabel } from '../../widget/ionFields/innerAria';
import { MESSAGE_MAX, ShareModel } from './shareModel';

export const ALREADY_SHARED_TEXT = 'Você já compartilhou este filme na Moxilo, mas pode compartilhar em outras redes.';

type ToggleElement = HTMLElement & { checked: boolean };

/** What the watch dialog opens it with. */
export interface ShareData {
  movie: Movie;
}

/** The `share` dialog: a public film again to the own feed, the linked networks with a message, and WhatsApp. */
@Component({
  selector: 'mx-share-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe, DefaultThumbUserPipe, MxAriaLabel, MxAriaDisabled],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime, ShareModel],
  styleUrl: './shareModal.css',
  templateUrl: './shareModal.html',
})
export class ShareModalController implements OnInit {
  static dialogName(): string {
    return t('Compartilhar no Moxilo');
  }

  /** A film without its id cannot be shared: nothing is shown. */
  static openingError(data: unknown): string | undefined {
    // The data arrives untyped, so the chain accepts null, undefined or an object without a movie;
    // each of these ends as an undefined id and is refused below.
    const movie = (data as Partial<ShareData> | null | undefined)?.movie;
    const id = movie?.idMovie;
    // Undefined means the dialog may open, and a string is the reason it may not. Any number
    // passes, 0 included, because the type is checked and not the truthiness; '' is refused.
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? undefined : 'share dialog: no film to share';
  }

  private readonly context = modalContext('share');
  protected readonly model = inject(ShareModel);
  /**
   * Read once, when the component is created, so a photo changed while the dialog is open does not
   * show here.
   */
  protected readonly photo = inject(SessionServ).getUser()?.photo;
  protected readonly messageMax = MESSAGE_MAX;
  protected readonly alreadySharedText = ALREADY_SHARED_TEXT;
  protected readonly whatsappPicture = pictureAddress(networkPicture(WHATSAPP_NETWORK, true));
  protected readonly whatsappName = WHATSAPP_NETWORK;
  protected readonly picture = pictureAddress;
  protected readonly closeIcon = closeIcon;

  ngOnInit(): void {
    // The film must reach the model before a share can start: without one, its share() returns at
    // once.
    this.model.open(this.context.data.movie, () => this.close());
  }

  protected typed(event: Event): void {
    const field = event.target as HTMLTextAreaElement;
    this.model.setMessage(field.value);
    // The model cuts the text to MESSAGE_MAX, so the field is written back when the two differ:
    // 101 characters typed leave 100 in both. Equal values are not written, since assigning a
    // value can move the cursor.
    if (field.value !== this.model.message()) field.value = this.model.message();
  }

  /** Tapping the address selects all of it, for copying. */
  protected selectAll(event: Event): void {
    (event.target as HTMLInputElement).select();
  }

  /** A switch turned on shows off again at once: it turns on only once linking has succeeded. */
  protected switchChanged(network: string, event: Event): void {
    const toggle = event.target as ToggleElement;
    const on = !!toggle.checked;
    // The element is reset by hand because the model's value for this network stays false until
    // linking succeeds, so a binding to it would see no change to write.
    if (on) toggle.checked = false;
    void this.model.changed(network, on);
  }

  protected whatsappChanged(event: Event): void {
    // WhatsApp has its own flag and needs no linking, so its switch keeps the position the user
    // gave it.
    this.model.setWhatsapp(!!(event.target as ToggleElement).checked);
  }

  share(): Promise<void> {
    return this.model.share();
  }

  close(): void {
    this.context.modal.hide();
  }
}

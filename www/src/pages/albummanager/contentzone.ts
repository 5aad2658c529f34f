/*
 * Connects the content zone's template to its model and its actions, and does the work that needs
 * page elements: listening to the scroll and reading the file input. The values from the address
 * go to the model once, at the start. The scroll listener waits until the view exists and is
 * removed when the screen's lifetime ends. Lifetime, model and actions are provided here, so each
 * opened screen has its own set.
 */
import { type AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, type OnInit, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { alertCircle } from '../../icons/alertCircle';
import { checkmarkCircle } from '../../icons/checkmarkCircle';
import { close } from '../../icons/close';
import { cloudUploadOutline } from '../../icons/cloudUploadOutline';
import { shareSocialOutline } from '../../icons/shareSocialOutline';
import { trashOutline } from '../../icons/trashOutline';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { MEDIA_STATUS } from '../../models/Media';
import { FILE_INPUT_ID } from '../../platform/MediaPicker';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { RoutedView } from '../../widget/routedView/routedView';
import { ContentZoneActions } from './contentzoneActions';
import { ContentZoneModel } from './contentzoneModel';
import { squareSide } from './mediaGrid';

/** The content zone: the film's album as a grid, with upload, social networks, clear, save and produce. */
@Component({
  selector: 'mx-content-zone',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, IonSpinner, TranslatePipe, MxAriaLabel],
  providers: [ScreenLifetime, ContentZoneModel, ContentZoneActions],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.contentZone },
  styleUrl: './contentzone.css',
  templateUrl: './contentzone.html',
})
export class ContentzoneAlbummanagerController implements OnInit, AfterViewInit {
  protected readonly model = inject(ContentZoneModel);
  protected readonly actions = inject(ContentZoneActions);
  private readonly lifetime = inject(ScreenLifetime);
  /** From the address. */
  readonly data = input.required<unknown>();
  /** From the address. */
  readonly idalbum = input.required<unknown>();
  /**
   * Read as an element, because listening needs the DOM node and not the Ionic component. It can't
   * be read before the view is ready.
   */
  private readonly content = viewChild.required(IonContent, { read: ElementRef });

  protected readonly status = MEDIA_STATUS;
  protected readonly fileInputId = FILE_INPUT_ID;
  protected readonly side = squareSide(globalThis.innerWidth);
  protected readonly icons = {
    close,
    upload: cloudUploadOutline,
    network: shareSocialOutline,
    bin: trashOutline,
    uploaded: checkmarkCircle,
    failed: alertCircle,
  };

  ngOnInit(): void {
    // Required inputs have their values from this hook on, not yet while the fields are set up.
    this.model.open({ data: this.data(), idalbum: this.idalbum() });
  }

  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLElement;
    // Heard in code: a listener in the template would check the whole grid at every scroll event.
    let top = 0;
    // Kept in a constant because removing a listener takes the very function that was added.
    const onScroll = (event: Event) => {
      // Ionic puts the position into the event's detail; without one the top counts as 0.
      top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
      // The model gets a function instead of a number, so it reads the latest position whenever it
      // asks. If events bring 100 and then 240, the function handed over with the first also
      // returns 240 by then.
      this.model.scrolled(() => top);
    };
    // `ion-content` sends this event only while its `scrollEvents` property is on.
    content.addEventListener('ionScroll', onScroll);
    this.lifetime.onEnd(() => content.removeEventListener('ionScroll', onScroll));
  }

  protected picture(address: string): string {
    return pictureAddress(address);
  }

  protected filesChosen(input: HTMLInputElement): void {
    // Copied into an array before the input is cleared, since clearing also empties the input's
    // own selection. A missing list gives an empty array.
    const files = Array.from(input.files ?? []);
    // Cleared, so that picking the same files again still counts as a change.
    input.value = '';
    // Not waited for: the handler returns while the model is still adding the files.
    void this.model.addFiles(files);
  }
}

import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Transition } from '@uirouter/core';
import { alertCircle } from '../../icons/alertCircle';
import { checkmarkCircle } from '../../icons/checkmarkCircle';
import { cloudUploadOutline } from '../../icons/cloudUploadOutline';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { FILE_INPUT_ID } from '../../platform/MediaPicker';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { UploadModel } from './uploadModel';

export const ADD_MEDIA_PICTURE = 'images/moviemaker/button_allcontent.png';
/** Squares per row of the grid. */
export const SQUARES_PER_ROW = 3;

/** The side of a square: a third of the window width, in whole pixels. */
export function squareSide(windowWidth: number): number {
  return Math.floor(windowWidth / SQUARES_PER_ROW);
}

/** The upload screen: the upload queue's media with their upload state, inside the film wizard. */
@Component({
  selector: 'mx-upload-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, IonSpinner, TranslatePipe],
  providers: [ScreenLifetime, UploadModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.upload },
  styleUrl: './upload.css',
  templateUrl: './upload.html',
})
export class UploadMoviemakerController implements OnInit {
  protected readonly model = inject(UploadModel);
  private readonly transition = inject(Transition, { optional: true });
  protected readonly fileInputId = FILE_INPUT_ID;
  protected readonly addPicture = pictureAddress(ADD_MEDIA_PICTURE);
  /** Taken once, when the screen is made. */
  protected readonly side = squareSide(globalThis.innerWidth || 0);
  protected readonly icons = { uploaded: checkmarkCircle, pending: cloudUploadOutline, failed: alertCircle };

  ngOnInit(): void {
    this.model.open(this.transition?.params()['source']);
  }

  protected filesChosen(input: HTMLInputElement): void {
    const files = Array.from(input.files ?? []);
    // Cleared, so that picking the same files again still counts as a change.
    input.value = '';
    void this.model.addFiles(files);
  }
}

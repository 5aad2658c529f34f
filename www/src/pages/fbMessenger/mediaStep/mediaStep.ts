/*
 * Draws the media step and hands its events to MediaStepModel, which is provided here together
 * with ScreenLifetime, so each page instance has its own pair. The model is opened once on init,
 * and the template reads its state. What remains here is display matter: tile size, picture
 * addresses and emptying the file input.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from '../../../icons/arrowBack';
import { refresh } from '../../../icons/refresh';
import { STATE } from '../../../app.stateNames';
import { pictureAddress } from '../../../filters/pictureAddress';
import { TranslateDirective } from '../../../i18n/translate.directive';
import { TranslatePipe } from '../../../i18n/translate.pipe';
import { FILE_INPUT_ID } from '../../../platform/MediaPicker';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { MxAriaLabel } from '../../../widget/ionFields/innerAria';
import { RoutedView } from '../../../widget/routedView/routedView';
import { tileSide, type AlbumTile } from './albumTiles';
import { MediaStepModel } from './mediaStepModel';

export const CAMERA_ROLL_PICTURE = 'images/fbmessenger/camera-roll.svg';
export const ALBUM_PLACEHOLDER = 'images/fbmessenger/album-placeholder.svg';

/** The Messenger edition's second step: device pictures and Facebook albums for the film. */
@Component({
  selector: 'mx-media-step-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, TranslateDirective, TranslatePipe, MxAriaLabel],
  providers: [ScreenLifetime, MediaStepModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.mediaStep },
  styleUrl: './mediaStep.css',
  templateUrl: './mediaStep.html',
})
export class MediaStepController implements OnInit {
  protected readonly model = inject(MediaStepModel);
  protected readonly backIcon = arrowBack;
  protected readonly reloadIcon = refresh;
  protected readonly fileInputId = FILE_INPUT_ID;
  /**
   * A translation key whose braces belong to the text; written straight into the template, Angular
   * would take them for an interpolation.
   */
  protected readonly titleKey = '{{ totalSelected }} selecionadas';
  /**
   * Worked out once when the page is built, so a later resize does not change it. A window 360
   * wide gives tiles of 180.
   */
  protected readonly side = tileSide(globalThis.innerWidth || 0);
  protected readonly cameraRoll = pictureAddress(CAMERA_ROLL_PICTURE);
  protected readonly placeholder = pictureAddress(ALBUM_PLACEHOLDER);

  ngOnInit(): void {
    this.model.open();
  }

  protected cover(tile: AlbumTile): string {
    // Tiles start with an empty cover and get theirs later, or never if its read fails; until then
    // the placeholder shows.
    return tile.cover ? pictureAddress(tile.cover) : this.placeholder;
  }

  protected filesChosen(input: HTMLInputElement): void {
    // Copied into an array first, because clearing the input below also empties its file list.
    const files = Array.from(input.files ?? []);
    // Cleared, so that picking the same files again still counts as a change.
    input.value = '';
    void this.model.addFiles(files);
  }
}

import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from '../../../icons/arrowBack';
import { checkmarkCircle } from '../../../icons/checkmarkCircle';
import { refresh } from '../../../icons/refresh';
import { STATE } from '../../../app.stateNames';
import { LongPress } from '../../../directives/longPress';
import { pictureAddress } from '../../../filters/pictureAddress';
import { TranslateDirective } from '../../../i18n/translate.directive';
import { TranslatePipe } from '../../../i18n/translate.pipe';
import type { MediaItem } from '../../../models/Media';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { MxAriaLabel } from '../../../widget/ionFields/innerAria';
import { RoutedView } from '../../../widget/routedView/routedView';
import { MediaAlbumModel } from './mediaAlbumModel';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';

// The select-all box as Ionic's element: its Angular wrapper would bring the forms library into the start bundle.
defineCheckbox();

export const PHOTO_COLUMNS = 3;

/** One Facebook album's photos, tapped into and out of the working album. */
@Component({
  selector: 'mx-media-album-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, TranslateDirective, TranslatePipe, MxAriaLabel, LongPress],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenLifetime, MediaAlbumModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.mediaAlbum },
  styleUrl: './mediaAlbum.css',
  templateUrl: './mediaAlbum.html',
})
export class MediaAlbumController implements OnInit {
  /** The route's album id. */
  readonly idalbum = input.required<string>();
  protected readonly model = inject(MediaAlbumModel);
  protected readonly backIcon = arrowBack;
  protected readonly reloadIcon = refresh;
  protected readonly markIcon = checkmarkCircle;
  protected readonly side = Math.floor((globalThis.innerWidth || 0) / PHOTO_COLUMNS);

  ngOnInit(): void {
    this.model.open(this.idalbum());
  }

  /** A long press ends in a click too; that click must not also toggle the photo. */
  private previewed = false;

  protected tap(item: MediaItem): void {
    if (this.previewed) {
      this.previewed = false;
      return;
    }
    this.model.toggle(item);
  }

  protected press(item: MediaItem): void {
    this.previewed = true;
    this.model.preview(item);
  }

  /** The box ticks itself when tapped; it shows the model's mode again, whatever the model made of the tap. */
  protected selectAll(event: Event): void {
    this.model.selectAll();
    (event.target as HTMLElement & { checked: boolean }).checked = this.model.mode() === 'unselect';
  }

  protected thumbnail(item: MediaItem): string {
    return pictureAddress(item.thumbnail || item.uri);
  }
}

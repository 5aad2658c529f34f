/*
 * Turns touches on an album's media into calls on the screen's model, and supplies the template
 * with icons, square size and thumbnail addresses. The values from the address are typed unknown
 * and handed over as they are; the model sorts out what it can use. Taps and long presses share
 * one flag, which keeps a single gesture from both previewing and toggling a medium.
 */
import { ChangeDetectionStrategy, Component, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from '../../icons/arrowBack';
import { checkmarkCircle } from '../../icons/checkmarkCircle';
import { checkbox } from '../../icons/checkbox';
import { squareOutline } from '../../icons/squareOutline';
import { STATE } from '../../app.stateNames';
import { LongPress } from '../../directives/longPress';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { MediaItem } from '../../models/Media';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { RoutedView } from '../../widget/routedView/routedView';
import { AlbumScreenModel } from './albumModel';
import { squareSide } from './mediaGrid';

/** The album screen: one album's media, tapped into and out of the working album. */
@Component({
  selector: 'mx-album-manager-album',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, TranslatePipe, LongPress, MxAriaLabel],
  providers: [ScreenLifetime, AlbumScreenModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.albumManagerAlbum },
  styleUrl: './album.css',
  templateUrl: './album.html',
})
export class AlbumAlbummanagerController implements OnInit {
  protected readonly model = inject(AlbumScreenModel);
  /** From the address. */
  readonly idalbum = input.required<unknown>();
  /** From the address. */
  readonly network = input.required<unknown>();

  /**
   * Worked out once, when the component is created; a later change of the window's width doesn't
   * alter it.
   */
  protected readonly side = squareSide(globalThis.innerWidth);
  protected readonly icons = { back: arrowBack, selected: checkmarkCircle, all: checkbox, none: squareOutline };
  /** A long press ends in a click too; that click must not also toggle the medium. */
  private previewed = false;

  /**
   * Required inputs can't be read before this hook. The model gets their values once and doesn't
   * follow later changes.
   */
  ngOnInit(): void {
    this.model.open(this.idalbum(), this.network());
  }

  protected tap(item: MediaItem): void {
    // Swallows just one click: after a long press the first tap only clears the flag, and the next
    // one toggles again.
    if (this.previewed) {
      this.previewed = false;
      return;
    }
    this.model.toggle(item);
  }

  protected press(item: MediaItem): void {
    // Set even for a medium without an address, whose preview doesn't open, since the click still
    // follows the press.
    this.previewed = true;
    this.model.showPreview(item);
  }

  protected thumbnail(item: MediaItem): string {
    // An empty thumbnail counts as missing too, and the medium's own address is used instead.
    return pictureAddress(item.thumbnail || item.uri);
  }
}

/*
 * Shows one picture or one video full width on black, with buttons for whatever the opener lets
 * the user do. The opener's data is read once from the modal context when the component is
 * created, and the template draws from it. The cross, the back button and a change of screen all
 * end in `close`, which only asks the modal to hide. The two registrations made at start are
 * undone when the component's own `ScreenLifetime` ends.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close as closeIcon } from '../../icons/close';
import { cloudUploadOutline } from '../../icons/cloudUploadOutline';
import { trashOutline } from '../../icons/trashOutline';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { t } from '../../services/i18n';
import { modalContext } from '../../services/ModalServ';
import { RoutingServ } from '../../services/RoutingServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { FilmPlayerZoom } from '../../widget/filmPlayer/filmPlayerZoom';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';

/** Level of the run step's history back: the latest registration wins the tie while the dialog shows. */
export const ZOOM_BACK_PRIORITY = 101;

/** The medium to preview, as the opener hands it over. */
export interface ZoomFile {
  uri?: string;
  /**
   * Only "video" selects the player; any other value, or none, is drawn as a picture.
   */
  type?: string;
  /**
   * Only "FAIL" has an effect here: it brings up the retry button.
   */
  status?: string;
  /** A video's poster. */
  image?: string;
}

/**
 * The callbacks belong to the opener and are optional. A missing `remove` hides its button, while
 * the retry button depends on the file's status and not on `uploadAgain`.
 */
export interface ZoomData {
  fileData: ZoomFile;
  remove?: () => void;
  uploadAgain?: () => void;
}

/** The `zoom` dialog: one picture, or one video in the preview player, with the actions the opener offers. */
@Component({
  selector: 'mx-img-zoom',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, FilmPlayerZoom, TranslatePipe, MxAriaLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  styles: `
    ion-toolbar { --background: #000; --color: #fff; }
    ion-content { --background: #000; }
    .zoom-body { display: flex; min-height: 100%; align-items: center; }
    .zoom-picture { display: block; width: 100%; }
    .zoom-video { width: 100%; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (data.remove) {
            <ion-button class="remove" (click)="remove()">
              <ion-icon slot="start" aria-hidden="true" [icon]="trashIcon"></ion-icon>{{ 'Descartar' | translate }}
            </ion-button>
          }
          @if (file.status === 'FAIL') {
            <ion-button class="upload-again" (click)="uploadAgain()">
              <ion-icon slot="start" aria-hidden="true" [icon]="uploadIcon"></ion-icon>{{ 'Tentar novamente' | translate }}
            </ion-button>
          }
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button class="close" [mxAriaLabel]="'fechar' | translate" (click)="close()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeIcon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="zoom-body">
        @if (file.type === 'video') {
          <mx-film-player-zoom class="zoom-video" [movieurl]="file.uri ?? ''" [moviecover]="file.image" autostart />
        } @else {
          <img class="zoom-picture" [src]="picture" alt="" />
        }
      </div>
    </ion-content>
  `,
})
export class ViewPhotoController implements OnInit {
  /** The preview has no title: it is named after what it shows. */
  static dialogName(data: ZoomData | undefined): string {
    // Static, so the name can be had from the data alone, before any instance exists; without data
    // it is "Foto".
    return data?.fileData?.type === 'video' ? t('Vídeo') : t('Foto');
  }

  /**
   * Comes first because the initialisers of `data`, `file` and `picture` below depend on it in
   * turn.
   */
  private readonly context = modalContext('zoom');
  private readonly routing = inject(RoutingServ);
  private readonly lifetime = inject(ScreenLifetime);
  protected readonly data: ZoomData = this.context.data ?? { fileData: {} };
  /**
   * The opener's own object, not a copy. The template reads `status` from it at each check,
   * whereas `picture` is worked out once and does not follow a later change of `uri`.
   */
  protected readonly file: ZoomFile = this.data.fileData ?? {};
  protected readonly picture = pictureAddress(this.file.uri);
  protected readonly trashIcon = trashOutline;
  protected readonly uploadIcon = cloudUploadOutline;
  protected readonly closeIcon = closeIcon;

  /**
   * Claims the back button and the screen callback for as long as the dialog lives; the callback
   * replaces one registered earlier.
   */
  ngOnInit(): void {
    this.lifetime.onBack(ZOOM_BACK_PRIORITY, () => this.close());
    // Any change of screen only closes the preview.
    this.routing.registerCb(() => {
      // Returning false is the part that refuses the change of screen; the close alone would not
      // stop it.
      this.close();
      return false;
    });
    // Without this the callback would outlive the dialog and go on answering false to later
    // changes of screen.
    this.lifetime.onEnd(() => this.routing.deregisterCb());
  }

  /**
   * Runs the opener's callback and leaves the dialog open; closing it is up to the opener.
   */
  remove(): void {
    this.data.remove?.();
  }

  uploadAgain(): void {
    this.data.uploadAgain?.();
  }

  /**
   * Does no clean-up itself: the registrations go when the component is destroyed.
   */
  close(): void {
    this.context.modal.hide();
  }
}

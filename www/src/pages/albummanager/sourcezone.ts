/*
 * Draws the source zone screen and leaves its rules to SourceZoneModel. The network in the address
 * goes to the model once, at init, and the model's signals hold what there is to show from then
 * on. The lifetime and the model are provided by the component itself, so each opened screen has
 * its own pair. Choosing another network therefore opens the screen anew instead of changing this
 * one.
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
import { globeOutline } from '../../icons/globeOutline';
import { logoFacebook } from '../../icons/logoFacebook';
import { logoInstagram } from '../../icons/logoInstagram';
import { logoTwitter } from '../../icons/logoTwitter';
import { refresh } from '../../icons/refresh';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { AlbumListItem } from '../../models/Album';
import { tileSide } from '../../services/albumTiles';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { RoutedView } from '../../widget/routedView/routedView';
import { SourceZoneModel } from './sourcezoneModel';

/** Each network's tile picture; a network without one shows a globe. */
const NETWORK_ICONS: Readonly<Record<string, string>> = { facebook: logoFacebook, instagram: logoInstagram, twitter: logoTwitter };

/** The source zone: the offered networks, and the albums of the current one. */
@Component({
  selector: 'mx-source-zone',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, TranslatePipe, MxAriaLabel],
  providers: [ScreenLifetime, SourceZoneModel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', 'data-state': STATE.sourceZone },
  styleUrl: './sourcezone.css',
  templateUrl: './sourcezone.html',
})
export class SourcezoneAlbummanagerController implements OnInit {
  protected readonly model = inject(SourceZoneModel);
  /** From the address. */
  readonly network = input.required<unknown>();

  /**
   * Measured once, when the component is made; a later change of the window width does not alter
   * it, and a missing width counts as 0.
   */
  protected readonly side = tileSide(globalThis.innerWidth || 0);
  protected readonly icons = { back: arrowBack, refresh };

  /**
   * A required input has no value yet while fields are initialised, and reading it there throws;
   * this is the first hook where it is set.
   */
  ngOnInit(): void {
    this.model.open(this.network());
  }

  /**
   * Looked up by the exact name: 'twitter' gives its logo, while a configured name without an
   * entry falls through to the globe.
   */
  protected networkIcon(name: string): string {
    return NETWORK_ICONS[name] ?? globeOutline;
  }

  protected cover(tile: AlbumListItem): string {
    return pictureAddress(tile.cover);
  }
}

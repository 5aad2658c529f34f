/*
 * Holds four routed gallery screens: the latest films, the best films by week, the films of one
 * gallery, and the tiles that lead to such galleries. The three film screens each provide their
 * own films model and choose its mode with a single open call on init; the list component inside
 * them gets just an empty text as input. The tile screen has no films model: it takes its entries
 * from the row service and hands a tapped entry's slug and type back to it. Header and list are
 * shared components, so the screens differ mainly in that open call and their texts.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { close } from '../../icons/close';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { asWritten } from '../../services/i18n';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { RoutedView } from '../../widget/routedView/routedView';
import { GalleryFilmsModel } from './galleryFilms';
import { GalleryFilmsList } from './galleryFilmsList';
import { GalleryHeader } from './galleryHeader';
import { GalleryRow, GENERIC_GALLERY_PICTURE, type GalleryEntry } from './galleryRow';

/** The latest list's empty text is shown as it stands in every language. */
export const LATEST_EMPTY_TEXT = asWritten('Nenhum filme encontrado.');

/** The latest films, newest first. */
@Component({
  imports: [GalleryHeader, GalleryFilmsList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, GalleryFilmsModel, GalleryRow],
  selector: 'mx-latest-gallery',
  host: { class: 'ion-page', 'data-state': STATE.galleryLatest },
  template: `
    <mx-gallery-header current="latest"></mx-gallery-header>
    <mx-gallery-films [emptyText]="emptyText"></mx-gallery-films>
  `,
})
export class LatestGalleryController implements OnInit {
  /**
   * The instance provided on this component, so no other screen's mode or films can mix with this
   * one's.
   */
  private readonly model = inject(GalleryFilmsModel);
  /**
   * A member because a template reaches class members and not module constants.
   */
  protected readonly emptyText = LATEST_EMPTY_TEXT;

  ngOnInit(): void {
    // Chooses what the model pages through, so it must run once, before any further page is asked
    // for.
    this.model.openLatest();
  }
}

/** The best films, one week a page, back from the current week. */
@Component({
  imports: [GalleryHeader, GalleryFilmsList, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, GalleryFilmsModel, GalleryRow],
  selector: 'mx-bestof-gallery',
  host: { class: 'ion-page', 'data-state': STATE.galleryBestOf },
  template: `
    <mx-gallery-header current="bestof"></mx-gallery-header>
    <mx-gallery-films [emptyText]="'Nenhum filme disponível.' | translate"></mx-gallery-films>
  `,
})
export class BestofGalleryController implements OnInit {
  /**
   * Private, as the template does not read it; the films list is given no films through an input.
   */
  private readonly model = inject(GalleryFilmsModel);

  ngOnInit(): void {
    // Pages here are weeks counted back from the current one, not offsets as in the latest list.
    this.model.openBestof();
  }
}

/** One gallery's films, under its banner. */
@Component({
  imports: [GalleryFilmsList, TranslatePipe, IonHeader, IonButton, IonIcon, MxAriaLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, GalleryFilmsModel, GalleryRow],
  selector: 'mx-genre-gallery',
  host: { class: 'ion-page', 'data-state': STATE.galleryGenre },
  styles: `
    .banner { position: relative; background: #29335c; }
    .banner img { display: block; width: 100%; height: 120px; object-fit: cover; }
    .banner ion-button.close { position: absolute; top: 4px; right: 4px; --color: #fff; --background: rgba(0, 0, 0, 0.35); --border-radius: 50%; }
  `,
  template: `
    <ion-header>
      <div class="banner">
        @if (model.entry(); as entry) {
          <img [src]="banner()" [alt]="entry.name ?? ''" />
        }
        <ion-button class="close" fill="clear" [mxAriaLabel]="'fechar' | translate" (click)="row.closeGallery()">
          <ion-icon slot="icon-only" [icon]="icons.close" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
    </ion-header>
    <mx-gallery-films [emptyText]="'Nenhum filme encontrado' | translate"></mx-gallery-films>
  `,
})
export class GenreGalleryController implements OnInit {
  /**
   * Open to the template, unlike in the two screens above, because the banner is drawn from the
   * model's entry.
   */
  protected readonly model = inject(GalleryFilmsModel);
  protected readonly row = inject(GalleryRow);
  /**
   * Names a gallery only together with the slug: the same slug may stand under two types, such as
   * genre/festa and theme/festa.
   */
  readonly type = input.required<string>();
  readonly slug = input.required<string>();
  protected readonly icons = { close };
  /**
   * The || makes an empty imageUrl fall back to the generic picture just as a missing one does; ??
   * would let the empty string through. The entry may be absent, hence the ?., though the template
   * asks for the banner only where there is an entry.
   */
  protected readonly banner = computed(() => pictureAddress(this.model.entry()?.imageUrl || GENERIC_GALLERY_PICTURE));

  /**
   * Required inputs throw when read before they are bound, which rules out the constructor. The
   * hook runs once, so a later change of type or slug on the same instance does not open another
   * gallery.
   */
  ngOnInit(): void {
    this.model.openGallery(this.type(), this.slug());
  }
}

/** The list of galleries: one tile per configured gallery, each opening its films. */
@Component({
  selector: 'mx-genres-gallery',
  imports: [GalleryHeader, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, GalleryRow],
  host: { class: 'ion-page', 'data-state': STATE.galleryGenres },
  styles: `
    .tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; margin: 0; padding: 8px; list-style: none; }
    .tile { position: relative; display: block; width: 100%; padding: 0; border: 0; border-radius: 4px; overflow: hidden; background: #29335c; }
    .tile img { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; }
    .tile .name { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; padding: 4px; color: #fff; font-weight: 700; font-size: 17px; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6); }
  `,
  template: `
    <mx-gallery-header current="genres"></mx-gallery-header>
    <ion-content>
      <ul class="tiles">
        @for (entry of galleries(); track entry.type + '/' + entry.slug) {
          <li>
            <button type="button" class="tile" [attr.aria-label]="entry.name || entry.slug" (click)="row.goToGallery(entry.slug, entry.type)">
              @if (entry.imageUrl) {
                <img [src]="pictureOf(entry.imageUrl)" alt="" />
              } @else {
                <img [src]="generic" alt="" />
                <span class="name" aria-hidden="true">{{ entry.name }}</span>
              }
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
})
export class GenresGalleryController implements OnInit {
  protected readonly row = inject(GalleryRow);
  /**
   * Empty until init, so the grid first exists without tiles. The template tracks tiles by type
   * and slug joined, because two entries with the same slug would otherwise share a key.
   */
  protected readonly galleries = signal<readonly GalleryEntry[]>([]);
  /**
   * Worked out once, as it is the same for each entry that has no picture. Such a tile also shows
   * its name as text, since the generic picture cannot tell galleries apart.
   */
  protected readonly generic = pictureAddress(GENERIC_GALLERY_PICTURE);
  /**
   * The plain function made a member so that the template can call it for each picture.
   */
  protected readonly pictureOf = pictureAddress;

  ngOnInit(): void {
    // Read once per page instance. Setting the signal is what marks this OnPush view for
    // redrawing.
    this.galleries.set(this.row.listed());
  }
}

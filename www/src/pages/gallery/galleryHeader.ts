/*
 * Draws the top bar of one screen in the gallery row and turns taps on its arrows into moves along
 * that row. The required place input drives it all: computed values look that place up in
 * GALLERY_ROW to find its neighbours and its picture, so a change of place updates arrows, picture
 * and dots together. Wording and navigation both come from GalleryRow, which has to be provided
 * outside this component, as it lists no providers of its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { chevronBack } from '../../icons/chevronBack';
import { chevronForward } from '../../icons/chevronForward';
import { RETRACTILE_CLASS } from '../../app.scroll';
import { pictureAddress } from '../../filters/pictureAddress';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { GALLERY_ROW, GalleryRow, type GalleryPlace } from './galleryRow';

/**
 * The header of the row of galleries (latest, best of, galleries): the arrows to the neighbours, each
 * named after the title of the screen it leads to, the screen's title picture and the three position
 * dots with its own marked as the current one.
 */
@Component({
  selector: 'mx-gallery-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, MxAriaLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: contents; }
    ion-header.bar-retractile { transition: margin-top 0.2s ease-out; }
    ion-header.bar-retractile-enabled { margin-top: -76px; }
    .title { display: flex; flex-direction: column; align-items: center; padding: 4px 0 6px; }
    .title img { display: block; height: 34px; max-width: 100%; }
    .dots { display: flex; gap: 8px; margin: 4px 0 0; padding: 0; list-style: none; }
    .dots li { width: 8px; height: 8px; border-radius: 50%; background: #c5c9d6; }
    .dots li.current { background: #e4572e; }
    .hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  `,
  template: `
    <ion-header [class]="retractile">
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (previous(); as place) {
            <ion-button class="to-previous" [mxAriaLabel]="titleOf(place).text" (click)="open(place)">
              <ion-icon slot="icon-only" [icon]="icons.previous" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <div class="title">
          <img [src]="picture().src" [alt]="picture().text" />
          <ol class="dots">
            @for (place of places; track place) {
              <li [class.current]="place === current()" [attr.aria-current]="place === current() ? 'page' : null">
                <span class="hidden">{{ titleOf(place).text }}</span>
              </li>
            }
          </ol>
        </div>
        <ion-buttons slot="end">
          @if (next(); as place) {
            <ion-button class="to-next" [mxAriaLabel]="titleOf(place).text" (click)="open(place)">
              <ion-icon slot="icon-only" [icon]="icons.next" aria-hidden="true"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class GalleryHeader {
  private readonly row = inject(GalleryRow);
  /** The screen this header stands on. */
  readonly current = input.required<GalleryPlace>();

  /**
   * The template can read class members but not imports, so the row, the class name and the icons
   * are exposed through these fields.
   */
  protected readonly places = GALLERY_ROW;
  protected readonly retractile = RETRACTILE_CLASS;
  protected readonly icons = { previous: chevronBack, next: chevronForward };
  protected readonly previous = computed(() => GALLERY_ROW[GALLERY_ROW.indexOf(this.current()) - 1]);
  /**
   * For 'genres', the last at position 2, index 3 is undefined and no forward arrow is drawn.
   */
  protected readonly next = computed(() => GALLERY_ROW[GALLERY_ROW.indexOf(this.current()) + 1]);
  /**
   * The address and the alt text are taken from one title answer, so the picture and its wording
   * agree on the language.
   */
  protected readonly picture = computed(() => {
    const title = this.titleOf(this.current());
    return { src: pictureAddress(title.src), text: title.text };
  });

  /**
   * The template calls this for the arrows and for each dot whenever the view is checked, so it
   * has to stay cheap and free of side effects.
   */
  protected titleOf(place: GalleryPlace) {
    return this.row.title(place);
  }

  /**
   * The current place goes along because the row compares both positions to choose the slide:
   * 'bestof' (1) to 'latest' (0) gives 'slide-right', 'bestof' to 'genres' (2) gives 'slide-left'.
   */
  protected open(place: GalleryPlace): void {
    void this.row.open(place, this.current());
  }
}

import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, input, linkedSignal, viewChild, type AfterViewInit } from '@angular/core';
import { triggerInView } from '../../services/PagedList';
import { IonContent } from '@ionic/angular/ion-content';
import { RootScope } from '../../app.root';
import { onContentScroll } from '../../app.scroll';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { Movie } from '../../models/Movie';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { filmKey, MxFilmGroup } from '../../widget/filmGroup/filmGroup';
import { groupsAdding, groupsOf } from '../../services/cardGroups';
import { MxRefresher } from '../../widget/ionFields/ionLists';
import { GalleryFilmsModel } from './galleryFilms';

/** Cards per group: about one page of a gallery. */
export const GALLERY_GROUP_SIZE = 8;

/**
 * The film list of a gallery screen: pull-to-refresh, the cards in page-sized groups, the empty and end
 * texts and the load-more trigger; the screen's model holds the list.
 */
@Component({
  selector: 'mx-gallery-films',
  imports: [IonContent, MxFilmGroup, TranslatePipe, MxRefresher],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: contents; }
    .empty { padding: 40px 24px; text-align: center; color: #666; }
    .end { padding: 16px; text-align: center; color: #666; font-size: 14px; }
  `,
  template: `
    <ion-content #content>
      <ng-content></ng-content>
      @if (model.refreshable()) {
        <ion-refresher slot="fixed" (ionRefresh)="model.refresh($event)">
          <ion-refresher-content [pullingText]="'Puxe para atualizar' | translate"></ion-refresher-content>
        </ion-refresher>
      }
      @for (group of groups(); track groupKey(group)) {
        <mx-film-group [films]="group" (changed)="model.filmChanged($event)"></mx-film-group>
      }
      @if (model.empty()) {
        <p class="empty">{{ emptyText() }}</p>
      }
      @if (model.ended()) {
        <p class="end">{{ 'Fim desta lista.' | translate }}</p>
      }
      @if (model.more()) {
        <ion-infinite-scroll #more threshold="1%" (ionInfinite)="model.loadMore($event)">
          <ion-infinite-scroll-content aria-hidden="true"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
})
export class GalleryFilmsList implements AfterViewInit {
  protected readonly model = inject(GalleryFilmsModel);
  private readonly root = inject(RootScope);
  private readonly lifetime = inject(ScreenLifetime);
  /** Shown when the list is empty and finished, in the user's language or as written. */
  readonly emptyText = input.required<string>();
  private readonly content = viewChild.required('content', { read: ElementRef });
  private readonly more = viewChild('more', { read: ElementRef });
  protected readonly groups = linkedSignal<readonly Movie[], (readonly Movie[])[]>({
    source: this.model.movies,
    computation: (films, previous) => groupsOf(films, GALLERY_GROUP_SIZE, previous?.value, filmKey),
  });

  protected groupKey(group: readonly Movie[]): string {
    return filmKey(group[0]);
  }

  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLElement;
    // The infinite scroll fires on a scroll only: a list that leaves its trigger in view asks on by this.
    this.model.fillWith(triggerInView(content, () => this.more()?.nativeElement as HTMLElement | undefined, () => groupsAdding(this.lifetime)));
    // Heard in code, passively: a listener in the template would check every card at each scroll event.
    onContentScroll(content, () => this.root.onScroll(), this.lifetime);
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  input,
  linkedSignal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { triggerInView } from '../../services/PagedList';
import { IonContent } from '@ionic/angular/ion-content';
import { RootScope } from '../../app.root';
import { onContentScroll } from '../../app.scroll';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { Movie } from '../../models/Movie';
import type { User } from '../../models/User';
import { filmKey, groupsOf } from '../../services/cardGroups';
import type { FilmTab } from '../../services/filmTabs';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxFilmGroup } from '../filmGroup/filmGroup';
import type { MosaicType } from '../movieMosaic/movieMosaic';
import { MxRefresher } from '../ionFields/ionLists';

/** Cards per group: about one page of a profile's list. */
export const FILM_GROUP_SIZE = 6;
/**
 * A profile's film list in its own scrolling content: pull-to-refresh once it has started, the cards
 * in page-sized groups, the empty text or the end of the list, and the load-more trigger while it goes on.
 */
@Component({
  selector: 'mx-film-list',
  imports: [IonContent, MxFilmGroup, TranslatePipe, MxRefresher],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: contents; }
    .empty { padding: 32px 24px; text-align: center; color: #666; }
    .end { padding: 16px; text-align: center; color: #707070; font-size: 14px; }
  `,
  template: `
    <ion-content #content>
      @if (tab().refreshable()) {
        <ion-refresher slot="fixed" (ionRefresh)="tab().refresh($event)">
          <ion-refresher-content [pullingText]="'Puxe para atualizar' | translate"></ion-refresher-content>
        </ion-refresher>
      }
      @for (group of groups(); track keyOf(group[0])) {
        <mx-film-group [films]="group" [type]="type()" [user]="user()" (changed)="tab().filmChanged($event)"></mx-film-group>
      }
      @if (tab().empty()) {
        <p class="empty">{{ emptyText() }}</p>
      }
      @if (tab().ended()) {
        <div class="end">{{ 'Fim desta lista.' | translate }}</div>
      }
      @if (!tab().finished()) {
        <ion-infinite-scroll #more threshold="1%" (ionInfinite)="tab().loadMore($event)">
          <ion-infinite-scroll-content aria-hidden="true"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
})
export class MxFilmList implements AfterViewInit {
  readonly tab = input.required<FilmTab>();
  readonly type = input.required<MosaicType>();
  readonly user = input<User | null | undefined>();
  /** Shown when the list is empty and finished, as the screen worded it. */
  readonly emptyText = input('');
  private readonly root = inject(RootScope);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly content = viewChild.required('content', { read: ElementRef });
  private readonly more = viewChild('more', { read: ElementRef });
  protected readonly keyOf = filmKey;
  protected readonly groups = linkedSignal<readonly Movie[], (readonly Movie[])[]>({
    source: computed(() => this.tab().films()),
    computation: (films, previous) => groupsOf(films, FILM_GROUP_SIZE, previous?.value, filmKey),
  });

  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLElement;
    // The infinite scroll fires on a scroll only: a short list asks on by this.
    this.tab().fillWith(triggerInView(content, () => this.more()?.nativeElement as HTMLElement | undefined, () => content.querySelectorAll('mx-movie-mosaic').length < this.tab().films().length));
    // Heard in code, passively: a listener in the template would check every card at each scroll event.
    onContentScroll(content, () => this.root.onScroll(), this.lifetime);
  }
}

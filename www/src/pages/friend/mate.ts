/*
 * Draws a profile's friends tab as a virtual list: the container is as tall as the whole list, but
 * only the rows near the view exist, each placed by its index. rowWindow turns scroll offset, view
 * height and list length into a range of rows, and both the computed rows and the scroll listener
 * rely on it, so they agree on when the range moves. The list itself belongs to MateModel,
 * provided per screen along with a ScreenLifetime and opened on init. MATE_ROW_PX ties the
 * arithmetic to the styles and the template, so a row height set anywhere else would put rows in
 * the wrong place.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, signal, viewChild, type AfterViewInit, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { User } from '../../models/User';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { MxUserItem } from '../../widget/userItem/userItem';
import { FriendModel } from './friendModel';
import { sentenceAbout } from './friendTabs';
import { MateModel } from './mateModel';
import { MxRefresher } from '../../widget/ionFields/ionLists';

/** Every row of the friends list is this tall, so that only the rows in view are drawn. */
export const MATE_ROW_PX = 55;
/** Rows drawn above and below the view, so that a quick scroll finds them ready. */
export const MATE_OVERSCAN = 6;
/** Rows drawn before the view's height is known. */
const FIRST_ROWS = 16;

/** The rows to draw for a scroll position and view height: the first index and the count. */
export function rowWindow(scrollTop: number, viewHeight: number, total: number): { first: number; count: number } {
  if (total <= 0) return { first: 0, count: 0 };
  // A 600 px view shows ceil(600 / 55) = 11 rows; a height of 0, as before the first measurement,
  // counts as 16.
  const shown = viewHeight > 0 ? Math.ceil(viewHeight / MATE_ROW_PX) : FIRST_ROWS;
  // A scrollTop of 5500 is row 100, so drawing starts at 94. A negative offset counts as 0, and
  // the cap at total - 1 keeps the start inside a list that became shorter than the scroll
  // position.
  const first = Math.max(0, Math.min(total - 1, Math.floor(Math.max(0, scrollTop) / MATE_ROW_PX) - MATE_OVERSCAN));
  // The overscan counts twice, above and below, and the end of the list cuts it: from 94 in a list
  // of 100, 6 rows remain.
  return { first, count: Math.min(total - first, shown + 2 * MATE_OVERSCAN) };
}

/** The shown user's friends: one user row a line, drawn as a recycling list of fixed rows. */
@Component({
  selector: 'mx-friend-mate',
  imports: [IonContent, MxUserItem, TranslatePipe, MxRefresher],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, MateModel],
  host: { class: 'ion-page', 'data-state': STATE.friendMate },
  styles: `
    .rows { position: relative; }
    .row { position: absolute; left: 0; right: 0; height: ${MATE_ROW_PX}px; overflow: hidden; }
    .spinner { display: flex; justify-content: center; padding: 24px; }
    .empty { padding: 32px 24px; text-align: center; color: #666; }
  `,
  template: `
    <ion-content #content [scrollEvents]="true">
      <ion-refresher slot="fixed" (ionRefresh)="model.refresh($event)">
        <ion-refresher-content [pullingText]="'Puxe para atualizar' | translate"></ion-refresher-content>
      </ion-refresher>
      @if (model.loading()) {
        <div class="spinner"><ion-spinner aria-hidden="true"></ion-spinner></div>
      }
      @if (model.empty()) {
        <p class="empty">{{ emptyText() }}</p>
      }
      <div class="rows" role="list" [style.height.px]="model.friends().length * rowHeight">
        @for (row of rows(); track row.user.idUser) {
          <div class="row" role="listitem" [style.top.px]="row.index * rowHeight">
            <mx-user-item [user]="row.user" (changed)="model.friendChanged($event)"></mx-user-item>
          </div>
        }
      </div>
    </ion-content>
  `,
})
export class MateFriendController implements OnInit, AfterViewInit {
  protected readonly model = inject(MateModel);
  private readonly frame = inject(FriendModel);
  private readonly lifetime = inject(ScreenLifetime);
  /**
   * Read as an ElementRef because the reference would otherwise give the IonContent instance, and
   * the code below needs the element's height and events.
   */
  private readonly content = viewChild.required('content', { read: ElementRef });
  protected readonly rowHeight = MATE_ROW_PX;
  /**
   * The scroll position that last moved the window, not the latest one; small scrolls leave it as
   * it is.
   */
  private readonly view = signal({ scrollTop: 0, height: 0 });
  /**
   * `index` is the place in the whole list, not in the slice, because the template derives the
   * row's top from it: with first 94, the third row has index 96 and sits at 5280 px.
   */
  protected readonly rows = computed((): { index: number; user: User }[] => {
    const friends = this.model.friends();
    const { scrollTop, height } = this.view();
    const { first, count } = rowWindow(scrollTop, height, friends.length);
    return friends.slice(first, first + count).map((user, n) => ({ index: first + n, user }));
  });
  protected readonly emptyText = computed(() => sentenceAbout('{{user.firstName}} ainda não tem filmates.', this.frame.user()));

  ngOnInit(): void {
    this.model.open();
  }

  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLElement;
    // The first measurement, possible only now that the view exists; until then rows are drawn for
    // a height of 0.
    this.view.set({ scrollTop: 0, height: content.clientHeight });
    // Heard in code: the rows change only when the window of rows moves.
    const onScroll = (event: Event) => {
      const scrollTop = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
      // Measured again at each scroll event, so a resized view is taken into account from the next
      // scroll on.
      const height = content.clientHeight;
      const before = rowWindow(this.view().scrollTop, this.view().height, this.model.friends().length);
      const after = rowWindow(scrollTop, height, this.model.friends().length);
      // Scrolling from 550 to 560 px stays on row 10, so the signal is left alone and no row is
      // computed again.
      if (before.first !== after.first || before.count !== after.count) this.view.set({ scrollTop, height });
    };
    content.addEventListener('ionScroll', onScroll);
    // Removal needs the same function object that was added, hence the named constant.
    this.lifetime.onEnd(() => content.removeEventListener('ionScroll', onScroll));
  }
}

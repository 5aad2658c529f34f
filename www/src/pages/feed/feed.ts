import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, input, linkedSignal, viewChild, type AfterViewInit, type OnInit } from '@angular/core';
import { triggerInView } from '../../services/PagedList';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { peopleOutline } from '../../icons/peopleOutline';
import { personCircleOutline } from '../../icons/personCircleOutline';
import { RootScope } from '../../app.root';
import { onContentScroll, RETRACTILE_CLASS } from '../../app.scroll';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { storyKey, type FeedStory } from '../../services/FeedServ';
import type { Movie } from '../../models/Movie';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxMovieMosaic } from '../../widget/movieMosaic/movieMosaic';
import { RoutedView } from '../../widget/routedView/routedView';
import { FeedModel, storyUser, swipeOf } from './feedModel';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { MxRefresher } from '../../widget/ionFields/ionLists';
import { CARDS_PER_STEP, FRAMES_PER_STEP, groupsOf, shownByFrames } from '../../services/cardGroups';
// The gesture itself, not Ionic's Angular controller: that one lives in the module the start bundle shares.
import { createGesture } from '@ionic/core/components';

/** Cards per group: one page of the feed. */
export const GROUP_SIZE = 6;
/**
 * Groups per block: the browser watches every box that may skip its content at every frame of a scroll,
 * so a thousand stories in groups alone cost a frame more as the list grew; a block out of view is one box.
 */
export const GROUPS_PER_BLOCK = 8;
/** A group's room while out of view (`contain-intrinsic-size`), and a block's by its groups. */
const GROUP_ROOM_PX = 2640;

export { CARDS_PER_STEP, FRAMES_PER_STEP, groupsOf };

/** One page of cards; checked only when its stories change, so an appended page does not walk the others. */
@Component({
  selector: 'mx-feed-group',
  imports: [MxMovieMosaic],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A group out of view is skipped as one box.
  styles: `:host { display: block; content-visibility: auto; contain-intrinsic-size: auto ${GROUP_ROOM_PX}px; }`,
  template: `
    @for (story of cards(); track keyOf(story)) {
      <mx-movie-mosaic type="classic" [movie]="story.value" [user]="userOf(story)" (changed)="changed($event)"></mx-movie-mosaic>
    }
  `,
})
export class FeedGroup {
  readonly stories = input.required<readonly FeedStory[]>();
  private readonly model = inject(FeedModel);
  protected readonly cards = shownByFrames(this.stories);

  protected userOf(story: FeedStory) {
    return storyUser(story);
  }

  protected keyOf(story: FeedStory): string {
    return storyKey(story);
  }

  protected changed(film: Movie): void {
    this.model.filmChanged(film);
  }
}

/** The news feed: the circle's films, newest first, six a page. */
@Component({
  selector: 'mx-feed',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, FeedGroup, TranslatePipe, MxAriaLabel, MxRefresher],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, FeedModel],
  host: { class: 'ion-page', 'data-state': STATE.feed },
  styles: `
    ion-header.bar-retractile { transition: margin-top 0.2s ease-out; }
    ion-header.bar-retractile-enabled { margin-top: -56px; }
    /* Until the first page is in, the trigger takes no room: the first cards would push it down as they come. */
    ion-infinite-scroll.before-first-page { height: 0; min-height: 0; overflow: hidden; }
    ion-infinite-scroll.before-first-page ion-infinite-scroll-content { display: none; }
    .block { display: block; content-visibility: auto; }
    .logo { display: block; height: 32px; margin: 0 auto; }
    .empty { padding: 40px 24px; text-align: center; color: #666; }
    .end { padding: 16px; text-align: center; color: #707070; font-size: 14px; }
  `,
  template: `
    <ion-header [class]="retractile">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="to-profile" [mxAriaLabel]="'Perfil' | translate" (click)="model.profile()">
            <ion-icon slot="icon-only" [icon]="icons.profile" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <img class="logo" [src]="logo" alt="Moxilo" />
        <ion-buttons slot="end">
          <ion-button class="to-friends" [mxAriaLabel]="'Amigos' | translate" (click)="model.friends()">
            <ion-icon slot="icon-only" [icon]="icons.friends" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content #content>
      @if (model.refreshable()) {
        <ion-refresher slot="fixed" (ionRefresh)="model.refresh($event)">
          <ion-refresher-content [pullingText]="'Puxe para atualizar' | translate"></ion-refresher-content>
        </ion-refresher>
      }
      @for (block of blocks(); track groupKey(block[0])) {
        <div class="block" [style.contain-intrinsic-size]="blockRoom(block)">
          @for (group of block; track groupKey(group)) {
            <mx-feed-group [stories]="group"></mx-feed-group>
          }
        </div>
      }
      @if (model.empty()) {
        <div class="empty">
          <p>{{ 'Você ainda não tem histórias no seu feed de notícias.' | translate }}</p>
          <ion-button class="create" (click)="model.startMoviemaker()">{{ 'Criar Filme' | translate }}</ion-button>
        </div>
      }
      @if (model.ended()) {
        <div class="end">{{ 'Fim desta lista.' | translate }}</div>
      }
      @if (!model.finished()) {
        <ion-infinite-scroll #more threshold="1%" [class.before-first-page]="!model.started()" (ionInfinite)="model.loadMore($event)">
          <ion-infinite-scroll-content aria-hidden="true"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
})
export class FeedController implements OnInit, AfterViewInit {
  protected readonly model = inject(FeedModel);
  private readonly root = inject(RootScope);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly content = viewChild.required('content', { read: ElementRef });
  private readonly more = viewChild('more', { read: ElementRef });
  protected readonly retractile = RETRACTILE_CLASS;
  protected readonly logo = pictureAddress('images/logo.svg');
  protected readonly groups = linkedSignal<readonly FeedStory[], (readonly FeedStory[])[]>({
    source: this.model.stories,
    computation: (stories, previous) => groupsOf(stories, GROUP_SIZE, previous?.value, storyKey),
  });
  /** The groups in blocks, cut as the groups are: stories put on top make blocks of their own. */
  protected readonly blocks = linkedSignal<(readonly FeedStory[])[], (readonly (readonly FeedStory[])[])[]>({
    source: this.groups,
    computation: (groups, previous) => groupsOf(groups, GROUPS_PER_BLOCK, previous?.value, (group) => this.groupKey(group)),
  });
  protected readonly icons = { profile: personCircleOutline, friends: peopleOutline };

  ngOnInit(): void {
    this.model.open();
  }

  protected groupKey(group: readonly FeedStory[]): string {
    return storyKey(group[0]);
  }

  protected blockRoom(block: readonly (readonly FeedStory[])[]): string {
    return `auto ${block.length * GROUP_ROOM_PX}px`;
  }

  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLElement;
    const gesture = createGesture({
      el: content,
      gestureName: 'feed-swipe',
      direction: 'x',
      passive: true,
      onEnd: (detail) => this.model.swiped(swipeOf(detail.deltaX, detail.deltaY)),
    });
    gesture.enable();
    this.lifetime.onEnd(() => gesture.destroy());
    // The infinite scroll fires on a scroll only: a list that leaves its trigger in view asks on by this.
    this.model.fillWith(triggerInView(content, () => this.more()?.nativeElement as HTMLElement | undefined, () => content.querySelectorAll('mx-movie-mosaic').length < this.model.stories().length));
    // Heard in code, passively: a listener in the template would check every card at each scroll event.
    onContentScroll(content, () => this.root.onScroll(), this.lifetime);
  }
}

import { computed, inject, Injectable, Injector } from '@angular/core';
import { STATE } from '../../app.stateNames';
import type { Movie } from '../../models/Movie';
import type { User } from '../../models/User';
import { FEED_STORY_TYPES, FeedServ, storyKey, type FeedAnswer, type FeedStory } from '../../services/FeedServ';
import { FilmRecords } from '../../services/filmRecords';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { pagedList, type FillMeasure } from '../../services/PagedList';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { startNewFilm } from '../../services/newFilm';
import { ZorvServ } from '../../services/ZorvServ';
import { AppInviteOffer } from './appInviteOffer';
import { DeviceBridge } from '../../platform/DeviceBridge';
import { SWIPE_MIN_PX, swipeOf, type Swipe } from '../../services/swipe';

/** The same as the run step's history back: registered later, the feed's exit wins on this screen. */
export const FEED_BACK_PRIORITY = 101;
/** The feed shows first; the invitation comes a little later. */
export const INVITE_DELAY_MS = 1500;
export { SWIPE_MIN_PX, swipeOf, type Swipe };

/** Only the story types the app asks for, with a film record, are drawn. */
function drawable(answer: FeedAnswer | null | undefined): FeedStory[] {
  const data: unknown[] = Array.isArray(answer?.data) ? answer.data : [];
  return data.filter(
    (story): story is FeedStory =>
      typeof story === 'object' &&
      story !== null &&
      (FEED_STORY_TYPES as readonly unknown[]).includes((story as FeedStory).type) &&
      typeof (story as FeedStory).value === 'object' &&
      (story as FeedStory).value !== null,
  );
}

/** A feed answer as the paged list reads it. */
function feedPage(answer: FeedAnswer | null | undefined) {
  return { items: drawable(answer), next: answer?.nextOffset, previous: answer?.previousOffset };
}

/** The card's header user: the film's author, or the sharer of a shared film. */
export function storyUser(story: FeedStory): User | undefined {
  return story.type === 'movie-share' ? story.value.sharer : story.value.user;
}

/** The feed's state and rules: its kept bag, paging, refresh, and the invitation offer. */
@Injectable()
export class FeedModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly feed = inject(FeedServ);
  private readonly misc = inject(MiscServ);
  private readonly injector = inject(Injector);
  private readonly invite = inject(AppInviteOffer);
  private readonly device = inject(DeviceBridge);
  private readonly zorv = inject(ZorvServ);
  private readonly log = inject(LogServ);
  private readonly records = inject(FilmRecords);

  private readonly list = pagedList<'stories', FeedStory>({
    items: 'stories',
    key: MEMORY.feed,
    fresh: { previousOffset: null },
    page: (offset) => this.feed.getFeed(offset, false).then(feedPage),
    isLast: (page) => page.next === 0,
    newer: (bag) => this.feed.getFeed(bag.previousOffset ?? null, bag.stories.length > 0).then(feedPage),
    // With no position, or the one it had, a back end answers stories the feed shows already.
    idOf: storyKey,
    // The feed shows no failure of its own: the REST client tells of a lost connection.
    failed: (failure) => this.log.error('feed: stories not fetched', failure),
    films: { of: (story) => story.value, with: (story, film) => ({ ...story, value: film }) },
  });

  readonly stories = this.list.items;
  readonly finished = this.list.finished;
  /** The first page has arrived. */
  readonly started = this.list.started;
  /** The last request for stories failed; the stories shown stay as they were. */
  readonly failed = computed(() => typeof this.list.state() === 'object');
  /** Pull-to-refresh: once the first page came, or after it failed, so that a pull can ask for it again. */
  readonly refreshable = computed(() => this.started() || this.failed());
  readonly empty = computed(() => this.finished() && this.stories().length === 0);
  readonly ended = computed(() => this.finished() && this.stories().length > 0);

  open(): void {
    if (this.list.kept) void this.list.refresh();
    else void this.list.loadMore();
    // A first page lost with the connection is asked again once the connection is back.
    this.lifetime.own(
      this.zorv.reconnected.subscribe({
        next: () => {
          if (this.failed() && !this.started()) void this.list.loadMore();
        },
        error: (failure: unknown) => this.log.warn('feed: reconnects no longer heard', failure),
      }),
    );
    const bag = this.list.listBag;
    this.feed.feedObjRef(bag, this.list);
    // The dialogs keep finding the films in the bag; the screen that showed it is gone.
    this.lifetime.onEnd(() => this.feed.feedObjRef(bag));
    this.misc.hideLoading();
    this.lifetime.onBack(FEED_BACK_PRIORITY, () => this.device.exitApp());
    this.lifetime.after(INVITE_DELAY_MS, () => this.misc.whenFacebookReady(this.lifetime.callback(() => void this.invite.offer())));
  }

  loadMore(event?: Event): Promise<void> {
    return this.list.loadMore(event);
  }

  refresh(event?: Event): Promise<void> {
    return this.list.refresh(event);
  }

  /** The screen's measure of an unfilled screen: while it holds, the next page comes without a scroll. */
  fillWith(short: FillMeasure): void {
    this.list.fillWith(short);
  }

  /** A card's changed copy of its film: every card of that film takes the change, here and in kept lists. */
  filmChanged(film: Movie): void {
    this.records.changed(film);
  }

  startMoviemaker(): Promise<void> {
    return startNewFilm(this.injector, this.misc, this.log);
  }

  profile(): Promise<void> {
    return this.misc.goTo(STATE.profileMovie, 'slide-right');
  }

  friends(): Promise<void> {
    return this.misc.goTo(STATE.friendshipMate, 'slide-left');
  }

  /** Right to the profile, left to the friends. */
  swiped(swipe: Swipe | undefined): void {
    if (swipe === 'right') void this.profile();
    else if (swipe === 'left') void this.friends();
  }
}

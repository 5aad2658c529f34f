import { inject, Injectable } from '@angular/core';
import { getImageUrl } from '../filters/getImageUrl';
import { pictureAddress } from '../filters/pictureAddress';
import type { Movie } from '../models/Movie';
import type { User } from '../models/User';
import type { ListBag, Position } from './PagedList';
import { SessionServ } from './SessionServ';
import { isRestFailure, lostConnection, ZorvServ } from './ZorvServ';

/** The only story types the app asks for and draws. */
export const FEED_STORY_TYPES = ['movie', 'movie-share'] as const;
export type FeedStoryType = (typeof FEED_STORY_TYPES)[number];
/** Stories per page. */
export const FEED_PAGE_SIZE = 6;
/** The cards a phone's first screen of the feed shows, whole or in part. */
const FIRST_SCREEN_CARDS = 2;

/** One entry of the feed: a film a user made, or one a user shared (then the film carries its `sharer`). */
export interface FeedStory {
  type: FeedStoryType;
  value: Movie & { sharer?: User };
}

/** The feed answer; `nextOffset` 0 means there is no older page. */
export interface FeedAnswer {
  data: FeedStory[];
  nextOffset?: Position | null;
  previousOffset?: Position | null;
}

export type FeedBag = ListBag<'stories', FeedStory>;

/** What shows the kept bag; removing through it updates the screen as well as the bag. */
export interface FeedView {
  remove(matches: (story: FeedStory) => boolean): void;
}

/** Names already made, by story: a story is never changed in place (a change is a new copy), so its name holds. */
const STORY_KEYS = new WeakMap<FeedStory, string>();

/**
 * What names a story: its type, its film and, for a share, who shared it. Ids are compared as text, as
 * they arrive as numbers or as their decimal text.
 */
export function storyKey(story: FeedStory): string {
  let key = STORY_KEYS.get(story);
  if (key === undefined) {
    const sharer = story.type === 'movie-share' ? (story.value?.sharer?.idUser ?? story.value?.sharer?.username) : '';
    key = `${story.type}:${String(story.value?.idMovie)}:${String(sharer ?? '')}`;
    STORY_KEYS.set(story, key);
  }
  return key;
}

/** Ids arrive as numbers or as their decimal text. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The feed resource, and the feed screen's bag shared with the dialogs that find or drop a film in it. */
@Injectable({ providedIn: 'root' })
export class FeedServ {
  private readonly zorv = inject(ZorvServ);
  private readonly session = inject(SessionServ);
  private bag: FeedBag | undefined;
  private view: FeedView | undefined;
  /** The newest page, asked for ahead of the screen, for the user it was asked for. */
  private early: { username: string; answer: Promise<FeedAnswer> } | undefined;
  /** Held while they load, so that their downloads go on. */
  private firstPictures: HTMLImageElement[] = [];

  /** One page from `offset` (none: the newest); with `isNew`, only the stories newer than `offset`. */
  async getFeed(offset: Position | null | undefined, isNew: boolean): Promise<FeedAnswer> {
    const newest = (offset === null || offset === undefined || offset === '') && !isNew;
    const early = newest ? this.takeEarly() : undefined;
    return early ?? this.ask(offset, isNew);
  }

  /**
   * Asks for the newest page while the feed's screen is still on its way (its code loading), so that the
   * answer is there when the screen asks; only before the feed has first been shown, when the screen asks
   * for that very page. The screen's first ask takes this answer, or its failure.
   */
  askFirstPage(): void {
    const username = this.session.getUsername();
    if (this.bag || this.early || !username) return;
    const answer = this.ask(null, false);
    // Whoever takes it handles its failure; until then it is only kept.
    answer.then((page) => this.fetchFirstPictures(page), () => undefined);
    this.early = { username, answer };
  }

  /**
   * The pictures of the cards the first screen shows (covers and their header users' photos): asked for with the
   * page, they are in when the cards draw, and none waits for the screen's code.
   */
  private fetchFirstPictures(page: FeedAnswer): void {
    if (typeof Image !== 'function') return;
    const shown = (Array.isArray(page?.data) ? page.data : [])
      .filter((story) => (FEED_STORY_TYPES as readonly unknown[]).includes(story?.type) && typeof story.value === 'object' && story.value !== null)
      .slice(0, FIRST_SCREEN_CARDS);
    const addresses = shown.flatMap((story) => {
      const cover = typeof story.value.baseUrl === 'string' && story.value.baseUrl !== '' ? [getImageUrl(story.value, 'small')] : [];
      const photo = (story.type === 'movie-share' ? story.value.sharer : story.value.user)?.photo;
      return typeof photo === 'string' && photo !== '' ? [...cover, pictureAddress(photo)] : cover;
    });
    this.firstPictures = [...new Set(addresses)].map((address) => {
      const picture = new Image();
      picture.src = address;
      return picture;
    });
  }

  private takeEarly(): Promise<FeedAnswer> | undefined {
    const early = this.early;
    this.early = undefined;
    if (!early || early.username !== this.session.getUsername()) return undefined;
    return early.answer.catch((failure: unknown) => {
      // Lost before the screen could hear the connection come back: asked again, as the screen would have.
      if (isRestFailure(failure) && lostConnection(failure) && !this.zorv.offline) return this.ask(null, false);
      throw failure;
    });
  }

  private async ask(offset: Position | null | undefined, isNew: boolean): Promise<FeedAnswer> {
    const query: Record<string, unknown> = { storyTypes: FEED_STORY_TYPES.join(','), limit: FEED_PAGE_SIZE };
    if (offset !== null && offset !== undefined && offset !== '') query['offset'] = offset;
    if (isNew) query['new'] = true;
    const username = this.session.getUsername();
    if (!username) throw new Error('feed asked without a session user');
    return this.zorv.get<FeedAnswer>(['user', username, 'feed'], query);
  }

  /** Keeps the feed screen's bag (the last one handed over wins), with the view that shows it while it is shown. */
  feedObjRef(bag: FeedBag, view?: FeedView): void {
    this.bag = bag;
    this.view = view;
  }

  /** The film of the first kept story with that film id; none without a match or a bag. */
  getMovieFromFeed(idMovie: number | string): FeedStory['value'] | undefined {
    return this.bag?.stories.find((story) => sameId(story?.value?.idMovie, idMovie))?.value;
  }

  /** Drops the first kept story of that film; nothing without a match or a bag. */
  removeMovieFromFeed(movie: Pick<Movie, 'idMovie'>): void {
    const stories = this.bag?.stories;
    if (!stories) return;
    const first = stories.find((story) => sameId(story?.value?.idMovie, movie?.idMovie));
    if (!first) return;
    if (this.view) this.view.remove((story) => story === first);
    // The kept list is replaced, never written in place: whoever holds the old one keeps it whole.
    else if (this.bag) this.bag.stories = stories.filter((story) => story !== first);
  }
}

import { computed, inject, Injectable, signal } from '@angular/core';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import type { Movie } from '../../models/Movie';
import type { SearchResult, SearchType } from '../../models/SearchResult';
import type { User } from '../../models/User';
import { FILM_ITEMS } from '../../services/filmRecords';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { complete, emptyBag, pagedList, type IndicatorEvent, type ListBag, type ListPage, type PagedList, type Position } from '../../services/PagedList';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';

/** Hits per page of each kind. */
export const PAGE_SIZE: Readonly<Record<SearchType, number>> = { user: 30, movie: 10 };

/** The kept search: the searched text and the list of each kind. */
export interface SearchBag {
  term: string | null;
  movie: ListBag<'list', Movie>;
  user: ListBag<'list', User>;
}

export function freshSearch(): SearchBag {
  return { term: null, movie: emptyBag<'list', Movie>('list'), user: emptyBag<'list', User>('list') };
}

function isList(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Array.isArray((value as { list?: unknown }).list);
}

/** A kept record is taken over only whole: a search text and both lists. */
export function isSearchBag(value: unknown): value is SearchBag {
  const bag = value as SearchBag | null;
  return typeof bag === 'object' && bag !== null && isList(bag.movie) && isList(bag.user);
}

/** One kind's part of an answer as its list reads it; an answer without that part fails for that kind. */
export function hitsPage<T>(result: SearchResult | null | undefined, type: SearchType): ListPage<T> {
  const hits = result?.data?.[type];
  if (typeof hits !== 'object' || hits === null) throw new Error(`search answer without its ${type} part`);
  const list: unknown[] = Array.isArray(hits.list) ? hits.list : [];
  const count = Number(hits.count);
  return { items: list.filter((hit) => typeof hit === 'object' && hit !== null) as T[], next: hits.nextOffset ?? null, count: Number.isFinite(count) ? count : 0 };
}

/** A kind's list ends at a `nextOffset` of 0 (missing and null end every list). */
const endsAtZero = (page: ListPage<unknown>) => page.next === 0 || page.next === '0';

/** The tab a search opens on: the users when they are more than the films, else the films. */
export function tabByCounts(movies: number, users: number): SearchType {
  return users > movies ? 'user' : 'movie';
}

/**
 * The search screen's state and rules: the searched text, the films and users found, each kind paged on
 * its own, and the whole search kept between visits until a new one replaces it.
 */
@Injectable()
export class SearchModel {
  private readonly misc = inject(MiscServ);
  private readonly storage = inject(StorageServ);
  private readonly root = inject(RootScope);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly log = inject(LogServ);

  private readonly kept = this.storage.get<unknown>(MEMORY.search, 'memory');
  private readonly bag: SearchBag = isSearchBag(this.kept) ? this.kept : freshSearch();
  /** One answer for both kinds, while the first pages of a fresh search are asked together. */
  private both: Promise<SearchResult> | undefined;
  /** The route's text: the tabs keep it, so that moving between them never rebuilds the screen. */
  private routeTerm: string | undefined;

  readonly movies: PagedList<'list', Movie> = pagedList<'list', Movie>({
    items: 'list',
    // Names the films to the film records, which keep them current in the kept search.
    key: MEMORY.search,
    bag: this.bag.movie,
    page: (offset) => this.page<Movie>('movie', offset),
    isLast: endsAtZero,
    idOf: (film) => String(film.idMovie),
    failed: (failure) => this.log.error('search: films not fetched', failure),
    films: FILM_ITEMS,
  });
  readonly users: PagedList<'list', User> = pagedList<'list', User>({
    items: 'list',
    bag: this.bag.user,
    page: (offset) => this.page<User>('user', offset),
    isLast: endsAtZero,
    idOf: (user) => String(user.idUser ?? user.username),
    failed: (failure) => this.log.error('search: users not fetched', failure),
  });

  /** The searched text, which the field shows. */
  readonly term = signal('');
  /** A search request runs. */
  readonly loading = signal(false);
  /** An answer came (or a kept search was taken over): each kind pages by scrolling from now on. */
  readonly paging = signal(false);
  /** The first answer of a fresh search is awaited. */
  readonly searching = computed(() => this.loading() && !this.paging());
  readonly tab = computed<SearchType | undefined>(() => {
    const state = this.root.currentState();
    return state === STATE.searchUser ? 'user' : state === STATE.searchMovie ? 'movie' : undefined;
  });

  /** Opens with the kept search, or a fresh one for the route's text, which is asked at once. */
  open(routeTerm: string | undefined): void {
    this.routeTerm = routeTerm;
    // The hidden tools control lies where the search field is.
    this.root.hideLogButton.set(true);
    this.lifetime.onEnd(() => this.root.hideLogButton.set(false));
    if (isSearchBag(this.kept)) {
      this.term.set(this.bag.term ?? '');
      this.paging.set(true);
      void this.openTab(tabByCounts(this.movies.count(), this.users.count()));
      return;
    }
    this.term.set(routeTerm ?? '');
    void this.openTab('movie');
    void this.loadMore();
  }

  /** A new search: the kept one is dropped and the screen starts again on the current tab with the text. */
  search(term: string): Promise<void> {
    this.storage.remove(MEMORY.search, 'memory');
    const tab = this.tab() === 'user' ? STATE.searchUser : STATE.searchMovie;
    return this.misc.goTo(tab, undefined, { term }, { reload: STATE.search });
  }

  /** The next page of one kind, or of both (the first pages of a fresh search); nothing without a text. */
  async loadMore(type?: SearchType, event?: IndicatorEvent): Promise<void> {
    const term = this.term();
    const lists = (type ? [type] : (['user', 'movie'] as const)).filter((kind) => !this.listOf(kind).finished());
    if (!term || lists.length === 0) return complete(event);
    const fresh = !this.paging();
    this.loading.set(true);
    try {
      if (lists.length > 1) {
        this.both = this.misc.search(term, { user: this.askOf('user'), movie: this.askOf('movie') });
        // Each list asks its page at once, and takes it from the one answer.
        const pages = [this.users.loadMore(), this.movies.loadMore()];
        this.both = undefined;
        await Promise.all(pages);
      } else {
        await this.listOf(lists[0]).loadMore(event);
      }
    } finally {
      this.loading.set(false);
      await complete(event);
    }
    if (!lists.some((kind) => this.listOf(kind).state() === 'loaded')) return;
    this.paging.set(true);
    this.bag.term = term;
    this.storage.set(MEMORY.search, this.bag, 'memory');
    if (fresh) await this.openTab(tabByCounts(this.movies.count(), this.users.count()));
  }

  /** A tab: the films slide in from the left, the users from the right. */
  openTab(tab: SearchType): Promise<void> {
    const params = this.routeTerm === undefined ? {} : { term: this.routeTerm };
    return tab === 'user' ? this.misc.goTo(STATE.searchUser, 'slide-left', params) : this.misc.goTo(STATE.searchMovie, 'slide-right', params);
  }

  /** "Cancelar": back to the feed; the search stays kept for the next visit. */
  cancel(): Promise<void> {
    return this.misc.goTo(STATE.feed);
  }

  /** A row's copy of a user with the relation its button left. */
  userChanged(user: User): void {
    this.users.update((shown) => shown.idUser === user.idUser, user);
  }

  private listOf(type: SearchType): PagedList<'list', Movie> | PagedList<'list', User> {
    return type === 'user' ? this.users : this.movies;
  }

  private askOf(type: SearchType) {
    return { limit: PAGE_SIZE[type], offset: this.bag[type].offset };
  }

  private page<T>(type: SearchType, offset: Position | null): Promise<ListPage<T>> {
    const answer = this.both ?? this.misc.search(this.term(), { [type]: { limit: PAGE_SIZE[type], offset } });
    return answer.then((result) => hitsPage<T>(result, type));
  }
}

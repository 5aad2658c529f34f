import { filmKey } from './cardGroups';
import { computed, inject, type Signal } from '@angular/core';
import type { Movie } from '../models/Movie';
import { FILM_ITEMS, FilmRecords } from './filmRecords';
import { LogServ } from './LogServ';
import { MiscServ } from './MiscServ';
import { pagedList, type PagedList, type ListBag, type ListPage, type Position, type FillMeasure } from './PagedList';
import { UserServ, type Page } from './UserServ';

/** The film lists of the profiles: a user's published films, the films they liked, the own pending films. */
export type FilmTabKind = 'movies' | 'likes' | 'pending';

/** The pending list's page: the back end's own size applies only to a refresh. */
export const PENDING_PAGE_SIZE = 20;

export type FilmBag = ListBag<'movies', Movie>;

interface TabRule {
  /** The page at `offset` (none: the first). */
  read(users: UserServ, username: string, offset: Position | null): Promise<Page<Movie>>;
  /** The first page again, for a pull to refresh. */
  first(users: UserServ, username: string): Promise<Page<Movie>>;
  /** Where the next page starts, as the answer names it. */
  next(answer: Page<Movie>): Position | null | undefined;
  /** The list's own end. */
  isLast(page: ListPage<Movie>): boolean;
}

/** Each list's request, next position and end: three rules, one per list. */
export const TAB_RULES: Readonly<Record<FilmTabKind, TabRule>> = {
  // Ends only on a page without films.
  movies: {
    read: (users, username, offset) => users.getMovies(username, offset as number | null),
    first: (users, username) => users.getMovies(username),
    next: (answer) => answer.offset,
    isLast: (page) => page.items.length === 0,
  },
  // Ends on the answer whose `nextOffset` is 0, films or not.
  likes: {
    read: (users, username, offset) => users.getLikes(username, offset as number | null),
    first: (users, username) => users.getLikes(username),
    next: (answer) => answer.nextOffset,
    isLast: (page) => page.next === 0,
  },
  // Twenty a page; ends on the answer whose `offset` is 0.
  pending: {
    read: (users, username, offset) => users.getPending(username, offset as number | null, PENDING_PAGE_SIZE),
    first: (users, username) => users.getPending(username),
    next: (answer) => answer.offset,
    isLast: (page) => page.next === 0,
  },
};

function filmsOf(answer: Page<Movie> | null | undefined): Movie[] {
  return Array.isArray(answer?.data) ? answer.data : [];
}


/**
 * One film list of a profile: its bag kept under `key` between visits, shown unchanged when kept and
 * loaded by the load-more trigger when fresh, its refresh putting the new films of the first page on
 * top, and every change of one of its films followed (kept bag included). `username` is asked at each
 * request; without one, nothing is asked and the list stays as it is.
 */
export class FilmTab {
  private readonly users = inject(UserServ);
  private readonly misc = inject(MiscServ);
  private readonly records = inject(FilmRecords);
  private readonly log = inject(LogServ);
  private readonly rule: TabRule;

  private readonly list: PagedList<'movies', Movie>;

  readonly films: Signal<readonly Movie[]>;
  readonly finished: Signal<boolean>;
  readonly started: Signal<boolean>;
  /** The last request failed; the films shown stay as they were. */
  readonly failed: Signal<boolean>;
  /** Pull-to-refresh: once the first page came, or after it failed, so that a pull asks again. */
  readonly refreshable: Signal<boolean>;
  readonly empty: Signal<boolean>;
  readonly ended: Signal<boolean>;

  constructor(
    readonly kind: FilmTabKind,
    key: string,
    private readonly username: () => string | undefined,
  ) {
    this.rule = TAB_RULES[kind];
    this.list = pagedList<'movies', Movie>({
      items: 'movies',
      key,
      page: (offset) => this.ask((name) => this.rule.read(this.users, name, offset)).then((answer) => ({ items: filmsOf(answer), next: this.rule.next(answer) })),
      isLast: (page) => this.rule.isLast(page),
      newer: (bag) =>
        this.ask((name) => this.rule.first(this.users, name)).then((answer) => ({
          items: this.misc.filterMovieList(bag.movies, filmsOf(answer)),
        })),
      idOf: filmKey,
      failed: (failure) => this.log.error(`profile: ${kind} not fetched`, failure),
      films: FILM_ITEMS,
    });
    this.films = this.list.items;
    this.finished = this.list.finished;
    this.started = this.list.started;
    this.failed = computed(() => typeof this.list.state() === 'object');
    this.refreshable = computed(() => this.started() || this.failed());
    this.empty = computed(() => this.finished() && this.films().length === 0);
    this.ended = computed(() => this.finished() && this.films().length > 0);
  }

  /** A kept list shows as it was; a fresh one asks its first page. */
  open(): void {
    if (!this.list.kept) void this.list.loadMore();
  }

  loadMore(event?: Event): Promise<void> {
    return this.list.loadMore(event);
  }

  refresh(event?: Event): Promise<void> {
    return this.list.refresh(event);
  }

  fillWith(short: FillMeasure): void {
    this.list.fillWith(short);
  }

  /** A card's changed copy: every list that shows the film takes it. */
  filmChanged(film: Movie): void {
    this.records.changed(film);
  }

  private ask(read: (username: string) => Promise<Page<Movie>>): Promise<Page<Movie>> {
    const name = this.username();
    return name ? read(name) : Promise.reject(new Error('no user name to ask films for'));
  }
}

/** A film list in a screen's injection context. */
export function filmTab(kind: FilmTabKind, key: string, username: () => string | undefined): FilmTab {
  return new FilmTab(kind, key, username);
}

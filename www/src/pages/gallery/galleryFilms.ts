import { computed, ErrorHandler, inject, Injectable, signal } from '@angular/core';
import type { Movie } from '../../models/Movie';
import { ConfigServ } from '../../services/ConfigServ';
import { FILM_ITEMS, FilmRecords } from '../../services/filmRecords';
import { GalleryServ, type GalleryEntry } from '../../services/GalleryServ';
import { LogServ } from '../../services/LogServ';
import { MEMORY, MEMORY_OF } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { PagedList, type ListBag, type ListPage, type PagedListOptions, type FillMeasure } from '../../services/PagedList';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';

/** The best of starts at the current week. */
export const FIRST_WEEK = 1;

export type GalleryBag = ListBag<'movies', Movie>;

/** The films of an answer's list: its records with an id; anything else is skipped. */
export function filmsOf(data: unknown): Movie[] {
  return (Array.isArray(data) ? data : []).filter(
    (film): film is Movie => typeof film === 'object' && film !== null && (film as Movie).idMovie !== undefined && (film as Movie).idMovie !== null,
  );
}

/** The listed galleries: the configuration's entries that name a type and a slug. */
export function galleryEntries(list: unknown): GalleryEntry[] {
  return (Array.isArray(list) ? list : []).filter(
    (entry): entry is GalleryEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as GalleryEntry).slug === 'string' && typeof (entry as GalleryEntry).type === 'string',
  );
}

/** The error a route to a gallery the configuration does not list raises. */
export function unknownGallery(slug: string, type: string): Error {
  return new Error(`unknow gallery - slug: ${slug} - type: ${type}`);
}

/** A page's films, and where the next page starts. */
function filmPage(answer: { data?: unknown; nextOffset?: ListPage<Movie>['next'] } | null | undefined): ListPage<Movie> {
  return { items: filmsOf(answer?.data), next: answer?.nextOffset };
}

/** Every film list of the galleries ends on a page without films, whatever position it names. */
const endsOnEmptyPage = (page: ListPage<Movie>) => page.items.length === 0;

/** What differs between the galleries' film lists: where the bag is kept and how a page is asked. */
type FilmSource = Pick<PagedListOptions<'movies', Movie>, 'key' | 'fresh' | 'counter' | 'page'> & {
  /** The first page again, for a refresh. */
  first(): Promise<Movie[]>;
};

/**
 * The state and rules of one film list of the galleries (the latest films, the best of, one gallery):
 * its bag kept between visits, paging, refresh on top, and the films followed wherever they change.
 */
@Injectable()
export class GalleryFilmsModel {
  private readonly gallery = inject(GalleryServ);
  private readonly config = inject(ConfigServ);
  private readonly misc = inject(MiscServ);
  private readonly records = inject(FilmRecords);
  private readonly storage = inject(StorageServ);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly errors = inject(ErrorHandler);
  private readonly log = inject(LogServ);

  private readonly list = signal<PagedList<'movies', Movie> | undefined>(undefined);
  /** The gallery shown by the one-gallery screen; none on the latest and the best of. */
  readonly entry = signal<GalleryEntry | undefined>(undefined);
  /** The one-gallery screen's route named a gallery the configuration does not list: no list is shown. */
  readonly unknown = signal(false);
  /** Pull-to-refresh without waiting for a first page (the best of). */
  private alwaysRefreshable = false;

  readonly movies = computed(() => this.list()?.items() ?? []);
  readonly finished = computed(() => this.list()?.finished() ?? false);
  readonly started = computed(() => this.list()?.started() ?? false);
  /** The last request failed; the films shown stay as they were. */
  readonly failed = computed(() => typeof this.list()?.state() === 'object');
  /** A list is there and goes on: the load-more trigger is offered. */
  readonly more = computed(() => this.list() !== undefined && !this.finished());
  readonly refreshable = computed(() => this.list() !== undefined && (this.alwaysRefreshable || this.started() || this.failed()));
  readonly empty = computed(() => this.finished() && this.movies().length === 0);
  readonly ended = computed(() => this.finished() && this.movies().length > 0);

  /** The latest films, a page from the answer's next position each time. */
  openLatest(): void {
    this.open({
      key: MEMORY.galleryLatest,
      page: (offset) => this.gallery.getMovies(offset).then(filmPage),
      first: () => this.gallery.getMovies().then((answer) => filmsOf(answer?.data)),
    });
  }

  /** The best films week by week, back from the current one, up to the first week without films. */
  openBestof(): void {
    this.alwaysRefreshable = true;
    this.open({
      key: MEMORY.galleryBestOf,
      fresh: { weekAgo: FIRST_WEEK },
      counter: { field: 'weekAgo', first: FIRST_WEEK },
      page: (week) => this.gallery.getBestof(Number(week)).then((answer) => ({ items: filmsOf(answer?.data) })),
      first: () => this.gallery.getBestof(FIRST_WEEK).then((answer) => filmsOf(answer?.data)),
    });
  }

  /** One gallery of the configuration's list; a pair it does not list is reported and shows no list. */
  openGallery(type: string, slug: string): void {
    const entry = galleryEntries(this.config.get('kiv_gallery_list')).find((listed) => listed.slug === slug && listed.type === type);
    if (!entry) {
      this.unknown.set(true);
      this.errors.handleError(unknownGallery(slug, type));
      return;
    }
    this.entry.set(entry);
    this.open({
      key: MEMORY_OF.gallery(type, slug),
      page: (offset) => this.gallery.getMovies(offset, slug, type).then(filmPage),
      first: () => this.gallery.getMovies(null, slug, type).then((answer) => filmsOf(answer?.data)),
    });
  }

  loadMore(event?: Event): Promise<void> {
    return this.list()?.loadMore(event) ?? Promise.resolve();
  }

  refresh(event?: Event): Promise<void> {
    return this.list()?.refresh(event) ?? Promise.resolve();
  }

  /** The screen's measure of an unfilled screen: while it holds, the next page comes without a scroll. */
  fillWith(short: FillMeasure): void {
    this.list()?.fillWith(short);
  }

  /** A card's changed copy of its film: every card of that film takes it, here and in kept lists. */
  filmChanged(film: Movie): void {
    this.records.changed(film);
  }

  /** A kept bag shows as it was left; a fresh one asks for its first page. */
  private open({ first, ...source }: FilmSource): void {
    const list = new PagedList<'movies', Movie>(
      {
        items: 'movies',
        ...source,
        isLast: endsOnEmptyPage,
        // Films the list shows already are not added again; a refresh puts the new ones on top.
        idOf: (film) => String(film.idMovie),
        newer: (bag) => first().then((fresh) => ({ items: this.misc.filterMovieList(bag.movies, fresh) })),
        failed: (failure) => this.log.error('gallery: films not fetched', failure),
        films: FILM_ITEMS,
      },
      this.storage,
      this.lifetime,
      this.records,
    );
    this.list.set(list);
    if (!list.kept) void list.loadMore();
  }
}

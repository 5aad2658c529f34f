import { inject, signal } from '@angular/core';
import { entriesAfter, FilmRecords, type FilmChange, type FilmEntries } from './filmRecords';
import { ScreenLifetime, type Cancel } from './ScreenLifetime';
import { StorageServ } from './StorageServ';

/** A place in a list chosen by the back end; the app only keeps it and sends it back. */
export type Position = string | number;

/** The kept state of one paged list screen; `K` names its item list (`stories`, `movies`, `friends`, …). */
export type ListBag<K extends string, T> = { [P in K]: T[] } & {
  /** The last page has arrived: no further page is asked for. */
  finished: boolean;
  /** Where the next page starts; null until the first page has arrived. */
  offset: Position | null;
  /** Where newer items are asked for (the feed). */
  previousOffset?: Position | null;
  /** The next week to fetch (the best-of gallery). */
  weekAgo?: number;
  /** The searched text (search). */
  term?: string;
  /** The whole list's size as the back end counts it (search). */
  count?: number;
};

/** One page as the list's source read it from the back end's answer. */
export interface ListPage<T> {
  items: T[];
  /** The answer's next position; missing when the answer named none. */
  next?: Position | null;
  /** The answer's position for newer items (the feed). */
  previous?: Position | null;
  /** The whole list's size as the back end counts it (search). */
  count?: number;
}

export type CallState = 'init' | 'loading' | 'loaded' | { error: unknown };

/** Ionic's refresher and infinite scroll hand this as their event's target. */
export interface ListIndicator {
  complete(): void | Promise<void>;
}

export type IndicatorEvent = { target: EventTarget | ListIndicator | null } | ListIndicator | undefined;

export interface PagedListOptions<K extends string, T> {
  /** The name of the bag's item list. */
  items: K;
  /** Fields a fresh bag starts with beside the shared ones (the feed's `previousOffset` null). */
  fresh?: Partial<Pick<ListBag<K, T>, 'previousOffset' | 'weekAgo' | 'term'>>;
  /** The memory-cache key the bag is kept under while the screen is not shown; none: rebuilt on every visit. */
  key?: string;
  /** Reads the page that starts at `offset` (null: the first page). */
  page(offset: Position | null, bag: ListBag<K, T>): Promise<ListPage<T>>;
  /** The list's own end rule, beside the shared one (an empty page, `nextOffset` 0, …). */
  isLast(page: ListPage<T>, asked: Position | null): boolean;
  /**
   * Newer items for the top of the list, with the position of the items after them; the list puts them
   * above what it shows. Without it, refresh is not offered.
   */
  newer?(bag: ListBag<K, T>): Promise<ListPage<T>>;
  /** What names an entry: one whose name the list holds already is not added again. Without it, every entry is added. */
  idOf?(item: T): string;
  /** Hears a failed page or refresh (to log it); the list itself stays as it was. */
  failed?(failure: unknown): void;
  /** How an entry holds its film: the list then follows every change of a film shown elsewhere, its kept bag too. */
  films?: FilmEntries<T>;
  /**
   * Paged by a counter of its own rather than by the back end's positions (the best of's weeks): the bag
   * field that holds the next value, from `first`, one up after every answer; `isLast` alone ends the list.
   */
  counter?: { field: 'weekAgo'; first: number };
  /**
   * A bag held inside a record of the screen's own (the search's list of each kind), shown in place of one
   * kept under `key`: the screen keeps that record, and `key` then names the list to the film records only.
   */
  bag?: ListBag<K, T>;
}

/**
 * The shared end rule of every paged list: a page without a next position, or one that names the
 * position just asked for again, ends the list, so that no back end can make it ask forever.
 */
export function endsList(next: Position | null | undefined, asked: Position | null): boolean {
  if (next === undefined || next === null || next === '') return true;
  return asked !== null && String(next) === String(asked);
}

/** A newer-items position worth keeping: a missing one, or 0 (no newer item yet), keeps the one held. */
export function isNewerPosition(previous: Position | null | undefined): previous is Position {
  return previous !== undefined && previous !== null && previous !== '' && previous !== 0;
}

/** A fresh bag: no items, not finished, no position yet. */
export function emptyBag<K extends string, T>(items: K, fresh: object = {}): ListBag<K, T> {
  return { ...fresh, [items]: [], finished: false, offset: null } as unknown as ListBag<K, T>;
}

/**
 * A screen's measure of its list: true while the shown entries leave it unfilled, false once they fill it,
 * 'drawing' while entries that came are still being drawn (measured again a frame later).
 */
export type FillMeasure = () => boolean | 'drawing';

/** The usual measure: the load-more trigger in view of the content, once every entry that came is drawn. */
export function triggerInView(content: HTMLElement, trigger: () => HTMLElement | undefined, drawing: () => boolean = () => false): FillMeasure {
  return () => {
    if (drawing()) return 'drawing';
    const box = trigger()?.getBoundingClientRect();
    return box !== undefined && box.top < content.getBoundingClientRect().bottom;
  };
}

/** A patch of an entry: the fields that change, or a function of the entry that gives them. */
export type EntryPatch<T> = Partial<T> | ((item: T) => Partial<T>);

/**
 * A paged list screen's state: its bag (kept in the memory cache between visits when it has a key),
 * its call state, load-more and refresh for Ionic's infinite scroll and refresher. The bag's item list
 * is never written in place: every change puts a new list into the bag, and an entry changes only
 * through `update`, as a copy.
 */
export class PagedList<K extends string, T> {
  readonly items = signal<readonly T[]>([]);
  readonly finished = signal(false);
  /** True once the first page has arrived (the refresher is offered from then on). */
  readonly started = signal(false);
  readonly state = signal<CallState>('init');
  /** The whole list's size as the back end last counted it; 0 before. */
  readonly count = signal(0);
  private bag: ListBag<K, T>;
  private loadingMore = false;
  /** The screen's measure of whether the shown entries leave it unfilled; none until its view gives one. */
  private short: FillMeasure | undefined;
  /** Cancels the measure under way. */
  private stopFill: Cancel = () => undefined;

  constructor(
    private readonly options: PagedListOptions<K, T>,
    private readonly storage: Pick<StorageServ, 'get' | 'set'>,
    private readonly lifetime: Pick<ScreenLifetime, 'answer' | 'onEnd' | 'nextFrame'>,
    records?: Pick<FilmRecords, 'follow' | 'keep' | 'takeOver'>,
  ) {
    const kept = options.bag ?? (options.key ? storage.get(options.key, 'memory') : undefined);
    this.bag = isBag(kept, options.items) ? (kept as ListBag<K, T>) : emptyBag<K, T>(options.items, options.fresh);
    this.show();
    lifetime.onEnd(() => this.keep());
    if (records && options.films) this.followFilms(records, options.films);
  }

  /** Whether a bag from an earlier visit was taken over (its screen then refreshes instead of loading). */
  get kept(): boolean {
    return this.bag.offset !== null || this.counted || this.list.length > 0;
  }

  /** A counter list has had an answer: its counter has moved on from its first value. */
  private get counted(): boolean {
    const counter = this.options.counter;
    return !!counter && typeof this.bag[counter.field] === 'number' && this.bag[counter.field]! > counter.first;
  }

  /** The bag itself, as services that share it (the feed's) hold it. */
  get listBag(): ListBag<K, T> {
    return this.bag;
  }

  /** Loads the next page, once at a time; ends the indicator whatever the outcome. */
  async loadMore(event?: IndicatorEvent): Promise<void> {
    if (this.bag.finished || this.loadingMore) {
      await complete(event);
      return;
    }
    this.loadingMore = true;
    this.state.set('loading');
    const counter = this.options.counter;
    const asked = counter ? (this.bag[counter.field] ?? counter.first) : this.bag.offset;
    let loaded = false;
    try {
      const page = await this.lifetime.answer(this.options.page(asked, this.bag));
      const items = Array.isArray(page?.items) ? page.items.filter(isPresent) : [];
      if (counter) {
        this.bag[counter.field] = Number(asked) + 1;
        this.bag.finished = this.options.isLast({ ...page, items }, asked);
      } else {
        if (this.bag.previousOffset === null) this.bag.previousOffset = page.previous ?? null;
        this.bag.offset = page.next ?? null;
        this.bag.finished = this.options.isLast({ ...page, items }, asked) || endsList(page.next, asked);
      }
      if (typeof page.count === 'number') this.bag.count = page.count;
      this.setList([...this.list, ...this.unseen(items)]);
      this.state.set('loaded');
      loaded = true;
    } catch (failure) {
      this.fail(failure);
    } finally {
      this.loadingMore = false;
      this.show();
      await complete(event);
    }
    if (loaded) this.fillLater();
  }

  /**
   * Asks for newer items and puts them on top, in the order given. Before a first page has come (the
   * first one failed) it asks for that first page instead, so that a pull can mend a failed start.
   */
  async refresh(event?: IndicatorEvent): Promise<void> {
    if (!this.started()) return this.loadMore(event);
    const newer = this.options.newer;
    if (!newer) {
      await complete(event);
      return;
    }
    try {
      const page = await this.lifetime.answer(newer(this.bag));
      const items = Array.isArray(page?.items) ? page.items.filter(isPresent) : [];
      if (isNewerPosition(page?.previous)) this.bag.previousOffset = page.previous;
      this.setList([...this.unseen(items), ...this.list]);
      this.state.set('loaded');
    } catch (failure) {
      this.fail(failure);
    } finally {
      this.show();
      await complete(event);
    }
    this.fillLater();
  }

  /** Replaces every entry that matches with a patched copy: the one way an entry of the list changes. */
  update(matches: (item: T) => boolean, patch: EntryPatch<T>): void {
    let changed = false;
    const list = this.list.map((item) => {
      if (!matches(item)) return item;
      changed = true;
      return { ...item, ...(typeof patch === 'function' ? patch(item) : patch) };
    });
    if (!changed) return;
    this.setList(list);
    this.show();
  }

  /** Drops the items that match, from the bag and the screen. */
  remove(matches: (item: T) => boolean): void {
    this.setList(this.list.filter((item) => !matches(item)));
    this.show();
    this.fillLater();
  }

  /**
   * Takes the screen's measure of an unfilled screen (its load-more trigger in view): while the list
   * goes on and the measure holds, the next page is asked for without a scroll, once it is drawn. The
   * shared end rule stops it; a failed page stops it until the next scroll or pull.
   */
  fillWith(short: FillMeasure): void {
    this.short = short;
    this.fillLater();
  }

  /**
   * Measures two frames on: the first draws what came, and only the browser's layout after it gives boxes
   * their real size. A later change of the list measures anew, so no measure reads a page not drawn yet.
   */
  private fillLater(): void {
    this.stopFill();
    if (!this.short || this.bag.finished) return;
    const measure = () => {
      const failed = typeof this.state() === 'object';
      if (this.bag.finished || this.loadingMore || failed) return;
      const short = this.short?.();
      // Cards still coming a few a frame would leave the trigger in view for a moment: ask only once drawn.
      if (short === 'drawing') stop = this.lifetime.nextFrame(measure);
      else if (short) void this.loadMore();
    };
    let stop: Cancel = this.lifetime.nextFrame(() => (stop = this.lifetime.nextFrame(measure)));
    this.stopFill = () => stop();
  }

  /** While shown, a film's change goes through the screen; once left, into the kept bag alone. */
  private followFilms(records: Pick<FilmRecords, 'follow' | 'keep' | 'takeOver'>, films: FilmEntries<T>): void {
    const key = this.options.key;
    if (key) records.takeOver(key);
    records.follow((change) => this.applyFilm(films, change), this.lifetime);
    if (!key) return;
    const bag = this.bag;
    const items = this.options.items;
    this.lifetime.onEnd(() =>
      records.keep(key, (change) => {
        (bag as Record<string, unknown>)[items] = entriesAfter(bag[items], films, change) as T[];
      }),
    );
  }

  private applyFilm(films: FilmEntries<T>, change: FilmChange): void {
    const list = entriesAfter(this.list, films, change);
    if (list === this.list) return;
    this.setList([...list]);
    this.show();
    if ('deleted' in change) this.fillLater();
  }

  private fail(failure: unknown): void {
    this.state.set({ error: failure });
    this.options.failed?.(failure);
  }

  /** The items of a page that the list does not hold yet, nor the page before them. */
  private unseen(items: T[]): T[] {
    const idOf = this.options.idOf;
    if (!idOf) return items;
    const seen = new Set(this.list.map(idOf));
    return items.filter((item) => {
      const id = idOf(item);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }

  private get list(): readonly T[] {
    return this.bag[this.options.items];
  }

  private setList(list: T[]): void {
    (this.bag as Record<string, unknown>)[this.options.items] = list;
  }

  private show(): void {
    // The bag's list is never written in place, so the screen can hold it as it is.
    this.items.set(this.list);
    this.finished.set(this.bag.finished);
    this.started.set(this.bag.offset !== null || this.bag.finished || this.counted);
    this.count.set(this.bag.count ?? 0);
  }

  private keep(): void {
    if (this.options.key && !this.options.bag) this.storage.set(this.options.key, this.bag, 'memory');
  }
}

/** A paged list in a screen's injection context: its storage and the screen's lifetime come from there. */
export function pagedList<K extends string, T>(options: PagedListOptions<K, T>): PagedList<K, T> {
  return new PagedList(options, inject(StorageServ), inject(ScreenLifetime), inject(FilmRecords));
}

function isBag(value: unknown, items: string): boolean {
  return typeof value === 'object' && value !== null && Array.isArray((value as Record<string, unknown>)[items]);
}

/** A `null` in a back end's list is skipped; the rest shows. */
function isPresent<T>(item: T | null | undefined): item is T {
  return item !== null && item !== undefined && typeof item === 'object';
}

/** Ends the refresher or infinite scroll whose event this is; nothing for none. */
export function complete(event: IndicatorEvent): Promise<void> {
  const target = event && 'target' in event ? event.target : event;
  if (target && typeof (target as ListIndicator).complete === 'function') {
    return Promise.resolve((target as ListIndicator).complete()).then(() => undefined);
  }
  return Promise.resolve();
}

import { inject, signal } from '@angular/core';
import { ScreenLifetime } from './ScreenLifetime';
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
};

/** One page as the list's source read it from the back end's answer. */
export interface ListPage<T> {
  items: T[];
  /** The answer's next position; missing when the answer named none. */
  next?: Position | null;
  /** The answer's position for newer items (the feed). */
  previous?: Position | null;
}

export type CallState = 'init' | 'loading' | 'loaded' | { error: unknown };

/** Ionic's refresher and infinite scroll hand this as their event's target. */
export interface ListIndicator {
  complete(): void | Promise<void>;
}

type IndicatorEvent = { target: EventTarget | ListIndicator | null } | ListIndicator | undefined;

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
  /** Newer items for the top of the list; the list puts them above what it shows. Without it, refresh is not offered. */
  newer?(bag: ListBag<K, T>): Promise<T[]>;
}

/**
 * The shared end rule of every paged list: a page without a next position, or one that names the
 * position just asked for again, ends the list, so that no back end can make it ask forever.
 */
export function endsList(next: Position | null | undefined, asked: Position | null): boolean {
  if (next === undefined || next === null || next === '') return true;
  return asked !== null && String(next) === String(asked);
}

/** A fresh bag: no items, not finished, no position yet. */
export function emptyBag<K extends string, T>(items: K, fresh: object = {}): ListBag<K, T> {
  return { ...fresh, [items]: [], finished: false, offset: null } as unknown as ListBag<K, T>;
}

/**
 * A paged list screen's state: its bag (kept in the memory cache between visits when it has a key),
 * its call state, load-more and refresh for Ionic's infinite scroll and refresher.
 */
export class PagedList<K extends string, T> {
  readonly items = signal<readonly T[]>([]);
  readonly finished = signal(false);
  /** True once the first page has arrived (the refresher is offered from then on). */
  readonly started = signal(false);
  readonly state = signal<CallState>('init');
  private bag: ListBag<K, T>;
  private loadingMore = false;

  constructor(
    private readonly options: PagedListOptions<K, T>,
    private readonly storage: Pick<StorageServ, 'get' | 'set'>,
    private readonly lifetime: Pick<ScreenLifetime, 'answer' | 'onEnd'>,
  ) {
    const kept = options.key ? storage.get(options.key, 'memory') : undefined;
    this.bag = isBag(kept, options.items) ? (kept as ListBag<K, T>) : emptyBag<K, T>(options.items, options.fresh);
    this.show();
    lifetime.onEnd(() => this.keep());
  }

  /** Whether a bag from an earlier visit was taken over (its screen then refreshes instead of loading). */
  get kept(): boolean {
    return this.bag.offset !== null || this.bag[this.options.items].length > 0;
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
    const asked = this.bag.offset;
    try {
      const page = await this.lifetime.answer(this.options.page(asked, this.bag));
      const items = Array.isArray(page?.items) ? page.items.filter(isPresent) : [];
      if (this.bag.previousOffset === null) this.bag.previousOffset = page.previous ?? null;
      this.bag.offset = page.next ?? null;
      this.bag.finished = this.options.isLast({ ...page, items }, asked) || endsList(page.next, asked);
      this.bag[this.options.items].push(...items);
      this.state.set('loaded');
    } catch (failure) {
      this.state.set({ error: failure });
    } finally {
      this.loadingMore = false;
      this.show();
      await complete(event);
    }
  }

  /** Asks for newer items and puts them on top, in the order given. */
  async refresh(event?: IndicatorEvent): Promise<void> {
    const newer = this.options.newer;
    if (!newer) {
      await complete(event);
      return;
    }
    try {
      const items = await this.lifetime.answer(newer(this.bag));
      const fresh = Array.isArray(items) ? items.filter(isPresent) : [];
      this.bag[this.options.items].unshift(...fresh);
      this.state.set('loaded');
    } catch (failure) {
      this.state.set({ error: failure });
    } finally {
      this.show();
      await complete(event);
    }
  }

  /** Drops the items that match, from the bag and the screen. */
  remove(matches: (item: T) => boolean): void {
    const list = this.bag[this.options.items];
    const kept = list.filter((item) => !matches(item));
    list.splice(0, list.length, ...kept);
    this.show();
  }

  private show(): void {
    this.items.set([...this.bag[this.options.items]]);
    this.finished.set(this.bag.finished);
    this.started.set(this.bag.offset !== null || this.bag.finished);
  }

  private keep(): void {
    if (this.options.key) this.storage.set(this.options.key, this.bag, 'memory');
  }
}

/** A paged list in a screen's injection context: its storage and the screen's lifetime come from there. */
export function pagedList<K extends string, T>(options: PagedListOptions<K, T>): PagedList<K, T> {
  return new PagedList(options, inject(StorageServ), inject(ScreenLifetime));
}

function isBag(value: unknown, items: string): boolean {
  return typeof value === 'object' && value !== null && Array.isArray((value as Record<string, unknown>)[items]);
}

/** A `null` in a back end's list is skipped; the rest shows. */
function isPresent<T>(item: T | null | undefined): item is T {
  return item !== null && item !== undefined && typeof item === 'object';
}

function complete(event: IndicatorEvent): Promise<void> {
  const target = event && 'target' in event ? event.target : event;
  if (target && typeof (target as ListIndicator).complete === 'function') {
    return Promise.resolve((target as ListIndicator).complete()).then(() => undefined);
  }
  return Promise.resolve();
}

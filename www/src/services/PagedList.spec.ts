import { endsList, PagedList, type ListBag, type ListPage, type PagedListOptions, type Position } from './PagedList';

interface Film {
  idMovie: number;
}

/** A memory cache and a lifetime that the test ends by hand. */
function harness() {
  const memory = new Map<string, unknown>();
  const storage = {
    get: (key: string) => memory.get(key),
    set: (key: string, value: unknown) => void memory.set(key, value),
  };
  const ends: (() => void)[] = [];
  let ended = false;
  const lifetime = {
    answer: <T>(p: PromiseLike<T>) =>
      new Promise<T>((resolve, reject) => p.then((v) => !ended && resolve(v), (e: unknown) => !ended && reject(e))),
    onEnd: (fn: () => void) => (ends.push(fn), () => undefined),
  };
  const end = () => {
    ended = true;
    ends.forEach((fn) => fn());
  };
  return { memory, storage, lifetime, end };
}

const films = (...ids: number[]): Film[] => ids.map((idMovie) => ({ idMovie }));

function list(
  pages: (offset: Position | null) => ListPage<Film> | Promise<ListPage<Film>>,
  extra: Partial<PagedListOptions<'movies', Film>> = {},
  h = harness(),
) {
  const page = vi.fn((offset: Position | null) => Promise.resolve(pages(offset)));
  const paged = new PagedList<'movies', Film>(
    { items: 'movies', page, isLast: (p) => p.items.length === 0, ...extra },
    h.storage as never,
    h.lifetime as never,
  );
  return { paged, page, h };
}

describe('the shared end rule', () => {
  it.each([
    [undefined, null, true],
    [null, 6, true],
    ['', 6, true],
    [6, 6, true],
    ['6', 6, true],
    [12, 6, false],
    [0, null, false],
    ['abc', null, false],
  ])('next %s after asking %s ends: %s', (next, asked, ends) => {
    expect(endsList(next as Position | null | undefined, asked as Position | null)).toBe(ends);
  });
});

describe('PagedList', () => {
  it('pages on by the next position and stops at the list own end rule', async () => {
    const answers: Record<string, ListPage<Film>> = {
      null: { items: films(1, 2), next: 2 },
      2: { items: films(3), next: 3 },
      3: { items: [], next: 4 },
    };
    const { paged, page } = list((offset) => answers[String(offset)]);
    expect(paged.started()).toBe(false);
    await paged.loadMore();
    expect(paged.started()).toBe(true);
    await paged.loadMore();
    await paged.loadMore();
    expect(paged.finished()).toBe(true);
    await paged.loadMore();
    expect(page.mock.calls.map((c) => c[0])).toEqual([null, 2, 3]);
    expect(paged.items().map((f) => f.idMovie)).toEqual([1, 2, 3]);
    expect(paged.state()).toBe('loaded');
  });

  it.each([
    ['names no next position', { items: films(1), next: undefined }],
    ['names the position it was asked for', { items: films(1), next: 'same' }],
  ])('ends when a page %s, whatever the list own rule says', async (_name, answer) => {
    const { paged, page } = list(() => answer, { isLast: () => false });
    paged.listBag.offset = 'same';
    await paged.loadMore();
    await paged.loadMore();
    expect(page).toHaveBeenCalledTimes(1);
    expect(paged.finished()).toBe(true);
  });

  it('skips a null entry and shows the rest', async () => {
    const { paged } = list(() => ({ items: [null, { idMovie: 4 }, 7, { idMovie: 5 }] as unknown as Film[], next: 0 }), {
      isLast: (p, asked) => asked === null && p.next === 0,
    });
    await paged.loadMore();
    expect(paged.items()).toEqual(films(4, 5));
  });

  it('asks once at a time and ends the indicator on every outcome', async () => {
    let fail = false;
    let release: (p: ListPage<Film>) => void = () => undefined;
    const { paged, page } = list(() =>
      fail ? Promise.reject({ status: 500 }) : new Promise<ListPage<Film>>((r) => (release = r)),
    );
    const first = { target: { complete: vi.fn() } };
    const second = { target: { complete: vi.fn() } };
    const pending = paged.loadMore(first);
    await paged.loadMore(second);
    expect(page).toHaveBeenCalledTimes(1);
    expect(second.target.complete).toHaveBeenCalled();
    expect(paged.state()).toBe('loading');
    release({ items: films(1), next: 2 });
    await pending;
    expect(first.target.complete).toHaveBeenCalled();

    fail = true;
    const failed = { target: { complete: vi.fn() } };
    await paged.loadMore(failed);
    expect(failed.target.complete).toHaveBeenCalled();
    expect(paged.state()).toEqual({ error: { status: 500 } });
    expect(paged.listBag.offset).toBe(2);
    expect(paged.items()).toEqual(films(1));
  });

  it('puts newer items on top in the order given', async () => {
    const { paged } = list(() => ({ items: films(3, 2, 1), next: 9 }), { newer: () => Promise.resolve(films(5, 4)) });
    await paged.loadMore();
    const indicator = { target: { complete: vi.fn() } };
    await paged.refresh(indicator);
    expect(paged.items().map((f) => f.idMovie)).toEqual([5, 4, 3, 2, 1]);
    expect(indicator.target.complete).toHaveBeenCalled();
  });

  it('keeps its bag under its key between visits, the very object', async () => {
    const h = harness();
    const first = list(() => ({ items: films(1), next: 2 }), { key: 'profile.movie' }, h);
    await first.paged.loadMore();
    h.end();
    const kept = h.memory.get('profile.movie') as ListBag<'movies', Film>;
    expect(kept).toBe(first.paged.listBag);

    const again = list(() => ({ items: [], next: 3 }), { key: 'profile.movie' }, { ...harness(), memory: h.memory, storage: h.storage });
    expect(again.paged.kept).toBe(true);
    expect(again.paged.items()).toEqual(films(1));
    expect(again.paged.listBag).toBe(kept);
  });

  it('drops an answer that comes after the screen ended', async () => {
    let release: (p: ListPage<Film>) => void = () => undefined;
    const { paged, h } = list(() => new Promise<ListPage<Film>>((r) => (release = r)));
    void paged.loadMore();
    h.end();
    release({ items: films(1), next: 2 });
    await new Promise((r) => setTimeout(r, 0));
    expect(paged.listBag.movies).toEqual([]);
  });

  it('starts the feed bag with its newer-stories position unset and takes the first answer one', async () => {
    const { paged } = list(() => ({ items: films(1), next: 5, previous: 40 }), { fresh: { previousOffset: null } });
    expect(paged.listBag.previousOffset).toBeNull();
    await paged.loadMore();
    expect(paged.listBag.previousOffset).toBe(40);
  });

  it('removes items from the bag and the screen', async () => {
    const { paged } = list(() => ({ items: films(1, 2, 3), next: 0 }));
    await paged.loadMore();
    paged.remove((f) => f.idMovie === 2);
    expect(paged.items()).toEqual(films(1, 3));
    expect(paged.listBag.movies).toEqual(films(1, 3));
  });
});

/*
 * Drives `PagedList` through loading, refreshing, patching, keeping and filling a screen, without
 * Angular injection or a real screen. `harness` supplies the storage and lifetime, and `list`
 * builds a list on them around a mocked page source, whose recorded offsets show what was asked
 * and in what order. Time moves only by hand: a test holds an answer back until it calls its
 * `release`, ends the screen with `end`, and draws frames with `frame`. The list is built without
 * film records, so following film changes plays no part here.
 */
import { endsList, isNewerPosition, PagedList, type ListBag, type ListPage, type PagedListOptions, type Position } from './PagedList';

interface Film {
  idMovie: number;
  liked?: boolean;
}

/** A memory cache and a lifetime that the test ends by hand, with frames the test draws by hand. */
function harness() {
  // Kept outside the storage object so that a test can plant a bag before the list is built, or
  // read what was kept after the screen ended.
  const memory = new Map<string, unknown>();
  const storage = {
    get: (key: string) => memory.get(key),
    set: (key: string, value: unknown) => void memory.set(key, value),
  };
  const ends: (() => void)[] = [];
  let ended = false;
  let frames: (() => void)[] = [];
  const lifetime = {
    // After the end a settled promise is simply not passed on: the returned one stays pending, so
    // code awaiting it goes no further, not even into its catch or finally.
    answer: <T>(p: PromiseLike<T>) =>
      new Promise<T>((resolve, reject) => p.then((v) => !ended && resolve(v), (e: unknown) => !ended && reject(e))),
    onEnd: (fn: () => void) => (ends.push(fn), () => undefined),
    nextFrame: (fn: () => void) => {
      frames.push(fn);
      // Cancelling finds the callback by identity, and only among frames not yet drawn; this is
      // how a newer measure takes the place of an older one.
      return () => void (frames = frames.filter((due) => due !== fn));
    },
  };
  const end = () => {
    ended = true;
    ends.forEach((fn) => fn());
  };
  /** Draws the frames asked for so far, then lets the answers they asked for arrive; `count` times. */
  const frame = async (count = 1) => {
    for (let i = 0; i < count; i++) {
      // The due callbacks are taken out first, so one that asks for another frame lands in the
      // next round and a single `frame()` cannot run a whole chain.
      const due = frames;
      frames = [];
      due.forEach((fn) => !ended && fn());
      // A zero timeout runs after the pending promise callbacks, so a page asked for in this frame
      // has been added before the next frame is drawn, unless the test holds it back.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { memory, storage, lifetime, end, frame };
}

const films = (...ids: number[]): Film[] => ids.map((idMovie) => ({ idMovie }));

function list(
  pages: (offset: Position | null) => ListPage<Film> | Promise<ListPage<Film>>,
  extra: Partial<PagedListOptions<'movies', Film>> = {},
  h = harness(),
) {
  // Wrapping in `Promise.resolve` lets a test give a plain page or a promise; the mock's first
  // arguments are the offsets asked for.
  const page = vi.fn((offset: Position | null) => Promise.resolve(pages(offset)));
  const paged = new PagedList<'movies', Film>(
    { items: 'movies', page, isLast: (p) => p.items.length === 0, ...extra },
    h.storage as never,
    h.lifetime as never,
  );
  return { paged, page, h };
}

describe('the shared end rule', () => {
  // Positions are compared as text, so '6' repeats 6. A 0 is an ordinary position to this rule; a
  // list whose source ends with 0 must say so in its own `isLast`.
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
    // Keys are the offsets as text, so the first page, asked for with null, sits under 'null'. The
    // third page names a new position, 4, so it is its emptiness that ends the list.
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
    // Four loads but three requests: the last one finds the list finished and returns without
    // asking.
    expect(page.mock.calls.map((c) => c[0])).toEqual([null, 2, 3]);
    expect(paged.items().map((f) => f.idMovie)).toEqual([1, 2, 3]);
    expect(paged.state()).toBe('loaded');
  });

  it.each([
    ['names no next position', { items: films(1), next: undefined }],
    ['names the position it was asked for', { items: films(1), next: 'same' }],
  ])('ends when a page %s, whatever the list own rule says', async (_name, answer) => {
    const { paged, page } = list(() => answer, { isLast: () => false });
    // Set by hand so that the very first request asks for 'same'; the second case then gets its
    // own position back. `isLast` says false, which leaves only the shared rule to end the list.
    paged.listBag.offset = 'same';
    await paged.loadMore();
    await paged.loadMore();
    expect(page).toHaveBeenCalledTimes(1);
    expect(paged.finished()).toBe(true);
  });

  it('skips a null entry and shows the rest', async () => {
    // The 7 goes the same way as the null, since only objects count as entries.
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
    // This can be awaited while the first page is still held back, because a load during another
    // one only completes its own indicator.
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
    // The failed page leaves the offset at 2, so the next attempt asks for the same page again and
    // no entries are skipped.
    expect(paged.listBag.offset).toBe(2);
    expect(paged.items()).toEqual(films(1));
  });

  it('puts newer items on top in the order given', async () => {
    const { paged } = list(() => ({ items: films(3, 2, 1), next: 9 }), { newer: () => Promise.resolve({ items: films(5, 4) }) });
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
    // Ending the screen is what writes the bag to the cache; until then the memory map holds
    // nothing under the key.
    h.end();
    const kept = h.memory.get('profile.movie') as ListBag<'movies', Film>;
    expect(kept).toBe(first.paged.listBag);

    // The second visit shares the first one's memory but needs a lifetime of its own, as the first
    // has ended and would let no answer through.
    const again = list(() => ({ items: [], next: 3 }), { key: 'profile.movie' }, { ...harness(), memory: h.memory, storage: h.storage });
    expect(again.paged.kept).toBe(true);
    expect(again.paged.items()).toEqual(films(1));
    expect(again.paged.listBag).toBe(kept);
  });

  it('drops an answer that comes after the screen ended', async () => {
    let release: (p: ListPage<Film>) => void = () => undefined;
    const { paged, h } = list(() => new Promise<ListPage<Film>>((r) => (release = r)));
    // Not awaited: once the screen has ended this promise stays pending, and awaiting it would
    // hang the test.
    void paged.loadMore();
    h.end();
    release({ items: films(1), next: 2 });
    await new Promise((r) => setTimeout(r, 0));
    expect(paged.listBag.movies).toEqual([]);
  });

  it('starts the feed bag with its newer-stories position unset and takes the first answer one', async () => {
    // Null and missing differ here: a page load fills `previousOffset` only where the bag starts
    // with null, so a list without this field in `fresh` would leave the 40 aside.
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

  it('changes an entry only as a copy, and never writes into a list it handed out', async () => {
    const { paged } = list(() => ({ items: films(1, 2, 3), next: 4 }), { newer: () => Promise.resolve({ items: films(0) }) });
    await paged.loadMore();
    const before = paged.items();
    const [, second] = before;
    paged.update((f) => f.idMovie === 2, { liked: true });
    expect(paged.items().map((f) => f.liked)).toEqual([undefined, true, undefined]);
    expect(paged.items()[0]).toBe(before[0]);
    // The patched entry is a new object while its neighbours stay the same ones, so a holder of
    // the old entry sees no change.
    expect(paged.listBag.movies[1]).not.toBe(second);
    expect(second).toEqual({ idMovie: 2 });
    paged.update((f) => f.idMovie === 2, (f) => ({ liked: !f.liked }));
    expect(paged.items()[1]).toEqual({ idMovie: 2, liked: false });
    paged.remove((f) => f.idMovie === 1);
    await paged.refresh();
    await paged.loadMore();
    expect(before).toEqual(films(1, 2, 3));
    // Without `idOf` nothing is held back as a repeat: removing 1 leaves 2, 3, the refresh puts 0
    // on top, and the next page adds 1, 2, 3 once more.
    expect(paged.items().map((f) => f.idMovie)).toEqual([0, 2, 3, 1, 2, 3]);
  });
});

describe('a short page', () => {
  /** Pages of `perPage` films from 0 up, each naming the next, for `pages` pages; empty at the end. */
  const pagesOf = (perPage: number, pages: number) => (offset: Position | null) => {
    const at = Number(offset ?? 0);
    const items = at < perPage * pages ? films(...Array.from({ length: perPage }, (_, i) => at + i)) : [];
    return { items, next: at + perPage };
  };

  /** The list measures the screen two frames after what it shows changed. */
  const MEASURED = 2;

  it('asks for the next page once it is drawn while the screen says it is not filled, and stops once it is', async () => {
    const { paged, page, h } = list(pagesOf(1, 10));
    /** Entries the screen has room for. */
    let room = 3;
    paged.fillWith(() => paged.items().length < room);
    await paged.loadMore();
    // The first frame only asks for the second, in which the measuring happens, so no request may
    // have gone out yet.
    await h.frame(MEASURED - 1);
    expect(page).toHaveBeenCalledTimes(1);
    // One frame completes the first measure and asks for page 1; two more bring page 2 and fill
    // the room of three. The remaining six show that nothing further is asked.
    await h.frame(1 + 4 * MEASURED);
    expect(page.mock.calls.map((c) => c[0])).toEqual([null, 1, 2]);
    expect(paged.items()).toHaveLength(3);
    // A removed entry leaves the screen short again.
    paged.remove((f) => f.idMovie === 0);
    await h.frame(MEASURED);
    expect(page).toHaveBeenCalledTimes(4);
    room = 0;
    await h.frame(2 * MEASURED);
    expect(page).toHaveBeenCalledTimes(4);
  });

  // In the first case 'c' answers with 'c' again, a repeated position; in the second, the page at
  // 7 names none. The screen counts as unfilled throughout, so only these endings stop the
  // requests.
  it.each<[string, (offset: Position | null) => ListPage<Film>, Position[]]>([
    ['pages that hold no entry but name a further position', (offset) => ({ items: [], next: offset === null ? 'b' : offset === 'b' ? 'c' : 'c' }), ['b', 'c']],
    ['a page of nulls', (offset) => ({ items: [null, null] as unknown as Film[], next: offset === null ? 7 : undefined }), [7]],
  ])('goes on through %s, and the shared end rule ends it', async (_case, answers, asked) => {
    const { paged, page, h } = list(answers, { isLast: () => false });
    paged.fillWith(() => true);
    await paged.loadMore();
    await h.frame(6 * MEASURED);
    expect(page.mock.calls.map((c) => c[0])).toEqual([null, ...asked]);
    expect(paged.finished()).toBe(true);
  });

  it('measures anew once a page came, so that no measure reads a page before it is drawn', async () => {
    let release: (p: ListPage<Film>) => void = () => undefined;
    const { paged, page, h } = list((offset) => (offset === null ? new Promise<ListPage<Film>>((r) => (release = r)) : { items: [], next: 0 }));
    const pending = paged.loadMore();
    paged.fillWith(() => true);
    // Draws the first of the two frames while the page is still held back, which leaves a measure
    // due in the very next one.
    await h.frame();
    release({ items: films(1), next: 2 });
    await pending;
    // Had the arriving page not cancelled that older measure, it would run in this frame and ask
    // for page 2 too early.
    await h.frame(MEASURED - 1);
    expect(page).toHaveBeenCalledTimes(1);
    await h.frame();
    expect(page.mock.calls.map((c) => c[0])).toEqual([null, 2]);
  });

  it('while the cards that came are still being drawn, measures again each frame and asks only once they are', async () => {
    const { paged, page, h } = list((offset) => ({ items: films(Number(offset ?? 0)), next: Number(offset ?? 0) + 1 }));
    /** Frames the screen still needs to draw what came. */
    let drawing = 3;
    // The first frame passes without a measure, the next three read 'drawing' as the counter goes
    // 3, 2, 1, and the fifth finds it at 0 and asks for page 1.
    paged.fillWith(() => (drawing-- > 0 ? 'drawing' : true));
    await paged.loadMore();
    await h.frame(MEASURED + 2);
    expect(page).toHaveBeenCalledTimes(1);
    await h.frame(1);
    expect(page.mock.calls.map((c) => c[0])).toEqual([null, 1]);
  });

  it('asks nothing more after a failed page, until it is asked again', async () => {
    let fail = true;
    const { paged, page, h } = list((offset) => (fail ? Promise.reject({ status: 500 }) : { items: [], next: Number(offset ?? 0) + 1 }));
    paged.fillWith(() => true);
    await paged.loadMore();
    // The measure that `fillWith` asked for still comes due here, but it sees the error state and
    // leaves without asking.
    await h.frame(3 * MEASURED);
    expect(page).toHaveBeenCalledTimes(1);
    fail = false;
    await paged.loadMore();
    expect(paged.finished()).toBe(true);
  });

  it('a kept bag that does not fill the screen asks on once the screen measures it', async () => {
    const h = harness();
    // An offset of 5 marks the bag as one whose first page came in an earlier visit, so the list
    // goes on from there.
    h.memory.set('profile.movie', { movies: films(1), finished: false, offset: 5 });
    const { paged, page } = list(() => ({ items: films(2), next: 0 }), { key: 'profile.movie', isLast: (p) => p.next === 0 }, h);
    await h.frame(MEASURED);
    // Without a measure from the screen the list cannot tell that it is short, and building it
    // asks for nothing.
    expect(page).not.toHaveBeenCalled();
    paged.fillWith(() => true);
    await h.frame(MEASURED);
    expect(page.mock.calls.map((c) => c[0])).toEqual([5]);
    expect(paged.items()).toEqual(films(1, 2));
  });
});

describe('repeated entries and newer-item positions', () => {
  const keyed = { idOf: (f: Film) => String(f.idMovie) };

  it('adds no entry the list holds already, from a page or from a refresh, nor one a page repeats', async () => {
    // The second page adds only 1: its 2 is in the list already and its second 1 repeats the entry
    // before it. Likewise the first refresh adds only 4, and the second one nothing.
    const answers: Record<string, ListPage<Film>> = { null: { items: films(3, 2), next: 'a' }, a: { items: films(2, 1, 1), next: 0 } };
    const { paged } = list((offset) => answers[String(offset)], { ...keyed, newer: () => Promise.resolve({ items: films(4, 3, 2) }) });
    await paged.loadMore();
    await paged.loadMore();
    expect(paged.items().map((f) => f.idMovie)).toEqual([3, 2, 1]);
    await paged.refresh();
    await paged.refresh();
    expect(paged.items().map((f) => f.idMovie)).toEqual([4, 3, 2, 1]);
  });

  it.each<[string, Position | null | undefined, Position]>([
    ['a refresh answer without a position keeps the one held', undefined, 40],
    ['one with a null position keeps it', null, 40],
    ['one with position 0 keeps it', 0, 40],
    ['one with a position takes it', 55, 55],
    ['one with a text position takes it', 'p9', 'p9'],
  ])('%s', async (_case, previous, kept) => {
    // The first load turns the null into 40, so each refresh starts with a position held.
    const { paged } = list(() => ({ items: films(1), next: 5, previous: 40 }), { fresh: { previousOffset: null }, newer: () => Promise.resolve({ items: [], previous }) });
    await paged.loadMore();
    await paged.refresh();
    expect(paged.listBag.previousOffset).toBe(kept);
    // The two are equal only in the rows where the refresh's position was taken, so the helper is
    // checked against the list's own behaviour.
    expect(isNewerPosition(previous)).toBe(kept === previous);
  });

  it('a refresh before any first page came asks for the first page', async () => {
    let fail = true;
    const newer = vi.fn(() => Promise.resolve({ items: films(9) }));
    const { paged, page } = list(() => (fail ? Promise.reject({ status: 0 }) : { items: films(1, 2), next: 3 }), { newer });
    await paged.loadMore();
    expect(paged.started()).toBe(false);
    fail = false;
    const indicator = { target: { complete: vi.fn() } };
    await paged.refresh(indicator);
    // Both requests carry null: the failed load left no position, so the pull goes through
    // `loadMore` and asks for the first page again.
    expect(page.mock.calls.map((c) => c[0])).toEqual([null, null]);
    expect(newer).not.toHaveBeenCalled();
    expect(indicator.target.complete).toHaveBeenCalled();
    expect(paged.items().map((f) => f.idMovie)).toEqual([1, 2]);
    expect(paged.started()).toBe(true);
  });
});

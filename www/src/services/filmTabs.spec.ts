/*
 * Drives the three film tabs through real storage, records and lifetimes, with `UserServ` replaced
 * by a queue of answers. `setUp` builds the providers, `visit` opens a tab as a screen would and
 * `leave` ends it, and `settle` lets the answers land before the lists are checked. Requests are
 * recorded in `asked`, so paging positions can be checked as well as the films shown. Storage and
 * records are shared by the visits of one test, which lets a list be kept and changed while
 * another tab is open.
 */
import { EnvironmentInjector, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import type { Movie } from '../models/Movie';
import { recordingBackButton } from '../testing/fakeBackButton';
import { FilmRecords } from './filmRecords';
import { filmTab, PENDING_PAGE_SIZE, type FilmBag, type FilmTabKind } from './filmTabs';
import { LogServ } from './LogServ';
import { MEMORY } from './memoryKeys';
import { MiscServ } from './MiscServ';
import { ScreenLifetime } from './ScreenLifetime';
import { StorageServ } from './StorageServ';
import { UserServ, type Page } from './UserServ';

const film = (idMovie: number, extra: Partial<Movie> = {}): Movie => ({ idMovie, baseUrl: `/f/${idMovie}`, status: 1, title: `Filme ${idMovie}`, ...extra });
const films = (...ids: number[]) => ids.map((id) => film(id));

type Answer = Page<Movie> | Error;

describe('profile film tabs', () => {
  function setUp(answers: Answer[] = [], options: { username?: string | null } = {}) {
    const username = options.username === null ? undefined : (options.username ?? 'ana');
    // `settle` waits on a real `setTimeout`, which would not fire by itself under fake timers left
    // on by another test.
    vi.useRealTimers();
    const asked: [string, string, unknown[]][] = [];
    const answer = (method: string) =>
      vi.fn((...args: unknown[]) => {
        asked.push([method, String(args[0]), args.slice(1)]);
        // The three methods draw from one queue, so answers go out in the order of the requests,
        // whatever method asks. Once it is empty a request is rejected, not left hanging, and
        // still counts in `asked`.
        const next = answers.shift() ?? new Error('no answer left');
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      });
    const users = { getMovies: answer('getMovies'), getLikes: answer('getLikes'), getPending: answer('getPending') };
    const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserServ, useValue: users },
        // The real merge of a refreshed first page: films before the first one shown.
        { provide: MiscServ, useValue: { filterMovieList: MiscServ.prototype.filterMovieList } },
        { provide: LogServ, useValue: log },
        { provide: Platform, useValue: recordingBackButton().platform },
      ],
    });
    const storage = TestBed.inject(StorageServ);
    const records = TestBed.inject(FilmRecords);
    /** One visit of a tab: its own lifetime, ended by `leave`. */
    const visit = (kind: FilmTabKind, key: string = MEMORY.profileMovie) => {
      const injector = Injector.create({ providers: [ScreenLifetime], parent: TestBed.inject(EnvironmentInjector) });
      // `FilmTab` calls `inject` in its field initialisers, so it must be built inside an
      // injection context. The child injector gives each visit a lifetime of its own, while the
      // root services come from the parent.
      const tab = runInInjectionContext(injector, () => filmTab(kind, key, () => username));
      tab.open();
      return { tab, leave: () => injector.get(ScreenLifetime).end() };
    };
    // A timer callback runs after the microtasks already queued, so promise chains whose answers
    // are in have run to their end by then.
    const settle = () => vi.waitFor(() => undefined).then(() => new Promise((r) => setTimeout(r)));
    const ids = (list: readonly Movie[]) => list.map((f) => f.idMovie);
    return { asked, answers, visit, storage, records, settle, ids, log };
  }

  // Columns: name, tab, answers in order, expected requests as method and leading arguments, films
  // shown. In the first row the offsets 3 and 6 come back as the positions of the next two
  // requests, and the empty third page ends the list.
  it.each<[string, FilmTabKind, Answer[], [string, unknown[]][], number[]]>([
    [
      'films end only on an empty page, one request after a last page of three',
      'movies',
      [{ data: films(1, 2, 3), offset: 3 }, { data: films(4, 5, 6), offset: 6 }, { data: [], offset: 6 }],
      [
        ['getMovies', [null]],
        ['getMovies', [3]],
        ['getMovies', [6]],
      ],
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'likes end on the answer whose nextOffset is 0, films and all',
      'likes',
      [{ data: films(1, 2), nextOffset: 2 }, { data: films(3, 4), nextOffset: 0 }],
      [
        ['getLikes', [null]],
        ['getLikes', [2]],
      ],
      [1, 2, 3, 4],
    ],
    [
      'pending films come twenty a page and end on the answer whose offset is 0',
      'pending',
      [{ data: films(1, 2), offset: 20 }, { data: films(3), offset: 0 }],
      [
        ['getPending', [null, PENDING_PAGE_SIZE]],
        ['getPending', [20, PENDING_PAGE_SIZE]],
      ],
      [1, 2, 3],
    ],
  ])('%s', async (_, kind, answers, requests, shown) => {
    const { asked, visit, settle, ids } = setUp(answers);
    const { tab } = visit(kind);
    await settle();
    // Until the end, the load-more trigger asks for the next page.
    while (!tab.finished() && asked.length < requests.length + 1) {
      // Awaited, so `finished` is up to date when the loop tests it again. The count allows one
      // request more than expected: a list that never finishes stops there and fails the
      // comparison below.
      await tab.loadMore();
    }
    expect(asked.map(([method, , args]) => [method, args.slice(0, method === 'getPending' ? 2 : 1)])).toEqual(requests);
    expect(asked.every(([, username]) => username === 'ana')).toBe(true);
    expect(ids(tab.films())).toEqual(shown);
    expect([tab.finished(), tab.ended(), tab.empty()]).toEqual([true, true, false]);
    // A finished list asks nothing more.
    await tab.loadMore();
    expect(asked).toHaveLength(requests.length);
  });

  it('shows the empty text only once an empty list has ended', async () => {
    const { visit, settle } = setUp([{ data: [], nextOffset: 0 }]);
    const { tab } = visit('likes', MEMORY.profileLike);
    // Still waiting for the first page: not finished, so not empty, and neither started nor
    // failed, so no pull.
    expect([tab.empty(), tab.refreshable()]).toEqual([false, false]);
    await settle();
    expect([tab.empty(), tab.ended(), tab.refreshable()]).toEqual([true, false, true]);
  });

  it('keeps each tab under its own key: a second visit shows the kept films unchanged, without a request', async () => {
    const { asked, visit, settle, ids, storage } = setUp([{ data: films(1, 2), offset: 2 }, { data: films(7), nextOffset: 0 }]);
    const movies = visit('movies', MEMORY.profileMovie);
    await settle();
    movies.leave();
    const likes = visit('likes', MEMORY.profileLike);
    await settle();
    likes.leave();
    expect(ids((storage.get<FilmBag>(MEMORY.profileMovie, 'memory') as FilmBag).movies)).toEqual([1, 2]);

    const again = visit('movies', MEMORY.profileMovie);
    await settle();
    expect(ids(again.tab.films())).toEqual([1, 2]);
    // No third request: `open` skips `loadMore` for a list that was kept.
    expect(asked.map(([method]) => method)).toEqual(['getMovies', 'getLikes']);
  });

  it.each<[FilmTabKind, string, unknown[]]>([
    ['movies', 'getMovies', []],
    ['likes', 'getLikes', []],
    // Without offset or limit: the back end's own page size.
    ['pending', 'getPending', []],
  ])('a pull on %s asks the first page again and puts its new films on top, in its order', async (kind, method, args) => {
    // Both position fields are filled because likes read `nextOffset` and the other two `offset`;
    // neither is 0, so no list ends on its first page.
    const { asked, visit, settle, ids } = setUp([
      { data: films(3, 2, 1), offset: 3, nextOffset: 3 },
      { data: films(5, 4, 3, 2), offset: 4, nextOffset: 4 },
    ]);
    const { tab } = visit(kind);
    await settle();
    await tab.refresh();
    expect(asked[1]).toEqual([method, 'ana', args]);
    // 5 and 4 are new and go in front; 3 and 2 were there already and are not doubled; 1 stays
    // although the second answer lacks it.
    expect(ids(tab.films())).toEqual([5, 4, 3, 2, 1]);
  });

  it('a failed page or pull leaves the list as it was and offers the pull', async () => {
    // Used in order: the opening request fails, the first pull gets film 1, the second pull fails.
    const { visit, settle, ids, log } = setUp([new Error('offline'), { data: films(1), offset: 1 }, new Error('offline')]);
    const { tab } = visit('movies');
    await settle();
    expect([tab.failed(), tab.refreshable(), tab.started()]).toEqual([true, true, false]);
    // A pull before any page asks for the first page.
    await tab.refresh();
    expect(ids(tab.films())).toEqual([1]);
    await tab.refresh();
    expect(ids(tab.films())).toEqual([1]);
    expect(tab.failed()).toBe(true);
    expect(log.error).toHaveBeenCalledTimes(2);
  });

  it('asks nothing without a user name', async () => {
    const { asked, visit, settle } = setUp([], { username: null });
    const { tab } = visit('movies');
    await settle();
    // The missing name rejects before `UserServ` is reached, and that rejection shows as a failure
    // like a lost connection.
    expect(asked).toEqual([]);
    expect(tab.failed()).toBe(true);
  });

  it('follows a film changed or deleted elsewhere in the shown tab and in the kept ones', async () => {
    const { visit, settle, ids, records, storage } = setUp([{ data: films(1, 2, 3), nextOffset: 3 }, { data: films(2, 9), offset: 2 }]);
    const likes = visit('likes', MEMORY.profileLike);
    await settle();
    likes.leave();
    const movies = visit('movies', MEMORY.profileMovie);
    await settle();

    // Liked in the watch dialog, deleted from another card: both tabs show it.
    records.changed({ idMovie: 2, liked: true, likeCount: 5 });
    records.deleted(9);
    expect(movies.tab.films().map((f) => [f.idMovie, f.liked, f.likeCount])).toEqual([[2, true, 5]]);
    // Reads storage at each call, so it sees the bag as it is after the latest change.
    const kept = () => (storage.get<FilmBag>(MEMORY.profileLike, 'memory') as FilmBag).movies;
    expect(kept().map((f) => [f.idMovie, f.liked ?? false])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // Film 3 is in the kept likes alone, so no open tab carries this deletion there.
    records.deleted(3);
    expect(ids(kept())).toEqual([1, 2]);

    // A card's own change goes the same way.
    movies.tab.filmChanged({ ...movies.tab.films()[0], liked: false });
    expect(kept().find((f) => f.idMovie === 2)?.liked).toBe(false);
  });
});

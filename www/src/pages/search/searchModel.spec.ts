/*
 * Tests the search model together with its real paged lists, storage and root scope; only the log
 * and the service that searches and navigates are fakes. The set-up queues the answers, may store
 * a kept search, and then creates the model, in that order. Tests open the model, let the pending
 * promises run, and compare the requests sent, the states navigated to and the lists' signals.
 */
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import type { SearchResult } from '../../models/SearchResult';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { SearchModel, type SearchBag } from './searchModel';

// One kind's part: films or users, as the answer's part of that kind takes them.
const hits = (kind: 'movie' | 'user', ids: number[], count: number, nextOffset: number | null): never => {
  // `idMovie` and `idUser` are what the model's lists tell their records apart by.
  const list = ids.map((id) => (kind === 'movie' ? { idMovie: id, baseUrl: `https://films.example/${id}`, title: `Filme ${id}` } : { idUser: id, username: `u${id}`, fullName: `Pessoa ${id}` }));
  // `never` fits every type, so one helper serves both kinds' parts without building complete
  // records.
  return { count, nextOffset, list } as never;
};
const answer = (data: SearchResult['data']): SearchResult => ({ data });

describe('search', () => {
  function setUp(answers: (SearchResult | Error)[] = [], kept?: SearchBag) {
    // Copied, because answers are shifted off and the caller's array should stay as it was.
    const queue = [...answers];
    const misc = {
      search: vi.fn((_term: string, _pages: unknown) => {
        // Answers leave in order, and an Error becomes a rejection. Past the end comes an answer
        // with neither part, on which `hitsPage` throws, so an unplanned request fails instead of
        // passing for an empty page.
        const next = queue.shift();
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? answer({}));
      }),
      goTo: vi.fn((..._args: unknown[]) => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [SearchModel, ScreenLifetime, { provide: MiscServ, useValue: misc }, { provide: LogServ, useValue: { error: vi.fn(), warn: vi.fn() } }],
    });
    const storage = TestBed.inject(StorageServ);
    // Has to precede the model's creation: the model reads the storage in a field initializer and
    // would miss a bag stored later.
    if (kept) storage.set(MEMORY.search, kept, 'memory');
    const model = TestBed.inject(SearchModel);
    const tabs = () => misc.goTo.mock.calls.map(([state]) => state);
    // `open` does not wait for its request; a timer fires after the promise steps already queued,
    // so the answer has been handled by then.
    const settle = () => new Promise((done) => setTimeout(done));
    return { model, misc, storage, tabs, settle, queue, root: TestBed.inject(RootScope) };
  }

  it('without a text and without a kept search sends nothing and stays on the films tab', async () => {
    const { model, misc, tabs, settle, root } = setUp();
    model.open(undefined);
    await model.loadMore('movie');
    await settle();
    expect(misc.search).not.toHaveBeenCalled();
    expect(tabs()).toEqual([STATE.searchMovie]);
    // A list that was never asked is not finished, which keeps "nothing asked" apart from "nothing
    // more to come".
    expect([model.paging(), model.movies.finished(), model.users.finished()]).toEqual([false, false, false]);
    expect(root.hideLogButton()).toBe(true);
    // Runs the callback that `open` registered, which shows the log button again.
    TestBed.inject(ScreenLifetime).end();
    expect(root.hideLogButton()).toBe(false);
  });

  // 40 users against 12 films choose the users; the tie of 5 and 5 goes to the films, because the
  // comparison is strict.
  it.each([
    ['12 films and 40 users opens the users tab', 12, 40, STATE.searchUser],
    ['5 and 5 opens the films tab', 5, 5, STATE.searchMovie],
  ])('asks both kinds at once; %s', async (_case, films, users, tab) => {
    const { model, misc, tabs, settle, storage } = setUp([answer({ movie: hits('movie', [1, 2], films, 10), user: hits('user', [7], users, 30) })]);
    model.open('ana');
    await settle();
    // One call carries both kinds although each list asks for its own page: both read the shared
    // promise. The null offsets ask for the first pages.
    expect(misc.search.mock.calls).toEqual([['ana', { user: { limit: 30, offset: null }, movie: { limit: 10, offset: null } }]]);
    // The films tab opens before the answer is there; the counts choose the second one.
    expect(tabs()).toEqual([STATE.searchMovie, tab]);
    expect([model.movies.count(), model.users.count(), model.paging()]).toEqual([films, users, true]);
    expect(storage.get<SearchBag>(MEMORY.search, 'memory')?.term).toBe('ana');
  });

  it('pages one kind from its last position, and ends a kind at a next position of 0', async () => {
    // The first answer ends the users with a next position of 0 and leaves the films at 10; the
    // second ends the films with null.
    const { model, misc, settle } = setUp([
      answer({ movie: hits('movie', [1, 2], 12, 10), user: hits('user', [7], 1, 0) }),
      answer({ movie: hits('movie', [3], 12, null) }),
    ]);
    model.open('ana');
    await settle();
    expect([model.users.finished(), model.movies.finished()]).toEqual([true, false]);
    await model.loadMore('movie');
    // The offset is the `nextOffset` of the answer before, 10, not the number of films received,
    // which is 2.
    expect(misc.search.mock.calls[1]).toEqual(['ana', { movie: { limit: 10, offset: 10 } }]);
    expect(model.movies.items().map((film) => film.idMovie)).toEqual([1, 2, 3]);
    expect(model.movies.finished()).toBe(true);
    // Both kinds at their end: nothing more is asked.
    await model.loadMore();
    expect(misc.search).toHaveBeenCalledTimes(2);
  });

  it('leaves the search as it was after a failed page, the loading mark gone and no tab chosen', async () => {
    const { model, tabs, settle, storage } = setUp([new Error('offline')]);
    model.open('ana');
    await settle();
    expect([model.loading(), model.paging(), model.movies.items().length, model.movies.finished()]).toEqual([false, false, 0, false]);
    expect(tabs()).toEqual([STATE.searchMovie]);
    // The bag is stored only once a list has loaded, so a failed search leaves no empty record for
    // the next visit to take over.
    expect(storage.get(MEMORY.search, 'memory')).toBeUndefined();
  });

  it('takes a kept search over without a request, and a new text drops it and starts over on the current tab', async () => {
    const first = setUp([answer({ movie: hits('movie', [1], 1, 0), user: hits('user', [7, 8], 2, 0) })]);
    first.model.open('ana');
    await first.settle();
    TestBed.inject(ScreenLifetime).end();
    const kept = first.storage.get<SearchBag>(MEMORY.search, 'memory')!;

    TestBed.resetTestingModule();
    const again = setUp([], kept);
    again.model.open(undefined);
    await again.settle();
    expect(again.misc.search).not.toHaveBeenCalled();
    expect([again.model.term(), again.model.paging(), again.model.users.items().length]).toEqual(['ana', true, 2]);
    // 2 users against 1 film choose the users tab. It is the only navigation, since a kept search
    // skips the opening on the films.
    expect(again.tabs()).toEqual([STATE.searchUser]);

    // The fake navigation leaves the current state alone, so it is set by hand; otherwise `search`
    // would fall back to the films tab.
    again.root.currentState.set(STATE.searchUser);
    await again.model.search('bia');
    expect(again.storage.get(MEMORY.search, 'memory')).toBeUndefined();
    // `reload` names the search state, not the tab, so the whole screen is built again with the
    // new text.
    expect(again.misc.goTo).toHaveBeenLastCalledWith(STATE.searchUser, undefined, { term: 'bia' }, { reload: STATE.search });
  });
});

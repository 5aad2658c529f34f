/*
 * Checks how FeedServ asks for feed pages, hands over a page requested early, and finds or drops
 * films in the bag it keeps. Each test builds the service through `setUp`, with a stubbed ZorvServ
 * that records requests and a session whose user can be changed. The early page is the stateful
 * part: `askFirstPage` stores a pending answer and a later `getFeed(null, false)` consumes it, so
 * the order of those two calls matters. A test that needs a second service has to reset TestBed
 * before calling `setUp` again.
 */
import { TestBed } from '@angular/core/testing';
import { FeedServ, type FeedBag, type FeedStory } from './FeedServ';
import type { Position } from './PagedList';
import { SessionServ } from './SessionServ';
import { ZorvServ } from './ZorvServ';

/**
 * The id may be a number or text because both forms reach the service. The cast lets a story carry
 * only the fields these tests use.
 */
const story = (idMovie: number | string, type: FeedStory['type'] = 'movie'): FeedStory =>
  ({ type, value: { idMovie, baseUrl: `https://films.example/${idMovie}` } }) as FeedStory;
/**
 * The offsets are filler: FeedServ reads and writes only `stories` on a kept bag.
 */
const bagOf = (...stories: FeedStory[]): FeedBag => ({ stories, finished: false, offset: 6, previousOffset: 40 });

describe('FeedServ', () => {
  // Pass `null` for a session without a user; `undefined` would trigger the default and give
  // 'ana'.
  function setUp(username: string | null = 'ana') {
    // The parameters are declared, though unused, so that `mock.calls` is typed and a path can be
    // destructured from it. The stub has no `offline` field, which the service reads as being
    // online.
    const zorv = { get: vi.fn((_path: unknown, _query?: unknown): Promise<unknown> => Promise.resolve({ data: [], nextOffset: 0, previousOffset: 0 })) };
    // The session stub reads this object at each call, so a test can switch user after the service
    // is built.
    const user = { name: username };
    TestBed.configureTestingModule({
      providers: [
        { provide: ZorvServ, useValue: zorv },
        { provide: SessionServ, useValue: { getUsername: () => user.name ?? undefined } },
      ],
    });
    return { feed: TestBed.inject(FeedServ), zorv, user };
  }

  describe('the newest page asked for ahead of the screen', () => {
    const page = (id: number) => ({ data: [story(id)], nextOffset: 6, previousOffset: 40 });

    it("is the screen's first page: one request, sent before the screen asks, its answer handed over", async () => {
      const { feed, zorv } = setUp();
      // Keeps the resolver outside the promise, so the request stays in flight until the test
      // answers it.
      let answer!: (value: unknown) => void;
      zorv.get.mockReturnValueOnce(new Promise((done) => (answer = done)));
      feed.askFirstPage();
      // Ignored, because an early answer is already held.
      feed.askFirstPage();
      expect(zorv.get).toHaveBeenCalledTimes(1);
      expect(zorv.get).toHaveBeenCalledWith(['user', 'ana', 'feed'], { storyTypes: 'movie,movie-share', limit: 6 });
      const first = feed.getFeed(null, false);
      // Answered only after `getFeed` was called, which shows that the screen joins a request
      // still under way.
      answer(page(1));
      expect(await first).toEqual(page(1));
      // Taken once: the next ask of the newest page is a request of its own.
      await feed.getFeed(null, false);
      expect(zorv.get).toHaveBeenCalledTimes(2);
    });

    const failure = (status: number) => ({ status, data: null, method: 'GET', url: 'https://api.example/rest/user/ana/feed' });

    // A second request needs both a status that counts as a lost connection and being online
    // again. So 0, -1 and 503 are retried when `offline` is false, 0 is handed on as a failure
    // while still offline, and 500 is handed on even when online.
    it.each<[string, number, boolean, 'failure' | 'asked again']>([
      ['a refusal', 500, false, 'failure'],
      ['a lost connection, still lost', 0, true, 'failure'],
      ['a lost connection, back by then', 0, false, 'asked again'],
      ['a time-out, back by then', -1, false, 'asked again'],
      ['an unavailable service, back by then', 503, false, 'asked again'],
    ])('hands the screen %s as its first answer: %s', async (_case, status, offline, handed) => {
      const { feed, zorv } = setUp();
      // Only the first request fails; a retry gets the stub's default empty page.
      zorv.get.mockReturnValueOnce(Promise.reject(failure(status)));
      feed.askFirstPage();
      // Lets the rejection settle while nobody has taken the answer. The empty rejection handler
      // in `askFirstPage` keeps this from surfacing as an unhandled rejection.
      await new Promise((done) => setTimeout(done));
      // Can be set this late because `offline` is read only when the failure is handled, after the
      // screen's ask.
      (zorv as unknown as { offline: boolean }).offline = offline;
      const first = feed.getFeed(null, false);
      if (handed === 'failure') await expect(first).rejects.toEqual(failure(status));
      else await expect(first).resolves.toEqual({ data: [], nextOffset: 0, previousOffset: 0 });
      expect(zorv.get).toHaveBeenCalledTimes(handed === 'failure' ? 1 : 2);
    });

    // The early answer serves only an ask with no position and `isNew` false. The last case has no
    // position either, yet `isNew` alone rules it out, so a second request goes out.
    it.each<[string, Position | null, boolean]>([
      ['an older page', 'p12', false],
      ['the newer stories', 40, true],
      ['the newer stories of an empty list', null, true],
    ])('is not what the screen gets when it asks for %s', async (_case, offset, isNew) => {
      const { feed, zorv } = setUp();
      feed.askFirstPage();
      await feed.getFeed(offset, isNew);
      expect(zorv.get).toHaveBeenCalledTimes(2);
    });

    it('is not asked for without a session user, nor once the feed has been shown (its kept stories are refreshed)', () => {
      const nobody = setUp(null);
      nobody.feed.askFirstPage();
      expect(nobody.zorv.get).not.toHaveBeenCalled();
      // TestBed refuses new providers once a service has been injected, so the module is reset
      // between the two setups.
      TestBed.resetTestingModule();
      const shown = setUp();
      // Holding a bag is what marks the feed as shown.
      shown.feed.feedObjRef(bagOf(story(3)));
      shown.feed.askFirstPage();
      expect(shown.zorv.get).not.toHaveBeenCalled();
    });

    // A share gets both a sharer and an author with a photo of his own, so fetching the author's
    // picture by mistake would show up in the list.
    const withUser = (id: number, photo: string | undefined, type: FeedStory['type'] = 'movie'): FeedStory => {
      const drawn = story(id, type);
      const user = { username: `u${id}`, photo };
      return { ...drawn, value: { ...drawn.value, ...(type === 'movie-share' ? { sharer: user, user: { username: 'author', photo: 'https://pics.example/author.jpg' } } : { user }) } } as FeedStory;
    };

    // Undrawable stories are filtered out before the first two are taken: in the second case the
    // follow and the null film go, leaving 9 and 10. Their covers and photos make four addresses,
    // and the repeated photo brings that down to three. Order counts too: each card gives its
    // cover, then its photo.
    it.each<[string, unknown[], string[]]>([
      [
        'the covers and header photos of the first two cards drawn, a shared film under its sharer',
        [withUser(7, 'https://pics.example/7.jpg'), withUser(8, 'https://pics.example/8.jpg', 'movie-share'), withUser(9, 'https://pics.example/9.jpg')],
        ['https://films.example/7/266x150_n.jpg', 'https://pics.example/7.jpg', 'https://films.example/8/266x150_n.jpg', 'https://pics.example/8.jpg'],
      ],
      [
        'past stories the feed does not draw, each picture once',
        [{ type: 'user-follow', value: { baseUrl: 'https://films.example/1' } }, { type: 'movie', value: null }, withUser(9, 'https://pics.example/same.jpg'), withUser(10, 'https://pics.example/same.jpg')],
        ['https://films.example/9/266x150_n.jpg', 'https://pics.example/same.jpg', 'https://films.example/10/266x150_n.jpg'],
      ],
      ['no film picture nor photo to draw', [{ type: 'movie', value: { idMovie: 3 } }, withUser(4, '')], ['https://films.example/4/266x150_n.jpg']],
    ])('fetches the pictures the first screen shows with the page: %s', async (_case, data, pictures) => {
      const fetched: string[] = [];
      // Records addresses instead of loading anything. A class still passes the service's check
      // that `Image` is a function.
      vi.stubGlobal('Image', class {
        set src(url: string) {
          fetched.push(url);
        }
      });
      const { feed, zorv } = setUp();
      zorv.get.mockResolvedValueOnce({ data, nextOffset: 0, previousOffset: 0 });
      feed.askFirstPage();
      // The picture step was attached to the answer before this ask, so it has run by the time the
      // page arrives here.
      await feed.getFeed(null, false);
      expect(fetched).toEqual(pictures);
      vi.unstubAllGlobals();
    });

    it('is not handed to another user', async () => {
      const { feed, zorv, user } = setUp();
      feed.askFirstPage();
      // The early answer remembers 'ana'; the mismatch discards it and a new request goes out for
      // 'bruno'.
      user.name = 'bruno';
      await feed.getFeed(null, false);
      expect(zorv.get.mock.calls.map(([path]) => path)).toEqual([['user', 'ana', 'feed'], ['user', 'bruno', 'feed']]);
    });
  });

  // `offset` is sent only when there is a position and `new` only when newer stories are wanted,
  // so the two vary independently.
  it.each<[string, string | number | null, boolean, Record<string, unknown>]>([
    ['the newest page', null, false, { storyTypes: 'movie,movie-share', limit: 6 }],
    ['an older page from its position', 'p12', false, { storyTypes: 'movie,movie-share', limit: 6, offset: 'p12' }],
    ['the stories newer than a position', 40, true, { storyTypes: 'movie,movie-share', limit: 6, offset: 40, new: true }],
    ['newer stories of an empty list, without position', null, true, { storyTypes: 'movie,movie-share', limit: 6, new: true }],
  ])('asks the session user feed for %s', async (_case, offset, isNew, query) => {
    const { feed, zorv } = setUp();
    await feed.getFeed(offset, isNew);
    expect(zorv.get).toHaveBeenCalledWith(['user', 'ana', 'feed'], query);
  });

  it('rejects with the server answer, and without a session user asks nothing', async () => {
    const { feed, zorv } = setUp();
    zorv.get.mockReturnValueOnce(Promise.reject({ status: 503 }));
    await expect(feed.getFeed(null, false)).rejects.toEqual({ status: 503 });
    TestBed.resetTestingModule();
    const nobody = setUp(null);
    // The missing user is found inside an async method, so it arrives as a rejection, before any
    // request is made.
    await expect(nobody.feed.getFeed(null, false)).rejects.toThrow();
    expect(nobody.zorv.get).not.toHaveBeenCalled();
  });

  it('finds a film of the kept bag by its id as number or text, and nothing without a bag or a match', () => {
    const { feed } = setUp();
    expect(feed.getMovieFromFeed(12)).toBeUndefined();
    // Replaced by the next bag, which is why film 3 is not found below.
    feed.feedObjRef(bagOf(story(3), story(4)));
    // Films 12 and '12' are equal as text, so both match and the earlier one, at index 1, is
    // returned.
    const kept = bagOf(story(7), story(12, 'movie-share'), story('12'));
    feed.feedObjRef(kept);
    expect(feed.getMovieFromFeed('12')).toBe(kept.stories[1].value);
    expect(feed.getMovieFromFeed(7)).toBe(kept.stories[0].value);
    expect(feed.getMovieFromFeed(3)).toBeUndefined();
    expect(feed.getMovieFromFeed(99)).toBeUndefined();
  });

  it('drops only the first story of a film, through the screen while it shows the bag', () => {
    const { feed } = setUp();
    // Without a bag this must pass quietly.
    feed.removeMovieFromFeed({ idMovie: 1 });
    // Removing film 5 matches '5' first and drops that story alone, leaving the numeric 5 in [1,
    // 5, 9].
    const kept = bagOf(story(1), story('5'), story(5), story(9));
    feed.feedObjRef(kept);
    feed.removeMovieFromFeed({ idMovie: 5 });
    expect(kept.stories.map((s) => s.value.idMovie)).toEqual([1, 5, 9]);
    feed.removeMovieFromFeed({ idMovie: 42 });
    expect(kept.stories).toHaveLength(3);

    // Stands in for the screen: with a view present the service leaves the bag alone, so this stub
    // has to do the removal itself. The predicate it receives matches one story object, not a film
    // id.
    const view = { remove: vi.fn((matches: (s: FeedStory) => boolean) => kept.stories.splice(0, kept.stories.length, ...kept.stories.filter((s) => !matches(s)))) };
    feed.feedObjRef(kept, view);
    feed.removeMovieFromFeed({ idMovie: 9 });
    expect(view.remove).toHaveBeenCalledTimes(1);
    expect(kept.stories.map((s) => s.value.idMovie)).toEqual([1, 5]);
  });
});

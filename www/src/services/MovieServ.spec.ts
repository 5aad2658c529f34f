/*
 * Drives MovieServ against Angular's HTTP testing backend, with fakes for the session, native
 * sharing and analytics. `setUp` stores the server address and configuration, then creates the
 * services. A test starts a call, picks the pending request with `expectCall`, checks its address
 * and body, answers it with `flush`, and only then awaits the outcome. Requests nobody picked up
 * make the `afterEach` check fail, so a test also proves that nothing else was sent. The
 * save-to-device tests run on fake timers and step right up to each delay, since there the order
 * of messages and callbacks depends on time.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Movie } from '../models/Movie';
import { Analytics } from '../platform/Analytics';
import { NativeSharing } from '../platform/NativeSharing';
import { mxLocal } from '../settings';
import { FakeAnalytics } from '../testing/fakeAnalytics';
import { FakeFilmSession } from '../testing/fakeFilmSession';
import { FakeNativeSharing } from '../testing/fakeNativeSharing';
import { LoadingOverlay } from './LoadingOverlay';
import { ConfigServ } from './ConfigServ';
import { downloadToken, NO_WEB_SITE } from './movieDownload';
import { FILM_ALREADY_ON_DEVICE, MovieServ, NOT_LOGGED, type ProductionParams } from './MovieServ';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';
import { isRestFailure } from './ZorvServ';

/**
 * The address stored in `setUp` plus '/rest'; the two must change together, or `expectCall` finds
 * no request.
 */
const BASE = 'https://api.example.org/rest';

/**
 * Builds a new record on each call, so identity checks mean something and a record marked by
 * `publish` does not leak into another test. Fields in `extra` win over the defaults.
 */
function film(extra: Partial<Movie> = {}): Movie {
  return { idMovie: 12, title: 'Praia', baseUrl: 'https://cdn.example.org/films/12', ...extra };
}

describe('MovieServ', () => {
  let movies: MovieServ;
  let http: HttpTestingController;
  let session: FakeFilmSession;
  let sharing: FakeNativeSharing;
  let analytics: FakeAnalytics;
  let overlay: LoadingOverlay;
  let storage: StorageServ;

  // The default configures a length of 0, with which a job request carries no `duration`. Passing
  // `{}` leaves the length unconfigured, a different case for the job tests.
  function setUp(config: Record<string, unknown> = { movie_duration: 0 }): void {
    // The address is stored before the first service is injected, and the configuration is stored
    // and initialised before MovieServ is, so the service starts with both in place.
    localStorage.setItem('serverUrl', 'https://api.example.org');
    session = new FakeFilmSession();
    sharing = new FakeNativeSharing();
    analytics = new FakeAnalytics();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SessionServ, useValue: session },
        { provide: NativeSharing, useValue: sharing },
        { provide: Analytics, useValue: analytics },
      ],
    });
    storage = TestBed.inject(StorageServ);
    storage.set('serverConfig', config, 'config');
    TestBed.inject(ConfigServ).init();
    movies = TestBed.inject(MovieServ);
    http = TestBed.inject(HttpTestingController);
    overlay = TestBed.inject(LoadingOverlay);
    // Failure paths may write to the console; muting it keeps the expected failures of these tests
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  }

  function expectCall(method: string, path: string): TestRequest {
    // Matches exactly one pending request and throws on none or several. `req.url` does not
    // contain parameters passed separately, so a query has to be checked through `params`.
    return http.expectOne((req) => req.method === method && req.url === `${BASE}/${path}`, `${method} ${path}`);
  }

  /** The body as it goes over the wire: keys without a value are left out. */
  const wire = (req: TestRequest): unknown => JSON.parse(JSON.stringify(req.request.body));

  afterEach(() => {
    // Throws if a request is still unanswered, which gives tests such as the share on an unknown
    // network their proof that nothing was sent.
    http.verify();
    // This setting lives outside the testing module and would survive it; left behind, it would
    // give the test without a web site address an address after all.
    delete mxLocal().webSiteUrl;
    // Only the save-to-device tests install fake timers, but restoring real ones is harmless for
    // the others.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('requests', () => {
    beforeEach(() => setUp());

    // Each row gives the call, then the method, the address with its query, and the body it must
    // send; a null body means that the request carries none.
    it.each<[string, (m: MovieServ) => Promise<unknown> | undefined, string, string, unknown]>([
      ['get', (m) => m.get(12), 'GET', 'movie/12?include=user&include=comment', null],
      ['poll', (m) => m.poll(7), 'GET', 'job/7', null],
      ['discard', (m) => m.discard(12), 'DELETE', 'movie/12', null],
      ['postComment', (m) => m.postComment(12, 'Lindo!'), 'POST', 'movie/12/comment', { comment: 'Lindo!' }],
      ['deleteComment', (m) => m.deleteComment(12, 99), 'DELETE', 'movie/12/comment/99', null],
      ['denounceMovie', (m) => m.denounceMovie(12, 'porn', 'Nudez'), 'POST', 'movie/12/denounce', { reason: 'porn', description: 'Nudez' }],
      ['editSynopsis', (m) => m.editSynopsis(12, 'Um dia'), 'PUT', 'movie/12', { synopsis: 'Um dia' }],
      ['updatePermission', (m) => m.updatePermission(12, 2), 'PUT', 'movie/12', { permission: 2 }],
      [
        'share on facebook',
        (m) => m.share({ idMovie: 12, network: 'facebook', message: 'Oi', facebookToken: 'EAAB' }),
        'PUT',
        'movie/12',
        { socialNetwork: 'facebook', message: 'Oi', facebookToken: 'EAAB' },
      ],
      [
        'share on twitter',
        (m) => m.share({ idMovie: 12, network: 'twitter', message: 'Oi' }),
        'POST',
        'user/ana/network/',
        { idmovie: 12, networks: 'twitter', message: 'Oi' },
      ],
      ['share on the own feed, no message', (m) => m.share({ idMovie: 12, network: 'moxilo' }), 'POST', 'user/ana/feed/', { idmovie: 12, comment: '' }],
      ['a segment from data, encoded', (m) => m.get('12/../x'), 'GET', 'movie/12%2F..%2Fx?include=user&include=comment', null],
    ])('%s', async (_case, call, method, address, body) => {
      // The request must be pending before it can be picked, so the promise is kept here and
      // awaited after the flush.
      const pending = call(movies);
      // An address without '?' leaves `query` undefined, which is compared as the empty text, so
      // such calls must send no parameters.
      const [path, query] = address.split('?');
      const req = expectCall(method, path);
      expect(req.request.params.toString()).toBe(query ?? '');
      expect(req.request.body).toEqual(body);
      // One arbitrary answer serves all rows: each method must resolve with the body it received,
      // whatever the endpoint.
      req.flush({ idMovieCommentCore: 5 });
      await expect(pending).resolves.toEqual({ idMovieCommentCore: 5 });
    });

    it('passes a back-end failure through unchanged', async () => {
      const pending = movies.postComment(12, 'x');
      expectCall('POST', 'movie/12/comment').flush({ friendlyMessage: 'Não' }, { status: 500, statusText: 'Error' });
      // Turns the rejection into a value, so that its type can be tested before its fields.
      const failure = await pending.catch((f: unknown) => f);
      // If the guard says no, the expression is `false` and cannot equal the array, so the guard
      // and both fields are checked in one go.
      expect(isRestFailure(failure) && [failure.status, failure.data]).toEqual([500, { friendlyMessage: 'Não' }]);
    });

    it('names the session user in the path, encoded, and refuses without one', async () => {
      // The slash in the name must arrive as `%2F`; unencoded it would split the name into two
      // path segments.
      session.user!.username = 'a/b';
      const pending = movies.share({ idMovie: 12, network: 'moxilo', message: 'x' });
      expectCall('POST', 'user/a%2Fb/feed/').flush({});
      await pending;
      session.user = undefined;
      // Rejects with the very constant `NOT_LOGGED`, so callers can compare by identity. No
      // request is pending afterwards, or the closing check would fail.
      await expect(movies.share({ idMovie: 12, network: 'twitter' })).rejects.toBe(NOT_LOGGED);
    });

    it.each(['instagram', 'whatsapp', ''])('sends nothing and returns nothing to share on "%s"', (network) => {
      // The result is undefined itself, not a promise of it, so a caller has to allow for a
      // missing promise on these networks.
      expect(movies.share({ idMovie: 12, network, message: 'x' })).toBeUndefined();
    });
  });

  describe('job request', () => {
    // The columns are the parameters given, the configured length and the body expected. A key
    // that is present blocks its default, even with an empty value: `title: ''` is sent as it is,
    // while a missing title becomes 'untitled'.
    it.each<[string, ProductionParams, unknown, unknown]>([
      ['fills what is missing', {}, 0, { jobtype: 'timeline', title: 'untitled', genre: 1, theme: 1, subtheme: 1 }],
      [
        'keeps given keys even when empty, adds the others, keeps the length without a configured one',
        { title: '', genre: -1, theme: 7, subtheme: 40, tags: ['praia'], networks: ['mx_upload'], albums: ['alb-1'], duration: 15 },
        undefined,
        { jobtype: 'timeline', title: '', genre: -1, theme: 7, subtheme: 40, tags: ['praia'], networks: ['mx_upload'], albums: ['alb-1'], duration: 15 },
      ],
      ['leaves out a key given without a value', { title: undefined, slug: 'fbmessenger', medias: [{ idMidia: 3 }] }, 0, {
        jobtype: 'timeline',
        genre: 1,
        theme: 1,
        subtheme: 1,
        slug: 'fbmessenger',
        medias: [{ idMidia: 3 }],
      }],
      ['takes the configured length over the given one', { duration: 15 }, 30, { jobtype: 'timeline', title: 'untitled', genre: 1, theme: 1, subtheme: 1, duration: 30 }],
    ])('%s', async (_case, params, duration, body) => {
      // Undefined means no `movie_duration` key at all. With that, a given length of 15 stays 15;
      // with 30 configured, the same 15 becomes 30.
      setUp(duration === undefined ? {} : { movie_duration: duration });
      const pending = movies.doVideo(params);
      const req = expectCall('POST', 'job');
      // Compared in wire form because `title: undefined` blocks the default 'untitled' and then
      // disappears in JSON, so the back end gets no title.
      expect(wire(req)).toEqual(body);
      req.flush({ idjob: 77 });
      await expect(pending).resolves.toEqual({ idjob: 77 });
    });
  });

  describe('film cache', () => {
    beforeEach(() => setUp());

    it('keeps films by id for the run, the latest record of an id', () => {
      expect(movies.getCached(12)).toBeUndefined();
      const first = film();
      movies.setCache(first);
      movies.setCache(film({ idMovie: 13 }));
      // The text '12' finds the record stored under the number 12, so ids from a route and ids
      // from a record lead to the same entry. The same object comes back, not a copy.
      expect(movies.getCached('12')).toBe(first);
      const newer = film({ title: 'Praia 2' });
      movies.setCache(newer);
      // A later record of an id replaces the earlier one whole; nothing is merged, and film 13 is
      // untouched.
      expect(movies.getCached(12)).toBe(newer);
      expect(movies.getCached(13)?.idMovie).toBe(13);
    });
  });

  describe('publish', () => {
    beforeEach(() => {
      setUp();
      // Fills the lists beforehand so that dropping them can be seen. 'profile.friends' is the
      // control: publishing must leave it alone.
      for (const key of ['profile.pending', 'profile.movie', 'profile.friends']) storage.set(key, [1], 'memory');
    });

    it('sends the whole record with publish 1, then reloads the own lists and moves the counters', async () => {
      const movie = film({ permission: 3, synopsis: 'Sol', socialNetwork: 'twitter' } as Partial<Movie>);
      const pending = movies.publish(movie);
      const req = expectCall('PUT', 'movie/12');
      // The full record goes out, extra fields included, with `publish: 1` added, not just the
      // changed field.
      expect(req.request.body).toEqual({ ...film(), permission: 3, synopsis: 'Sol', socialNetwork: 'twitter', publish: 1 });
      req.flush({});
      await expect(pending).resolves.toBeUndefined();
      // The own lists are dropped from memory storage once the back end has agreed, so they cannot
      // be read from there in their old state.
      expect(storage.has('profile.pending', 'memory') || storage.has('profile.movie', 'memory')).toBe(false);
      expect(storage.has('profile.friends', 'memory')).toBe(true);
      // One film moves from pending to published: the fake user starts with 2 pending and 1
      // published, and ends with 1 and 2.
      expect(session.user).toMatchObject({ countPendingMovies: 1, movieCount: 2 });
    });

    it('marks the record even when the back end refuses, and changes nothing else', async () => {
      const movie = film();
      const pending = movies.publish(movie);
      expectCall('PUT', 'movie/12').flush({ friendlyMessage: 'Não' }, { status: 400, statusText: 'Bad' });
      await expect(pending).rejects.toMatchObject({ status: 400 });
      // The mark is set on the caller's own object and stays after a refusal, so `publish === 1`
      // on a record does not prove that the back end accepted it.
      expect(movie.publish).toBe(1);
      expect(storage.has('profile.pending', 'memory')).toBe(true);
      // Lists and counters still have their starting values, as they change only after a
      // successful answer.
      expect(session.user).toMatchObject({ countPendingMovies: 2, movieCount: 1 });
    });
  });

  describe('like', () => {
    beforeEach(() => setUp());

    // The flag picks the request: true sends DELETE, while false and a missing flag both send
    // POST. The last number is the user's like count, which starts at 4.
    it.each<[string, boolean | undefined, string, string, boolean, number]>([
      ['takes back a like', true, 'DELETE', 'DELETED', false, 3],
      ['likes a film not liked', false, 'POST', 'CREATED', true, 5],
      ['likes a film without the flag', undefined, 'POST', 'CREATED', true, 5],
    ])('%s once the back end agrees', async (_case, liked, method, outcome, nowLiked, userLikes) => {
      const movie = film({ liked, likeCount: 7 });
      const pending = movies.like(movie);
      const req = expectCall(method, 'movie/12/like');
      expect(req.request.body).toBeNull();
      // Checked while the request is still open: nothing may change before the answer.
      expect(movie.liked).toBe(liked);
      req.flush({});
      await expect(pending).resolves.toBe(outcome);
      // The outcome tells the card; the record itself is never written into (the card copies it).
      expect(outcome === 'CREATED').toBe(nowLiked);
      // The record keeps its flag and its count of 7; the change shows in the session user alone,
      // from 4 to 5 for a like or to 3 when it is taken back.
      expect([movie.liked, movie.likeCount, session.user?.likeCount]).toEqual([liked, 7, userLikes]);
    });

    it.each<[string, number, string]>([
      ['a like', 5, 'POST'],
      ['a like taken back', 3, 'DELETE'],
    ])("counts %s on the session user whose count came as text, as a number", async (_case, userLikes, method) => {
      // A count held as text would turn 4 plus 1 into '41' by joining; `toBe(5)` also rejects the
      // text '5'.
      session.user = { ...session.user!, likeCount: '4' as unknown as number };
      const pending = movies.like(film({ liked: method === 'DELETE' }));
      expectCall(method, 'movie/12/like').flush({});
      await pending;
      expect(session.user?.likeCount).toBe(userLikes);
    });

    it('leaves film and user as they were when the back end refuses', async () => {
      const movie = film({ liked: true });
      const pending = movies.like(movie);
      expectCall('DELETE', 'movie/12/like').flush(null, { status: 500, statusText: 'Error' });
      // The caller gets the failure, and the user's count stays at 4.
      await expect(pending).rejects.toMatchObject({ status: 500 });
      expect([movie.liked, session.user?.likeCount]).toEqual([true, 4]);
    });
  });

  describe('share tag', () => {
    beforeEach(() => setUp());

    it('counts the view and tags the film; a failure only reaches the log', async () => {
      // Nothing is returned, so a caller has no promise to handle and cannot learn whether the tag
      // arrived.
      expect(movies.tagShare('whatsapp', 12)).toBeUndefined();
      expect(analytics.views).toEqual(['main.publish-share-whatsapp']);
      const req = expectCall('PUT', 'movie/12');
      expect(req.request.body).toEqual({ sharedon: 'whatsapp' });
      // The refusal must be handled inside the service, since the caller holds nothing to catch it
      // with; the turn awaited next lets the failure travel on before the test ends.
      req.flush(null, { status: 500, statusText: 'Error' });
      await Promise.resolve();
    });
  });

  describe('save to device', () => {
    // The complete overlay state for a plain message. Comparing all four fields also proves that
    // the spinner and the cancel link are off.
    const text = (message: string) => ({ message, spinner: false, cancelLink: false, switchServer: false });

    beforeEach(() => {
      // Installed before the services are created, so that timers they set fall under the fake
      // clock too.
      vi.useFakeTimers();
      setUp();
    });

    // Answers the request that counts the download. With `fail` it is refused, and the saving has
    // to go on regardless.
    function countDownload(fail = false): void {
      const req = expectCall('POST', 'movie/12/download');
      expect(req.request.body).toEqual({});
      if (fail) req.flush(null, { status: 500, statusText: 'Error' });
      else req.flush({});
    }

    it('downloads from the web site in a browser, after the saving message', async () => {
      // Ends in a slash on purpose: the address opened below has a single slash before 'movie', so
      // the two parts are joined without doubling it.
      mxLocal().webSiteUrl = 'https://www.example.org/';
      const done = vi.fn();
      movies.saveToDevice(film(), done);
      countDownload(true);
      expect(overlay.view()).toEqual(text('Salvando filme no dispositivo...'));
      // One millisecond short of the 2100 ms for which the saving message stands; the next step
      // crosses the limit and opens the address.
      await vi.advanceTimersByTimeAsync(2099);
      expect(sharing.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(sharing.opened).toEqual([`https://www.example.org/movie/download/12?downloadtoken=${downloadToken(12)}`]);
      // In a browser the native download is not called at all.
      expect(sharing.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1999);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // Called without arguments, which is how success is told; the other outcomes pass a value.
      expect(done).toHaveBeenCalledWith();
    });

    it('says it cannot save in a browser without the web site address', async () => {
      const done = vi.fn();
      movies.saveToDevice(film(), done);
      countDownload();
      // The missing address shows after the same 2100 ms as a normal download, as the error
      // message that replaces the saving message.
      await vi.advanceTimersByTimeAsync(2100);
      expect(overlay.view()).toEqual(text('Erro ao salvar seu filme. Tente novamente.'));
      expect(sharing.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(2000);
      // The callback comes 2000 ms after the message, so the user can read it first, and carries
      // the reason as its argument.
      expect(done).toHaveBeenCalledWith(NO_WEB_SITE);
    });

    it('builds the download token from the film id alone: 8 hex digits', () => {
      // The number 12 and the text '12' must give one token, so the id's type does not matter. An
      // id that is not numeric is accepted as well.
      expect([downloadToken(12), downloadToken('12'), downloadToken('a')]).toEqual(['1deb2d6a', '1deb2d6a', 'e40c292c']);
      expect(downloadToken(13)).not.toBe(downloadToken(12));
    });

    describe('on a device', () => {
      beforeEach(() => {
        // Switches `saveToDevice` from the web site to the native shell; the feature also has to
        // be offered, which the next line does.
        vi.spyOn(TestBed.inject(Utils), 'isNativeApp').mockReturnValue(true);
        sharing.offered.add('downloadMovieToDevice');
      });

      // The shell answers with an error and a result. No error and an address means saved, no
      // error and 9 means already there, and an error is handed on to the callback as it came.
      it.each<[string, unknown, unknown, string, unknown[]]>([
        ['a saved film', null, 'file:///films/12.mp4', 'Filme salvo com sucesso no dispositivo.', []],
        ['a film already there', null, 9, 'O filme já existe no dispositivo.', [FILM_ALREADY_ON_DEVICE]],
        ['a failed save', 'disk full', undefined, 'Erro ao salvar seu filme. Tente novamente.', ['disk full']],
      ])('ends %s with its message, and the outcome 2000 ms later', async (_case, error, result, message, outcome) => {
        const done = vi.fn();
        movies.saveToDevice(film(), done);
        countDownload();
        await vi.advanceTimersByTimeAsync(2100);
        const [call] = sharing.callsOf('downloadMovieToDevice');
        // The shell gets the id as text, although the record holds a number, and the film's base
        // address with '/video.mp4' appended.
        expect(call.film).toEqual({ idmovie: '12', url: 'https://cdn.example.org/films/12/video.mp4', title: 'Praia' });
        sharing.answer('downloadMovieToDevice', error, result);
        // No time passes between the answer and this check, so the outcome message replaces the
        // previous one at once.
        expect(overlay.view()).toEqual(text(message));
        await vi.advanceTimersByTimeAsync(1999);
        expect(done).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(done).toHaveBeenCalledWith(...outcome);
        // The message closes at the moment the callback is told, not before.
        expect(overlay.view()).toBeNull();
      });

      it('shows its messages without a callback', async () => {
        movies.saveToDevice(film());
        countDownload();
        await vi.advanceTimersByTimeAsync(2100);
        sharing.answer('downloadMovieToDevice', null, 'file:///films/12.mp4');
        expect(overlay.view()).toEqual(text('Filme salvo com sucesso no dispositivo.'));
        // Without a callback the overlay must still close by itself after the same 2000 ms.
        await vi.advanceTimersByTimeAsync(2000);
        expect(overlay.view()).toBeNull();
      });

      it('says it cannot save when the shell offers no download', async () => {
        // Undoes the offer made for this group, leaving a native app whose shell lacks the
        // feature.
        sharing.offered.delete('downloadMovieToDevice');
        const done = vi.fn();
        movies.saveToDevice(film(), done);
        countDownload();
        await vi.advanceTimersByTimeAsync(2100);
        expect(overlay.view()).toEqual(text('Erro ao salvar seu filme. Tente novamente.'));
        await vi.advanceTimersByTimeAsync(2000);
        // The failure names the missing feature and takes the same path as a failed save: error
        // message first, callback 2000 ms later.
        expect(done).toHaveBeenCalledWith('Cannot downloadMovieToDevice');
      });

      it('shows rising percentages up to 100 while the download runs, and nothing after it ended', async () => {
        sharing.offered.add('checkDownloadProgress');
        movies.saveToDevice(film());
        countDownload();
        await vi.advanceTimersByTimeAsync(2100);
        const progress = () => sharing.callsOf('checkDownloadProgress');
        // Answers the latest question; earlier ones stay in the list of calls.
        const answerProgress = (value: unknown) => progress().at(-1)!.done(null, value);
        // Progress is not asked for at the start of the download but a full second later.
        expect(progress()).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1000);
        expect(progress().map((c) => c.film)).toEqual([{ idmovie: '12' }]);
        answerProgress('42');
        // Advancing by 0 ms moves no clock but lets waiting promise callbacks run, which the
        // overlay update needs.
        await vi.advanceTimersByTimeAsync(0);
        expect(overlay.view()).toEqual({ message: 'Baixando... (42%)', spinner: true, cancelLink: false, switchServer: false });
        // After 42 shown: 30 would go backwards, 42 is no rise, 101 and -1 lie outside the range,
        // and 'abc' is no number. Each one leaves the text as it was.
        for (const ignored of [30, 42, 101, 'abc', -1]) {
          await vi.advanceTimersByTimeAsync(1000);
          answerProgress(ignored);
          await vi.advanceTimersByTimeAsync(0);
          expect(overlay.view()?.message).toBe('Baixando... (42%)');
        }
        await vi.advanceTimersByTimeAsync(1000);
        const late = progress().at(-1)!;
        sharing.answer('downloadMovieToDevice', null, 'file:///films/12.mp4');
        // 99 would count as a rise from 42 while the download runs; coming after its end, it must
        // not cover the outcome message.
        late.done(null, 99);
        expect(overlay.view()).toEqual(text('Filme salvo com sucesso no dispositivo.'));
        // The number of questions is frozen here, and five more seconds must add none, so the
        // polling stops with the download.
        const asked = progress().length;
        await vi.advanceTimersByTimeAsync(5000);
        expect(progress()).toHaveLength(asked);
        // Nothing comes back later: the progress overlay armed no cancel link.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(overlay.view()).toBeNull();
      });

      it('keeps the outcome message when a progress answer comes in the same turn as the download\'s end', async () => {
        sharing.offered.add('checkDownloadProgress');
        movies.saveToDevice(film());
        countDownload();
        // 2100 ms for the saving message plus 1000 ms to the first progress question, which is now
        // waiting for its answer.
        await vi.advanceTimersByTimeAsync(3100);
        // Both answers arrive before any promise callback can run. A progress update still queued
        // at that point must notice that the download has ended, or it would overwrite the
        // outcome.
        sharing.answer('checkDownloadProgress', null, 80);
        sharing.answer('downloadMovieToDevice', null, 9);
        await vi.advanceTimersByTimeAsync(0);
        expect(overlay.view()).toEqual(text('O filme já existe no dispositivo.'));
      });

      it('stops asking for progress after a failed check; the download goes on', async () => {
        sharing.offered.add('checkDownloadProgress');
        const done = vi.fn();
        movies.saveToDevice(film(), done);
        countDownload();
        await vi.advanceTimersByTimeAsync(3100);
        // A failed check ends the asking, not the download: the five seconds that follow bring no
        // second question.
        sharing.answer('checkDownloadProgress', 'no download');
        await vi.advanceTimersByTimeAsync(5000);
        expect(sharing.callsOf('checkDownloadProgress')).toHaveLength(1);
        sharing.answer('downloadMovieToDevice', null, 9);
        await vi.advanceTimersByTimeAsync(2000);
        // The outcome still reaches the callback after its usual 2000 ms, as if no progress had
        // been asked for.
        expect(done).toHaveBeenCalledWith(FILM_ALREADY_ON_DEVICE);
      });
    });
  });
});

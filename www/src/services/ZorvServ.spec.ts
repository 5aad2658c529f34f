/*
 * Drives the REST client against Angular's fake HTTP back end and a fake clock, so that requests,
 * time-outs and reconnect probes can be followed to the millisecond. A typical test calls `setup`,
 * starts a call, takes the request from the controller, answers or fails it, and then checks the
 * promise, the reporter and the overlay. Lost connections need one more step: the client begins
 * probing `config`, and the test has to take those probes too, because leftover requests fail the
 * clean-up. Settings, the native marker and the reporter are global state shared by the tests and
 * are reset after each one.
 */
import { provideHttpClient, withInterceptors, type HttpInterceptorFn } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { mxLocal } from '../settings';
import { installFakeReporter, removeFakeReporter, type FakeReporter } from '../testing/fakeReporter';
import { SENT_SECRET_KEEP_MS } from '../sentSecrets';
import { Zuvizazud } from '../zuvizazud';
import { LoadingOverlay } from './LoadingOverlay';
import { LogServ } from './LogServ';
import { isHeaderMode, type HeaderModeInputs } from './headerMode';
import { RECONNECT_PROBE_MS, RECONNECT_TEXT, ZorvServ, type RestFailure } from './ZorvServ';

const SERVER = 'https://api.example.org';
const BASE = `${SERVER}/rest`;

/**
 * Builds the client with a given server address and optional interceptors. The address is stored
 * before anything is injected, so it is in place when the services are created. Tests that need
 * the native marker or `forceHeader` set it before calling this, for the same reason.
 */
function setup(
  serverUrl = SERVER,
  interceptors: HttpInterceptorFn[] = [],
): { zorv: ZorvServ; http: HttpTestingController; overlay: LoadingOverlay } {
  localStorage.setItem('serverUrl', serverUrl);
  TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors(interceptors)), provideHttpClientTesting()] });
  return {
    zorv: TestBed.inject(ZorvServ),
    http: TestBed.inject(HttpTestingController),
    overlay: TestBed.inject(LoadingOverlay),
  };
}

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Status 0 is how Angular reports a request that got no response at all, so it is raised as a
 * network error event. Other statuses are real answers with a body, which the client receives as
 * failure data.
 */
function failWith(req: TestRequest, status: number): void {
  if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  else req.flush({ message: 'nope' }, { status, statusText: 'Error' });
}

/**
 * The property is deleted rather than set to a false value, leaving the global object as it was
 * before the test.
 */
function setNative(on: boolean): void {
  const page = globalThis as unknown as { cordova?: object };
  if (on) page.cordova = {};
  else delete page.cordova;
}

// The two rows without header mode have a server address made of exactly the scheme and the page's
// host name, with neither `forceHeader` nor the native shell. A path or a port after the same host
// is enough to turn header mode on.
describe('header mode rule', () => {
  it.each<[string, HeaderModeInputs, boolean]>([
    ['page on the back end host', { hostname: 'api.example.org', serverUrl: SERVER, native: false }, false],
    ['plain http server address', { hostname: 'api.example.org', serverUrl: 'http://api.example.org', native: false }, false],
    ['server address with a path', { hostname: 'api.example.org', serverUrl: `${SERVER}/backend`, native: false }, true],
    ['server address with a port', { hostname: '127.0.0.1', serverUrl: 'http://127.0.0.1:8100', native: false }, true],
    ['page on another host', { hostname: 'localhost', serverUrl: SERVER, native: false }, true],
    ['forceHeader on the back end host', { hostname: 'api.example.org', serverUrl: SERVER, forceHeader: true, native: false }, true],
    ['native shell', { hostname: 'api.example.org', serverUrl: SERVER, native: true }, true],
  ])('%s: header mode %s', (_case, inputs, expected) => {
    expect(isHeaderMode(inputs)).toBe(expected);
  });
});

describe('ZorvServ', () => {
  let reporter: FakeReporter;

  beforeEach(() => {
    // Must come before `setup`, so that the timers the client starts and the times read through
    // `Date.now` belong to the fake clock.
    vi.useFakeTimers();
    reporter = installFakeReporter();
  });

  afterEach(() => {
    // Fails the test if a request was sent that no step took with `expectOne` or `match`. An
    // unexpected reconnect probe is therefore caught even where a test does not look for it.
    TestBed.inject(HttpTestingController).verify();
    removeFakeReporter();
    setNative(false);
    // These two settings live in a shared object, so a value left behind would change the time-out
    // or the header mode of later tests.
    delete mxLocal().defaultTimeout;
    delete mxLocal().forceHeader;
    vi.useRealTimers();
  });

  describe('requests', () => {
    it('sends GET parameters in the query, a list repeating its key, and yields the parsed body', async () => {
      const { zorv, http } = setup();
      const answer = zorv.get('movie/12', { include: ['user', 'comment'], term: 'a+b & c', offset: undefined, skip: null });
      // Matches on `url`, which leaves the query out; the complete query is then compared in
      // `urlWithParams`. Undefined and null parameters must vanish there instead of being sent as
      // text, and the plus sign must become `%2B`, since many servers read a bare plus as a space.
      const req = http.expectOne((r) => r.url === `${BASE}/movie/12`);
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(`${BASE}/movie/12?include=user&include=comment&term=a%2Bb%20%26%20c`);
      req.flush({ idMovie: 12 });
      await expect(answer).resolves.toEqual({ idMovie: 12 });
    });

    it.each(['POST', 'PUT'] as const)('sends %s parameters as a JSON body', async (method) => {
      const { zorv, http } = setup();
      const params = { action: 'ask', idfriend: [1, 2, 3] };
      const answer = method === 'POST' ? zorv.post('session', params) : zorv.put('session', params);
      const req = http.expectOne(`${BASE}/session`);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(params);
      // An empty parameter set proves that the values travel in the body alone and are not
      // repeated in the address.
      expect(req.request.params.keys()).toEqual([]);
      req.flush('CREATED');
      await expect(answer).resolves.toBe('CREATED');
    });

    it('sends DELETE parameters in the query', async () => {
      const { zorv, http } = setup();
      const answer = zorv.delete('session', { iddevice: 'dev-1' });
      // A text given to `expectOne` is compared with the address including its query, so this line
      // also checks where the parameter went.
      const req = http.expectOne(`${BASE}/session?iddevice=dev-1`);
      expect(req.request.method).toBe('DELETE');
      expect(req.request.body).toBeNull();
      req.flush(null);
      await expect(answer).resolves.toBeNull();
    });

    it('gives its base address without a closing slash', () => {
      expect(setup().zorv.getBaseUrl()).toBe(BASE);
    });

    // Slashes, question marks and hashes inside a name must not change the shape of the path. The
    // name here holds two slashes, yet the result still has four segments after the base, because
    // each slash becomes `%2F`.
    it('encodes each segment of a path built from data', async () => {
      const { zorv, http } = setup();
      const answer = zorv.get(['user', 'ana/../b c?x#', 'movie', 7]);
      http.expectOne(`${BASE}/user/ana%2F..%2Fb%20c%3Fx%23/movie/7`).flush({ data: [] });
      await expect(answer).resolves.toEqual({ data: [] });
    });

    // Only real undefined and null values are refused, as the table below shows. A user may well
    // be called `null`, so the text must pass.
    it('takes the texts "undefined" and "null" as the names they are', async () => {
      const { zorv, http } = setup();
      const answer = zorv.get(['user', 'undefined', 'friend', 'null']);
      http.expectOne(`${BASE}/user/undefined/friend/null`).flush({});
      await expect(answer).resolves.toEqual({});
    });

    // Ids read from an answer may be missing whatever their declared type says.
    const missing = (value: null | undefined) => value as unknown as string;

    // Each row would lead to another resource than the one meant. An empty segment gives
    // `user//movie`, and `..` is not changed by percent-encoding, so `user/../config` would be
    // resolved to `config`.
    it.each([
      [['user', '', 'movie']],
      [['user', '.']],
      [['user', '..', 'config']],
      [[]],
      [['user', missing(undefined), 'movie']],
      [['movie', missing(null)]],
    ])(
      'refuses the segments %j before any request',
      async (segments) => {
        const { zorv, http } = setup();
        // The refusal has to arrive as a rejected promise; an exception thrown straight from
        // `post` would escape `rejects` and fail the test. Callers thus need one way of handling
        // errors only.
        await expect(zorv.post(segments, {})).rejects.toThrow(/REST path/);
        http.expectNone(() => true);
        expect(reporter.reportServerResponse).not.toHaveBeenCalled();
      },
    );
  });

  describe('session headers', () => {
    // The server address is built from the page's own host name, which is the case without header
    // mode. A session id is set all the same, to show that it is held back rather than simply
    // absent.
    it('sends neither useheader nor idsession from the back end host without forceHeader', async () => {
      const { zorv, http } = setup(`http://${location.hostname}`);
      zorv.setIdSession('s-1');
      const answer = zorv.get('config');
      const req = http.expectOne(() => true);
      expect(req.request.headers.keys()).toEqual([]);
      req.flush({});
      await answer;
    });

    it('in the native shell sends useheader always and idsession only between set and remove', async () => {
      // The address used here would give no headers in a browser, so the native marker alone
      // accounts for the header mode seen in this test.
      setNative(true);
      const { zorv, http } = setup(`http://${location.hostname}`);
      const sent: Array<[string | null, string | null]> = [];
      const call = async (): Promise<void> => {
        const answer = zorv.get('config');
        const req = http.expectOne(() => true);
        sent.push([req.request.headers.get('useheader'), req.request.headers.get('idsession')]);
        req.flush({});
        await answer;
      };
      // The calls run one after another: before the id is set, twice while it is set, and after
      // its removal. The two in the middle show that the id is kept between requests and not used
      // up by the first.
      await call();
      zorv.setIdSession('s-1');
      await call();
      await call();
      zorv.removeIdSession();
      await call();
      expect(sent).toEqual([
        ['1', null],
        ['1', 's-1'],
        ['1', 's-1'],
        ['1', null],
      ]);
    });

    // Ending a session sends the DELETE and drops the id straight afterwards. The headers must be
    // fixed when the call is made; if they were read later, the back end would not learn which
    // session to end.
    it('keeps the session header of a request issued before the session is dropped', async () => {
      const { zorv, http } = setup();
      zorv.setIdSession('s-2');
      const answer = zorv.delete('session');
      zorv.removeIdSession();
      const req = http.expectOne(() => true);
      expect(req.request.headers.get('idsession')).toBe('s-2');
      req.flush(null);
      await answer;
    });

    // The cast lets values through that the declared type forbids, as can happen with data read
    // from an answer or from storage. Such an id must cost only its own header: the request still
    // succeeds, and the client does not take the bad value for a lost connection.
    it.each<[string, unknown]>([
      ['a number', 4242],
      ['a record', { id: 's-1' }],
    ])('sends no session header for a session id that is %s, and every request still goes out', async (_case, id) => {
      setNative(true);
      const { zorv, http } = setup();
      zorv.setIdSession(id as string);
      const answer = zorv.get('config');
      const req = http.expectOne(() => true);
      expect(req.request.headers.keys()).toEqual(['useheader']);
      expect(zorv.sessionHeaders()).toEqual({ useheader: '1' });
      req.flush({});
      await expect(answer).resolves.toEqual({});
      expect(zorv.offline).toBe(false);
    });

    it('uses header mode on the back end host when forceHeader is set', async () => {
      // Set before `setup` and on the page's own host, so nothing but this flag can turn header
      // mode on.
      mxLocal().forceHeader = true;
      const { zorv, http } = setup(`http://${location.hostname}`);
      const answer = zorv.get('config');
      const req = http.expectOne(() => true);
      expect(req.request.headers.get('useheader')).toBe('1');
      req.flush({});
      await answer;
    });
  });

  describe('time-out', () => {
    // The rows rise in precedence: 30000 ms when nothing is set, the setting over that, and the
    // call's own option over both. In the last row the call ends at 5000 ms although the setting
    // says 10000.
    it.each<[string, number | undefined, number | undefined, number]>([
      ['the default', undefined, undefined, 30000],
      ['defaultTimeout', 10000, undefined, 10000],
      ['the call option', 10000, 5000, 5000],
    ])('fails a call with no answer after %s', async (_case, defaultTimeout, option, limit) => {
      if (defaultTimeout !== undefined) mxLocal().defaultTimeout = defaultTimeout;
      const { zorv, http } = setup();
      // The handler is attached at once and turns the rejection into a value. Without it the
      // promise would reject while the clock is being moved, before anything waits for it.
      const outcome = zorv.get('feed', {}, { timeout: option }).catch((f: RestFailure) => f);
      const req = http.expectOne(() => true);
      // Stops one millisecond short of the limit, where the request must still be open, and then
      // steps onto it. For 5000 ms that means open at 4999 and cancelled at 5000, so a limit that
      // is slightly off in either direction fails.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(req.cancelled).toBe(true);
      // A time-out has its own status, -1, which sets it apart from the 0 of a request that failed
      // without an answer. Both count as a lost connection.
      expect(await outcome).toMatchObject({ status: -1, method: 'GET', url: `${BASE}/feed` });
      // The lost connection starts the reconnect probe.
      http.expectOne(`${BASE}/config`).flush({});
      await settle();
    });
  });

  describe('error hook', () => {
    it('rejects with the failure record and reports it without query, parameters or headers', async () => {
      const { zorv, http } = setup();
      zorv.setIdSession('secret-session');
      const outcome = zorv.get(['user', 'ana'], { password: 'p', include: 'bare' }).catch((f: RestFailure) => f);
      http.expectOne(() => true).flush({ message: 'Forbidden', errors: { email: [{ message: 'x' }] } }, { status: 403, statusText: 'Forbidden' });
      const failure = await outcome;
      // The record's address ends at the path although the request carried a query. Callers still
      // get the full error body, which forms need for their field messages.
      expect(failure).toEqual({
        status: 403,
        data: { message: 'Forbidden', errors: { email: [{ message: 'x' }] } },
        method: 'GET',
        url: `${BASE}/user/ana`,
      });
      expect(reporter.reportServerResponse).toHaveBeenCalledTimes(1);
      expect(reporter.reportServerResponse).toHaveBeenCalledWith(failure);
      // Searches everything the reporter was given, not just the known fields, so that a value
      // slipping in under another name is found as well.
      expect(JSON.stringify(reporter.reportServerResponse.mock.calls)).not.toMatch(/secret-session|password|bare/);
    });

    it('reports and logs an error page that quotes the log-in back without the password', async () => {
      const forms: Record<string, string>[] = [];
      // A real reporter takes the place of the fake one, since the text it finally sends is what
      // matters here. Its sending function only collects the form fields, so nothing leaves the
      // test.
      const real = new Zuvizazud(async (_url, body) => {
        forms.push(Object.fromEntries(body));
        return 'Success';
      });
      real.setUrl('https://collector.example.org/report');
      (globalThis as unknown as { Zuvizazud?: Zuvizazud }).Zuvizazud = real;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { zorv, http } = setup();
      // The signs `<`, `&` and `>` make the password look different once it is quoted in HTML, so
      // a search for its plain text would not find it in the page.
      const password = 'hunter2<&>';
      const outcome = zorv.post('session', { username: 'ana', password, includes: 'bare' }).catch((f: RestFailure) => f);
      const req = http.expectOne(`${BASE}/session`);
      // Plays a gateway page that prints the request body. The ampersand is replaced first,
      // because otherwise the ones in `&lt;` and `&gt;` would be escaped again. The password ends
      // up as `hunter2&lt;&amp;&gt;`.
      const echo = `<html><body><h1>Bad gateway</h1><pre>${JSON.stringify(req.request.body).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</pre></body></html>`;
      req.flush(echo, { status: 502, statusText: 'Bad Gateway' });
      const failure = await outcome;
      const log = TestBed.inject(LogServ);
      log.error('log-in failed', failure);

      expect(forms).toHaveLength(1);
      const written = JSON.stringify([forms, log.getRef()]);
      // The page title and the user name must survive. Without these two checks an empty report
      // would also pass the password test below.
      expect(written).toContain('Bad gateway');
      expect(written).toContain('ana');
      expect(written).not.toMatch(/hunter2/);
      // Runs out the keep time while the fake clock is still in place, before the clean-up returns
      // to real timers.
      vi.advanceTimersByTime(SENT_SECRET_KEEP_MS);
    });

    it('starts one reconnect loop for two calls failing at once with no answer', async () => {
      const { zorv, http } = setup();
      const first = zorv.get('feed').catch((f: RestFailure) => f.status);
      const second = zorv.post('movie/1/like').catch((f: RestFailure) => f.status);
      const [a, b] = http.match(() => true);
      // Both calls fail with no wait in between, so the second failure arrives while the first is
      // still being dealt with. Only one probe may follow; two loops would probe twice as often
      // and could disagree about when the connection is back.
      failWith(a, 0);
      failWith(b, 0);
      expect(await first).toBe(0);
      expect(await second).toBe(0);
      expect(zorv.offline).toBe(true);
      const probes = http.match(`${BASE}/config`);
      expect(probes).toHaveLength(1);
      probes[0].flush({});
      await settle();
      expect(zorv.offline).toBe(false);
      expect(reporter.reportServerResponse).toHaveBeenCalledTimes(2);
    });

    // These statuses prove that the server was reached, so there is no connection to wait for.
    // Moving on by two probe periods, 6000 ms, would also bring out a loop that starts late.
    it.each([500, 401, 404])('reports a %s failure and starts no loop', async (status) => {
      const { zorv, http } = setup();
      const outcome = zorv.get('feed').catch((f: RestFailure) => f.status);
      failWith(http.expectOne(() => true), status);
      expect(await outcome).toBe(status);
      expect(reporter.reportServerResponse).toHaveBeenCalledTimes(1);
      expect(zorv.offline).toBe(false);
      await vi.advanceTimersByTimeAsync(RECONNECT_PROBE_MS * 2);
      http.expectNone(() => true);
    });

    // Outside maintenance both 503 and 0 start the reconnect loop. Maintenance suppresses the loop
    // but not the report.
    it.each([503, 0])('reports a %s failure in maintenance and starts no loop', async (status) => {
      const { zorv, http } = setup();
      zorv.setMaintenance(true);
      const outcome = zorv.get('feed').catch((f: RestFailure) => f.status);
      failWith(http.expectOne(() => true), status);
      expect(await outcome).toBe(status);
      expect(reporter.reportServerResponse).toHaveBeenCalledTimes(1);
      expect(zorv.offline).toBe(false);
      http.expectNone(() => true);
    });
  });

  describe('an exception inside the client', () => {
    const fault = new TypeError('header value is not a text');
    // Throws before the request reaches the fake back end, so there is neither a status nor an
    // answer. The client has to tell this apart from status 0, as probing would never cure a fault
    // of its own.
    const throwing: HttpInterceptorFn = () => {
      throw fault;
    };

    it('rejects with the exception and reports it, never as a lost connection', async () => {
      const { zorv, http, overlay } = setup(SERVER, [throwing]);
      // `toBe` asks for the very same exception object, not a failure record made from it.
      await expect(zorv.post('session', { username: 'ana' })).rejects.toBe(fault);
      expect(reporter.reportException).toHaveBeenCalledExactlyOnceWith(fault);
      expect(reporter.reportServerResponse).not.toHaveBeenCalled();
      expect(zorv.offline).toBe(false);
      await vi.advanceTimersByTimeAsync(RECONNECT_PROBE_MS * 2);
      http.expectNone(() => true);
      expect(overlay.view()).toBeNull();
    });

    it('ends a reconnect loop whose probe cannot be sent, instead of waiting for ever', async () => {
      let broken = false;
      // The interceptor passes requests on until `broken` is set. The loop can therefore start
      // from an ordinary lost connection and meet the exception only at its second probe.
      const { zorv, http, overlay } = setup(SERVER, [
        (req, next) => {
          if (broken) throw fault;
          return next(req);
        },
      ]);
      const ended = vi.fn();
      zorv.reconnected.subscribe(ended);
      void zorv.get('feed').catch(() => undefined);
      failWith(http.expectOne(`${BASE}/feed`), 0);
      await settle();
      failWith(http.expectOne(`${BASE}/config`), 0);
      await settle();
      expect(overlay.view()?.message).toBe(RECONNECT_TEXT);
      broken = true;
      await vi.advanceTimersByTimeAsync(RECONNECT_PROBE_MS);
      // The exception ends the loop just as a success would: the offline state is cleared, the
      // overlay goes and `reconnected` fires once. Otherwise the user would stay behind the
      // overlay with no probe left to remove it.
      expect(zorv.offline).toBe(false);
      expect(overlay.view()).toBeNull();
      expect(ended).toHaveBeenCalledTimes(1);
      expect(reporter.reportException).toHaveBeenCalledWith(fault);
      await vi.advanceTimersByTimeAsync(RECONNECT_PROBE_MS * 2);
      http.expectNone(() => true);
    });
  });

  describe('reconnect loop', () => {
    it('probes every 3000 ms, shows the overlay after the first failed probe and hides it at the first success', async () => {
      const { zorv, http, overlay } = setup();
      void zorv.get('feed').catch(() => undefined);
      failWith(http.expectOne(() => true), 503);
      await settle();
      // The failed call alone shows nothing. The first probe goes out at once, and only its
      // failure brings up the overlay, so a brief interruption passes unseen.
      expect(overlay.view()).toBeNull();

      const probeTimes: number[] = [];
      const start = Date.now();
      // Each round fails a probe, checks that 2999 ms pass quietly, and lets the next one go out
      // on the following millisecond. Three rounds use the probes at 0, 3000 and 6000 ms; the one
      // at 9000 is left for the success below.
      for (let attempt = 0; attempt < 3; attempt++) {
        const probe = http.expectOne(`${BASE}/config`);
        probeTimes.push(Date.now() - start);
        failWith(probe, 0);
        await settle();
        expect(overlay.view()).toEqual({ message: RECONNECT_TEXT, spinner: false, cancelLink: false, switchServer: true });
        await vi.advanceTimersByTimeAsync(RECONNECT_PROBE_MS - 1);
        http.expectNone(() => true);
        await vi.advanceTimersByTimeAsync(1);
      }
      const last = http.expectOne(`${BASE}/config`);
      probeTimes.push(Date.now() - start);
      expect(zorv.offline).toBe(true);
      last.flush({ config: {} });
      await settle();

      expect(probeTimes).toEqual([0, 3000, 6000, 9000]);
      expect(overlay.view()).toBeNull();
      expect(zorv.offline).toBe(false);
      // Every failure, the probes' included, was reported once.
      expect(reporter.reportServerResponse).toHaveBeenCalledTimes(4);
      await vi.advanceTimersByTimeAsync(RECONNECT_PROBE_MS * 2);
      http.expectNone(() => true);
    });

    it('ends at its next attempt once maintenance is on, without a probe', async () => {
      const { zorv, http, overlay } = setup();
      void zorv.get('feed').catch(() => undefined);
      failWith(http.expectOne(() => true), 0);
      await settle();
      failWith(http.expectOne(`${BASE}/config`), 0);
      await settle();
      expect(overlay.view()).not.toBeNull();
      // Switched on while the loop waits between two probes. The loop notices it only when that
      // wait is over, hence the full period on the clock before the overlay is expected to be
      // gone.
      zorv.setMaintenance(true);
      await vi.advanceTimersByTimeAsync(RECONNECT_PROBE_MS);
      http.expectNone(() => true);
      expect(overlay.view()).toBeNull();
      expect(zorv.offline).toBe(false);
    });

    it('starts a new loop for a lost connection after the last one ended', async () => {
      const { zorv, http } = setup();
      // The second round shows that ending a loop clears the mark that one is running. If the mark
      // stayed, the second failure would send no probe and `expectOne` would fail.
      for (let round = 0; round < 2; round++) {
        void zorv.get('feed').catch(() => undefined);
        failWith(http.expectOne(`${BASE}/feed`), 0);
        await settle();
        http.expectOne(`${BASE}/config`).flush({});
        await settle();
        expect(zorv.offline).toBe(false);
      }
    });
  });

  describe('customGET', () => {
    it('gets an address outside the REST base without session header, time-out or error hook', async () => {
      setNative(true);
      const { zorv, http } = setup();
      // Native shell and session id are both set, which would put two headers on an ordinary call.
      // Here neither may appear, because the address lies outside the REST base.
      zorv.setIdSession('s-1');
      const outcome = zorv.customGET(['watch', 'fail', 5], { reason: 'x y' }).catch((f: RestFailure) => f);
      const req = http.expectOne(`${SERVER}/watch/fail/5?reason=x%20y`);
      expect(req.request.headers.keys()).toEqual([]);
      // Two minutes is four times the default limit of 30000 ms, and the request must still be
      // open.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(req.cancelled).toBe(false);
      // For an ordinary call status 0 would be reported and start the loop. This one only rejects
      // with the usual failure record, and what follows is left to the caller.
      failWith(req, 0);
      expect(await outcome).toMatchObject({ status: 0, method: 'GET', url: `${SERVER}/watch/fail/5` });
      expect(reporter.reportServerResponse).not.toHaveBeenCalled();
      expect(zorv.offline).toBe(false);
    });
  });
});

// The Messenger edition against a hostile back end and odd Graph answers: a session id that is not
// text, nulls in lists, a cursor that never ends, a progress past 100 %, a film record without a
// film; and the Facebook popups, which must show their content over the backdrop.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { installFakeShell, keychain, keychainEntries, shellCalls } from './fakeShell.ts';
import {
  cacheEntries,
  clearRequests,
  control,
  forwardUntil,
  onlyScreen,
  popupShown,
  requests,
  rest,
  restoreSession,
  screenshot,
  service,
  sessionOf,
  startAt,
  until,
  waitForState,
  type Server,
  type SessionGrant,
} from './harness.ts';
import { useApp, type TestApp } from './useApp.ts';

/**
 * Where the session lives in a test: a browser keeps the session id and the Facebook token in the
 * main cache, a device keeps both in the keychain of the fake shell. The user record goes to the
 * main cache in both forms.
 */
type Form = 'browser' | 'device';
const FORMS = ['browser', 'device'] as const satisfies readonly Form[];

interface FacebookRequest {
  kind: 'graph' | 'login';
  method: string;
  path: string;
  query: Record<string, string>;
}

interface GraphAlbum {
  id: string;
  name: string;
}

/**
 * State names, matched against the `data-state` attribute of a screen; they differ from the hash
 * addresses, which use slashes and can carry a film id.
 */
const START = 'welcome.startfb';
const TITLE_STEP = 'main.fbmessenger.titlestep';
const MEDIA_STEP = 'main.fbmessenger.mediastep';
const MY_FILMS = 'main.fbmessenger.myfilms';
const SHARE_STEP = 'main.fbmessenger.sharestep';
/** The stand-in's seeded Facebook user's token, which Graph knows with photo access. */
const FACEBOOK_TOKEN = 'fake-fb-token-ana';
/** The seeded albums with photos, each a tile on the media step. */
const ALBUM_TILES = 21;
const RECONNECT_TEXT = 'Aguardando conexão com internet';
/**
 * Matched as a substring whatever the console message's type, so the fault counts even when it is
 * logged as a warning rather than an error.
 */
const STYLE_BUG = "Failed to set an indexed property [0] on 'CSSStyleDeclaration'";
/** Longer than the reconnect loop's probe period and the session recheck's first wait, many times over. */
const WATCH_MS = 30000;
/**
 * With WATCH_MS at 30000 this makes 30 steps, and the 50 ms of real time after each adds about a
 * second and a half to a test.
 */
const WATCH_STEP_MS = 1000;
/** Real time in which a paging loop would have asked Graph again and again. */
const QUIET_MS = 3000;
const POLL_MS = 4000;
/** Job polls the waiting screen is watched over. */
const PROGRESS_STEPS = 20;
/** The texts asserted are the app's own, shown untranslated to a Portuguese browser. */
const PORTUGUESE = { locale: 'pt-BR' };

// --- helpers ---------------------------------------------------------------------------------

/** Console errors and page errors of the test's page, the Ionic style fault among them. */
function watchErrors(page: Page): string[] {
  // The array is handed back while the listeners keep filling it, so a test reads it at its end.
  // Call this before the first navigation, or errors from the app's start are missed.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.text().includes(STYLE_BUG)) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(`pageerror ${err.message}`));
  return errors;
}
const styleFaults = (errors: string[]) => errors.filter((e) => e.includes(STYLE_BUG));

/** Ana signed in as the app keeps her (cache, or the keychain on a phone), Facebook token too, started afresh at `hash`. */
async function signedIn(target: TestApp, hash: string, state: string, form: Form = 'browser'): Promise<SessionGrant> {
  // Order matters here. Local storage belongs to an origin, so the app has to be loaded once
  // before anything can be put into its cache; the entries are then written, and `startAt` starts
  // the app anew so that it reads them. Faults meant for the start must be set before this call.
  const { page } = target;
  await page.goto(`${target.appUrl}/`);
  let grant: SessionGrant;
  if (form === 'browser') {
    grant = await restoreSession(page, target, 'ana');
    await cacheEntries(page, { fb_access_token: FACEBOOK_TOKEN });
  } else {
    // The grant is fetched without `restoreSession`, because that would also write the session id
    // to the main cache; on a device the id and the token belong in the keychain alone.
    grant = await control<SessionGrant>(target, 'session', { username: 'ana' });
    await cacheEntries(page, { user: grant.user });
    await keychainEntries(page, { idSession: grant.idSession, fb_access_token: FACEBOOK_TOKEN });
  }
  await startAt(page, target, hash);
  await waitForState(page, state);
  return grant;
}

/** A REST answer as the stand-in gives it to ana, for a test to spoil and serve back. */
async function restAnswer<T>(server: Server, path: string): Promise<T> {
  const answer = await rest<T>(server, 'GET', path, { session: await sessionOf(server, 'ana') });
  // `rest` resolves for any status, so without this check an error body could be spoiled and
  // served back as if it were seeded data. Each call also opens a new session for ana, apart from
  // the one the page uses.
  if (answer.status >= 400) throw new Error(`GET ${path}: ${answer.status}`);
  return answer.body;
}

/** The seeded albums as Graph lists them to the app. */
async function graphAlbums(server: Server, limit: number): Promise<GraphAlbum[]> {
  const query = new URLSearchParams({ access_token: FACEBOOK_TOKEN, fields: 'count,cover_photo,name', limit: String(limit) });
  const answer = await fetch(`${server.restUrl}/__fake/graph/v2.8/me/albums?${query}`);
  return ((await answer.json()) as { data: GraphAlbum[] }).data;
}

/**
 * Counts what reached Graph from the log, with the path compared whole. The log is read afresh on
 * each call, so two calls some time apart show whether the app went on asking.
 */
const graphCalls = async (server: Server, path: string) =>
  (await control<FacebookRequest[]>(server, 'facebook/requests')).filter((r) => r.kind === 'graph' && r.path === path);

/**
 * Gives an empty text when there is no overlay element, so a `doesNotMatch` on it passes both for
 * a missing overlay and for one that shows something else.
 */
const overlayText = (page: Page) => page.evaluate(() => document.querySelector('mx-loading')?.textContent ?? '');
/**
 * Looks for the box inside `mx-loading`, not for the element itself, which may stay in the page
 * while nothing is shown.
 */
const overlayGone = async (page: Page) => (await page.locator('mx-loading .box').count()) === 0;

/** Moves the page clock on, a second at a time, so that every loop a screen or service runs gets its turns. */
async function watchClock(page: Page, ms = WATCH_MS): Promise<void> {
  // Small steps are needed because a single `fastForward` fires a due timer at most once: one jump
  // of 30 seconds would give a one-second loop a single turn. The short real wait lets requests
  // and promises, which the page clock does not drive, finish between turns.
  for (let passed = 0; passed < ms; passed += WATCH_STEP_MS) {
    await page.clock.fastForward(WATCH_STEP_MS);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The text is matched as a case-insensitive substring, and `last` takes the newest popup if
 * several are in the page. The click does not wait for the popup to close, so callers follow it
 * with `popupGone`.
 */
async function tap(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert .alert-button', { hasText: button }).last().click();
}
const popupGone = async (page: Page) => (await page.locator('ion-alert').count()) === 0;

// --- the session --------------------------------------------------------------------------------

describe('hostile session answers', () => {
  for (const form of FORMS) {
    describe(`on a ${form === 'browser' ? 'desktop browser' : 'simulated phone'}`, () => {
      // The tests of this group call `watchClock`, which needs the page's clock under control; the
      // signed-in group further down goes without it and waits in real time.
      const session = useApp('messenger', { clock: true, context: PORTUGUESE });

      it('refuses a sign-in whose session id is a number, as a failed log-in, with no probe loop after it', async () => {
        const { page } = session;
        const errors = watchErrors(page);
        if (form === 'device') await installFakeShell(session.context, new URL(session.restUrl).origin);
        // The answer has status 200 and a complete user, so the type of the session id is the one
        // thing wrong with it. An app that looked at the status alone would take this for a
        // successful sign-in.
        await control(session, 'faults', { method: 'POST', path: 'session', status: 200, body: { idSession: 4242, user: { username: 'ana', idUser: 2 } } });
        await page.goto(session.appUrl);
        await onlyScreen(page, START);
        const connect = page.locator('.start-fb__connect');
        await until(async () => !(await connect.evaluate((el) => (el as HTMLButtonElement).disabled)));
        // Cleared once the button can be pressed, so that the requests of the app's start do not
        // count towards the limits below, which cover the click and the 30 seconds of page time
        // after it.
        await clearRequests(session);

        await connect.click();
        const popup = await popupShown(page);
        assert.equal(popup.header, 'Oups...');
        assert.equal(popup.message, 'Um erro aconteceu ao criar sua conta via Facebook. Tenta novamente.');
        if (form === 'browser') await screenshot(page, 'hostile-signin-refused-popup');
        assert.equal((await requests(session, { method: 'POST', path: 'session' })).length, 1);
        await watchClock(page);
        const sent = await requests(session);
        // One `config` request is tolerated, since a single probe is no loop; a probe repeated
        // through the watched time would exceed the limit. The message lists what was sent, as the
        // count alone would not tell which loop ran.
        assert.ok(sent.filter((r) => r.path === 'config').length <= 1, `probes: ${sent.map((r) => `${r.method} ${r.path}`).join(', ')}`);
        assert.ok(sent.length <= 3, `sent: ${sent.map((r) => `${r.method} ${r.path}`).join(', ')}`);
        // Header values are logged as text, so the number 4242 would show up as '4242'.
        assert.ok(sent.every((r) => r.headers['idsession'] !== '4242'), 'the number never went out as the session');
        assert.doesNotMatch(await overlayText(page), new RegExp(RECONNECT_TEXT));

        await tap(page, 'Ok');
        await until(() => popupGone(page));
        await onlyScreen(page, START);
        assert.equal(await connect.evaluate((el) => (el as HTMLButtonElement).disabled), false);
        assert.equal(await service(page, 'SessionServ', 'isLogged'), false);
        assert.equal(await service(page, 'SessionServ', 'getIdSession'), undefined);
        if (form === 'device') {
          // The first argument of a `set` call is the key. The whole call log is searched, not the
          // keychain's final content, so an id that was stored and then removed again would fail
          // the test too.
          const kept = (await shellCalls(page, 'SecureStorage')).filter((c) => c.action === 'set').map((c) => c.args[0]);
          assert.ok(!kept.includes('idSession'), 'no session id in the keychain');
        } else {
          assert.equal(await page.evaluate(() => localStorage.getItem('mxcache.mainCache.idSession')), null);
        }
        // Page errors alone are held against the test; messages logged with `console.error` are
        // let through, as a refused sign-in may well be logged.
        assert.deepEqual(errors.filter((e) => /pageerror/.test(e)), []);
      });

      it('drops a stored session id that is a number and opens the start screen', async () => {
        const { page } = session;
        if (form === 'device') await installFakeShell(session.context, new URL(session.restUrl).origin);
        await page.goto(`${session.appUrl}/`);
        // On a device the number is put into the keychain instead, so the cache gets the user
        // alone: the empty object adds no key. Either way the app finds a user next to an unusable
        // session id.
        await cacheEntries(page, { user: { username: 'ana', idUser: 2 }, ...(form === 'browser' ? { idSession: 4242 } : {}) });
        if (form === 'device') await keychainEntries(page, { idSession: 4242 });
        await clearRequests(session);

        await startAt(page, session, '#/main/fbmessenger/titlestep');
        await onlyScreen(page, START);
        await watchClock(page);
        // Checked a second time after the clock has moved, since a later session recheck could
        // still lead away from the start screen.
        await onlyScreen(page, START);
        assert.equal(await service(page, 'SessionServ', 'isLogged'), false);
        const sent = await requests(session);
        assert.ok(sent.every((r) => r.headers['idsession'] !== '4242'), 'the number never went out as the session');
        assert.ok(sent.filter((r) => r.path === 'config').length <= 1, `probes: ${sent.map((r) => `${r.method} ${r.path}`).join(', ')}`);
        assert.doesNotMatch(await overlayText(page), new RegExp(RECONNECT_TEXT));
        // Holds for both forms, for different reasons: in a browser the seeded number must have
        // been removed, on a device it must not have been copied from the keychain into the cache.
        assert.equal(await page.evaluate(() => localStorage.getItem('mxcache.mainCache.idSession')), null);
        if (form === 'device') assert.equal((await keychain(page))['idSession'], undefined);
      });
    });
  }
});

// --- signed in: the Facebook popups and hostile lists ------------------------------------------

describe('Messenger edition, signed in', () => {
  const app = useApp('messenger', { context: PORTUGUESE });

  describe('Facebook popups show their content', () => {
    for (const choice of ['Tentar novamente', 'Cancelar'] as const) {
      it(`the retry popup of a failed album list: "${choice}"`, async () => {
        const { page } = app;
        const errors = watchErrors(page);
        // `times: 1` spends the fault on the first album request, so a retry gets the seeded
        // albums and the 21 tiles can appear. It is set before signing in so that no album request
        // gets ahead of it.
        await control(app, 'facebook/faults', { method: 'GET', path: 'me/albums', status: 500, times: 1 });
        await signedIn(app, '#/main/fbmessenger/titlestep', TITLE_STEP);
        await page.locator('.title-step__genre').first().click();
        await onlyScreen(page, MEDIA_STEP);

        const popup = await popupShown(page);
        assert.equal(popup.message, 'Não foi possível conectar ao Facebook.');
        assert.deepEqual(popup.buttons, ['Cancelar', 'Tentar novamente']);
        assert.equal(await page.locator('ion-alert .mx-alert-picture').count(), 1);
        if (choice === 'Cancelar') await screenshot(page, 'hostile-retry-popup');
        assert.equal((await graphCalls(app, 'me/albums')).length, 1);

        await tap(page, choice);
        await until(() => popupGone(page));
        if (choice === 'Tentar novamente') {
          await until(async () => (await page.locator('.media-step__tile[data-album]').count()) === ALBUM_TILES, 15000);
          assert.ok((await graphCalls(app, 'me/albums')).length >= 2, 'Graph asked again');
        } else {
          // Nothing visible marks the absence of a request, so real time has to pass before the
          // count is read again; reading it straight after the tap would pass even if a retry were
          // on its way.
          await new Promise((r) => setTimeout(r, QUIET_MS));
          assert.equal((await graphCalls(app, 'me/albums')).length, 1, 'Graph not asked again');
          assert.equal(await page.locator('.media-step__tile[data-album]').count(), 0);
          assert.equal(await page.locator('.media-step__tile--gallery').count(), 1);
          assert.ok(await overlayGone(page));
        }
        assert.deepEqual(styleFaults(errors), []);
      });
    }

    for (const choice of ['Ok', 'Cancelar'] as const) {
      it(`the photo-permission popup of a grant without photos: "${choice}"`, async () => {
        const { page } = app;
        const errors = watchErrors(page);
        // The token is the one `signedIn` stores, so the app starts with a known token whose grant
        // lacks photo access.
        await control(app, 'facebook', { token: FACEBOOK_TOKEN, granted: ['public_profile', 'email', 'user_videos'] });
        await signedIn(app, '#/main/fbmessenger/titlestep', TITLE_STEP);

        const popup = await popupShown(page);
        assert.equal(popup.message, 'Por favor, conceda permissão para acessar suas fotos no Facebook');
        assert.deepEqual(popup.buttons, ['Cancelar', 'Ok']);
        assert.equal(await page.locator('ion-alert .mx-alert-picture').count(), 1);
        if (choice === 'Ok') await screenshot(page, 'hostile-permission-popup');
        // The grant is taken back first, so that the next log-in asks for photos again.
        assert.equal((await control<FacebookRequest[]>(app, 'facebook/requests')).filter((r) => r.method === 'DELETE' && r.path === 'me/permissions').length, 1);
        // Empties the log so that the `DELETE session` looked for below can come from the tapped
        // button alone.
        await clearRequests(app);

        await tap(page, choice);
        if (choice === 'Ok') {
          await until(async () => (await requests(app, { method: 'DELETE', path: 'session' })).length === 1);
          await onlyScreen(page, START);
          assert.equal(await service(page, 'SessionServ', 'isLogged'), false);
        } else {
          await until(() => popupGone(page));
          await onlyScreen(page, TITLE_STEP);
          assert.ok((await page.locator('.title-step__genre').count()) > 0);
          assert.deepEqual(await requests(app, { method: 'DELETE', path: 'session' }), []);
          assert.equal(await service(page, 'SessionServ', 'isLogged'), true);
        }
        assert.deepEqual(styleFaults(errors), []);
      });
    }
  });

  describe('hostile lists', () => {
    it('a null among the configured styles: the title step shows the others and "sair"', async () => {
      const { page } = app;
      const errors = watchErrors(page);
      // Read before the fault is set, since afterwards the same path would give the spoiled
      // answer.
      const config = await restAnswer<{ config: { kivlet_genre_list: { slug: string }[] } }>(app, 'config');
      const genres = config.config.kivlet_genre_list;
      assert.ok(genres.length >= 2);
      // The null goes second, with real entries on both sides: styles a, b, c become a, null, b,
      // c. Code that stops at the null shows one style, code that skips it shows three in the same
      // order.
      const spoiled = { ...config, config: { ...config.config, kivlet_genre_list: [genres[0], null, ...genres.slice(1)] } };
      await control(app, 'faults', { method: 'GET', path: 'config', status: 200, body: spoiled });

      await signedIn(app, '#/main/fbmessenger/titlestep', TITLE_STEP);
      const shown = page.locator('.title-step__genre');
      await until(async () => (await shown.count()) === genres.length);
      assert.deepEqual(await shown.evaluateAll((els) => els.map((el) => el.getAttribute('data-slug'))), genres.map((g) => g.slug));
      assert.equal(await page.locator('.title-step__exit').isVisible(), true);
      await screenshot(page, 'hostile-titlestep-null-style');
      assert.deepEqual(errors.filter((e) => /pageerror/.test(e)), []);
    });

    it('a null among the Facebook albums: the media step shows the other tiles', async () => {
      const { page } = app;
      const albums = await graphAlbums(app, 3);
      await control(app, 'facebook/faults', { method: 'GET', path: 'me/albums', status: 200, body: { data: [albums[0], null, albums[1], albums[2]] } });
      await signedIn(app, '#/main/fbmessenger/titlestep', TITLE_STEP);
      await page.locator('.title-step__genre').first().click();
      await onlyScreen(page, MEDIA_STEP);

      const tiles = page.locator('.media-step__tile[data-album]');
      await until(async () => (await tiles.count()) === albums.length);
      assert.deepEqual(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-album'))), albums.map((a) => a.id));
      assert.deepEqual(
        await page.locator('.media-step__tile[data-album] .media-step__name').allTextContents(),
        albums.map((a) => a.name),
      );
      assert.ok(await popupGone(page), 'no retry popup');
      await until(() => overlayGone(page));
    });

    it('Graph handing out the same album cursor again and again: the media step stops asking', async () => {
      const { page, restUrl } = app;
      const [album] = await graphAlbums(app, 1);
      const after = Buffer.from('same page').toString('base64');
      // The next link carries the very cursor the page itself reports, so following it leads
      // nowhere new. An app that trusts the presence of `next` would page on without end.
      const next = `${restUrl}/__fake/graph/v2.8/me/albums?after=${after}`;
      await control(app, 'facebook/faults', { method: 'GET', path: 'me/albums', status: 200, body: { data: [album], paging: { cursors: { before: after, after }, next } } });
      await signedIn(app, '#/main/fbmessenger/titlestep', TITLE_STEP);
      await page.locator('.title-step__genre').first().click();
      await onlyScreen(page, MEDIA_STEP);

      await until(async () => (await page.locator('.media-step__tile[data-album]').count()) === 1);
      await until(() => overlayGone(page));
      // The count is taken once the overlay has gone and compared after three quiet seconds, which
      // catches a loop still running; the ceiling of 3 catches one that ran for a while and then
      // gave up.
      const asked = (await graphCalls(app, 'me/albums')).length;
      await new Promise((r) => setTimeout(r, QUIET_MS));
      const calls = await graphCalls(app, 'me/albums');
      assert.equal(calls.length, asked, 'no more pages asked for');
      assert.ok(calls.length <= 3, `album pages asked: ${calls.length}`);
      assert.equal(await page.locator(`.media-step__tile[data-album="${album.id}"]`).count(), 1);
    });

    it('a null among my films: the others are listed and the count agrees', async () => {
      const { page } = app;
      const own = await restAnswer<{ data: { idMovie: number; title: string }[] }>(app, 'user/ana/movie');
      const other = await restAnswer<{ data: { idMovie: number; title: string }[] }>(app, 'user/admin/movie');
      // Admin's films are added to ana's to have entries on both sides of the null, whose place is
      // again second.
      const films = [...own.data, ...other.data];
      assert.ok(films.length >= 2);
      await control(app, 'faults', { method: 'GET', path: 'user/ana/movie', status: 200, body: { data: [films[0], null, ...films.slice(1)], offset: 0 } });

      await signedIn(app, '#/main/fbmessenger/myfilms', MY_FILMS);
      const shown = page.locator('.film');
      await until(async () => (await shown.count()) === films.length);
      assert.deepEqual(await page.locator('.film .title').allTextContents(), films.map((f) => f.title));
      // The start anchor and the trailing space pin the whole number: with 3 films, '3 ' matches
      // while '13 ' and '30 ' do not. Counting the null would give 4.
      assert.match(await page.locator('.count').innerText(), new RegExp(`^${films.length} `));
      await screenshot(page, 'hostile-myfilms-null-film');
    });
  });

});

// --- the waiting screen -------------------------------------------------------------------------

describe('hostile production progress', () => {
  const waiting = useApp('messenger', { clock: true, context: PORTUGUESE });

  it('a job poll claiming 999 %: the shown percentage stays at most 100 and the bar on screen', async () => {
    const { page } = waiting;
    await signedIn(waiting, '#/main/fbmessenger/myfilms', MY_FILMS);
    await control(waiting, 'faults', { method: 'GET', path: 'job/*', status: 200, body: { status: 'RUNNING', data: { status: 'RUNNING', progress: '999%' } } });
    // Both service calls act on the running page, so they have to follow `signedIn`, whose restart
    // would discard what they set.
    await service(page, 'StorageServ', 'set', 'do_video_allowed', true, 'memory');
    await service(page, 'MiscServ', 'goTo', 'main.waiting', null, { source: 'fbmessenger' });
    await waitForState(page, 'main.waiting');
    await until(async () => (await page.locator('mx-waiting-page').getAttribute('data-action')) === 'producing', 15000);
    // The pattern takes `job/` followed by digits and nothing more, so other job paths do not
    // count as polls. Two polls show that the claimed progress was fetched repeatedly before
    // measuring starts.
    await forwardUntil(page, async () => (await requests(waiting, { method: 'GET', path: /^job\/\d+$/ })).length >= 2, POLL_MS);

    const shown: number[] = [];
    const bar = () =>
      page.evaluate(() => {
        // `toJSON` is needed because a DOMRect's values are getters on its prototype and would be
        // lost on the way out of the page. The three names follow the order of the selectors.
        const [outer, fill, number] = ['.bar', '.fill', '.number'].map((part) => document.querySelector(`mx-waiting-page ${part}`)!.getBoundingClientRect().toJSON() as DOMRect);
        return { bar: outer, fill, number, text: document.querySelector('mx-waiting-page .number')!.textContent ?? '' };
      });
    // Long enough for the bar's animation towards the claimed value to end.
    for (let i = 0; i < PROGRESS_STEPS; i += 1) {
      await page.clock.fastForward(POLL_MS);
      await new Promise((r) => setTimeout(r, 200));
      const { bar: outer, fill, number, text } = await bar();
      // '100%' becomes 100. Text that is no number becomes NaN and fails the check after the loop,
      // while an empty text becomes 0, which is why the last value must also be above zero.
      shown.push(Number(text.replace('%', '').trim()));
      // Half a pixel is allowed for rounding: in a bar of 300, a fill of 300.4 passes and one of
      // 301 fails.
      assert.ok(fill.width <= outer.width + 0.5, `fill ${fill.width} in a bar of ${outer.width}`);
      assert.ok(number.left >= 0 && number.right <= page.viewportSize()!.width, `number at ${number.left}..${number.right}`);
      assert.ok(number.width > 0 && number.height > 0);
    }
    assert.ok(shown.every((n) => Number.isFinite(n) && n >= 0 && n <= 100), `shown: ${shown.join(', ')}`);
    assert.ok(shown.at(-1)! > 0, `shown: ${shown.join(', ')}`);
    await screenshot(page, 'hostile-waiting-999');
  });
});

// --- the share step -----------------------------------------------------------------------------

describe('hostile film record on the share step', () => {
  const FILM = 101;
  // Two ways of getting no film: an error status, and a success whose record has no fields. In the
  // second, an id read from the record is undefined, which could end up in a request path.
  const answers = [
    { name: 'a failed fetch', fault: { status: 500 } },
    { name: 'a film record {}', fault: { status: 200, body: {} } },
  ] as const;
  for (const form of FORMS) {
    describe(`on a ${form === 'browser' ? 'desktop browser' : 'simulated phone'}`, () => {
      const share = useApp('messenger', { context: PORTUGUESE });
      for (const { name, fault } of answers) {
        it(`${name}: the change to the share step fails, and nothing is sent for an undefined film`, async () => {
          const { page } = share;
          if (form === 'device') await installFakeShell(share.context, new URL(share.restUrl).origin);
          await signedIn(share, '#/main/fbmessenger/titlestep', TITLE_STEP, form);
          await onlyScreen(page, TITLE_STEP);
          // Set after the title step is open, and the log is cleared next, so the requests checked
          // below belong to the change of screen.
          await control(share, 'faults', { method: 'GET', path: `movie/${FILM}`, ...fault });
          await clearRequests(share);

          // The hash is changed in the running app instead of through `startAt`, so the failure
          // hits a change from an open screen, not a fresh start.
          await page.evaluate((id) => (location.hash = `#/main/fbmessenger/sharestep/${id}`), FILM);
          await until(async () => (await requests(share, { method: 'GET', path: `movie/${FILM}` })).length === 1);
          await until(() => overlayGone(page), 10000);
          await new Promise((r) => setTimeout(r, QUIET_MS));
          assert.equal(await page.locator(`[data-state="${SHARE_STEP}"]`).count(), 0, 'the share step did not open');
          assert.ok(await overlayGone(page));
          const sent = await requests(share);
          // Looks for the word 'undefined' in a path, and for a PUT to any path, so an update that
          // names a film correctly fails the test as well.
          assert.deepEqual(sent.filter((r) => r.path.includes('undefined') || r.method === 'PUT'), []);
          if (form === 'device') {
            const downloads = (await shellCalls(page, 'FbMessenger')).filter((c) => c.action === 'downloadMovieToDevice');
            assert.deepEqual(downloads, []);
          }
        });
      }
    });
  }
});

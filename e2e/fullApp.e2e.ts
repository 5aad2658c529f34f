// The full app's first screens against the stand-in: start, log-in, password reset, the feed (pages,
// refresh, likes), the language sheet, the settings with a rename, log-out; and the stand-in's resources
// behind them, called as the app calls them.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEEDED_FACEBOOK_TOKEN } from '../devserver/fake-facebook.ts';
import { control, popupShown, requests, rest, screenshot, sessionOf, until, waitForState, type Server } from './harness.ts';
import { signedInAt, useApp } from './useApp.ts';

/** The texts asserted are the app's own Portuguese ones. */
const PORTUGUESE = { locale: 'pt-BR' };
/**
 * Tests that sign in with this password or send it as the current one first give it to ana through
 * the credentials control; the log-in form test types the same value.
 */
const PASSWORD = 'e2e-pass';
/**
 * Used both as the state to wait for and inside data-state selectors, so the locators match only
 * elements of this screen.
 */
const FEED = 'main.home.feed';
/**
 * The app's own first request is asserted further down to carry the same story types and limit, so
 * the direct calls and the scrolling screen page alike. A change here has to go with the six-card
 * counts.
 */
const FEED_QUERY = 'storyTypes=movie,movie-share&limit=6';
/** Long enough for the feed screen to be drawn before its first page comes. */
const LATE_STORIES_MS = 800;
/** Ana's circle (herself, admin, bruno, carla, diego, elisa) made or shared this many seeded stories. */
const ANA_STORIES = 34;

/**
 * One app serves both suites. Tests rename ana, add shares and log out, yet later ones expect ana
 * and her 34 stories again, so each test counts on starting from the seeded data.
 */
const app = useApp('full', { context: PORTUGUESE });

// --- helpers -------------------------------------------------------------------------------------

interface StoryAnswer {
  /**
   * Either 'movie' or 'movie-share' in the answers to FEED_QUERY, which asks for these two.
   */
  type: string;
  /**
   * On a share, user is the film's author and sharer the one who passed it on; a plain film may
   * come without a sharer.
   */
  value: { idMovie: number; title: string; liked: boolean; likeCount: number; user: { username: string }; sharer?: { username: string } };
}
interface FeedPage {
  data: StoryAnswer[];
  /**
   * What to send as offset for the next, older page; 0 on the last page, and also on an empty
   * feed.
   */
  nextOffset: number;
  /**
   * What to send as offset, together with new=true, to ask for stories newer than this page. It is
   * null for a feed without stories, and 0 when a new=true request finds nothing newer.
   */
  previousOffset: number | null;
}

/** A story as one line: type, film, whose story it is. */
const storyKey = (story: StoryAnswer) => `${story.type}:${story.value.idMovie}:${story.value.sharer?.username ?? story.value.user.username}`;

/** Every page of a feed, first to last, as the scrolling screen asks for them. */
async function wholeFeed(server: Server, username: string, session: string): Promise<FeedPage[]> {
  // Whole pages are kept rather than one flat list, because the callers also check page sizes and
  // the offsets of the first and last page.
  const pages: FeedPage[] = [];
  // Undefined for the first request only, which then carries no offset parameter at all, just as
  // the app's first request does.
  let offset: number | undefined;
  do {
    // Paging and story types come from FEED_QUERY; the offset is appended only when there is one,
    // as in "&offset=" followed by the previous page's nextOffset.
    const { status, body } = await rest<FeedPage>(server, 'GET', `user/${username}/feed?${FEED_QUERY}${offset ? `&offset=${offset}` : ''}`, { session });
    assert.equal(status, 200);
    pages.push(body);
    // A nextOffset of 0 is falsy and ends the loop after its page has been stored. The loop has no
    // other end, so it relies on the back end answering 0 on the last page.
    offset = body.nextOffset;
  } while (offset);
  return pages;
}

/** What a page's requests came to: every answer of status 400 or above and every request left without one. */
interface FailureWatch {
  /**
   * Filled in the order the failures happen, one line each, such as "401 POST /rest/session".
   */
  failures: string[];
  /**
   * Holds the request objects themselves, so two requests for the same address count as two and
   * each is taken out by its own end event.
   */
  pending: Set<unknown>;
}

/**
 * Watches the page's requests from now on, noting failures as `<status> <METHOD> <path>` (or
 * `failed <METHOD> <path> <reason>`); the test names those it caused itself.
 */
function watchFailures(page: Page): FailureWatch {
  // The listeners see nothing that was sent before them, so call this before the page is opened or
  // the user signed in.
  const watch: FailureWatch = { failures: [], pending: new Set() };
  // Dropping host and query lets a test name an expected failure with a pattern anchored at both
  // ends, whatever port or parameters the request had.
  const path = (url: string) => new URL(url).pathname;
  page.on('request', (request) => watch.pending.add(request));
  // An answer of 404 or 500 also ends here, since to the browser the request was completed; its
  // status is judged by the response listener instead.
  page.on('requestfinished', (request) => watch.pending.delete(request));
  page.on('response', (response) => {
    if (response.status() >= 400) watch.failures.push(`${response.status()} ${response.request().method()} ${path(response.url())}`);
  });
  // Comes for requests that got no complete answer, such as a refused connection. They must leave
  // the pending set here too, as no requestfinished follows for them.
  page.on('requestfailed', (request) => {
    watch.pending.delete(request);
    // A picture dropped by a screen change is no failure of the back end.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') watch.failures.push(`failed ${request.method()} ${path(request.url())} ${request.failure()?.errorText}`);
  });
  return watch;
}

/** Once every request under way has ended: no failure but the expected ones. */
async function assertOnlyFailures(watch: FailureWatch, expected: RegExp[] = []): Promise<void> {
  // Waiting first lets late answers still reach the list. If the wait itself gives up, that is
  // swallowed, and the verdict rests on the failures noted so far.
  await until(async () => watch.pending.size === 0).catch(() => undefined);
  // The patterns only excuse failures, they do not demand them: an expected failure that never
  // came passes. Comparing with an empty list, rather than checking a length, makes the assertion
  // print the unexpected lines.
  assert.deepEqual(watch.failures.filter((failure) => !expected.some((pattern) => pattern.test(failure))), []);
}

/**
 * A locator is evaluated anew at each use, so repeated counts follow the cards as they are added
 * to the page.
 */
const cards = (page: Page) => page.locator(`[data-state="${FEED}"] mx-movie-mosaic article`);

/**
 * The selector names the wrapping element, and the real input is looked up inside it. Filling
 * replaces what was there, so a second attempt needs no clearing first.
 */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(`${selector} input`);
  await input.waitFor();
  // The input may be visible before it is usable, so its enabled state is polled before the text
  // goes in.
  await until(async () => await input.isEnabled());
  await input.fill(text);
}

/** Scrolls the feed to its end, where the load-more trigger sits. */
const scrollFeedDown = (page: Page) =>
  page.locator(`[data-state="${FEED}"] ion-content`).evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));

/**
 * Picks an entry by a part of its text. When one sheet opens while the former is still leaving the
 * page, both may hold a match, and the last in the document is taken.
 */
async function sheetEntry(page: Page, text: string): Promise<void> {
  const button = page.locator('ion-action-sheet button', { hasText: text }).last();
  await button.waitFor();
  await button.click();
}

// --- the stand-in ----------------------------------------------------------------------------------

describe('the stand-in behind the full app', () => {
  it('pages a feed newest first, each story once, six a page, and then answers only the newer stories', async () => {
    const ana = await sessionOf(app, 'ana');
    // Read before bruno's share below, so the first page's previousOffset marks the point from
    // which that share is new.
    const pages = await wholeFeed(app, 'ana', ana);
    const stories = pages.flatMap((page) => page.data);
    assert.equal(stories.length, ANA_STORIES);
    // 34 stories at no more than six a page need six pages, 5 × 6 + 4, so the bound of five leaves
    // some room.
    assert.ok(pages.length >= 5, `${pages.length} pages`);
    assert.ok(pages.every((page) => page.data.length <= 6));
    // The key includes type and person, so a film may appear once as a film and again as someone's
    // share; only the very same story twice would make the set smaller.
    assert.equal(new Set(stories.map(storyKey)).size, stories.length);
    // fabio only asked ana for friendship: his film stays out of her feed.
    assert.ok(!stories.some((story) => story.value.user.username === 'fabio'));
    // The length is checked as well, because every() is true for an empty list and would pass
    // without a single share.
    const shares = stories.filter((story) => story.type === 'movie-share');
    assert.ok(shares.length > 0 && shares.every((story) => story.value.sharer?.username));
    // The 0 is also what ended the loop in wholeFeed.
    assert.equal(pages.at(-1)?.nextOffset, 0);

    // bruno shares a public film: it is the one newer story, and after it there is none.
    const since = pages[0].previousOffset;
    // bruno belongs to ana's circle, so what he shares has to turn up in her feed.
    const bruno = await sessionOf(app, 'bruno');
    assert.equal((await rest(app, 'POST', 'user/bruno/feed/', { session: bruno, body: { idmovie: 1017, comment: '' } })).status, 201);
    // With new=true the offset works the other way: the answer holds the stories after it in time
    // instead of the older ones.
    const newer = await rest<FeedPage>(app, 'GET', `user/ana/feed?offset=${since}&${FEED_QUERY}&new=true`, { session: ana });
    assert.deepEqual(newer.body.data.map(storyKey), ['movie-share:1017:bruno']);
    // The answer moves the mark forward, and the next request starts from it, so the same share is
    // not handed out twice.
    assert.ok(Number(newer.body.previousOffset) > Number(since));
    // Asked from the moved mark, the answer is an empty list with previousOffset 0, which stands
    // for "nothing newer" and is no position in the feed.
    const none = await rest<FeedPage>(app, 'GET', `user/ana/feed?offset=${newer.body.previousOffset}&${FEED_QUERY}&new=true`, { session: ana });
    assert.deepEqual([none.body.data, none.body.previousOffset], [[], 0]);

    // Another user's feed is not hers to read.
    assert.equal((await rest(app, 'GET', `user/bruno/feed?${FEED_QUERY}`, { session: ana })).status, 403);
  });

  it('likes and takes back a like, keeping the count; a second like of the same film is refused', async () => {
    const ana = await sessionOf(app, 'ana');
    // Fetches the film afresh at each call, so before and liked are separate snapshots and not one
    // object that changes.
    const film = async () => (await rest<{ likeCount: number; liked: boolean }>(app, 'GET', 'movie/1002', { session: ana })).body;
    const before = await film();
    // The test needs a film ana has not liked yet; otherwise the first like would already be
    // refused.
    assert.equal(before.liked, false);
    assert.equal((await rest(app, 'POST', 'movie/1002/like', { session: ana })).status, 201);
    const liked = await film();
    assert.deepEqual([liked.liked, liked.likeCount], [true, before.likeCount + 1]);
    // The refused like must not count either. Had it been added, the count would stand at before +
    // 2, and the single take-back below would leave before + 1 instead of before.
    assert.equal((await rest(app, 'POST', 'movie/1002/like', { session: ana })).status, 409);
    assert.equal((await rest(app, 'DELETE', 'movie/1002/like', { session: ana })).status, 200);
    assert.equal((await film()).likeCount, before.likeCount);
  });

  it('refuses a bad settings save field by field, in errors2, and changes nothing', async () => {
    // With the password known, the two password rows fail for different reasons: one on the wrong
    // current password, the other gets past that check and fails on the confirmation.
    await control(app, 'credentials', { username: 'ana', password: PASSWORD });
    const ana = await sessionOf(app, 'ana');
    // Taken before the refused saves and compared whole at the end, so a save that was refused but
    // still wrote one field would show.
    const before = (await rest(app, 'GET', 'user/ana', { session: ana })).body;
    // Each row is a body, the field its error is filed under, and the message. A confirmation that
    // differs is filed under password, not confirmPassword. In the last row only the date is
    // wrong, as April has 30 days.
    for (const [body, field, message] of [
      [{ username: 'bruno' }, 'username', 'Este nome de usuário já está em uso.'],
      [{ username: 'Ana.B' }, 'username', 'O nome de usuário deve conter somente letras minúsculas e números.'],
      [{ email: 'ana@' }, 'email', 'E-mail inválido'],
      [{ email: 'carla@example.com' }, 'email', 'E-mail já cadastrado'],
      [{ password: 'wrong', newPassword: 'abcde', confirmPassword: 'abcde' }, 'password', 'A senha atual está incorreta.'],
      [{ password: PASSWORD, newPassword: 'abcde', confirmPassword: 'abcdf' }, 'password', 'A confirmação não confere com a nova senha.'],
      [{ firstName: 'Ana', lastName: 'Souza', birthday: '31/04/1994', city: 'Niterói' }, 'birthday', 'Data de nascimento inválida.'],
    ] as const) {
      const refused = await rest<{ errors2: Record<string, { message: string }[]> }>(app, 'PUT', 'user/ana', { session: ana, body });
      assert.equal(refused.status, 400, JSON.stringify(body));
      // A field missing from errors2 gives undefined rather than true, so the assertion fails and
      // prints the whole answer. Other messages for the same field are allowed beside the expected
      // one.
      assert.deepEqual(refused.body.errors2[field]?.map((error) => error.message).includes(message), true, JSON.stringify(refused.body));
    }
    assert.deepEqual((await rest(app, 'GET', 'user/ana', { session: ana })).body, before);
    // Someone else's record is not hers to change.
    assert.equal((await rest(app, 'PUT', 'user/bruno', { session: ana, body: { city: 'Natal' } })).status, 403);
  });

  it('keeps the e-mail notices switched off, and mails a reset only to a known address', async () => {
    const ana = await sessionOf(app, 'ana');
    // The list names the notices that are switched off, so deactivating a kind adds it and
    // activating one removes it.
    const off = async () => (await rest<{ emails: string[] }>(app, 'GET', 'user/ana/config?type=DisabledEmail', { session: ana })).body.emails;
    assert.deepEqual(await off(), ['Denouncer', 'UserQuoted']);
    await rest(app, 'PUT', 'user/ana/config', { session: ana, body: { emailsDeactivate: 'Like' } });
    await rest(app, 'PUT', 'user/ana/config', { session: ana, body: { emailsActivate: 'Denouncer' } });
    // From Denouncer and UserQuoted, Like was added and Denouncer taken out. The comparison covers
    // the order of the list too.
    assert.deepEqual(await off(), ['Like', 'UserQuoted']);
    assert.equal((await rest(app, 'PUT', 'user/ana/config', { session: ana, body: { emailsDeactivate: 'Spam' } })).status, 400);

    // Sent without a session, as someone who has forgotten the password cannot have signed in.
    assert.equal((await rest(app, 'POST', 'password', { body: { email: 'ana@example.com' } })).status, 200);
    const unknown = await rest<{ message: string }>(app, 'POST', 'password', { body: { email: 'nobody@example.com' } });
    assert.deepEqual([unknown.status, unknown.body.message], [404, 'Não encontramos nenhuma conta com este e-mail.']);
  });

  it('moves a renamed account: its record, feed, films, albums, password and session answer under the new name', async () => {
    // Set under the old name so that the log-ins at the end can show the password came along with
    // the rename.
    await control(app, 'credentials', { username: 'ana', password: PASSWORD });
    const ana = await sessionOf(app, 'ana');
    // Asks for six resources under a name and returns their statuses. Promise.all keeps the order
    // of the tails, not of the answers, so each status can be matched by position.
    const under = async (name: string) =>
      Promise.all(['', '/feed?limit=50', '/movie', '/album', '/media', '/network'].map(async (tail) => (await rest(app, 'GET', `user/${name}${tail}`, { session: ana })).status));
    // This count and the film count are taken before the rename, as the measure for the same
    // requests under the new name.
    const feed = (await rest<FeedPage>(app, 'GET', 'user/ana/feed?limit=50', { session: ana })).body.data.length;
    const films = (await rest<{ data: unknown[] }>(app, 'GET', 'user/ana/movie', { session: ana })).body.data.length;

    // The tab bar's badge reads the unread count from the record.
    assert.equal((await rest<{ notifications: number }>(app, 'GET', 'user/ana?include=bare', { session: ana })).body.notifications, 3);

    const renamed = await rest<{ username: string; idUser: number; notifications: number }>(app, 'PUT', 'user/ana', { session: ana, body: { username: 'anaclara' } });
    // The number of the user and the unread count stay as they were; only the name differs.
    assert.deepEqual([renamed.status, renamed.body.username, renamed.body.idUser, renamed.body.notifications], [200, 'anaclara', 2, 3]);
    // The session is still the one opened as ana, so it has to follow the account to its new name
    // without another sign-in.
    assert.deepEqual(await under('anaclara'), [200, 200, 200, 200, 200, 200]);
    // By position, the old name answers 404 for the record, feed, films, albums and networks, and
    // 403 for the media, the fifth tail.
    assert.deepEqual(await under('ana'), [404, 404, 404, 404, 403, 404]);
    assert.equal((await rest<FeedPage>(app, 'GET', 'user/anaclara/feed?limit=50', { session: ana })).body.data.length, feed);
    assert.equal((await rest<{ data: unknown[] }>(app, 'GET', 'user/anaclara/movie', { session: ana })).body.data.length, films);
    assert.equal((await rest<{ user: { username: string } }>(app, 'GET', 'session', { session: ana })).body.user.username, 'anaclara');
    assert.equal((await rest(app, 'POST', 'session', { body: { username: 'anaclara', password: PASSWORD } })).status, 200);
    // The e-mail address works in the username field too, and is untouched by the rename.
    assert.equal((await rest(app, 'POST', 'session', { body: { username: 'ana@example.com', password: PASSWORD } })).status, 200);
  });

  it('answers a new Facebook user\'s record and networks, which the start after the sign-up reads', async () => {
    // No session is sent: the sign-up answers with a new one, and the requests below use it.
    const signUp = await rest<{ idSession: string; user: { username: string } }>(app, 'POST', 'user', { body: { facebookToken: SEEDED_FACEBOOK_TOKEN } });
    assert.equal(signUp.status, 200);
    // The test cannot know the new username beforehand, so it takes it from the answer and builds
    // the paths with it.
    const { idSession, user } = signUp.body;
    const record = await rest<{ username: string; fullName: string }>(app, 'GET', `user/${user.username}`, { session: idSession });
    assert.deepEqual([record.status, record.body.fullName], [200, 'Ana Souza']);
    const networks = await rest<{ data: string[] }>(app, 'GET', `user/${user.username}/network`, { session: idSession });
    assert.deepEqual([networks.status, networks.body.data], [200, ['facebook']]);
    const feed = await rest<FeedPage>(app, 'GET', `user/${user.username}/feed?${FEED_QUERY}`, { session: idSession });
    // A new user has no stories, so there is no next page (0) and no mark to ask for newer ones
    // from (null).
    assert.deepEqual([feed.status, feed.body.data, feed.body.nextOffset, feed.body.previousOffset], [200, [], 0, null]);
  });
});

// --- the screens -----------------------------------------------------------------------------------

describe('full app screens', () => {
  it('shows a visitor the start screen with its four frames and the ways in', async () => {
    const { page, problems } = app;
    // Started before the page is opened, so that the very first requests are watched as well.
    const failures = watchFailures(page);
    await page.goto(app.appUrl);
    await waitForState(page, 'welcome.start');
    // Waiting for the fourth frame shows that at least four are there, and the count after it
    // rules out a fifth. Attached is enough, since a frame need not be visible to count.
    await page.locator('.start__frame').nth(3).waitFor({ state: 'attached' });
    assert.equal(await page.locator('.start__frame').count(), 4);
    assert.deepEqual(await page.locator('.start__title').allTextContents(), ['SUAS FOTOS E VÍDEOS', 'MOXILO', 'SEU FILME']);
    assert.equal((await page.locator('.start__login').textContent())?.trim(), 'Entrar');
    assert.equal((await page.locator('.start__register').textContent())?.trim(), 'Cadastrar');
    await screenshot(page, 'full-start');
    await page.locator('.start__login').click();
    await waitForState(page, 'welcome.login');
    assert.deepEqual(problems, []);
    await assertOnlyFailures(failures);
  });

  it('signs in with e-mail and password onto the feed; a wrong password is refused with its popup', async () => {
    const { page } = app;
    await control(app, 'credentials', { username: 'ana', password: PASSWORD });
    const failures = watchFailures(page);
    await page.goto(`${app.appUrl}/#/login`);
    await waitForState(page, 'welcome.login');
    // The e-mail goes into the username field; the request checked below shows it being sent as
    // username.
    await typeInto(page, '.login__username', 'ana@example.com');
    await typeInto(page, '.login__password', 'wrong-pass');
    await screenshot(page, 'full-login');
    await page.locator('.login__submit').click();
    const popup = await popupShown(page);
    assert.deepEqual([popup.header, popup.message], ['Verifique seus dados', 'E-mail ou senha inválidos.']);
    await screenshot(page, 'full-login-wrong-password');
    await page.locator('ion-alert .alert-button').last().click();
    // The popup has to be gone before typing goes on, as it lies over the form while it is open.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // Only the password is typed again, so the sign-in also shows that the address survived the
    // refused attempt.
    await typeInto(page, '.login__password', PASSWORD);
    await page.locator('.login__submit').click();
    await waitForState(page, FEED);
    await until(async () => (await cards(page).count()) > 0);
    // Filtering by the right password leaves out the first attempt, which went to the same path
    // with the wrong one. The language 'pt' is checked against a browser set to pt-BR.
    const [signIn] = await requests(app, { method: 'POST', path: 'session', body: { password: PASSWORD } });
    assert.deepEqual([signIn.body?.['username'], signIn.body?.['lang']], ['ana@example.com', 'pt']);
    // Polled, since this request may come after the first cards are drawn.
    await until(async () => (await requests(app, { method: 'GET', path: 'user/ana/network' })).length > 0);
    await screenshot(page, 'full-feed');
    // The one excused failure is the wrong password. The pattern sees the full path with /rest,
    // while the paths given to requests() leave that out.
    await assertOnlyFailures(failures, [/^401 POST \/rest\/session$/]);
  });

  it('signs a new Facebook user up from the log-in screen, whose record and networks then answer', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await page.goto(`${app.appUrl}/#/login`);
    await waitForState(page, 'welcome.login');
    // The SDK loads once the configuration is there.
    await page.waitForFunction(() => typeof (window as unknown as { FB?: unknown }).FB === 'object', null, { timeout: 15000 });
    await page.locator('.login__facebook').click();
    // A new Facebook user is led to the invite screen, not straight to the feed.
    await waitForState(page, 'main.invite');
    const [signUp] = await requests(app, { method: 'POST', path: 'user' });
    assert.equal(typeof signUp.body?.['facebookToken'], 'string');
    // The back end chose the name, so it is read from the app's cached user, whose value sits
    // under v. A missing entry falls back to an empty object and ends as undefined, which the next
    // assertion reports.
    const username = await page.evaluate(() => (JSON.parse(localStorage.getItem('mxcache.mainCache.user') ?? '{}') as { v?: { username?: string } }).v?.username);
    assert.ok(username);
    await until(async () => (await requests(app, { method: 'GET', path: `user/${username}/network` })).length > 0);
    await until(async () => (await requests(app, { method: 'GET', path: `user/${username}` })).length > 0);
    await screenshot(page, 'full-facebook-signed-up');
    await assertOnlyFailures(failures);
  });

  it('asks for a password reset: an unknown address is told so, a known one goes back to the log-in', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await page.goto(`${app.appUrl}/#/login`);
    await waitForState(page, 'welcome.login');
    await page.locator('.login__forgot button').click();
    await waitForState(page, 'welcome.resetpassword');
    await typeInto(page, '.reset__email', 'nobody@example.com');
    await screenshot(page, 'full-reset-password');
    await page.locator('.reset__send').click();
    const refused = await popupShown(page);
    assert.deepEqual([refused.header, refused.message], ['Ops...', 'Não encontramos nenhuma conta com este e-mail.']);
    await screenshot(page, 'full-reset-password-unknown');
    await page.locator('ion-alert .alert-button').last().click();
    // Waited for so that the next popupShown cannot pick up this refusal again in place of the
    // success message.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await typeInto(page, '.reset__email', 'ana@example.com');
    await page.locator('.reset__send').click();
    const sent = await popupShown(page);
    assert.deepEqual([sent.header, sent.message], ['Email enviado', 'Por favor, verifique seu email para trocar sua senha.']);
    // No button of the popup is pressed here: the screen goes back to the log-in by itself.
    await waitForState(page, 'welcome.login');
    await screenshot(page, 'full-reset-password-sent');
    // Both addresses in order also show that each press of the button sent exactly one request.
    assert.deepEqual((await requests(app, { method: 'POST', path: 'password' })).map((r) => r.body?.['email']), ['nobody@example.com', 'ana@example.com']);
    await assertOnlyFailures(failures, [/^404 POST \/rest\/password$/]);
  });

  it('loads the next page of the feed as it is scrolled down, until its end', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);
    const first = await requests(app, { method: 'GET', path: 'user/ana/feed' });
    // Six cards must have cost a single request; a screen that loads its first page twice would
    // fail here.
    assert.equal(first.length, 1);
    // The first request has no offset, and its limit and story types are those of FEED_QUERY.
    assert.deepEqual([first[0].query['offset'], first[0].query['limit'], first[0].query['storyTypes']], [undefined, '6', 'movie,movie-share']);

    // Scrolled on until the second page is in: a scroll that lands while the first cards still come in is outgrown by them.
    await until(async () => {
      // Checked before each scroll, so scrolling stops once twelve cards are in and no further
      // page is asked for on purpose.
      if ((await cards(page).count()) >= 12) return true;
      await scrollFeedDown(page);
      return false;
    });
    // The list is in order of arrival, so index 1 is the request that brought the second page.
    const second = (await requests(app, { method: 'GET', path: 'user/ana/feed' }))[1];
    assert.ok(Number(second.query['offset']) > 0);
    await screenshot(page, 'full-feed-second-page');
    // A shared film shows its sharer and the author.
    assert.ok((await page.locator(`[data-state="${FEED}"] .shared`).count()) > 0);

    // Each round brings in at least one more page, or finds the end mark, which ends the loop.
    while ((await page.locator(`[data-state="${FEED}"] .end`).count()) === 0) {
      const shown = await cards(page).count();
      // Scrolled on as a user does: a scroll that lands while the last cards are still coming in is outgrown by them.
      await until(async () => {
        // The end mark counts as progress too. Without it, a round begun with all 34 cards shown
        // would wait for a card that never comes.
        if ((await cards(page).count()) > shown || (await page.locator(`[data-state="${FEED}"] .end`).count()) > 0) return true;
        await scrollFeedDown(page);
        return false;
      });
    }
    assert.equal(await cards(page).count(), ANA_STORIES);
    assert.equal((await page.locator(`[data-state="${FEED}"] .end`).innerText()).trim(), 'Fim desta lista.');
    await scrollFeedDown(page);
    await screenshot(page, 'full-feed-end');
    await assertOnlyFailures(failures);
  });

  it('draws its first page without moving what it had drawn while the stories were on their way', async () => {
    const { page } = app;
    // Late stories: the screen is drawn without them first.
    await control(app, 'faults', { method: 'GET', path: 'user/ana/feed', delay: LATE_STORIES_MS, times: 1 });
    // Init scripts run before the page's own scripts, so this must be registered before signedInAt
    // opens the app; added later, it would miss the first drawing.
    await page.addInitScript(() => {
      const shifts: string[] = [];
      // The page keeps the same array the observer pushes to, so reading it at the end gives every
      // shift noted up to then.
      (window as unknown as { layoutShifts: string[] }).layoutShifts = shifts;
      new PerformanceObserver((list) => {
        for (const shift of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node }[] })[]) {
          // Each entry holds the shift's score and the names of the nodes that moved, so a failing
          // comparison tells what jumped.
          shifts.push(`${shift.value.toFixed(3)} ${(shift.sources ?? []).map((source) => source.node?.nodeName).join(' ')}`);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);
    // An image is waited for as well, since cards can also move things when their pictures come
    // in.
    await page.locator(`[data-state="${FEED}"] mx-movie-mosaic img`).first().waitFor();
    assert.deepEqual(await page.evaluate(() => (window as unknown as { layoutShifts: string[] }).layoutShifts), []);
  });

  it('pulls newer stories in on top of the feed, whose pull-to-refresh code came after its first cards', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    // Notes how many cards were on the page at the moment the refresher element was defined. It
    // has to be registered before the app is opened, or that moment could be over already.
    await page.addInitScript(() => {
      void customElements.whenDefined('ion-refresher').then(() => {
        (window as unknown as { cardsAtRefresher: number }).cardsAtRefresher = document.querySelectorAll('mx-movie-mosaic article').length;
      });
    });
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);
    // Pulling works only once the component has been set up, which its hydrated class shows. It
    // need not be visible, so attached is enough.
    await page.locator(`[data-state="${FEED}"] ion-refresher.hydrated`).waitFor({ state: 'attached' });
    assert.ok((await page.evaluate(() => (window as unknown as { cardsAtRefresher: number }).cardsAtRefresher)) > 0);
    // Remembered to show later that the old first card has moved to second place and was not
    // replaced.
    const firstTitle = await cards(page).first().locator('.title').innerText();

    // The share is made after the first page is on screen; made earlier, it would already be among
    // the six cards.
    const bruno = await sessionOf(app, 'bruno');
    assert.equal((await rest(app, 'POST', 'user/bruno/feed/', { session: bruno, body: { idmovie: 1017, comment: '' } })).status, 201);
    // The pull itself: a drag down from the top of the list.
    const box = (await page.locator(`[data-state="${FEED}"] ion-content`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // A drag of 300 pixels in 25 steps, 12 pixels each. The gesture is followed through its move
    // events, so a single jump would not look like a pull.
    await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 25 });
    await screenshot(page, 'full-feed-pulling');
    // Letting go is what ends the pull and starts the refresh, so the screenshot of the pulled
    // list has to come before it.
    await page.mouse.up();

    // The find gives undefined until a feed request with new=true has arrived, so the polling goes
    // on, and then hands that request back.
    const refresh = await until(async () => (await requests(app, { method: 'GET', path: 'user/ana/feed' })).find((r) => r.query['new'] === 'true'));
    assert.ok(Number(refresh.query['offset']) > 0);
    // Six cards plus bruno's one share: the newer story is added and the loaded ones stay.
    await until(async () => (await cards(page).count()) === 7);
    assert.equal(await cards(page).first().locator('.title').innerText(), 'Piquenique no Ibirapuera');
    assert.equal(await cards(page).nth(1).locator('.title').innerText(), firstTitle);
    assert.match(await cards(page).first().locator('.author .name').innerText(), /Bruno Lima/);
    await screenshot(page, 'full-feed-refreshed');
    await assertOnlyFailures(failures);
  });

  it('likes a film from its card and takes the like back, the count following', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await until(async () => (await cards(page).count()) === 6);
    // The second story is carla's share of a film ana has not liked.
    const card = cards(page).nth(1);
    const like = card.locator('button.like');
    // Reads the number shown on the card, not the back end's; the two are compared at the end.
    const count = async () => Number(await like.locator('.count').innerText());
    assert.equal(await like.getAttribute('aria-pressed'), 'false');
    const before = await count();

    await like.click();
    // Only the pressed state is waited for. The count is then read at once, so the card has to
    // change both together.
    await until(async () => (await like.getAttribute('aria-pressed')) === 'true');
    assert.equal(await count(), before + 1);
    // The test does not know which film the card shows, so it matches any film number and takes it
    // from the path: "movie/1002/like" splits into movie, 1002 and like.
    const [liked] = await requests(app, { method: 'POST', path: /^movie\/\d+\/like$/ });
    const idMovie = liked.path.split('/')[1];
    await screenshot(page, 'full-feed-liked');

    await like.click();
    await until(async () => (await like.getAttribute('aria-pressed')) === 'false');
    assert.equal(await count(), before);
    // The take-back must go to the same film, and exactly once.
    assert.equal((await requests(app, { method: 'DELETE', path: `movie/${idMovie}/like` })).length, 1);
    const ana = await sessionOf(app, 'ana');
    // The card's count before the like must equal the stored one now, which ties the number on
    // screen to the back end's.
    assert.equal((await rest<{ likeCount: number }>(app, 'GET', `movie/${idMovie}`, { session: ana })).body.likeCount, before);
    await assertOnlyFailures(failures);
  });

  it('changes the language from the options, tells the back end, and starts again in it', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/feed', FEED);
    await page.locator('button.tab.options').click();
    await sheetEntry(page, 'Idioma');
    const sheet = page.locator('ion-action-sheet').last();
    // The last sheet may still be the options sheet for a moment, so an entry found only in the
    // language sheet is waited for before the texts are read.
    await until(async () => (await sheet.locator('button', { hasText: 'English' }).count()) > 0);
    assert.deepEqual(
      (await sheet.locator('button').allInnerTexts()).map((text) => text.trim()),
      ['English', 'Português', 'Español', 'Cancelar'],
    );
    await screenshot(page, 'full-language-sheet');
    await sheetEntry(page, 'English');

    // The sign-in may have sent a language of its own, so the request is picked by 'en'. Its
    // idsession header shows that the change is made for a signed-in session.
    const put = await until(async () => (await requests(app, { method: 'PUT', path: 'session' })).find((r) => r.body?.['lang'] === 'en'));
    assert.ok(put.headers['idsession']);
    // The null is the argument for the page function; without it the options would be taken as
    // that argument and the timeout lost.
    await page.waitForFunction(() => document.documentElement.lang === 'en', null, { timeout: 15000 });
    await waitForState(page, FEED);
    await until(async () => (await cards(page).count()) > 0);
    await screenshot(page, 'full-feed-english');
    await assertOnlyFailures(failures);
  });

  it('saves the settings: personal data, a refused and then a granted rename whose new name the next requests use', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    await signedInAt(app, '#/main/home/settings/personal', 'main.home.settings.personal');
    await until(async () => (await page.locator('ion-toggle[data-kind]').count()) === 11);
    // The seeded city shows that the record has reached the form. Text typed before that could be
    // overwritten when it arrives.
    await until(async () => (await page.locator('[formcontrolname="city"] input').inputValue()) === 'Rio de Janeiro');
    await screenshot(page, 'full-settings-personal');
    await typeInto(page, '[formcontrolname="city"]', 'Niterói');
    await page.locator('form.personal .save').click();
    const personal = await until(async () => (await requests(app, { method: 'PUT', path: 'user/ana' })).at(0));
    // The birthday was not touched, yet goes along in day/month/year form, so the save sends more
    // than the changed field.
    assert.deepEqual([personal.body?.['city'], personal.body?.['birthday']], ['Niterói', '03/05/1994']);
    await page.getByText('Seus dados foram salvos.').waitFor();
    const ana = await sessionOf(app, 'ana');
    // Read back directly from the back end, because the message on screen alone does not prove
    // that the city was stored.
    assert.equal((await rest<{ city: string }>(app, 'GET', 'user/ana', { session: ana })).body.city, 'Niterói');

    await page.locator('ion-segment-button.credentials').click();
    await waitForState(page, 'main.home.settings.credentials');
    await typeInto(page, '[formcontrolname="username"]', 'bruno');
    await page.locator('form.credentials .save').click();
    await page.locator('mx-settings-errors.credentials-errors', { hasText: 'Este nome de usuário já está em uso.' }).waitFor();
    await screenshot(page, 'full-settings-credentials-refused');

    await typeInto(page, '[formcontrolname="username"]', 'anaclara');
    await page.locator('form.credentials .save').click();
    // The refused rename went to the same path, still under ana, so the body filter is what picks
    // out the granted one.
    await until(async () => (await requests(app, { method: 'PUT', path: 'user/ana', body: { username: 'anaclara' } })).length === 1);
    // The app reads the record under the new name, which shows that it has taken the name over.
    await until(async () => (await requests(app, { method: 'GET', path: 'user/anaclara' })).length > 0);
    await screenshot(page, 'full-settings-credentials-saved');

    await page.locator('button.tab.feed').click();
    await waitForState(page, FEED);
    await until(async () => (await requests(app, { method: 'GET', path: 'user/anaclara/feed' })).length > 0);
    await until(async () => (await cards(page).count()) > 0);
    // This holds because the test opened on the settings, not the feed: every feed request comes
    // after the rename and must use the new name.
    assert.deepEqual(await requests(app, { method: 'GET', path: 'user/ana/feed' }), []);
    // Excuses the refused rename to bruno.
    await assertOnlyFailures(failures, [/^400 PUT \/rest\/user\/ana$/]);
  });

  it('logs out from the options, ending the session on the back end', async () => {
    const { page } = app;
    const failures = watchFailures(page);
    // The grant holds the id of this sign-in's session, needed below to check which session is
    // ended.
    const grant = await signedInAt(app, '#/main/home/feed', FEED);
    await page.locator('button.tab.options').click();
    await screenshot(page, 'full-options-sheet');
    await sheetEntry(page, 'Sair');
    const end = await until(async () => (await requests(app, { method: 'DELETE', path: 'session' })).at(0));
    assert.equal(end.headers['idsession'], grant.idSession);
    // Any of the welcome screens will do, as the test does not fix where a logged-out user lands.
    await page.waitForFunction(() => document.querySelector('[data-state^="welcome."]') !== null, null, { timeout: 15000 });
    // The session must be gone on both sides: from the browser's storage here, and from the back
    // end in the next check, where the old id gets an empty object.
    assert.equal(await page.evaluate(() => localStorage.getItem('mxcache.mainCache.idSession')), null);
    assert.deepEqual((await rest(app, 'GET', 'session', { session: grant.idSession })).body, {});
    await screenshot(page, 'full-logged-out');
    await assertOnlyFailures(failures);
  });
});

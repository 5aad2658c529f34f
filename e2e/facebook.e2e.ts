// The Facebook log-in and the Graph client in a real browser, against the stand-in's fake SDK and Graph.
// No screen uses them yet, so a test-only page built here drives the services themselves; the
// shipped app exposes nothing for it.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { control, requests } from './harness.ts';
import { bundlePageScript, harness, loadPageScript, openTestPage } from './testPage.ts';
import { useApp } from './useApp.ts';

interface FacebookRequest {
  kind: 'graph' | 'login';
  method: string;
  path: string;
  query: Record<string, string>;
}

interface Harness {
  start(appId: string): Promise<void>;
  login(permissions: string): Promise<string>;
  setToken(token: string): void;
  albumPages(): Promise<{ count: number; pages: number }>;
  photoPages(idAlbum: string): Promise<{ count: number; pages: number }>;
  add(path: string): Promise<{ error: unknown; result: unknown }>;
  logs(): string;
  signIn(username: string, idSession: string): void;
  link(network: string): Promise<string>;
  registry(): Record<string, unknown>;
}

/** No file of the app: a page of the app's own server (and address space) that has no content policy. */
const BLANK_PATH = '/__e2e/facebook';
const APP_ID = '1000000000000002';
const ANA = { id: '100001', name: 'Ana Souza', email: 'ana@example.com' };
const ALBUMS = 22;
const BEACH_ALBUM = { id: '2001', photos: 45 };

// Angular compiles the services in the page (JIT), which is why the page has no content policy.
const HARNESS_SOURCE = `
import '@angular/compiler';
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { FacebookLogin } from './www/src/platform/FacebookLogin';
import { provideSecureStore } from './www/src/platform/SecureStore';
import { FacebookServ } from './www/src/services/FacebookServ';
import { FbClientServ } from './www/src/services/FbClientServ';
import { LogServ } from './www/src/services/LogServ';
import { SessionServ } from './www/src/services/SessionServ';
import { SocialNetworkServ } from './www/src/services/SocialNetworkServ';
import { ZorvServ } from './www/src/services/ZorvServ';

const session = {
  username: 'ana',
  idSession: undefined,
  networks: {},
  getUsername() { return this.username; },
  getIdSession() { return this.idSession; },
  getNetworks() { return this.networks; },
  addSn(sn) { this.networks[sn] = true; },
};
const app = await createApplication({
  providers: [provideZonelessChangeDetection(), provideHttpClient(), provideSecureStore(), { provide: SessionServ, useValue: session }],
});
const get = (token) => app.injector.get(token);
const walk = async (read) => {
  let after = null, count = 0, pages = 0;
  do {
    const page = await read(after);
    pages += 1;
    count += page.items.length;
    after = page.after;
  } while (after);
  return { count, pages };
};
window.harness = {
  start: (appId) => new Promise((done) => get(FacebookLogin).start(appId, done)),
  login: (permissions) => get(FacebookServ).getToken(permissions),
  setToken: (token) => get(FbClientServ).setToken(token),
  albumPages: () => walk((after) => get(FbClientServ).getAlbumsPage(after)),
  photoPages: (id) => walk((after) => get(FbClientServ).getAlbumPhotosPage(id, after)),
  add: (path) => new Promise((done) => get(FbClientServ).add(path, (error, result) => done({ error, result }))),
  logs: () => JSON.stringify(get(LogServ).getRef()),
  signIn: (username, id) => {
    session.username = username;
    session.idSession = id;
    get(ZorvServ).setIdSession(id);
  },
  link: (network) => get(SocialNetworkServ).toggleNetwork(network).then(() => 'linked'),
  registry: () => ({ ...(window.frobs ?? {}) }),
};
`;

describe('Facebook log-in and Graph client', () => {
  const app = useApp('messenger');
  let harnessScript: string;
  before(async () => {
    harnessScript = await bundlePageScript(HARNESS_SOURCE, 'facebook-harness.ts');
  });

  /** The test's page as the harness page, with all it prints kept. */
  async function harnessPage(): Promise<{ page: Page; printed: string[] }> {
    const { page } = app;
    const printed: string[] = [];
    page.on('console', (msg) => printed.push(msg.text()));
    page.on('pageerror', (err) => printed.push(`pageerror ${err.message}`));
    await openTestPage(page, app, { path: BLANK_PATH, script: harnessScript });
    return { page, printed };
  }

  /** Calls one harness operation in the page and waits for its result. */
  function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
    return harness(page, name, ...args);
  }

  async function received(): Promise<FacebookRequest[]> {
    return control<FacebookRequest[]>(app, 'facebook/requests');
  }

  it('logs in on the fake SDK and leaves a token that every Graph call carries, also after a reload', async () => {
    await control(app, 'facebook', { user: ANA, token: 'e2e-token-ana', granted: ['public_profile', 'user_photos'] });
    await control(app, 'facebook/requests', undefined, 'DELETE');
    const { page, printed } = await harnessPage();

    await call(page, 'start', APP_ID);
    const token = await call(page, 'login', 'public_profile,user_photos');
    assert.equal(token, 'e2e-token-ana');
    await call(page, 'setToken', token);
    assert.deepEqual(await call(page, 'albumPages'), { count: ALBUMS, pages: 3 });
    assert.deepEqual(await call(page, 'photoPages', BEACH_ALBUM.id), { count: BEACH_ALBUM.photos, pages: 2 });

    // A new start of the page reads the token from where the client stored it.
    await page.reload();
    await loadPageScript(page, harnessScript);
    assert.deepEqual(await call(page, 'albumPages'), { count: ALBUMS, pages: 3 });

    const requests = await received();
    assert.deepEqual(requests[0], { ...requests[0], kind: 'login', query: { scope: 'public_profile,user_photos', appId: APP_ID } });
    const graph = requests.filter((r) => r.kind === 'graph');
    assert.deepEqual(
      graph.map((r) => r.path),
      ['me', 'me/albums', 'me/albums', 'me/albums', '2001/photos', '2001/photos', 'me/albums', 'me/albums', 'me/albums'],
    );
    assert.equal(graph[0].query['fields'], 'name, picture');
    for (const call of graph) assert.equal(call.query['access_token'], 'e2e-token-ana', `${call.path} carries the token`);
    for (const call of graph.slice(1)) assert.deepEqual([call.query['format'], call.query['pretty']], ['json', '0']);
    assert.ok(!printed.some((line) => line.includes('e2e-token-ana')), 'the token is never printed');
  });

  it('rejects a cancelled log-in with not_authorized and reads nothing from Graph', async () => {
    await control(app, 'facebook', { cancel: true });
    await control(app, 'facebook/requests', undefined, 'DELETE');
    const { page } = await harnessPage();
    await call(page, 'start', APP_ID);
    assert.deepEqual(await call(page, 'login', 'public_profile'), { rejected: 'not_authorized' });
    assert.deepEqual((await received()).map((r) => r.kind), ['login']);
  });

  it('hands an unknown token\'s failure to the caller as code 190 and logs no token or address', async () => {
    const { page, printed } = await harnessPage();
    await call(page, 'setToken', 'e2e-revoked-token');
    const { error } = await call(page, 'add', 'me/albums?limit=20');
    const failure = error as { status: number; data: { error: { code: number; type: string } } };
    assert.deepEqual([failure.status, failure.data.error.code, failure.data.error.type], [400, 190, 'OAuthException']);
    const logs = await call(page, 'logs');
    assert.match(logs, /"code":190/);
    for (const text of [logs, ...printed]) {
      assert.ok(!text.includes('e2e-revoked-token'), `no token in: ${text}`);
      assert.ok(!text.includes('access_token'), `no address query in: ${text}`);
    }
  });

  it('links a network through the back end\'s OAuth pages in a pop-up, and a cancelled linking stores nothing', async () => {
    const { idSession } = await control<{ idSession: string }>(app, 'session', { username: 'ana' });
    const { page, printed } = await harnessPage();
    await call(page, 'signIn', 'ana', idSession);

    const linking = call(page, 'link', 'instagram');
    const popup = await page.waitForEvent('popup');
    assert.equal(popup.url(), `${app.restUrl}/rest/network/instagram/?deviceType=mobile&idsession=${idSession}`);
    await popup.click('#allow');
    await popup.waitForEvent('close');
    assert.equal(await linking, 'linked');
    assert.deepEqual(await call(page, 'registry'), {});

    const cancelling = call(page, 'link', 'flickr');
    const second = await page.waitForEvent('popup');
    await second.click('#deny');
    await second.waitForEvent('close');
    assert.deepEqual(await cancelling, { rejected: 'network linking cancelled or failed' });

    const stored = await requests(app, { method: 'POST', path: /\/token\// });
    assert.deepEqual(stored.map((r) => r.path), ['user/ana/token/instagram']);
    const { frob } = stored[0].body as { frob: string };
    assert.match(frob, /^[0-9a-f]{24}$/);
    assert.equal(stored[0].headers['idsession'], idSession);
    assert.ok(!printed.some((line) => line.includes(frob) || line.includes(idSession)), 'neither code nor session id is printed');
  });

  it('loads the fake SDK under the start page\'s content policy', async () => {
    const { page, problems } = app;
    await page.goto(app.appUrl);
    const sdk = await page.evaluate(() => (window as unknown as { mxLocal: { facebookSdkUrl: string } }).mxLocal.facebookSdkUrl);
    await page.addScriptTag({ url: sdk });
    await page.waitForFunction(() => typeof (window as unknown as { FB?: { login?: unknown } }).FB?.login === 'function');
    assert.deepEqual(problems, []);
  });
});

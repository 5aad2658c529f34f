// The stand-in back end, Chromium, and the small helpers the browser tests and the benchmarks share.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';

export type Edition = 'messenger' | 'full';

/** Where the app and the stand-in answer. */
export interface Server {
  readonly appUrl: string;
  readonly restUrl: string;
}

export interface App extends Server {
  close(): Promise<void>;
}

/** A browser context with its one page, and the content-policy violations that page reported. */
export interface Phone {
  context: BrowserContext;
  page: Page;
  problems: string[];
}

/** A request the back end logged. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: Record<string, unknown> | null;
  time: string;
}

/** Which logged requests to keep: the method, the path (whole, or a pattern) and fields the body must hold. */
export interface RequestFilter {
  method?: string;
  path?: string | RegExp;
  body?: Record<string, unknown>;
}

export interface SessionGrant {
  idSession: string;
  user: { username: string; idUser: number };
}

const SCREENS = join(import.meta.dirname, '..', 'test-results', 'screens');
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const CACHE_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const STATE_WAIT_MS = 15000;
const SETTLE_WAIT_MS = 3000;
const POPUP_WAIT_MS = 10000;
export const PHONE = { width: 360, height: 640 };
/** A one-pixel PNG: enough for the upload queue and the stand-in's media store. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export async function startApp(edition: Edition, options: { sameOrigin?: boolean; port?: number } = {}): Promise<App> {
  return startDevServer({ port: options.port ?? 0, edition, sameOrigin: options.sameOrigin ?? false, host: '127.0.0.1', dist: 'dist-e2e' });
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium', args: CHROMIUM_ARGS });
}

/** A fresh page, phone-sized unless told, that notes every content-policy violation. */
export async function openPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<Phone> {
  const context = await browser.newContext({ viewport: PHONE, ...options });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy|Refused to/i.test(msg.text())) problems.push(msg.text());
  });
  return { context, page, problems };
}

/** Calls one of the back end's test controls. */
export async function control<T = unknown>(server: Server, path: string, body?: unknown, method?: string): Promise<T> {
  const answer = await fetch(`${server.restUrl}/__control/${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status} ${await answer.text()}`);
  const text = await answer.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export interface RestAnswer<T> {
  status: number;
  body: T;
}

/** One REST call as the app makes it (header mode), with a session when given. */
export async function rest<T = Record<string, unknown>>(
  server: Server,
  method: string,
  path: string,
  options: { session?: string; body?: unknown } = {},
): Promise<RestAnswer<T>> {
  const headers: Record<string, string> = { useheader: '1' };
  if (options.session) headers['idsession'] = options.session;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(`${server.restUrl}/rest/${path}`, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  const text = await answer.text();
  return { status: answer.status, body: (text ? JSON.parse(text) : undefined) as T };
}

/** A fresh session id of a seeded user, granted by the back end's test control. */
export const sessionOf = async (server: Server, username: string): Promise<string> => (await control<SessionGrant>(server, 'session', { username })).idSession;

/** What the app sent to the back end, in order, kept to those that match the filter. */
export async function requests(server: Server, filter: RequestFilter = {}): Promise<LoggedRequest[]> {
  const { method, path, body } = filter;
  const all = await control<LoggedRequest[]>(server, 'requests');
  return all.filter(
    (r) =>
      (method === undefined || r.method === method) &&
      (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))) &&
      (body === undefined || Object.entries(body).every(([key, value]) => r.body?.[key] === value)),
  );
}

/** Forgets what the app sent so far, so that what follows stands alone. */
export async function clearRequests(server: Server): Promise<void> {
  await control(server, 'requests', undefined, 'DELETE');
}

/** Puts entries into the main cache as the app keeps them, for the next start to restore. */
export async function cacheEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([values, maxAge]) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`mxcache.mainCache.${key}`, JSON.stringify({ v: value, t: Date.now(), a: maxAge }));
      }
    },
    [entries, CACHE_AGE_MS] as const,
  );
}

/** Opens a session on the back end and puts it into the main cache as the app keeps it, for the next start. */
export async function restoreSession(page: Page, server: Server, username: string): Promise<SessionGrant> {
  const grant = await control<SessionGrant>(server, 'session', { username });
  await cacheEntries(page, { idSession: grant.idSession, user: grant.user });
  return grant;
}

/** A fresh start of the app at an address (a hash change alone would not restart it). */
export async function startAt(page: Page, server: Server, hash: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${server.appUrl}/${hash}`);
}

/** Keeps a screenshot under test-results/screens for a person to look at, once slides and fades are over. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SCREENS, `${name}.png`) });
}

/** Once nothing moves: no transition running and every overlay fully in (given up after a while, as a picture still helps). */
export async function settled(page: Page): Promise<void> {
  // A dialog can hold its content while still hidden, and then fades in from nearly clear: until it is fully opaque it is arriving.
  const moving = () =>
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity)) ||
    [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-popover')].some((overlay) => {
      const wrapper = overlay.shadowRoot?.querySelector('.ion-overlay-wrapper') ?? overlay.querySelector('.ion-overlay-wrapper');
      return overlay.classList.contains('overlay-hidden') || (wrapper !== null && getComputedStyle(wrapper).opacity !== '1');
    });
  // Quiet twice in a row: a dialog's fade starts a frame or two after its content is in the page.
  let quiet = 0;
  await until(async () => {
    quiet = (await page.evaluate(moving)) ? 0 : quiet + 1;
    return quiet >= 2;
  }, SETTLE_WAIT_MS).catch(() => undefined);
}

/** What an open popup shows: its title, its message and its buttons' texts. */
export interface PopupContent {
  header: string;
  message: string;
  buttons: string[];
}

/**
 * Waits until the open popup shows its message and every button: laid out, fully opaque with all that
 * holds them, inside the screen and on top there (not under the backdrop); gives their texts.
 */
export async function popupShown(page: Page): Promise<PopupContent> {
  const popup = page.locator('ion-alert').last();
  await popup.waitFor();
  return until(
    () =>
      // Written without named inner functions: the page receives this code as it is.
      popup.evaluate((el) => {
        const message = el.querySelector('.alert-message');
        const buttons = [...el.querySelectorAll('.alert-button')];
        if (!message || buttons.length === 0) return null;
        for (const part of [message, ...buttons]) {
          const box = part.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return null;
          if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return null;
          let opacity = 1;
          for (let at: Element | null = part; at && at !== document.documentElement; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
          if (opacity !== 1) return null;
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (!top || !part.contains(top)) return null;
        }
        return {
          header: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
          message: message.textContent?.trim() ?? '',
          buttons: buttons.map((button) => button.textContent?.trim() ?? ''),
        };
      }),
    POPUP_WAIT_MS,
  ).catch(async (err: unknown) => {
    throw new Error(`popup not shown: ${await popup.evaluate((el) => el.outerHTML.slice(0, 2000))} (${String(err)})`);
  });
}

/** Waits until the shown screen is the one of `state` (screens not built yet show their state name). */
export async function waitForState(page: Page, state: string): Promise<void> {
  await page.waitForFunction((name) => document.querySelector(`[data-state="${name}"]`) !== null, state, { timeout: STATE_WAIT_MS });
}

/** A probe: is the screen of `state` in the page now? */
export function isShown(page: Page, state: string): () => Promise<boolean> {
  return () => page.evaluate((name) => document.querySelector(`[data-state="${name}"]`) !== null, state);
}

/** The states of the screens in the page, the leaving one included while it slides out. */
export function shownStates(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('[data-state]'), (el) => el.dataset['state'] ?? ''));
}

/** Waits until the screen of `state` is the only one left in the page and has slid fully in. */
export async function onlyScreen(page: Page, state: string): Promise<void> {
  await waitForState(page, state);
  const slidIn = (name: string) => document.querySelector<HTMLElement>(`[data-state="${name}"]`)?.getAnimations().length === 0;
  await until(async () => {
    const states = await shownStates(page);
    return states.length === 1 && states[0] === state && (await page.evaluate(slidIn, state));
  }, STATE_WAIT_MS).catch(async () => {
    throw new Error(`still shown: ${JSON.stringify(await shownStates(page))}`);
  });
}

/** Moves the page's installed clock on in steps until the probe holds. */
export async function forwardUntil(page: Page, probe: () => Promise<boolean>, stepMs: number, steps = 20): Promise<void> {
  for (let i = 0; i < steps; i += 1) {
    if (await probe()) return;
    await page.clock.fastForward(stepMs);
    await new Promise((r) => setTimeout(r, 250));
  }
  if (!(await probe())) throw new Error('condition not met after moving the clock');
}

export async function until<T>(probe: () => Promise<T | undefined | null | false>, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Calls a service of the running app (browser-test build only). */
export function service<T>(page: Page, name: string, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, m, a]) => {
      const hooks = (window as unknown as { __moxilo: { service(n: string): Record<string, (...x: unknown[]) => unknown> } }).__moxilo;
      return Promise.resolve(hooks.service(n)[m](...a)) as Promise<T>;
    },
    [name, method, args] as const,
  );
}

/** Scrolls the list of the screen shown for `state` down until `endText` shows. */
export async function scrollListToEnd(page: Page, state: string, endText: string, timeoutMs: number): Promise<void> {
  const screen = page.locator(`[data-state="${state}"]`);
  const content = screen.locator('ion-content');
  await until(async () => {
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    return screen.getByText(endText).isVisible();
  }, timeoutMs);
}

/** Back at the top of the screen's list, where the header that scrolling down moved away comes back with `control`. */
export async function backToListTop(page: Page, state: string, control: Locator): Promise<void> {
  const content = page.locator(`[data-state="${state}"] ion-content`);
  type Scroller = HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> };
  // The header follows the scroll at most once a pause: scrolled near the top and then to it, until it shows.
  await until(async () => {
    await content.evaluate((el) => (el as Scroller).scrollToPoint(0, 40, 0));
    await new Promise((r) => setTimeout(r, 250));
    await content.evaluate((el) => (el as Scroller).scrollToPoint(0, 0, 0));
    return ((await control.boundingBox())?.y ?? -1) >= 0;
  });
}

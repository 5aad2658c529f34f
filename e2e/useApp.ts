// The set-up of every browser test file: the stand-in back end of one edition and a phone page in the
// file's one Chromium, traced, with the trace and a screenshot kept when a test fails.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, type SuiteContext, type TestContext } from 'node:test';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { control, launch, openPhone, restoreSession, startApp, startAt, waitForState, type App, type Edition, type Phone, type SessionGrant, type Server } from './harness.ts';

export interface AppOptions {
  /** One page for all the tests of the block, in order, as one person's way through the app; else a fresh page per test. */
  sharedPage?: boolean;
  /** The page's clock under the test's hand, installed before the app loads. */
  clock?: boolean;
  /** Settings of the page's browser context (locale, viewport…); a phone's screen unless told. */
  context?: BrowserContextOptions;
}

/** The running stand-in and the test's page; read them inside hooks and tests, once `before` has run. */
export interface TestApp extends Server {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Content-policy violations the page reported. */
  readonly problems: string[];
  /** Replaces the test's page with one of other browser settings (a fresh page per test only). */
  openPage(options: BrowserContextOptions): Promise<Page>;
}

/** What an afterEach hook learns of the test that just ran (Node sets `passed`; the installed types lack it). */
type FinishedTest = Pick<TestContext, 'fullName' | 'diagnostic'> & { readonly passed: boolean };

const FAILURES = join(import.meta.dirname, '..', 'test-results', 'failures');
const TRACING = { screenshots: true, snapshots: true } as const;
/** A page stuck in a dialog or a crash still lets the failure be reported. */
const FAILURE_SHOT_MS = 5000;

// One Chromium for the whole file, whichever blocks use it; closed once every test has run.
let browserStart: Promise<Browser> | undefined;
const sharedBrowser = () => (browserStart ??= launch());
after(async () => {
  if (browserStart) await (await browserStart).close();
});

/**
 * Starts the stand-in of `edition` and a traced phone page for the enclosing block (or file): the
 * stand-in is reset and the page is fresh before each test, unless `sharedPage` keeps one page for all.
 */
export function useApp(edition: Edition, options: AppOptions = {}): TestApp {
  let server: App | undefined;
  let browser: Browser | undefined;
  let phone: Phone | undefined;
  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`useApp: no ${what} before the block's set-up has run`);
    return value;
  };

  const open = async (contextOptions: BrowserContextOptions = {}): Promise<Phone> => {
    const opened = await openPhone(ready(browser, 'browser'), { ...options.context, ...contextOptions });
    await opened.context.tracing.start(TRACING);
    if (options.clock) await opened.page.clock.install();
    return opened;
  };

  before(async () => {
    [browser, server] = await Promise.all([sharedBrowser(), startApp(edition)]);
    if (options.sharedPage) {
      await control(server, 'reset', {});
      phone = await open();
    }
  });
  after(async () => {
    await phone?.context.close();
    await server?.close();
  });

  if (options.sharedPage) {
    afterEach(async (t) => {
      if (!phone) return;
      const current = phone;
      await keepIfFailed(t, current, (path) => current.context.tracing.stopChunk({ path }));
      await current.context.tracing.startChunk();
    });
  } else {
    beforeEach(async () => {
      // A test that skipped itself had no afterEach to close its page.
      await phone?.context.close();
      await control(ready(server, 'stand-in'), 'reset', {});
      phone = await open();
    });
    afterEach(async (t) => {
      if (!phone) return;
      const current = phone;
      phone = undefined;
      await keepIfFailed(t, current, (path) => current.context.tracing.stop({ path }));
      await current.context.close();
    });
  }

  return {
    get appUrl() {
      return ready(server, 'stand-in').appUrl;
    },
    get restUrl() {
      return ready(server, 'stand-in').restUrl;
    },
    get browser() {
      return ready(browser, 'browser');
    },
    get context() {
      return ready(phone, 'page').context;
    },
    get page() {
      return ready(phone, 'page').page;
    },
    get problems() {
      return ready(phone, 'page').problems;
    },
    async openPage(contextOptions) {
      if (options.sharedPage) throw new Error('useApp: a shared page is not replaced');
      await ready(phone, 'page').context.close();
      phone = await open(contextOptions);
      return phone.page;
    },
  };
}

/** Signed in as `username` (ana unless told): a session seeded into the cache, then a fresh start at `hash`, waiting for `state`. */
export async function signedInAt(app: TestApp, hash: string, state: string, options: { username?: string } = {}): Promise<SessionGrant> {
  await app.page.goto(`${app.appUrl}/`);
  const grant = await restoreSession(app.page, app, options.username ?? 'ana');
  await startAt(app.page, app, hash);
  await waitForState(app.page, state);
  return grant;
}

/**
 * After a failed test, keeps its trace and a screenshot under test-results/failures and names both beside
 * the failure; after a passed one the trace is dropped (`save` without a path).
 */
async function keepIfFailed(hook: TestContext | SuiteContext, phone: Phone, save: (path?: string) => Promise<void>): Promise<void> {
  const t = hook as unknown as FinishedTest;
  if (typeof t.passed !== 'boolean') throw new Error('useApp: this Node does not tell a hook whether the test passed');
  if (t.passed) {
    await save();
    return;
  }
  mkdirSync(FAILURES, { recursive: true });
  const base = join(FAILURES, fileName(t.fullName));
  await phone.page.screenshot({ path: `${base}.png`, timeout: FAILURE_SHOT_MS }).then(
    () => t.diagnostic(`screenshot: ${base}.png`),
    (error: unknown) => t.diagnostic(`no screenshot: ${String(error)}`),
  );
  await save(`${base}.zip`).then(
    () => t.diagnostic(`trace: ${base}.zip (npx playwright-core show-trace <file>)`),
    (error: unknown) => t.diagnostic(`no trace: ${String(error)}`),
  );
}

/** A test's full name as a file name: no path separators, nothing a shell would trip on. */
function fileName(testName: string): string {
  return testName.replace(/[^\p{L}\p{N}._-]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 150);
}

// Test-only pages that host some of the app's services without the app: a blank page of the stand-in's
// own server, the settings scripts the stand-in generates, then a script bundled here from the app's sources
// that puts its operations on `window.harness`. The shipped app exposes nothing for this.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { cacheEntries, type Server } from './harness.ts';

const HARNESS_WAIT_MS = 15000;

export interface TestPageOptions {
  /** A path of the app's server that is no file of the app, so that the page has no content policy. */
  path: string;
  /** The bundled script, from `bundlePageScript`. */
  script: string;
  /** A session to restore, as a restart of the app would find it. */
  session?: { idSession: string; user: unknown };
  /** The REST time-out of the page. */
  timeoutMs?: number;
}

/** Bundles a test-only page script from the app's own sources. */
export async function bundlePageScript(source: string, sourcefile: string): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    stdin: { contents: source, resolveDir: join(import.meta.dirname, '..'), loader: 'ts', sourcefile },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true } },
  });
  return result.outputFiles[0].text;
}

/** Opens the test page on the stand-in, signed in when given a session. */
export async function openTestPage(page: Page, server: Server, options: TestPageOptions): Promise<void> {
  await page.goto(`${server.appUrl}${options.path}`);
  await page.evaluate((url) => localStorage.setItem('serverUrl', url), server.restUrl);
  if (options.session) await cacheEntries(page, { idSession: options.session.idSession, user: options.session.user });
  await loadPageScript(page, options.script, options.timeoutMs);
}

/** Loads the settings scripts, then the bundled script, into the page (again after a reload). */
export async function loadPageScript(page: Page, script: string, timeoutMs?: number): Promise<void> {
  await page.addScriptTag({ url: '/common.js' });
  await page.addScriptTag({ url: '/local.js' });
  if (timeoutMs) {
    await page.evaluate((ms) => ((window as unknown as { mxLocal: { defaultTimeout: number } }).mxLocal.defaultTimeout = ms), timeoutMs);
  }
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: HARNESS_WAIT_MS });
}

/** Calls one operation of the page's harness and waits for its result; a rejection comes back as `{ rejected }`. */
export function harness<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([method, values]) => {
      const h = (window as unknown as { harness: Record<string, (...a: unknown[]) => unknown> }).harness;
      return Promise.resolve(h[method](...values)).then(
        (value) => value,
        (err: unknown) => ({ rejected: String(err) }),
      );
    },
    [name, args] as [string, unknown[]],
  ) as Promise<T>;
}

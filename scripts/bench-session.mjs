// The signed-in start the full app's benchmarks measure (run under tsx: it loads the browser tests' helpers from their sources).
import { restoreSession } from '../e2e/harness.ts';

/** The seeded user whose session the signed-in starts find. */
export const BENCH_USERNAME = 'ana';

/** Opens the page at the app's origin without loading the app, and seeds the session cache as a signed-in start finds it. */
export async function seedSession(page, server, username = BENCH_USERNAME) {
  const home = `${server.appUrl}/`;
  await page.route(home, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(home);
  const grant = await restoreSession(page, server, username);
  await page.unroute(home);
  await page.goto('about:blank');
  return grant;
}

// The first screens the start-up benchmarks wait for, and the signed-in start they measure (run under tsx:
// it loads the browser tests' helpers from their sources).
import { restoreSession } from '../e2e/harness.ts';

/** The seeded user whose session the signed-in starts find. */
export const BENCH_USERNAME = 'ana';
/** The full app's start screen is drawn once its content holds its hydrated buttons. */
export const START_DRAWN = '[data-state="welcome.start"] ion-content.hydrated ion-button.hydrated';
/** The feed is drawn once its first story card is. */
export const FEED_DRAWN = '[data-state="main.home.feed"] ion-content.hydrated mx-movie-mosaic article';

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

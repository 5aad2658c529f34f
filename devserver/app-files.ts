import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { rewriteStartPage } from './csp';
import type { Edition } from './records';

export interface AppFilesOptions {
  dist: string;
  backEndOrigin: string;
  edition: Edition;
  /** Send the build's own Brotli and gzip copies of its files where the browser accepts them. */
  preCompressed?: boolean;
}

/** The kinds of file the build writes compressed copies of. */
const COMPRESSIBLE = /javascript|css|svg|json/;

const SANDBOX_ALBUM_ID = 501;
const SANDBOX_FILM_ID = 101;

const APP_CONTEXTS: Record<Edition, string> = { messenger: 'fbmessenger', full: 'moxilo' };

/** The per-build settings script pointing the app at this back end and its fakes. */
export function settingsScript(backEndOrigin: string, edition: Edition): string {
  const literal = (value: string) => JSON.stringify(value);
  return [
    '/* Per-build settings of the stand-in back end, generated on each request. */',
    `mxLocal.serverUrlList.local = ${literal(backEndOrigin)};`,
    `mxLocal.defaultServer = ${literal('local')};`,
    `mxLocal.appContext = ${literal(APP_CONTEXTS[edition])};`,
    `mxLocal.zuvizazudUrl = ${literal(`${backEndOrigin}/__collector`)};`,
    `mxLocal.webSiteUrl = ${literal(backEndOrigin)};`,
    `mxLocal.maintenanceUrl = ${literal(`${backEndOrigin}/maintenance.json`)};`,
    `mxLocal.facebookSdkUrl = ${literal(`${backEndOrigin}/__fake/facebook/sdk.js`)};`,
    `mxLocal.graphUrl = ${literal(`${backEndOrigin}/__fake/graph`)};`,
    // The sandbox's samples: the admin's first seeded album and the seeded film (no test account).
    `mxLocal.sandboxAlbumId = ${SANDBOX_ALBUM_ID};`,
    `mxLocal.sandboxFilmId = ${SANDBOX_FILM_ID};`,
    '',
  ].join('\n');
}

/** The icon set's script, which only the full app's start page loads. */
export const ICON_SET_SCRIPT = 'src/svgIcons.js';

/** The full app's start page: the plain page with the icon set just before the app's own script. */
export function fullAppStartPage(html: string): string {
  const tag = `<script defer src="${ICON_SET_SCRIPT}"></script>`;
  const app = html.search(/<script\b[^>]*type="module"/);
  return app === -1 ? html.replace('</body>', `${tag}\n</body>`) : `${html.slice(0, app)}${tag}${html.slice(app)}`;
}

/** The built app: the start page with a widened content policy, generated settings, the rest as files. */
export const appFilesPlugin: FastifyPluginAsync<AppFilesOptions> = async (app, { dist, backEndOrigin, edition, preCompressed = false }) => {
  // Read per request so that a rebuild shows up on reload.
  const startPage = async () => {
    const page = rewriteStartPage(await readFile(join(dist, 'index.html'), 'utf8'), backEndOrigin);
    return edition === 'full' ? fullAppStartPage(page) : page;
  };

  for (const url of ['/', '/index.html']) {
    app.get(url, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(await startPage()),
    );
  }
  app.get('/local.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(settingsScript(backEndOrigin, edition)),
  );

  if (preCompressed) {
    // A file sent from its compressed copy differs by what the browser accepts: caches must know it.
    app.addHook('onSend', async (_request, reply, payload) => {
      if (COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) {
        const vary = String(reply.getHeader('vary') ?? '');
        if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      }
      return payload;
    });
  }
  await app.register(fastifyStatic, { root: dist, index: false, preCompressed });
};

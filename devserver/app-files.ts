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
}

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
    '',
  ].join('\n');
}

/** The built app: the start page with a widened content policy, generated settings, the rest as files. */
export const appFilesPlugin: FastifyPluginAsync<AppFilesOptions> = async (app, { dist, backEndOrigin, edition }) => {
  // Read per request so that a rebuild shows up on reload.
  const startPage = async () => rewriteStartPage(await readFile(join(dist, 'index.html'), 'utf8'), backEndOrigin);

  for (const url of ['/', '/index.html']) {
    app.get(url, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(await startPage()),
    );
  }
  app.get('/local.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(settingsScript(backEndOrigin, edition)),
  );

  await app.register(fastifyStatic, { root: dist, index: false });
};

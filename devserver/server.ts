import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { appFilesPlugin } from './app-files';
import { collectorPlugin } from './collector';
import { controlPlugin } from './control';
import { fakeFacebookPlugin } from './fake-facebook';
import { addCors } from './cors';
import { filmsMediaPlugin } from './films-media';
import { maintenancePlugin } from './maintenance';
import { mediaPlugin } from './media';
import type { Edition } from './records';
import { restPlugin } from './rest/index';
import { DevState } from './state';
import { watchReportPlugin } from './watch-report';

export interface DevServerOptions {
  /** The app's port; the back end takes the next one in header mode. 0 picks free ports. */
  port?: number;
  host?: string;
  edition?: Edition;
  /** Serve app and back end from one origin (cookie mode when that origin has no port). */
  sameOrigin?: boolean;
  dist?: string;
  /** Compress answers as a host would (the default); false serves everything as it is, for comparisons. */
  compress?: boolean;
}

export interface DevServer {
  appUrl: string;
  restUrl: string;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8100;
export const DEFAULT_HOST = '127.0.0.1';

const WILDCARD_HOSTS = ['0.0.0.0', '::', ''];

/** The address a browser on this machine uses; the origin drops a default port as browsers do. */
function addressOf(host: string, port: number): { url: string; origin: string } {
  const name = WILDCARD_HOSTS.includes(host) ? DEFAULT_HOST : host.includes(':') ? `[${host}]` : host;
  const url = `http://${name}:${port}`;
  return { url, origin: new URL(url).origin };
}

/** Free ports, all held at once while they are picked, so that two of them are never the same. */
async function freePorts(host: string, count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((done, fail) => {
          const probe = createServer();
          probe.once('error', fail);
          probe.listen(0, host, () => done(probe));
        }),
    ),
  );
  const ports = probes.map((probe) => (probe.address() as { port: number }).port);
  await Promise.all(probes.map((probe) => new Promise((done) => probe.close(done))));
  return ports;
}

/**
 * Compresses what a server answers, as hosts do, when the browser accepts it: scripts, styles, pages, JSON
 * and SVG pictures over the plug-in's threshold. Partial answers (a video's ranges) and already compressed
 * types (JPEG, MP4) go as they are; request bodies are read as sent.
 */
function serveCompressed(app: FastifyInstance): void {
  app.register(fastifyCompress, { globalDecompression: false });
}

function backEnd(state: DevState, appOrigin: string, compress: boolean): FastifyInstance {
  const app = Fastify({ forceCloseConnections: true });
  if (compress) serveCompressed(app);
  addCors(app, [appOrigin]);
  app.register(restPlugin, { state, prefix: '/rest' });
  app.register(controlPlugin, { state, prefix: '/__control' });
  app.register(collectorPlugin, { state });
  app.register(maintenancePlugin, { store: state.store });
  app.register(mediaPlugin, { store: state.store });
  app.register(fakeFacebookPlugin, { state });
  app.register(filmsMediaPlugin, { store: state.store });
  app.register(watchReportPlugin, { store: state.store });
  return app;
}

/** Picked free ports can be taken by another process before they are listened on; new ones are tried. */
const FREE_PORT_TRIES = 3;

/** Starts the app's files and the back end; header mode puts them on two ports. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const { port = DEFAULT_PORT, host = DEFAULT_HOST } = options;
  const dist = resolve(options.dist ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no built app in ${dist}: run "npm run build" first`);
  if (port) return startOn(options, dist, [port, port + 1]);
  for (let tries = 1; ; tries += 1) {
    try {
      return await startOn(options, dist, await freePorts(host, 2));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || tries >= FREE_PORT_TRIES) throw error;
    }
  }
}

async function startOn(options: DevServerOptions, dist: string, [freeApp, freeBackEnd]: number[]): Promise<DevServer> {
  const { host = DEFAULT_HOST, edition = 'messenger', sameOrigin = false, compress = true } = options;
  const appPort = freeApp;
  const backEndPort = sameOrigin ? appPort : freeBackEnd;
  const appAddress = addressOf(host, appPort);
  const backEndAddress = addressOf(host, backEndPort);

  const state = new DevState({ origin: backEndAddress.origin, edition });
  const backEndServer = backEnd(state, appAddress.origin, compress);
  const appServer = sameOrigin ? backEndServer : Fastify({ forceCloseConnections: true });
  if (!sameOrigin && compress) serveCompressed(appServer);
  appServer.register(appFilesPlugin, { dist, backEndOrigin: backEndAddress.origin, edition, preCompressed: compress });

  const servers = sameOrigin ? [backEndServer] : [backEndServer, appServer];
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
  try {
    await backEndServer.listen({ port: backEndPort, host });
    if (!sameOrigin) await appServer.listen({ port: appPort, host });
  } catch (error) {
    await close();
    throw error;
  }
  return { appUrl: appAddress.url, restUrl: backEndAddress.url, close };
}

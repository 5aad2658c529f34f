import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import type { Store } from './seed';

export const FILMS_PREFIX = '/films';
/** The folder of the player test's sample film; it belongs to no film record. */
export const SAMPLE_FOLDER = 'sample';

const SAMPLE_DIR = join(import.meta.dirname, 'assets', 'sample');
// Every film folder holds the same files, all cut from the one sample film; no other name is served.
const FILM_FILES = new Set(['video.mp4', '266x150_n.jpg', '572x322_n.jpg', '640x360_n.jpg']);

/** The `baseUrl` of a film whose files this plugin serves. */
export function filmBaseUrl(origin: string, folder: string | number): string {
  return `${origin}${FILMS_PREFIX}/${encodeURIComponent(String(folder))}`;
}

function folderOf(baseUrl: string): string | undefined {
  try {
    const path = new URL(baseUrl).pathname;
    return path.startsWith(`${FILMS_PREFIX}/`) ? decodeURIComponent(path.slice(FILMS_PREFIX.length + 1)) : undefined;
  } catch {
    return undefined;
  }
}

/** The film files (video and thumbnails) of every film in the store, with ranges so that seeking works. */
export const filmsMediaPlugin: FastifyPluginAsync<{ store: Store }> = async (app, { store }) => {
  await app.register(fastifyStatic, { root: SAMPLE_DIR, serve: false });

  app.get<{ Params: { folder: string; file: string } }>(`${FILMS_PREFIX}/:folder/:file`, async (request, reply) => {
    const { folder, file } = request.params;
    // Read per request: seeds and new films replace the list.
    const known = folder === SAMPLE_FOLDER || store.films.some((film) => folderOf(film.baseUrl) === folder);
    if (!known || !FILM_FILES.has(file)) return reply.code(404).send({ message: `no film file ${folder}/${file}` });
    return reply.header('cache-control', 'no-cache').sendFile(file);
  });
};

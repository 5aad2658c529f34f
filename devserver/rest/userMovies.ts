import type { FastifyPluginAsync } from 'fastify';
import { MOVIE_STATUS } from '../records';
import type { ResourceOptions } from './index';
import { canSee, filmAnswer } from './film-access';
import { sessionUser } from './session';

/** The back end's own page when the app names no limit (the profiles' film lists). */
const DEFAULT_LIMIT = 6;
const MAX_LIMIT = 200;

function whole(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

/**
 * `user/<username>/movie`: the user's films the viewer may see, newest first, a page at a time.
 * The stand-in keeps no edition per film, so a `slug` lists them all; `pending=1` lists the unpublished ones,
 * and neither lists only the published ones. The pending and `slug` lists answer `offset` 0 after their
 * last page; the published list answers the position after it, where the next page is empty.
 */
export const userMoviesResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>('/user/:username/movie', async (request, reply) => {
    const owner = store.users.find((u) => u.username === request.params.username);
    if (!owner) return reply.code(404).send({ message: `no user ${request.params.username}` });
    const viewer = sessionUser(store, request);
    if (!viewer) return reply.code(401).send({ message: 'no session' });
    const pending = String(request.query.pending ?? '') === '1';
    const published = !pending && request.query.slug === undefined;
    const films = store.films
      .filter((film) => film.idUser === owner.idUser && canSee(store, film, viewer))
      .filter((film) => (pending ? film.status !== MOVIE_STATUS.active : published ? film.status === MOVIE_STATUS.active : true))
      .sort((a, b) => b.idMovie - a.idMovie);
    const offset = whole(request.query.offset, 0);
    const limit = Math.min(MAX_LIMIT, Math.max(1, whole(request.query.limit, DEFAULT_LIMIT)));
    const page = films.slice(offset, offset + limit);
    const next = offset + page.length;
    return { data: page.map((film) => filmAnswer(store, film, viewer, ['user'])), offset: published || next < films.length ? next : 0 };
  });
};

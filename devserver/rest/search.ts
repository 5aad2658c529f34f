import type { FastifyPluginAsync } from 'fastify';
import { MOVIE_STATUS } from '../records';
import { canSee, filmAnswer } from './film-access';
import type { ResourceOptions } from './index';
import { othersRecord } from './people';
import { sessionUser } from './session';

export const SEARCH_TYPES = ['user', 'movie'] as const;
type SearchType = (typeof SEARCH_TYPES)[number];
/** Page sizes when the app names none. */
const DEFAULT_LIMIT: Record<SearchType, number> = { user: 30, movie: 10 };
const MAX_LIMIT = 100;
/** No next page. */
const NO_POSITION = 0;

function whole(value: unknown): number | undefined {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? undefined : n;
}

/** Letters without their accents, in small letters: "jose" finds "José". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function asked(value: unknown): SearchType[] {
  const values = (Array.isArray(value) ? value : [value]).map(String);
  return SEARCH_TYPES.filter((type) => values.includes(type));
}

/** One page of hits from `offset`, with the total and where the next page starts (0: none). */
function pageOf<T>(hits: T[], offset: number, limit: number) {
  const list = hits.slice(offset, offset + limit);
  const next = offset + list.length;
  return { count: hits.length, list, nextOffset: next < hits.length ? next : NO_POSITION };
}

/**
 * `GET search`: films (by title) and users (by name or username) holding `term`, for each `type` asked
 * (a repeated key), a page of `movielimit` / `userlimit` from `movieoffset` / `useroffset`.
 */
export const searchResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Querystring: Record<string, unknown> }>('/search', async (request, reply) => {
    const viewer = sessionUser(store, request);
    if (!viewer) return reply.code(401).send({ message: 'not_authorized' });
    const term = folded(String(request.query['term'] ?? '').trim());
    const limit = (type: SearchType) => Math.min(MAX_LIMIT, Math.max(1, whole(request.query[`${type}limit`]) ?? DEFAULT_LIMIT[type]));
    const offset = (type: SearchType) => whole(request.query[`${type}offset`]) ?? 0;
    const data: Record<string, unknown> = {};
    for (const type of asked(request.query['type'])) {
      if (type === 'movie') {
        const films = term
          ? store.films.filter((film) => film.status === MOVIE_STATUS.active && canSee(store, film, viewer) && folded(film.title).includes(term)).sort((a, b) => b.idMovie - a.idMovie)
          : [];
        const page = pageOf(films, offset(type), limit(type));
        data[type] = { ...page, list: page.list.map((film) => filmAnswer(store, film, viewer, ['user'])) };
      } else {
        const users = term ? store.users.filter((user) => folded(`${user.fullName} ${user.username}`).includes(term)) : [];
        const page = pageOf(users, offset(type), limit(type));
        data[type] = { ...page, list: page.list.map((user) => othersRecord(store, user, viewer, true)) };
      }
    }
    return { data };
  });
};

import type { FastifyPluginAsync } from 'fastify';
import type { User } from '../records';
import type { Store } from '../seed';
import { activityOf, canSee, filmAnswer, findFilm } from './film-access';
import type { ResourceOptions } from './index';
import { findUser, usernameParams } from './people';
import { sessionUser } from './session';

/** What the profiles read beside the user record, its films and its friends: the films a user liked (`GET user/<username>/like`). */

/** The back end's page of liked films. */
export const LIKES_PAGE_SIZE = 6;
const MAX_LIKES_PAGE = 50;
/** An answer's `nextOffset` when no page follows. */
const NO_NEXT = 0;

function whole(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

/** The films `owner` liked that `viewer` may see, the latest like first. */
function likedFilms(store: Store, owner: User, viewer: User) {
  return activityOf(store)
    .likes.filter((like) => like.idUser === owner.idUser)
    .reverse()
    .map((like) => findFilm(store, like.idMovie))
    .filter((film) => film !== undefined && canSee(store, film, viewer))
    .map((film) => film!);
}

export const profileResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
    '/user/:username/like',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const owner = findUser(store, request.params.username);
      if (!owner) return reply.code(404).send({ message: `no user ${request.params.username}` });
      const viewer = sessionUser(store, request);
      if (!viewer) return reply.code(401).send({ message: 'not_authorized' });
      const films = likedFilms(store, owner, viewer);
      const offset = whole(request.query['offset'], 0);
      const limit = Math.min(MAX_LIKES_PAGE, Math.max(1, whole(request.query['limit'], LIKES_PAGE_SIZE)));
      const page = films.slice(offset, offset + limit);
      const next = offset + page.length;
      return { data: page.map((film) => filmAnswer(store, film, viewer, ['user'])), nextOffset: next < films.length ? next : NO_NEXT };
    },
  );
};

import type { FastifyPluginAsync } from 'fastify';
import type { User } from '../records';
import type { Store } from '../seed';
import { activityOf, canSee, filmAnswer, findFilm } from './film-access';
import type { ResourceOptions } from './index';
import { findUser, friendIds, othersRecord, ownRecord, pathOwner, usernameParams } from './people';
import { sessionUser } from './session';

/**
 * What the profiles read beside the user record and its films: the films a user liked
 * (`GET user/<username>/like`), a user's friends (`GET user/<username>/friend`) and the friendship
 * actions (`POST user/<username>/friend`: ask, accept, refuse, remove).
 */

/** The back end's page of liked films. */
export const LIKES_PAGE_SIZE = 6;
const MAX_LIKES_PAGE = 50;
const FRIENDS_MAX = 5000;
/** An answer's `nextOffset` when no page follows. */
const NO_NEXT = 0;

export const FRIENDSHIP_ACTIONS = ['ask', 'accept', 'refuse', 'remove'] as const;
export type FriendshipAction = (typeof FRIENDSHIP_ACTIONS)[number];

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

function between(store: Store, a: User, b: User): number {
  return store.friendships.findIndex((f) => (f.idUser === a.idUser && f.idFriend === b.idUser) || (f.idUser === b.idUser && f.idFriend === a.idUser));
}

/** Applies one action of `me` toward `other`; false when there is nothing to apply it to. */
export function befriend(store: Store, me: User, other: User, action: FriendshipAction): boolean {
  const index = between(store, me, other);
  const found = index >= 0 ? store.friendships[index] : undefined;
  const askedMe = !!found && !found.accepted && found.idUser === other.idUser;
  switch (action) {
    case 'ask':
      // Asked already, or friends already: nothing changes.
      if (!found) store.friendships.push({ idUser: me.idUser, idFriend: other.idUser, accepted: false });
      return true;
    case 'accept':
      if (!askedMe) return false;
      store.friendships[index] = { ...found, accepted: true };
      return true;
    case 'refuse':
      if (!askedMe) return false;
      store.friendships.splice(index, 1);
      return true;
    case 'remove':
      if (!found) return false;
      store.friendships.splice(index, 1);
      return true;
  }
}

/** A user id as the app sends it: a number or its decimal text. */
function idOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

const friendBody = {
  type: 'object',
  required: ['action', 'idfriend'],
  properties: { action: { type: 'string', enum: [...FRIENDSHIP_ACTIONS] } },
} as const;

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

  // The friendship screens may bring the same resource: the first one registered answers.
  if (!app.hasRoute({ method: 'GET', url: '/user/:username/friend' })) {
    app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
      '/user/:username/friend',
      { schema: { params: usernameParams } },
      async (request, reply) => {
        const owner = findUser(store, request.params.username);
        if (!owner) return reply.code(404).send({ message: `no user ${request.params.username}` });
        const viewer = sessionUser(store, request);
        if (!viewer) return reply.code(401).send({ message: 'not_authorized' });
        const record = (user: User) => (user.idUser === viewer.idUser ? { ...ownRecord(store, user), friendshipStatus: 'SAME' } : othersRecord(store, user, viewer, true));
        if (String(request.query['pending'] ?? '') === 'true') {
          if (owner.idUser !== viewer.idUser) return reply.code(403).send({ message: 'not your account' });
          const askers = new Set(store.friendships.filter((f) => !f.accepted && f.idFriend === owner.idUser).map((f) => f.idUser));
          return { data: store.users.filter((u) => askers.has(u.idUser)).map(record) };
        }
        const ids = friendIds(store, owner.idUser);
        const offset = whole(request.query['offset'], 0);
        const limit = Math.min(FRIENDS_MAX, Math.max(1, whole(request.query['limit'], FRIENDS_MAX)));
        return { data: store.users.filter((u) => ids.has(u.idUser)).slice(offset, offset + limit).map(record) };
      },
    );
  }

  if (!app.hasRoute({ method: 'POST', url: '/user/:username/friend' })) {
    app.post<{ Params: { username: string }; Body: { action: FriendshipAction; idfriend: unknown } }>(
      '/user/:username/friend',
      { schema: { params: usernameParams, body: friendBody } },
      async (request, reply) => {
        const me = pathOwner(store, request, reply, request.params.username);
        if (!me) return reply;
        const { action, idfriend } = request.body;
        const ids = (Array.isArray(idfriend) ? idfriend : [idfriend]).map(idOf);
        if (ids.includes(undefined) || (action !== 'ask' && ids.length !== 1)) {
          return reply.code(400).send({ message: 'idfriend must be a user id (or, to ask, a list of them)' });
        }
        const others = ids.map((id) => store.users.find((u) => u.idUser === id));
        if (others.some((other) => !other || other.idUser === me.idUser)) return reply.code(404).send({ message: 'no such user to befriend' });
        const done = others.map((other) => befriend(store, me, other!, action));
        if (done.includes(false)) return reply.code(409).send({ message: `nothing to ${action}` });
        return { status: 'ok' };
      },
    );
  }
};

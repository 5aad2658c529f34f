import type { FastifyPluginAsync } from 'fastify';
import { facebookFriendIds, facebookTokenGrant } from '../fake-facebook';
import type { User } from '../records';
import type { Store } from '../seed';
import type { ResourceOptions } from './index';
import { credentialsOf } from './login';
import { friendIds, othersRecord, ownRecord, pathOwner, usernameParams } from './people';
import { sessionUser } from './session';

/**
 * Friendships: the friend list and the requests waiting (`GET user/<username>/friend`), asking,
 * accepting, refusing and undoing (`POST user/<username>/friend`), and the app-invite answer
 * (`PUT user` with `inviteappstatus`).
 */

const ACTIONS = ['ask', 'accept', 'refuse', 'remove'] as const;
type Action = (typeof ACTIONS)[number];
const MAX_LIMIT = 5000;
const DEFAULT_LIMIT = 25;
/** The most ids one `ask` may carry. */
const MAX_ASKED = 500;

function whole(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

/** The Facebook users a user is on Facebook: the accounts made through Facebook, and a linked Facebook token's user. */
function facebookIdsOf(store: Store, user: User): Set<string> {
  const ids = new Set<string>();
  for (const [facebookId, idUser] of Object.entries(credentialsOf(store).facebookAccounts)) if (idUser === user.idUser) ids.add(facebookId);
  for (const link of store.links) {
    if (link.idUser !== user.idUser || link.network !== 'facebook' || !link.token) continue;
    const grant = facebookTokenGrant(store, link.token);
    if (grant) ids.add(grant.userId);
  }
  return ids;
}

/** The user's Facebook friends who have an account here, as the fake Facebook lists them. */
export function facebookFriendsOf(store: Store, user: User): User[] {
  const accounts = credentialsOf(store).facebookAccounts;
  const found = new Set<number>();
  for (const facebookId of facebookIdsOf(store, user)) {
    for (const friendId of facebookFriendIds(facebookId)) {
      if (Object.hasOwn(accounts, friendId) && accounts[friendId] !== user.idUser) found.add(accounts[friendId]);
    }
  }
  return store.users.filter((u) => found.has(u.idUser));
}

/** One id or a list of them, each a whole number; undefined when the body holds anything else. */
function askedIds(value: unknown): number[] | undefined {
  const list = Array.isArray(value) ? value : [value];
  if (list.length > MAX_ASKED) return undefined;
  const ids = list.map((id) => (typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id)) ? Number(id) : NaN));
  return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? ids : undefined;
}

/** Applies one action between the session user and another; false when it does not apply. */
function act(store: Store, me: User, other: User, action: Action): boolean {
  const index = store.friendships.findIndex(
    (f) => (f.idUser === me.idUser && f.idFriend === other.idUser) || (f.idUser === other.idUser && f.idFriend === me.idUser),
  );
  const between = index >= 0 ? store.friendships[index] : undefined;
  const askedMe = between !== undefined && !between.accepted && between.idUser === other.idUser;
  switch (action) {
    case 'ask':
      // Friends already, or asked already by one of the two: nothing changes.
      if (between) return true;
      store.friendships.push({ idUser: me.idUser, idFriend: other.idUser, accepted: false });
      return true;
    case 'accept':
      if (!askedMe) return false;
      store.friendships[index] = { ...between, accepted: true };
      return true;
    case 'refuse':
      if (!askedMe) return false;
      store.friendships.splice(index, 1);
      return true;
    case 'remove':
      if (!between) return false;
      store.friendships.splice(index, 1);
      return true;
  }
}

const postSchema = {
  type: 'object',
  required: ['action', 'idfriend'],
  properties: { action: { type: 'string', enum: [...ACTIONS] } },
} as const;

export const friendsResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
    '/user/:username/friend',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const viewer = sessionUser(store, request);
      if (!viewer) return reply.code(401).send({ message: 'not_authorized' });
      const owner = store.users.find((u) => u.username === request.params.username);
      if (!owner) return reply.code(404).send({ message: `no user ${request.params.username}` });
      // The viewer in a list (a friend's friends) is told apart from the others.
      const record = (user: User) => (user.idUser === viewer.idUser ? { ...ownRecord(store, user), friendshipStatus: 'SAME' } : othersRecord(store, user, viewer, true));
      if (String(request.query['pending'] ?? '') === 'true') {
        // Only the owner reads who asks them.
        if (owner.idUser !== viewer.idUser) return reply.code(403).send({ message: 'not your account' });
        const askers = new Set(store.friendships.filter((f) => !f.accepted && f.idFriend === owner.idUser).map((f) => f.idUser));
        return { data: store.users.filter((u) => askers.has(u.idUser)).map(record) };
      }
      const ids = friendIds(store, owner.idUser);
      const all = store.users.filter((u) => ids.has(u.idUser));
      const offset = whole(request.query['offset'], 0);
      const limit = Math.min(MAX_LIMIT, Math.max(1, whole(request.query['limit'], DEFAULT_LIMIT)));
      return { data: all.slice(offset, offset + limit).map(record) };
    },
  );

  app.post<{ Params: { username: string }; Body: { action: Action; idfriend: unknown } }>(
    '/user/:username/friend',
    { schema: { params: usernameParams, body: postSchema } },
    async (request, reply) => {
      const me = pathOwner(store, request, reply, request.params.username);
      if (!me) return reply;
      const { action, idfriend } = request.body;
      const ids = askedIds(idfriend);
      // Only an invitation asks many at once; an empty list asks nobody.
      if (!ids || (action !== 'ask' && ids.length !== 1)) return reply.code(400).send({ message: 'idfriend must be a user id (or, to ask, a list of them)' });
      const others = ids.map((id) => store.users.find((u) => u.idUser === id));
      if (others.some((other) => !other || other.idUser === me.idUser)) return reply.code(404).send({ message: 'no such user to befriend' });
      const done = others.map((other) => act(store, me, other as User, action));
      if (done.includes(false)) return reply.code(409).send({ message: `nothing to ${action}` });
      return { status: 'ok' };
    },
  );

  app.put<{ Body: { inviteappstatus?: unknown } | null }>('/user', async (request, reply) => {
    const me = sessionUser(store, request);
    if (!me) return reply.code(401).send({ message: 'not_authorized' });
    const answer = request.body?.inviteappstatus;
    if (typeof answer !== 'boolean') return reply.code(400).send({ message: 'inviteappstatus must be true or false' });
    me.inviteappstatus = answer;
    return { inviteappstatus: answer };
  });
};

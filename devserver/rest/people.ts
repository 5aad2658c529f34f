import type { FastifyReply, FastifyRequest } from 'fastify';
import { MOVIE_STATUS, type User } from '../records';
import type { Store } from '../seed';
import { activityOf, publicUser } from './film-access';
import { sessionUser } from './session';

/** How a listed user stands toward the session user (what the listed one did or received). */
export type FriendshipStatus = 'SAME' | 'FRIENDS' | 'REQUEST_SENT' | 'REQUEST_RECEIVED' | 'NO_RELATIONSHIP';

/** The ids of the user's accepted friends. */
export function friendIds(store: Store, idUser: number): Set<number> {
  const ids = new Set<number>();
  for (const f of store.friendships) {
    if (!f.accepted) continue;
    if (f.idUser === idUser) ids.add(f.idFriend);
    else if (f.idFriend === idUser) ids.add(f.idUser);
  }
  return ids;
}

export function friendshipStatus(store: Store, listed: User, viewer: User): FriendshipStatus {
  if (listed.idUser === viewer.idUser) return 'SAME';
  const between = store.friendships.find(
    (f) => (f.idUser === listed.idUser && f.idFriend === viewer.idUser) || (f.idUser === viewer.idUser && f.idFriend === listed.idUser),
  );
  if (!between) return 'NO_RELATIONSHIP';
  if (between.accepted) return 'FRIENDS';
  return between.idUser === listed.idUser ? 'REQUEST_SENT' : 'REQUEST_RECEIVED';
}

/** The counters of a user, counted from the data rather than kept beside it. */
function counters(store: Store, user: User) {
  const own = store.films.filter((film) => film.idUser === user.idUser);
  return {
    movieCount: own.filter((film) => film.status === MOVIE_STATUS.active).length,
    countPendingMovies: own.filter((film) => film.status !== MOVIE_STATUS.active).length,
    likeCount: activityOf(store).likes.filter((like) => like.idUser === user.idUser).length,
    friendCount: friendIds(store, user.idUser).size,
    countFriendshipRequests: store.friendships.filter((f) => !f.accepted && f.idFriend === user.idUser).length,
    notifications: store.notifications.filter((n) => n.idRecipient === user.idUser && !n.read).length,
  };
}

/** The session user's own record, with its counters up to date. */
export function ownRecord(store: Store, user: User): User {
  return { ...user, ...counters(store, user) };
}

/** Another user as the viewer may see them: no e-mail, birthday or personal settings. */
export function othersRecord(store: Store, user: User, viewer: User, withFriendship: boolean) {
  const { movieCount, likeCount, friendCount } = counters(store, user);
  return {
    ...publicUser(user),
    firstName: user.firstName,
    lastName: user.lastName,
    city: user.city,
    movieCount,
    likeCount,
    friendCount,
    ...(withFriendship ? { friendshipStatus: friendshipStatus(store, user, viewer) } : {}),
  };
}

export function findUser(store: Store, username: string): User | undefined {
  return store.users.find((u) => u.username === username);
}

/** The session user when the path names them; otherwise the refusal has been sent and undefined comes back. */
export function pathOwner(store: Store, request: FastifyRequest, reply: FastifyReply, username: string): User | undefined {
  if (!findUser(store, username)) {
    void reply.code(404).send({ message: `no user ${username}` });
    return undefined;
  }
  const user = sessionUser(store, request);
  if (!user) {
    void reply.code(401).send({ message: 'not_authorized' });
    return undefined;
  }
  if (user.username !== username) {
    void reply.code(403).send({ message: 'not your account' });
    return undefined;
  }
  return user;
}

export const usernameParams = {
  type: 'object',
  required: ['username'],
  properties: { username: { type: 'string', minLength: 1, maxLength: 80 } },
} as const;

import type { FastifyReply, FastifyRequest } from 'fastify';
import { MOVIE_PERMISSION, MOVIE_STATUS, type Movie, type User } from '../records';
import type { Store } from '../seed';
import { COMMUNITY_COMMENTS, COMMUNITY_LIKES } from '../seed-community';
import { PROFILE_LIKES } from '../seed-profile';
import { sessionUser } from './session';

/** A comment on a film, kept with its author's id. */
export interface StoredComment {
  idMovieCommentCore: number;
  idMovie: number;
  idUser: number;
  comment: string;
  prettyCommentCreated: string;
}

/** What users did with films beside the film records themselves. */
export interface FilmActivity {
  likes: { idMovie: number; idUser: number }[];
  comments: StoredComment[];
  nextCommentId: number;
  /** `idUser` null: a visitor's report. */
  denounces: { idMovie: number; idUser: number | null; reason: string; description: string; time: string }[];
  downloads: { idMovie: number; idUser: number; time: string }[];
  /** Shares on networks, into the own feed, and the app's share tags (`sharedon`). */
  shares: { idMovie: number; idUser: number; network: string; kind: 'share' | 'tag'; message?: string; time: string }[];
}

const FIRST_COMMENT_ID = 9001;
/** Seeded likes, matching the seeded films' like counts. */
const SEEDED_LIKES = [
  { idMovie: 101, idUser: 2 },
  { idMovie: 101, idUser: 3 },
  { idMovie: 102, idUser: 2 },
  ...COMMUNITY_LIKES,
  ...PROFILE_LIKES,
];
const SEEDED_COMMENT_TIME = 'ontem';

// A reset or a seed replaces every collection of the store, so the activity follows its configuration record.
const registry = new WeakMap<object, FilmActivity>();

export function activityOf(store: Store): FilmActivity {
  let activity = registry.get(store.config);
  if (!activity) {
    const films = new Set(store.films.map((film) => film.idMovie));
    // Only the seeded films of this edition's fixture have their likes and comments.
    const comments = COMMUNITY_COMMENTS.filter((c) => films.has(c.idMovie)).map(
      (c, n): StoredComment => ({ idMovieCommentCore: FIRST_COMMENT_ID + n, ...c, prettyCommentCreated: SEEDED_COMMENT_TIME }),
    );
    activity = {
      likes: SEEDED_LIKES.filter((like) => films.has(like.idMovie)),
      comments,
      nextCommentId: FIRST_COMMENT_ID + comments.length,
      denounces: [],
      downloads: [],
      shares: [],
    };
    registry.set(store.config, activity);
  }
  return activity;
}

export function findFilm(store: Store, idMovie: number): Movie | undefined {
  return store.films.find((film) => film.idMovie === idMovie);
}

export function isOwner(film: Movie, user: User | undefined): boolean {
  return !!user && film.idUser === user.idUser;
}

function areFriends(store: Store, a: number, b: number): boolean {
  return store.friendships.some(
    (f) => f.accepted && ((f.idUser === a && f.idFriend === b) || (f.idUser === b && f.idFriend === a)),
  );
}

/** The owner sees every film of theirs; others a published one that its permission lets them see. */
export function canSee(store: Store, film: Movie, user: User | undefined): boolean {
  if (isOwner(film, user)) return true;
  if (film.status !== MOVIE_STATUS.active) return false;
  if (film.permission === MOVIE_PERMISSION.public) return true;
  return film.permission === MOVIE_PERMISSION.friends && !!user && areFriends(store, film.idUser, user.idUser);
}

/** What others may know of a user: no e-mail, birthday or counters. */
export function publicUser(user: User | undefined): Pick<User, 'idUser' | 'username' | 'fullName' | 'photo'> | null {
  return user ? { idUser: user.idUser, username: user.username, fullName: user.fullName, photo: user.photo } : null;
}

export function commentAnswer(store: Store, comment: StoredComment) {
  return {
    idMovieCommentCore: comment.idMovieCommentCore,
    comment: comment.comment,
    prettyCommentCreated: comment.prettyCommentCreated,
    user: publicUser(store.users.find((u) => u.idUser === comment.idUser)),
  };
}

/** The film as a viewer gets it: `liked` for the viewer, the author and the comments when asked for. */
export function filmAnswer(store: Store, film: Movie, viewer: User | undefined, include: readonly string[] = []) {
  const activity = activityOf(store);
  const answer: Record<string, unknown> = {
    ...film,
    liked: !!viewer && activity.likes.some((like) => like.idMovie === film.idMovie && like.idUser === viewer.idUser),
  };
  if (include.includes('user')) answer.user = publicUser(store.users.find((u) => u.idUser === film.idUser));
  if (include.includes('comment')) {
    answer.comments = activity.comments.filter((c) => c.idMovie === film.idMovie).map((c) => commentAnswer(store, c));
  }
  return answer;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A text the user typed: trimmed, not empty, not longer than `max`. */
export function userText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text && text.length <= max ? text : undefined;
}

export type Access = { user: User; film: Movie; refused?: undefined } | { user?: undefined; film?: undefined; refused: FastifyReply };

/** The session user and the film, when the film exists and the user may see it. */
export function filmForUser(store: Store, request: FastifyRequest, reply: FastifyReply, idMovie: number): Access {
  const film = findFilm(store, idMovie);
  if (!film) return { refused: reply.code(404).send({ message: `no movie ${idMovie}` }) };
  const user = sessionUser(store, request);
  if (!user) return { refused: reply.code(401).send({ message: 'not_authorized' }) };
  // A film the user may not see is no film to them.
  if (!canSee(store, film, user)) return { refused: reply.code(404).send({ message: `no movie ${idMovie}` }) };
  return { user, film };
}

export function refuseNotOwner(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'not the owner', friendlyMessage: 'Só o autor pode mudar este filme.' });
}

export function now(): string {
  return new Date().toISOString();
}

export const idMovieParams = {
  type: 'object',
  required: ['idMovie'],
  properties: { idMovie: { type: 'integer', minimum: 1 } },
} as const;

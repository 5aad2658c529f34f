/*
 * Registers the routes by which a signed-in user likes, comments on and shares a film. The like
 * and comment routes name the film in the path and go through `filmForUser`, while the two share
 * routes name the user in the path and the film in the body, so they pass through `pathUser` and
 * then `shareable`. Those two helpers return either the record or the reply they have already
 * sent, and `isReply` tells the handler which one it holds. A successful change edits the lists
 * that `activityOf` gives for the store, and likes and comments also move the counters kept on the
 * records.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MOVIE_PERMISSION, type Movie, type User } from '../records';
import type { Store } from '../seed';
import { activityOf, canSee, commentAnswer, filmForUser, findFilm, idMovieParams, isOwner, now, userText } from './film-access';
import { addStory } from './feed';
import { sessionUser } from './session';

export const COMMENT_MAX = 1000;
/**
 * Bounds the text of both share routes through `shareBody`, and the message of a share made by
 * `PUT movie/<id>` as well.
 */
export const SHARE_MESSAGE_MAX = 2000;
/**
 * Limits the whole comma-separated text, not the number of names in it.
 */
const NETWORKS_MAX = 200;

interface MovieParams {
  idMovie: number;
}

/**
 * The handler compares both ids with `===`, so they must arrive as numbers; Fastify's default
 * validator converts the path text by this schema.
 */
const commentParams = {
  type: 'object',
  required: ['idMovie', 'idComment'],
  properties: { idMovie: { type: 'integer', minimum: 1 }, idComment: { type: 'integer', minimum: 1 } },
} as const;

const userParams = {
  type: 'object',
  required: ['username'],
  properties: { username: { type: 'string', minLength: 1, maxLength: 80 } },
} as const;

/**
 * The two share routes carry their text under different keys, so the key is a parameter. The text
 * itself stays optional: `shareBody('comment')` requires just `idmovie`, while the network route
 * adds `networks` to both the properties and the required list.
 */
function shareBody(textField: 'message' | 'comment', extra: Record<string, unknown> = {}, required: string[] = []) {
  return {
    type: 'object',
    required: ['idmovie', ...required],
    properties: {
      idmovie: { type: 'integer', minimum: 1 },
      [textField]: { type: 'string', maxLength: SHARE_MESSAGE_MAX },
      ...extra,
    },
  } as const;
}

/** The session user when the path names them; refused otherwise. */
function pathUser(store: Store, request: FastifyRequest, reply: FastifyReply, username: string): User | FastifyReply {
  // An unknown name is answered with 404 before the session is looked at. A missing session and a
  // session of somebody else then get the same 401.
  if (!store.users.some((u) => u.username === username)) return reply.code(404).send({ message: `no user ${username}` });
  const user = sessionUser(store, request);
  if (!user || user.username !== username) return reply.code(401).send({ message: 'not_authorized' });
  return user;
}

/** A film the user may share: one they see, and public. */
function shareable(store: Store, user: User, idMovie: number, reply: FastifyReply): Movie | FastifyReply {
  // A film hidden from the user gets the same 404 as one that does not exist, so the answer does
  // not give away that it is there.
  const film = findFilm(store, idMovie);
  if (!film || !canSee(store, film, user)) return reply.code(404).send({ message: `no movie ${idMovie}` });
  // Reached only for a film the user can see, so a 403 here tells them nothing new about its
  // existence.
  if (film.permission !== MOVIE_PERMISSION.public) {
    return reply.code(403).send({ message: 'not public', friendlyMessage: 'Só um filme público pode ser compartilhado.' });
  }
  return film;
}

/**
 * Tells a sent reply from a `User` or `Movie` by its `send` function. A record that gained a
 * `send` method would be taken for a refusal; null and undefined count as no reply.
 */
const isReply = (value: unknown): value is FastifyReply => typeof (value as FastifyReply)?.send === 'function';

/** Likes and comments of a film, and its shares on linked networks and into the own feed. */
export function movieSocialRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Params: MovieParams }>('/movie/:idMovie/like', { schema: { params: idMovieParams } }, async (request, reply) => {
    const access = filmForUser(store, request, reply, request.params.idMovie);
    // `refused` is a reply to hand back as it is; past this line both the film and the user are
    // there. The other routes built on `filmForUser` follow the same pattern.
    if (access.refused) return access.refused;
    const { film, user } = access;
    const activity = activityOf(store);
    // Keeps at most one like for a pair of film and user. A second request stops here, before the
    // counters move.
    if (activity.likes.some((like) => like.idMovie === film.idMovie && like.idUser === user.idUser)) {
      return reply.code(409).send({ message: 'already liked' });
    }
    activity.likes.push({ idMovie: film.idMovie, idUser: user.idUser });
    film.likeCount += 1;
    user.likeCount += 1;
    return reply.code(201).send({});
  });

  app.delete<{ Params: MovieParams }>('/movie/:idMovie/like', { schema: { params: idMovieParams } }, async (request, reply) => {
    const access = filmForUser(store, request, reply, request.params.idMovie);
    if (access.refused) return access.refused;
    const { film, user } = access;
    const activity = activityOf(store);
    const index = activity.likes.findIndex((like) => like.idMovie === film.idMovie && like.idUser === user.idUser);
    // Must come before the `splice`: an index of -1 would remove the last like in the list,
    // whoever it belongs to.
    if (index < 0) return reply.code(404).send({ message: 'not liked' });
    activity.likes.splice(index, 1);
    // A counter already at 0 stays there rather than going negative.
    film.likeCount = Math.max(0, film.likeCount - 1);
    user.likeCount = Math.max(0, user.likeCount - 1);
    return {};
  });

  app.post<{ Params: MovieParams; Body: { comment?: unknown } }>(
    '/movie/:idMovie/comment',
    { schema: { params: idMovieParams } },
    async (request, reply) => {
      const access = filmForUser(store, request, reply, request.params.idMovie);
      if (access.refused) return access.refused;
      // This route has no body schema, so the text is checked by hand here, and a missing body is
      // read as no text. A refusal comes before an id is taken.
      const text = userText(request.body?.comment, COMMENT_MAX);
      if (!text) return reply.code(400).send({ message: `comment must be a text of 1 to ${COMMENT_MAX}` });
      const activity = activityOf(store);
      // The id is the counter's value before it is raised: with `nextCommentId` at 7 the comment
      // gets 7 and the next one 8. Deleting a comment does not lower the counter, so its number is
      // not given out again.
      const comment = {
        idMovieCommentCore: activity.nextCommentId++,
        idMovie: access.film.idMovie,
        idUser: access.user.idUser,
        comment: text,
        prettyCommentCreated: 'agora',
      };
      activity.comments.push(comment);
      access.film.commentCount += 1;
      return reply.code(201).send(commentAnswer(store, comment));
    },
  );

  app.delete<{ Params: MovieParams & { idComment: number } }>(
    '/movie/:idMovie/comment/:idComment',
    { schema: { params: commentParams } },
    async (request, reply) => {
      const access = filmForUser(store, request, reply, request.params.idMovie);
      if (access.refused) return access.refused;
      const { film, user } = access;
      const activity = activityOf(store);
      // Both ids must match, so a comment asked for under another film's path is not found, even
      // if its own id exists.
      const index = activity.comments.findIndex((c) => c.idMovie === film.idMovie && c.idMovieCommentCore === request.params.idComment);
      if (index < 0) return reply.code(404).send({ message: 'no such comment' });
      // The comment's author or the film's owner.
      if (activity.comments[index].idUser !== user.idUser && !isOwner(film, user)) return reply.code(403).send({ message: 'not yours' });
      activity.comments.splice(index, 1);
      film.commentCount = Math.max(0, film.commentCount - 1);
      return {};
    },
  );

  const networkBody = shareBody('message', { networks: { type: 'string', minLength: 1, maxLength: NETWORKS_MAX } }, ['networks']);
  app.post<{ Params: { username: string }; Body: { idmovie: number; networks: string; message?: string } }>(
    '/user/:username/network/',
    { schema: { params: userParams, body: networkBody } },
    async (request, reply) => {
      const user = pathUser(store, request, reply, request.params.username);
      if (isReply(user)) return user;
      const film = shareable(store, user, request.body.idmovie, reply);
      if (isReply(film)) return film;
      // Spaces and empty parts drop out: `a, b,,` gives `a` and `b`. A text of commas alone gives
      // no names, and then nothing is recorded though the answer is still 201. A name given twice
      // is recorded twice.
      const networks = request.body.networks.split(',').map((name) => name.trim()).filter(Boolean);
      for (const network of networks) {
        // One record for each network, all with the same message; a missing message is stored as
        // an empty text.
        activityOf(store).shares.push({ idMovie: film.idMovie, idUser: user.idUser, network, kind: 'share', message: request.body.message ?? '', time: now() });
      }
      return reply.code(201).send({});
    },
  );

  app.post<{ Params: { username: string }; Body: { idmovie: number; comment?: string } }>(
    '/user/:username/feed/',
    { schema: { params: userParams, body: shareBody('comment') } },
    async (request, reply) => {
      const user = pathUser(store, request, reply, request.params.username);
      if (isReply(user)) return user;
      const film = shareable(store, user, request.body.idmovie, reply);
      if (isReply(film)) return film;
      // Sharing into the feed marks the film itself, adds a story and keeps a share record under a
      // fixed network name. Both checks above must have passed first, since nothing here is undone
      // on a refusal.
      film.shared = true;
      addStory(store, { type: 'movie-share', idMovie: film.idMovie, idUser: user.idUser });
      activityOf(store).shares.push({ idMovie: film.idMovie, idUser: user.idUser, network: 'moxilo', kind: 'share', message: request.body.comment ?? '', time: now() });
      return reply.code(201).send({});
    },
  );
}

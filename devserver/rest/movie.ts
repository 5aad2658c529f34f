/*
 * Serves a single film: reading, changing and removing it, and recording its views, downloads and
 * reports, before handing the same app and store to `movieSocialRoutes`. The `PUT` route does
 * several jobs, chosen by the fields of the body: a `percent` report is settled first and needs no
 * session, and the rest goes through `filmForUser` into `put`. Edits are checked as a whole by
 * `changesOf` before they touch the film. Records are changed in place in the shared store, so the
 * next request sees the result.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { MOVIE_PERMISSION, MOVIE_STATUS, type Movie, type User } from '../records';
import type { Store } from '../seed';
import {
  activityOf,
  canSee,
  filmAnswer,
  filmForUser,
  findFilm,
  idMovieParams,
  isOwner,
  isRecord,
  now,
  refuseNotOwner,
  userText,
} from './film-access';
import type { ResourceOptions } from './index';
import { addStory } from './feed';
import { movieSocialRoutes, SHARE_MESSAGE_MAX } from './movie-social';
import { sessionUser } from './session';

/** The view statistics marks the player reports, as whole percentages. */
export const PERCENT_MARKS = [0, 10, 25, 50, 75, 100] as const;
/** A report of the start of a showing counts as one view. */
const VIEW_STARTED = 0;
/**
 * Also the limit for the description of a report in the `denounce` route.
 */
export const SYNOPSIS_MAX = 2000;
const NETWORK_NAME_MAX = 40;
export const DENOUNCE_REASONS = ['rule_policy', 'porn', 'no_media_permission', 'other'] as const;

interface MovieParams {
  idMovie: number;
}

/**
 * Typed as plain numbers so that `includes` can be asked about a value that has not been checked
 * yet.
 */
const PERMISSIONS: readonly number[] = Object.values(MOVIE_PERMISSION);
/** The fields by which `PUT movie/<id>` tells what it is asked to do. */
const CHANGE_FIELDS = ['publish', 'socialNetwork', 'sharedon', 'permission', 'synopsis'];

/**
 * A query key given once arrives as a text, repeated as an array, and missing as undefined; all
 * three become a list. `include=user` gives `['user']`, and no `include` gives an empty list, as
 * anything but a text is dropped.
 */
function includeList(query: unknown): string[] {
  const include = isRecord(query) ? query.include : undefined;
  return (Array.isArray(include) ? include : [include]).filter((value): value is string => typeof value === 'string');
}

/** Owner's changes of permission and synopsis; each given field must be valid, or nothing changes. */
function changesOf(body: Record<string, unknown>): { permission?: Movie['permission']; synopsis?: string } | string {
  // Changes are gathered apart from the film, so an invalid second field cannot leave the first
  // one applied. A returned string is the error message, which callers detect with `typeof`.
  const changes: { permission?: Movie['permission']; synopsis?: string } = {};
  if (Object.hasOwn(body, 'permission')) {
    // `includes` compares without conversion, so a number sent as text is refused, and so is null.
    if (!PERMISSIONS.includes(body.permission as number)) return `permission must be one of ${PERMISSIONS.join(', ')}`;
    changes.permission = body.permission as Movie['permission'];
  }
  if (Object.hasOwn(body, 'synopsis')) {
    // An empty text passes and clears the synopsis; leaving the field out keeps the old one.
    if (typeof body.synopsis !== 'string' || body.synopsis.length > SYNOPSIS_MAX) return `synopsis must be a text of at most ${SYNOPSIS_MAX}`;
    changes.synopsis = body.synopsis;
  }
  return changes;
}

function publish(store: Store, film: Movie): void {
  // Publishing an active film again does nothing, which keeps a repeated request from adding a
  // second story or moving the owner's counters twice.
  if (film.status === MOVIE_STATUS.active) return;
  film.status = MOVIE_STATUS.active;
  film.prettyPublicated = 'agora';
  addStory(store, { type: 'movie', idMovie: film.idMovie, idUser: film.idUser });
  const owner = store.users.find((u) => u.idUser === film.idUser);
  if (owner) {
    // The film moves from one counter to the other: an owner with 2 pending and 5 published films
    // ends with 1 and 6.
    owner.countPendingMovies = Math.max(0, owner.countPendingMovies - 1);
    owner.movieCount += 1;
  }
}

/**
 * The first matching field decides and the branches do not combine: a body with both `publish` and
 * `sharedon` is only published. Ownership is checked inside the branches, because the two sharing
 * ones are open to a user who does not own the film.
 */
function put(store: Store, film: Movie, user: User, body: Record<string, unknown>, reply: FastifyReply) {
  const activity = activityOf(store);
  if (Object.hasOwn(body, 'publish')) {
    if (!isOwner(film, user)) return refuseNotOwner(reply);
    if (body.publish !== 1) return reply.code(400).send({ message: 'publish must be 1' });
    // Publishing may carry a new permission and synopsis. They are checked before anything is
    // written, so a bad value leaves the film unpublished.
    const changes = changesOf(body);
    if (typeof changes === 'string') return reply.code(400).send({ message: changes });
    // Applied before `publish`, so the film already has its new permission and synopsis when its
    // story is added.
    Object.assign(film, changes);
    publish(store, film);
    return filmAnswer(store, film, user);
  }
  if (Object.hasOwn(body, 'socialNetwork')) {
    if (body.socialNetwork !== 'facebook') return reply.code(400).send({ message: 'only facebook is shared this way' });
    if (film.permission !== MOVIE_PERMISSION.public) {
      return reply.code(403).send({ message: 'not public', friendlyMessage: 'Só um filme público pode ser compartilhado.' });
    }
    // A missing or null message becomes an empty text; other values that are not text are refused
    // below.
    const message = body.message ?? '';
    if (typeof message !== 'string' || message.length > SHARE_MESSAGE_MAX) return reply.code(400).send({ message: 'message too long' });
    activity.shares.push({ idMovie: film.idMovie, idUser: user.idUser, network: 'facebook', kind: 'share', message, time: now() });
    return {};
  }
  if (Object.hasOwn(body, 'sharedon')) {
    const network = userText(body.sharedon, NETWORK_NAME_MAX);
    if (!network) return reply.code(400).send({ message: 'sharedon must name a network' });
    // Stored with kind `tag` and no message, which sets it apart from the `share` records of the
    // branch above.
    activity.shares.push({ idMovie: film.idMovie, idUser: user.idUser, network, kind: 'tag', time: now() });
    return {};
  }
  // The caller lets a body through only if it has one of `CHANGE_FIELDS`, so what arrives here
  // holds a permission, a synopsis or both.
  if (!isOwner(film, user)) return refuseNotOwner(reply);
  const changes = changesOf(body);
  if (typeof changes === 'string') return reply.code(400).send({ message: changes });
  Object.assign(film, changes);
  return filmAnswer(store, film, user);
}

/** `movie/<idMovie>`: one film, its changes (by the fields sent), its removal, downloads and reports. */
export const movieResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Params: MovieParams }>('/movie/:idMovie', { schema: { params: idMovieParams } }, async (request, reply) => {
    const { idMovie } = request.params;
    const film = findFilm(store, idMovie);
    const viewer = sessionUser(store, request);
    // The viewer may be missing, as reading needs no session of its own; `canSee` decides, and a
    // hidden film is answered like a missing one.
    if (!film || !canSee(store, film, viewer)) return reply.code(404).send({ message: `no movie ${idMovie}` });
    return filmAnswer(store, film, viewer, includeList(request.query));
  });

  app.put<{ Params: MovieParams; Body: unknown }>('/movie/:idMovie', { schema: { params: idMovieParams } }, async (request, reply) => {
    const { idMovie } = request.params;
    const film = findFilm(store, idMovie);
    if (!film) return reply.code(404).send({ message: `no movie ${idMovie}` });
    const body = request.body ?? {};
    if (!isRecord(body)) return reply.code(400).send({ message: 'nothing to change' });
    // The player reports views without a session.
    if (Object.hasOwn(body, 'percent')) {
      // A body with `percent` is treated as a report alone, and other fields beside it are
      // ignored. The value must be exactly one of the marks: 25 passes, 30 does not.
      const percent = body.percent;
      if (typeof percent !== 'number' || !(PERCENT_MARKS as readonly number[]).includes(percent)) {
        return reply.code(400).send({ message: `percent must be one of ${PERCENT_MARKS.join(', ')}` });
      }
      store.viewReports.push({ idMovie, percent, time: now() });
      // Every accepted mark is stored, but only the first raises the count: reports of 0, 10 and
      // 25 leave three entries and one more view.
      if (percent === VIEW_STARTED) film.viewCount += 1;
      return film;
    }
    // Comes before the session is checked, so a body without a known field gets this 400 whether
    // or not anyone is signed in.
    if (!CHANGE_FIELDS.some((field) => Object.hasOwn(body, field))) return reply.code(400).send({ message: 'nothing to change' });
    const access = filmForUser(store, request, reply, idMovie);
    if (access.refused) return access.refused;
    return put(store, access.film, access.user, body, reply);
  });

  app.delete<{ Params: MovieParams }>('/movie/:idMovie', { schema: { params: idMovieParams } }, async (request, reply) => {
    const access = filmForUser(store, request, reply, request.params.idMovie);
    if (access.refused) return access.refused;
    const { film, user } = access;
    if (!isOwner(film, user)) return refuseNotOwner(reply);
    // `indexOf` compares by identity, so `film` must be the very object held in `store.films`.
    // With a copy it would give -1, and the `splice` would remove the last film instead.
    store.films.splice(store.films.indexOf(film), 1);
    const activity = activityOf(store);
    // Puts new arrays in place of the old ones, so code must read the lists from the activity each
    // time and not hold on to one across requests.
    activity.likes = activity.likes.filter((like) => like.idMovie !== film.idMovie);
    activity.comments = activity.comments.filter((comment) => comment.idMovie !== film.idMovie);
    // The user is the owner by now, so their own counters go down: the published one for an active
    // film, the pending one otherwise, matching what `publish` moved.
    if (film.status === MOVIE_STATUS.active) user.movieCount = Math.max(0, user.movieCount - 1);
    else user.countPendingMovies = Math.max(0, user.countPendingMovies - 1);
    return {};
  });

  app.post<{ Params: MovieParams }>('/movie/:idMovie/download', { schema: { params: idMovieParams } }, async (request, reply) => {
    const access = filmForUser(store, request, reply, request.params.idMovie);
    if (access.refused) return access.refused;
    // Only notes the download and sends no film data. Repeats by the same user are kept as
    // separate entries.
    activityOf(store).downloads.push({ idMovie: access.film.idMovie, idUser: access.user.idUser, time: now() });
    return reply.code(201).send({});
  });

  const denounceBody = {
    type: 'object',
    required: ['reason', 'description'],
    properties: {
      reason: { type: 'string', enum: DENOUNCE_REASONS },
      description: { type: 'string', minLength: 1, maxLength: SYNOPSIS_MAX },
    },
  } as const;
  app.post<{ Params: MovieParams; Body: { reason: string; description: string } }>(
    '/movie/:idMovie/denounce',
    { schema: { params: idMovieParams, body: denounceBody } },
    async (request, reply) => {
      // A visitor may report a film they can see, as the watch screen offers it to everyone.
      const film = findFilm(store, request.params.idMovie);
      const user = sessionUser(store, request);
      if (!film || !canSee(store, film, user)) return reply.code(404).send({ message: `no movie ${request.params.idMovie}` });
      const { reason, description } = request.body;
      // A report from a visitor without a session is stored with null as its user.
      activityOf(store).denounces.push({ idMovie: film.idMovie, idUser: user?.idUser ?? null, reason, description, time: now() });
      return reply.code(201).send({});
    },
  );

  movieSocialRoutes(app, store);
};

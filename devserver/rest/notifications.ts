/*
 * Gives a user their notifications page by page, marks them all as read, and hands out the content
 * of a single push. The list and the read mark name the user in the path and rely on `pathOwner`,
 * which sends the refusal itself; a push is found by its id and the session user. Paging uses the
 * id of the last entry given as a cursor, so it depends on the order of the store's list.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { StoredNotification } from '../records';
import type { Store } from '../seed';
import { publicUser } from './film-access';
import type { ResourceOptions } from './index';
import { pathOwner, usernameParams } from './people';
import { sessionUser } from './session';

const PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
/** The answer's offset when no page follows. */
const NO_PAGE = 0;

/**
 * Reads leading digits and gives undefined for the rest, which lets callers use `??`: `12abc`
 * gives 12, while `-3`, an empty text and a missing value give undefined.
 */
function whole(value: unknown): number | undefined {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) || n < 0 ? undefined : n;
}

function entryAnswer(store: Store, entry: StoredNotification) {
  // Actor and film are looked up when the answer is built, so one that is no longer in the store
  // just leaves its key out.
  const actor = store.users.find((u) => u.idUser === entry.idActor);
  const film = store.films.find((f) => f.idMovie === entry.idMovie);
  return {
    idNotification: entry.idNotification,
    notifType: entry.notifType,
    ...(actor ? { user: publicUser(actor) } : {}),
    ...(film ? { movie: { idMovie: film.idMovie, title: film.title, baseUrl: film.baseUrl } } : {}),
    prettyCreated: entry.prettyCreated,
  };
}

/**
 * At most 12 digits keeps the later `Number` conversion exact.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

/**
 * The notification list (`GET user/<username>/notification`: `limit` entries, newest first, after the
 * entry `offset` names; the answer's `offset` names the last one given, 0 at the end), its read mark
 * (`PUT` marks them all read) and the bodies of pushes (`GET pushnotification/<id>`, for its addressee).
 */
export const notificationsResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Params: { username: string }; Querystring: Record<string, unknown> }>(
    '/user/:username/notification',
    { schema: { params: usernameParams } },
    async (request, reply) => {
      const user = pathOwner(store, request, reply, request.params.username);
      // The refusal has already been sent; returning the reply tells Fastify that there is no
      // other answer to send.
      if (!user) return reply;
      // Nothing is sorted here: newest first holds only as long as the store keeps its
      // notifications in that order.
      const list = store.notifications.filter((n) => n.idRecipient === user.idUser);
      // A limit of 0 becomes 1, 500 becomes 50, and a missing or unreadable one becomes 10.
      const limit = Math.min(MAX_PAGE_SIZE, Math.max(1, whole(request.query['limit']) ?? PAGE_SIZE));
      const after = whole(request.query['offset']);
      // The page starts after the named entry: found at index 9, it starts at 10. An id not in the
      // list gives -1 + 1 = 0, which the next line tells apart from a first page by `after`.
      const start = after === undefined ? 0 : list.findIndex((n) => n.idNotification === after) + 1;
      // An offset that names no entry of the list gives the end, never the first page again.
      const page = after !== undefined && start === 0 ? [] : list.slice(start, start + limit);
      // With 25 entries, a page of 10 from 10 has more, as 20 < 25; the 5 from 20 do not. The
      // length test covers the empty page of an unknown offset, where `page.at(-1)` would be
      // undefined.
      const more = start + page.length < list.length && page.length > 0;
      return { data: page.map((entry) => entryAnswer(store, entry)), offset: more ? page.at(-1)!.idNotification : NO_PAGE };
    },
  );

  app.put<{ Params: { username: string } }>('/user/:username/notification', { schema: { params: usernameParams } }, async (request, reply) => {
    const user = pathOwner(store, request, reply, request.params.username);
    if (!user) return reply;
    // Also brings the unread count that `ownRecord` works out for this user down to 0.
    for (const entry of store.notifications) if (entry.idRecipient === user.idUser) entry.read = true;
    return {};
  });

  app.get<{ Params: { id: string } }>('/pushnotification/:id', { schema: { params: idParams } }, async (request, reply) => {
    const viewer = sessionUser(store, request);
    if (!viewer) return reply.code(401).send({ message: 'not_authorized' });
    // The recipient is part of the search, so a push meant for someone else gets the same 404 as
    // an unknown id.
    const push = store.pushNotifications.find((p) => p.idPush === Number(request.params.id) && p.idRecipient === viewer.idUser);
    if (!push) return reply.code(404).send({ message: `no push ${request.params.id}` });
    const named = store.users.find((u) => u.idUser === push.idUser);
    return {
      data: {
        type: push.type,
        ...(push.idMovie !== undefined ? { movie: { idMovie: push.idMovie } } : {}),
        ...(named ? { user: { username: named.username } } : {}),
        ...(push.skipsteps !== undefined ? { skipsteps: push.skipsteps } : {}),
      },
    };
  });
};

/*
 * Lists, reads, creates and replaces the albums of one user over REST. Each handler first passes
 * the ownership check and stops with its refusal, then works only on albums found under that
 * user's id. The albums themselves live in the album store and are changed in place; answers are
 * built afresh from them, with picture addresses based on the request's origin.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../seed';
import { addAlbum, ALBUM_MANAGER_NETWORK, albumRecord, userAlbums, type MediaId, type StoredAlbum } from './album-store';
import type { ResourceOptions } from './index';
import { sessionUser } from './session';
import { originOf } from './uploads';

export const ALBUM_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const MAX_ALBUM_MEDIA = 500;
const MAX_TITLE = 200;
const MAX_HINTS = 50;

/** Refuses a call without a session, or for another user than the session's. */
function owner(store: Store, request: FastifyRequest, reply: FastifyReply, username: string) {
  // The name is looked up before the session, so an unknown user gives 404 even without a login.
  // With no session the id compared below is undefined, which matches no user, so a missing login
  // and a login as somebody else both end in the same 401.
  const user = store.users.find((u) => u.username === username);
  // Exactly one of `user` and `refused` is set. The reply has already been sent here, so the
  // caller must return it and send nothing more.
  if (!user) return { user: undefined, refused: reply.code(404).send({ message: `no user ${username}` }) };
  if (sessionUser(store, request)?.idUser !== user.idUser) {
    return { user: undefined, refused: reply.code(401).send({ message: 'not_authorized' }) };
  }
  return { user, refused: undefined };
}

interface UserParams {
  username: string;
}
interface AlbumParams extends UserParams {
  idAlbum: number;
}
interface ListQuery {
  network?: string;
  limit?: number;
  offset?: number;
}
interface SaveBody {
  idmedias: MediaId[];
  title?: string | null;
  hints?: string[] | null;
  idtheme?: number | null;
  idsubtheme?: number | null;
}

/**
 * Fastify's validation turns the path text into a number by default, which the strict comparison
 * in `ownAlbum` relies on: "501" has to arrive as 501.
 */
const albumParams = {
  type: 'object',
  required: ['username', 'idAlbum'],
  properties: { username: { type: 'string' }, idAlbum: { type: 'integer', minimum: 1 } },
} as const;

const listQuery = {
  type: 'object',
  properties: {
    network: { type: 'string', maxLength: 40 },
    limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: ALBUM_PAGE_SIZE },
    offset: { type: 'integer', minimum: 0, default: 0 },
  },
} as const;

// An empty id is a medium whose upload never finished: the album would point at nothing.
const saveBody = {
  type: 'object',
  required: ['idmedias'],
  properties: {
    idmedias: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_ALBUM_MEDIA,
      items: { anyOf: [{ type: 'string', minLength: 1, maxLength: 64 }, { type: 'integer', minimum: 1 }] },
    },
    title: { type: ['string', 'null'], maxLength: MAX_TITLE },
    hints: { type: ['array', 'null'], maxItems: MAX_HINTS, items: { type: 'string', maxLength: MAX_TITLE } },
    idtheme: { type: ['integer', 'null'] },
    idsubtheme: { type: ['integer', 'null'] },
  },
} as const;

/**
 * Replaces all editable fields instead of merging them: a body with only `idmedias` clears the
 * title, hints and both themes. Null and a missing field mean the same. Id, owner and network stay
 * as they are.
 */
function apply(album: StoredAlbum, body: SaveBody): void {
  album.idmedias = body.idmedias.slice();
  album.name = body.title ?? '';
  album.hints = body.hints ?? [];
  album.idtheme = body.idtheme ?? null;
  album.idsubtheme = body.idsubtheme ?? null;
}

/** `GET user/<u>/album`, `GET user/<u>/album/<id>`, `POST user/<u>/album`, `PUT user/<u>/album/<id>`. */
export const albumResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  const record = (request: FastifyRequest, album: StoredAlbum) => albumRecord(store, album, originOf(request));
  // Searches the user's own albums only, so another user's album id gives the same 404 as one that
  // doesn't exist.
  const ownAlbum = (idUser: number, idAlbum: number) => userAlbums(store, idUser).find((a) => a.idAlbum === idAlbum);

  app.get<{ Params: UserParams; Querystring: ListQuery }>(
    '/user/:username/album',
    { schema: { querystring: listQuery } },
    async (request, reply) => {
      const { user, refused } = owner(store, request, reply, request.params.username);
      if (!user) return refused;
      const { network, limit = ALBUM_PAGE_SIZE, offset = 0 } = request.query;
      // Filtering comes before paging, so `offset` counts matching albums only. A seeded owner has
      // 22 facebook albums: with the default limit of 20, offset 20 returns the last two. An empty
      // `network` filters nothing.
      const mine = userAlbums(store, user.idUser).filter((a) => !network || a.network === network);
      return { data: mine.slice(offset, offset + limit).map((album) => record(request, album)) };
    },
  );

  app.get<{ Params: AlbumParams }>('/user/:username/album/:idAlbum', { schema: { params: albumParams } }, async (request, reply) => {
    const { user, refused } = owner(store, request, reply, request.params.username);
    if (!user) return refused;
    const album = ownAlbum(user.idUser, request.params.idAlbum);
    if (!album) return reply.code(404).send({ message: `no album ${request.params.idAlbum}` });
    return { data: record(request, album) };
  });

  app.post<{ Params: UserParams; Body: SaveBody }>('/user/:username/album', { schema: { body: saveBody } }, async (request, reply) => {
    const { user, refused } = owner(store, request, reply, request.params.username);
    if (!user) return refused;
    // The new album is in the store's list, still empty, as soon as this returns. No await stands
    // between this and `apply`, so no other request can see it unfilled.
    const album = addAlbum(store, user.idUser);
    apply(album, request.body);
    return reply.code(201).send({ data: { album: record(request, album) } });
  });

  app.put<{ Params: AlbumParams; Body: SaveBody }>(
    '/user/:username/album/:idAlbum',
    { schema: { params: albumParams, body: saveBody } },
    async (request, reply) => {
      const { user, refused } = owner(store, request, reply, request.params.username);
      if (!user) return refused;
      const album = ownAlbum(user.idUser, request.params.idAlbum);
      if (!album) return reply.code(404).send({ message: `no album ${request.params.idAlbum}` });
      // A network's album mirrors the network; only the album manager's own albums are edited.
      if (album.network !== ALBUM_MANAGER_NETWORK) return reply.code(409).send({ message: 'album belongs to a network' });
      apply(album, request.body);
      // Built after the change, so the cover and count reflect the new media; ids that match none
      // of the user's media are not counted.
      return { data: { album: record(request, album) } };
    },
  );
};

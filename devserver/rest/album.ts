import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../seed';
import type { ResourceOptions } from './index';
import { sessionUser } from './session';

/**
 * Albums of a user (`user/<username>/album`): the social networks' albums the back end gathered,
 * and the albums the album manager saves (network "mx_album_manager").
 */

export const ALBUM_MANAGER_NETWORK = 'mx_album_manager';
export const ALBUM_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const MAX_ALBUM_MEDIA = 500;
const MAX_TITLE = 200;
const MAX_HINTS = 50;
const FIRST_ALBUM_ID = 501;
const FIRST_MEDIA_ID = 90001;
/** The seeded admin and ana. */
const ALBUM_OWNERS = [1, 2];
const PALETTE = ['#3a86ff', '#8338ec', '#ff006e', '#fb5607', '#ffbe0b', '#2a9d8f'];

export type MediaId = string | number;

/** The album record as the app reads it. */
export interface AlbumRecord {
  idAlbum: number;
  name: string;
  network: string;
  mediaCount: number;
  cover: string;
}

/** A medium of a seeded album, as the media resource hands it out. */
export interface AlbumMedium {
  idMidia: number;
  idAlbum: number;
  type: 'photo';
  /** Picture path under `/media/`, without `.svg`. */
  picture: string;
}

interface StoredAlbum {
  idAlbum: number;
  idUser: number;
  name: string;
  network: string;
  idmedias: MediaId[];
  hints: string[];
  idtheme: number | null;
  idsubtheme: number | null;
  /** Picture path under `/media/`, without `.svg`; none for a cover-less album. */
  cover?: string;
}

interface Albums {
  list: StoredAlbum[];
  media: AlbumMedium[];
  nextAlbumId: number;
}

// A reset or a seed replaces every collection of the store, so the albums follow its configuration record.
const registry = new WeakMap<object, Albums>();

function seedAlbums(store: Store): Albums {
  const albums: Albums = { list: [], media: [], nextAlbumId: FIRST_ALBUM_ID };
  let nextMediaId = FIRST_MEDIA_ID;
  const picture = (path: string, label: string) => {
    store.pictures[path] = { label, colour: PALETTE[Object.keys(store.pictures).length % PALETTE.length] };
    return path;
  };
  const album = (idUser: number, network: string, name: string, photos: number): StoredAlbum => {
    const idAlbum = albums.nextAlbumId++;
    const idmedias: number[] = [];
    for (let n = 1; n <= photos; n += 1) {
      const idMidia = nextMediaId++;
      idmedias.push(idMidia);
      albums.media.push({ idMidia, idAlbum, type: 'photo', picture: picture(`albums/${idAlbum}/${n}`, `${name} ${n}`) });
    }
    const cover = photos > 0 ? `albums/${idAlbum}/1` : undefined;
    const stored: StoredAlbum = { idAlbum, idUser, name, network, idmedias, hints: [], idtheme: null, idsubtheme: null, cover };
    albums.list.push(stored);
    return stored;
  };
  // By id: a renamed admin or ana keeps the albums.
  for (const user of store.users.filter((u) => ALBUM_OWNERS.includes(u.idUser))) {
    const trip = album(user.idUser, 'facebook', 'Viagem a Paris', 6);
    album(user.idUser, 'facebook', 'Família', 4);
    // Listed by the back end, skipped by the app's source lists.
    album(user.idUser, 'facebook', 'Fotos do celular', 0);
    album(user.idUser, 'instagram', 'Instagram', 5);
    const saved = album(user.idUser, ALBUM_MANAGER_NETWORK, 'Meu primeiro álbum', 0);
    saved.idmedias = trip.idmedias.slice(0, 3);
    saved.cover = trip.cover;
  }
  return albums;
}

function albumsOf(store: Store): Albums {
  let albums = registry.get(store.config);
  if (!albums) {
    albums = seedAlbums(store);
    registry.set(store.config, albums);
  }
  return albums;
}

/** The media of a seeded album, for `GET user/<u>/media` with `albums`. */
export function albumMedia(store: Store, idAlbum: number): AlbumMedium[] {
  return albumsOf(store).media.filter((medium) => medium.idAlbum === idAlbum);
}

/** The ids an album holds, in its order. */
export function albumMediaIds(store: Store, idAlbum: number): MediaId[] {
  return albumsOf(store).list.find((album) => album.idAlbum === idAlbum)?.idmedias.slice() ?? [];
}

/** `<origin>/media/<path>.svg`: the back end's own picture address, as this request reached it. */
export function pictureUrl(request: FastifyRequest, path: string | undefined): string {
  return path ? `${request.protocol}://${request.host}/media/${path}.svg` : '';
}

function record(request: FastifyRequest, album: StoredAlbum): AlbumRecord {
  return {
    idAlbum: album.idAlbum,
    name: album.name,
    network: album.network,
    mediaCount: album.idmedias.length,
    cover: pictureUrl(request, album.cover),
  };
}

/** Refuses a call without a session, or for another user than the session's. */
function owner(store: Store, request: FastifyRequest, reply: FastifyReply, username: string) {
  const user = store.users.find((u) => u.username === username);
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

function apply(album: StoredAlbum, body: SaveBody, known: AlbumMedium[]): void {
  album.idmedias = body.idmedias.slice();
  album.name = body.title ?? '';
  album.hints = body.hints ?? [];
  album.idtheme = body.idtheme ?? null;
  album.idsubtheme = body.idsubtheme ?? null;
  const first = known.find((medium) => String(medium.idMidia) === String(album.idmedias[0]));
  album.cover = first?.picture;
}

/** `GET user/<u>/album`, `GET user/<u>/album/<id>`, `POST user/<u>/album`, `PUT user/<u>/album/<id>`. */
export const albumResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Params: UserParams; Querystring: ListQuery }>(
    '/user/:username/album',
    { schema: { querystring: listQuery } },
    async (request, reply) => {
      const { user, refused } = owner(store, request, reply, request.params.username);
      if (!user) return refused;
      const { network, limit = ALBUM_PAGE_SIZE, offset = 0 } = request.query;
      const mine = albumsOf(store).list.filter((a) => a.idUser === user.idUser && (!network || a.network === network));
      return { data: mine.slice(offset, offset + limit).map((album) => record(request, album)) };
    },
  );

  app.get<{ Params: AlbumParams }>('/user/:username/album/:idAlbum', { schema: { params: albumParams } }, async (request, reply) => {
    const { user, refused } = owner(store, request, reply, request.params.username);
    if (!user) return refused;
    const album = albumsOf(store).list.find((a) => a.idAlbum === request.params.idAlbum && a.idUser === user.idUser);
    if (!album) return reply.code(404).send({ message: `no album ${request.params.idAlbum}` });
    return { data: record(request, album) };
  });

  app.post<{ Params: UserParams; Body: SaveBody }>('/user/:username/album', { schema: { body: saveBody } }, async (request, reply) => {
    const { user, refused } = owner(store, request, reply, request.params.username);
    if (!user) return refused;
    const albums = albumsOf(store);
    const album: StoredAlbum = {
      idAlbum: albums.nextAlbumId++,
      idUser: user.idUser,
      name: '',
      network: ALBUM_MANAGER_NETWORK,
      idmedias: [],
      hints: [],
      idtheme: null,
      idsubtheme: null,
    };
    apply(album, request.body, albums.media);
    albums.list.push(album);
    return reply.code(201).send({ data: { album: record(request, album) } });
  });

  app.put<{ Params: AlbumParams; Body: SaveBody }>(
    '/user/:username/album/:idAlbum',
    { schema: { params: albumParams, body: saveBody } },
    async (request, reply) => {
      const { user, refused } = owner(store, request, reply, request.params.username);
      if (!user) return refused;
      const albums = albumsOf(store);
      const album = albums.list.find((a) => a.idAlbum === request.params.idAlbum && a.idUser === user.idUser);
      if (!album) return reply.code(404).send({ message: `no album ${request.params.idAlbum}` });
      // A network's album mirrors the network; only the album manager's own albums are edited.
      if (album.network !== ALBUM_MANAGER_NETWORK) return reply.code(409).send({ message: 'album belongs to a network' });
      apply(album, request.body, albums.media);
      return { data: { album: record(request, album) } };
    },
  );
};

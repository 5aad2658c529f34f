import { filmBaseUrl, SAMPLE_FOLDER } from '../films-media';
import type { Store } from '../seed';
import { uploadRecord, uploadsOf, type MediaRecord } from './uploads';

/**
 * The albums the back end holds for its users: the social networks' albums it gathered (seeded
 * here), and the albums the album manager saves (network "mx_album_manager"), with what they hold.
 */

export const ALBUM_MANAGER_NETWORK = 'mx_album_manager';
/** Networks of the production parameters that name no social network: the device uploads, the album manager. */
const PSEUDO_NETWORKS = ['mx_upload', ALBUM_MANAGER_NETWORK];
const FIRST_ALBUM_ID = 501;
const FIRST_MEDIA_ID = 90001;
/** The seeded admin and ana. */
const ALBUM_OWNERS = [1, 2];
const PALETTE = ['#3a86ff', '#8338ec', '#ff006e', '#fb5607', '#ffbe0b', '#2a9d8f'];
/** Facebook holds more albums than the album manager's one request of 20 reads. */
const OUTINGS = 19;

export type MediaId = string | number;

/** The album record as the app reads it. */
export interface AlbumRecord {
  idAlbum: number;
  name: string;
  network: string;
  mediaCount: number;
  /** The first medium's picture; empty for an empty album. */
  cover: string;
}

/** A medium of a seeded network album. */
interface SeededMedium {
  idMidia: number;
  idAlbum: number;
  idUser: number;
  type: MediaRecord['type'];
  /** Picture path under `/media/`, without `.svg`; a video plays the sample film. */
  picture?: string;
}

export interface StoredAlbum {
  idAlbum: number;
  idUser: number;
  name: string;
  network: string;
  /** What it holds, in order: seeded media or uploads of its owner. */
  idmedias: MediaId[];
  hints: string[];
  idtheme: number | null;
  idsubtheme: number | null;
}

interface Albums {
  list: StoredAlbum[];
  media: SeededMedium[];
  nextAlbumId: number;
}

/** Each seeded owner's network albums, in the order the back end lists them. */
const SEEDED_ALBUMS: { network: string; name: string; photos: number; video?: boolean }[] = [
  { network: 'facebook', name: 'Viagem a Paris', photos: 6 },
  { network: 'facebook', name: 'Família', photos: 4 },
  // Listed by the back end, skipped by the app's source lists.
  { network: 'facebook', name: 'Fotos do celular', photos: 0 },
  ...Array.from({ length: OUTINGS }, (_, n) => ({ network: 'facebook', name: `Passeio ${n + 1}`, photos: 2 })),
  { network: 'instagram', name: 'Instagram', photos: 4, video: true },
  // A network whose only album is empty.
  { network: 'twitter', name: 'Twitter', photos: 0 },
];
/** The album manager's album each seeded owner starts with: the first photos of the first album. */
const SAVED_ALBUM = { name: 'Meu primeiro álbum', photos: 3 };

// A reset or a seed replaces every collection of the store, so the albums follow its configuration record.
const registry = new WeakMap<object, Albums>();

function seedAlbums(store: Store): Albums {
  const albums: Albums = { list: [], media: [], nextAlbumId: FIRST_ALBUM_ID };
  let nextMediaId = FIRST_MEDIA_ID;
  const album = (idUser: number, network: string, name: string, idmedias: MediaId[] = []): StoredAlbum => {
    const stored: StoredAlbum = { idAlbum: albums.nextAlbumId++, idUser, name, network, idmedias, hints: [], idtheme: null, idsubtheme: null };
    albums.list.push(stored);
    return stored;
  };
  // By id: a renamed admin or ana keeps the albums.
  for (const user of store.users.filter((u) => ALBUM_OWNERS.includes(u.idUser))) {
    const own = SEEDED_ALBUMS.map(({ network, name, photos, video }) => {
      const stored = album(user.idUser, network, name);
      for (let n = 1; n <= photos; n += 1) {
        const path = `albums/${stored.idAlbum}/${n}`;
        store.pictures[path] = { label: `${name} ${n}`, colour: PALETTE[Object.keys(store.pictures).length % PALETTE.length] };
        albums.media.push({ idMidia: nextMediaId, idAlbum: stored.idAlbum, idUser: user.idUser, type: 'image', picture: path });
        stored.idmedias.push(nextMediaId++);
      }
      if (video) {
        albums.media.push({ idMidia: nextMediaId, idAlbum: stored.idAlbum, idUser: user.idUser, type: 'video' });
        stored.idmedias.push(nextMediaId++);
      }
      return stored;
    });
    album(user.idUser, ALBUM_MANAGER_NETWORK, SAVED_ALBUM.name, own[0].idmedias.slice(0, SAVED_ALBUM.photos));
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

/** A user's albums, in the order the back end lists them. */
export function userAlbums(store: Store, idUser: number): StoredAlbum[] {
  return albumsOf(store).list.filter((album) => album.idUser === idUser);
}

/** A new album of the album manager. */
export function addAlbum(store: Store, idUser: number): StoredAlbum {
  const albums = albumsOf(store);
  const album: StoredAlbum = {
    idAlbum: albums.nextAlbumId++,
    idUser,
    name: '',
    network: ALBUM_MANAGER_NETWORK,
    idmedias: [],
    hints: [],
    idtheme: null,
    idsubtheme: null,
  };
  albums.list.push(album);
  return album;
}

function seededRecord(medium: SeededMedium, origin: string): MediaRecord {
  const { idMidia, idAlbum } = medium;
  if (medium.type === 'video') {
    const folder = filmBaseUrl(origin, SAMPLE_FOLDER);
    return { idMidia, idAlbum, type: 'video', source: `${folder}/video.mp4`, thumbnail: `${folder}/266x150_n.jpg` };
  }
  const picture = `${origin}/media/${medium.picture}.svg`;
  return { idMidia, idAlbum, type: 'image', source: picture, thumbnail: picture };
}

/** The record of one of the user's media, seeded or uploaded; none when the user has no such medium. */
function mediumRecord(store: Store, idUser: number, id: MediaId, origin: string): MediaRecord | undefined {
  const key = String(id);
  const seeded = albumsOf(store).media.find((m) => m.idUser === idUser && String(m.idMidia) === key);
  if (seeded) return seededRecord(seeded, origin);
  const upload = uploadsOf(store).media.find((m) => m.idUser === idUser && String(m.idMidia) === key);
  return upload ? uploadRecord(upload, origin) : undefined;
}

/** What an album holds, in its order; a medium deleted since it was saved is left out. */
export function albumContents(store: Store, album: StoredAlbum, origin: string): MediaRecord[] {
  return album.idmedias.flatMap((id) => mediumRecord(store, album.idUser, id, origin) ?? []);
}

export function albumRecord(store: Store, album: StoredAlbum, origin: string): AlbumRecord {
  const contents = albumContents(store, album, origin);
  return {
    idAlbum: album.idAlbum,
    name: album.name,
    network: album.network,
    mediaCount: contents.length,
    cover: contents[0]?.thumbnail ?? '',
  };
}

/**
 * The media the back end gathers for a user: what the named albums hold (server albums, or the
 * upload queue's album text), then the albums of the named networks; each medium once.
 */
export function gatheredMedia(store: Store, idUser: number, asked: { albums: string[]; networks: string[] }, origin: string): MediaRecord[] {
  const found = new Map<string, MediaRecord>();
  const keep = (records: MediaRecord[]) => {
    for (const record of records) if (!found.has(String(record.idMidia))) found.set(String(record.idMidia), record);
  };
  const mine = userAlbums(store, idUser);
  for (const id of asked.albums) {
    const album = mine.find((a) => String(a.idAlbum) === id);
    if (album) keep(albumContents(store, album, origin));
    keep(uploadsOf(store).media.filter((m) => m.idUser === idUser && m.idAlbum === id).map((m) => uploadRecord(m, origin)));
  }
  for (const network of asked.networks.filter((n) => !PSEUDO_NETWORKS.includes(n))) {
    for (const album of mine.filter((a) => a.network === network)) keep(albumContents(store, album, origin));
  }
  return [...found.values()];
}

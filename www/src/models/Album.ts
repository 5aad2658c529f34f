import type { MediaId } from './Media';
import type { Genre } from './Moviemaker';

/** A server album's id; lists of albums on screen also hold Facebook album ids (text). */
export type AlbumId = string | number;

/** The network of an album saved by the album manager. */
export const ALBUM_MANAGER_NETWORK = 'mx_album_manager';
/** Cover shown for an album that has none. */
export const ALBUM_PLACEHOLDER = 'images/placeholder-album.png';
/** Page size of the album list. */
export const ALBUM_PAGE_SIZE = 20;

/** The back end's album record. */
export interface Album {
  idAlbum: AlbumId;
  /** May be empty; screens then show "Sem título". */
  name: string;
  /** Where its media come from. */
  network: string;
  mediaCount: number;
  /** Address of a cover picture; may be empty. */
  cover: string;
}

/** An entry of a list of albums on screen. */
export interface AlbumListItem {
  idAlbum: AlbumId;
  name: string;
  mediaCount: number;
  cover: string;
  /** Working-album items of this album, recounted by the screens. */
  selectedMediaCount?: number;
  /** The last pseudo entry that a list shows as its refresh tile. */
  iAmTheRefreshButton?: boolean;
}

/** The query of the working album's `load`: what the back end gathers media for. */
export interface AlbumMediaQuery {
  genre: number;
  theme: number;
  subtheme: number;
  title: string;
  tags: string[];
  networks: string[];
  /** The saved album: one id, not a list. */
  albums?: AlbumId;
}

/** The body of a save, new album or existing one. */
export interface AlbumSaveBody {
  idmedias: MediaId[];
  title: string;
  /** The working album's tags. */
  hints: string[];
  idtheme: number | null;
  idsubtheme: number | null;
}

/** `GET user/<u>/album/<idalbum>`. */
export interface AlbumAnswer {
  data: Album;
}

/** `GET user/<u>/album`. */
export interface AlbumListAnswer {
  data: Album[];
}

/** `POST user/<u>/album` and `PUT user/<u>/album/<idAlbum>`. */
export interface AlbumSaveAnswer {
  data: { album: Album };
}

/** What the Messenger title step (and the album manager) keep beside the list. */
export interface AlbumData {
  genre?: Genre;
  title?: string;
}

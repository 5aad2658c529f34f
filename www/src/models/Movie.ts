import type { User } from './User';

export const MOVIE_STATUS = { ACTIVE: 1, PENDING: 3 } as const;
export const MOVIE_PERMISSION = { PRIVATE: 1, FRIENDS: 2, PUBLIC: 3 } as const;
export type MoviePermission = (typeof MOVIE_PERMISSION)[keyof typeof MOVIE_PERMISSION];

/** A film as the back end describes it, with the few fields the app adds itself. */
export interface Movie {
  idMovie: number;
  idUser?: number;
  /** The author: at least `fullName`, `username`, `photo`. */
  user?: User;
  /** Who shared the film into a feed, on shared stories. */
  sharer?: User;
  title?: string;
  synopsis?: string;
  /** Folder of the film's files. */
  baseUrl: string;
  /** 1 published, 3 produced and not yet published. */
  status?: number;
  permission?: MoviePermission | number;
  /** Set to 1 in the body of the publish request. */
  publish?: number;
  liked?: boolean;
  likeCount?: number;
  commentCount?: number;
  viewCount?: number;
  /** The film's comments, when fetched with them. */
  comments?: unknown[];
  shared?: boolean;
  prettyCreated?: string;
  prettyPublicated?: string;
  idGenre?: number;
  idTheme?: number;
  idTemplate?: number;
  pageWatchUrl?: string;
  /** Client-only: the copy downloaded to the device, played in place of the network video. */
  localFile?: string;
  /** Client-only: a poster set by the waiting screen, shown in place of the medium picture. */
  poster_url?: string;
}

export const PICTURE_FILES = { small: '266x150', medium: '572x322', large: '640x360' } as const;
export type PictureSize = keyof typeof PICTURE_FILES;

export function movieVideoUrl(movie: Pick<Movie, 'baseUrl'>): string {
  return `${movie.baseUrl}/video.mp4`;
}

/** The film's picture of that size; a size outside the table is a programming error. */
export function moviePictureUrl(movie: Pick<Movie, 'baseUrl'>, size: PictureSize): string {
  if (!Object.hasOwn(PICTURE_FILES, size)) throw new Error(`unknown picture size: ${String(size)}`);
  return `${movie.baseUrl}/${PICTURE_FILES[size]}_n.jpg`;
}

/** Published: the player plays it; any other status opens the publish screen. */
export function isMovieActive(movie: Pick<Movie, 'status'>): boolean {
  return movie.status === MOVIE_STATUS.ACTIVE;
}

/** Only a public film may be shared. */
export function isMovieShareable(movie: Pick<Movie, 'permission'>): boolean {
  return movie.permission === MOVIE_PERMISSION.PUBLIC;
}

/** The date text a card shows: the publication's when there is one. */
export function movieDateText(movie: Pick<Movie, 'prettyCreated' | 'prettyPublicated'>): string {
  return movie.prettyPublicated || movie.prettyCreated || '';
}

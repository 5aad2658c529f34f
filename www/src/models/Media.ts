/** Where a medium stands: the upload queue's steps, a refusal, or already stored elsewhere. */
export const MEDIA_STATUS = {
  pending: 'PENDING',
  uploading: 'UPLOADING',
  uploaded: 'UPLOADED',
  fail: 'FAIL',
  aborted: 'ABORTED',
  invalid: 'INVALID',
  /** On the back end or on a social network already: needs no upload. */
  sn: 'SN',
} as const;
export type MediaStatus = (typeof MEDIA_STATUS)[keyof typeof MEDIA_STATUS];

/** The back end's id of a medium; "tmp_fb_<id>" for a Facebook photo not stored yet. */
export type MediaId = string | number;

/** The back end's record of one stored medium. */
export interface Media {
  idMidia: MediaId;
  idAlbum: string;
  /** "video" for a video; anything else is a picture. */
  type: string;
  /** Address of the file. */
  source: string;
  /** Address of a preview picture; may be empty. */
  thumbnail?: string;
  [field: string]: unknown;
}

/** The answer of an upload, and of the media list (`data` then holds a list). */
export interface MediaAnswer<T = Media> {
  data: T;
  [field: string]: unknown;
}

/** The size and placement of a Graph photo, as the working album keeps it. */
export interface GraphPhoto {
  id: string;
  source?: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/**
 * One medium chosen for a film. The same object stands in the upload queue and in the working
 * album, so what an upload writes into it is seen in both.
 */
export interface MediaItem {
  /** Empty until the upload succeeds. */
  idMidia: MediaId;
  uri: string;
  thumbnail: string;
  status: MediaStatus;
  /** Bytes; 0 until measured. */
  fileSize: number;
  /** Bytes sent so far by the running upload. */
  progressSize: number;
  /** "image" or "video" for picked media, "photo" for a Facebook photo, the record's type for back-end media. */
  type: string;
  /** The stored record the upload answered; empty before. */
  model: Media | Record<string, never>;
  /** The browser's file (browser picks only). */
  file?: File;
  idAlbum?: string;
  /** The working album's own sequence number. */
  id?: number;
  fbphoto?: GraphPhoto;
  width?: number;
  height?: number;
  /** Set by the album-manager screens: the item is in the working album. */
  inAM?: boolean;
}

export const INVALID_PICTURE = 'images/invalid.png';
export const VIDEO_PLACEHOLDER = 'images/placeholder-video.svg';

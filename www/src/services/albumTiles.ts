import type { AlbumId } from '../models/Album';
import type { MediaItem } from '../models/Media';

/** The width of one column of album tiles. */
export const TILE_COLUMN_PX = 160;

/** The side of a square tile: the window split into as many whole 160-pixel columns as fit, at least one. */
export function tileSide(windowWidth: number): number {
  const columns = Math.max(1, Math.floor(windowWidth / TILE_COLUMN_PX));
  return Math.floor(windowWidth / columns);
}

/** How many of the chosen items came from that album; back-end ids are numbers, upload and Graph ids text. */
export function countFromAlbum(idAlbum: AlbumId, chosen: readonly MediaItem[]): number {
  const key = String(idAlbum);
  return chosen.filter((item) => item.idAlbum !== undefined && item.idAlbum !== null && String(item.idAlbum) === key).length;
}

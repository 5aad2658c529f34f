import type { AlbumListItem } from '../../../models/Album';
import type { GraphAlbum } from '../../../services/FbClientServ';
import type { MediaItem } from '../../../models/Media';

/** A tile of the media step: a Facebook album, or the device's own "Galeria". */
export interface AlbumTile extends AlbumListItem {
  iAmTheUploadButton?: boolean;
}

/** The width of one column of tiles. */
export const TILE_COLUMN_PX = 160;

export function uploadTile(): AlbumTile {
  return { idAlbum: '', name: 'Galeria', mediaCount: 0, cover: '', iAmTheUploadButton: true };
}

/** The tile of a Graph album; none for an album with no photos or without a cover. */
export function albumTile(album: GraphAlbum): AlbumTile | undefined {
  if (!album.count || !album.cover_photo) return undefined;
  return { idAlbum: album.id, name: album.name ?? '', mediaCount: album.count, cover: '', selectedMediaCount: 0 };
}

/** Each album tile's badge: how many working-album items came from that album. */
export function recountBadges(tiles: readonly AlbumTile[], chosen: readonly MediaItem[]): void {
  for (const tile of tiles) {
    if (tile.iAmTheUploadButton) continue;
    tile.selectedMediaCount = chosen.filter((item) => item.idAlbum !== undefined && String(item.idAlbum) === String(tile.idAlbum)).length;
  }
}

/** The side of a square tile: the window split into as many whole 160-pixel columns as fit, at least one. */
export function tileSide(windowWidth: number): number {
  const columns = Math.max(1, Math.floor(windowWidth / TILE_COLUMN_PX));
  return Math.floor(windowWidth / columns);
}

import type { AlbumListItem } from '../../../models/Album';
import type { GraphAlbum } from '../../../services/FbClientServ';
import type { MediaItem } from '../../../models/Media';
import { countFromAlbum } from '../../../services/albumTiles';

export { TILE_COLUMN_PX, tileSide } from '../../../services/albumTiles';

/** A tile of the media step: a Facebook album, or the device's own "Galeria". */
export interface AlbumTile extends AlbumListItem {
  iAmTheUploadButton?: boolean;
}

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
    tile.selectedMediaCount = countFromAlbum(tile.idAlbum, chosen);
  }
}

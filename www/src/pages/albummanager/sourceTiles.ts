import { ALBUM_PLACEHOLDER, type Album, type AlbumListItem } from '../../models/Album';
import type { MediaItem } from '../../models/Media';
import { countFromAlbum } from '../../services/albumTiles';

/** A network tile of the source zone. */
export interface NetworkTile {
  name: string;
  /** The network whose albums are shown. */
  selected: boolean;
  /** Linked to the user's account. */
  integrated: boolean;
}

export function refreshTile(): AlbumListItem {
  return { idAlbum: '', name: '', mediaCount: 0, cover: '', iAmTheRefreshButton: true };
}

function isRecord(value: unknown): value is Partial<Album> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The source zone's list from a network's albums, in the order received: empty albums are left
 * out, an entry that is not a record is skipped, and the refresh tile comes last.
 */
export function albumList(albums: unknown): AlbumListItem[] {
  const list: AlbumListItem[] = [];
  for (const album of Array.isArray(albums) ? albums : []) {
    if (!isRecord(album) || album.idAlbum === undefined || album.idAlbum === null) continue;
    if (Number(album.mediaCount) === 0) continue;
    list.push({
      idAlbum: album.idAlbum,
      name: typeof album.name === 'string' ? album.name : '',
      mediaCount: Number(album.mediaCount),
      cover: album.cover || ALBUM_PLACEHOLDER,
      selectedMediaCount: 0,
    });
  }
  list.push(refreshTile());
  return list;
}

/** The list with each album's count of working-album items from it; the entries are copies. */
export function withSelectedCounts(list: readonly AlbumListItem[], chosen: readonly MediaItem[]): AlbumListItem[] {
  return list.map((tile) => (tile.iAmTheRefreshButton ? tile : { ...tile, selectedMediaCount: countFromAlbum(tile.idAlbum, chosen) }));
}

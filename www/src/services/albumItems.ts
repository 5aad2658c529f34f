import { MEDIA_STATUS, VIDEO_PLACEHOLDER, type GraphPhoto, type Media, type MediaId, type MediaItem } from '../models/Media';

/** Prefix of the id of a Facebook photo that is not on the back end. */
export const FB_PHOTO_ID_PREFIX = 'tmp_fb_';

/** An empty id is an upload that has not finished. */
export function hasMediaId(id: MediaId | null | undefined): id is MediaId {
  return id !== undefined && id !== null && String(id) !== '';
}

/** A back-end medium as a working-album item: already stored, so it needs no upload. */
export function itemOfMedia(media: Media): MediaItem {
  const placeholder = media.type === 'video' ? VIDEO_PLACEHOLDER : media.source;
  return {
    idMidia: media.idMidia,
    idAlbum: media.idAlbum,
    type: media.type,
    model: media,
    uri: media.source,
    thumbnail: media.thumbnail || placeholder,
    status: MEDIA_STATUS.sn,
    fileSize: 0,
    progressSize: 0,
  };
}

/** A Graph photo of a Facebook album as a working-album item. */
export function itemOfFbPhoto(photo: GraphPhoto, idalbum: string, thumbnail: string | undefined): MediaItem {
  return {
    idMidia: `${FB_PHOTO_ID_PREFIX}${photo.id}`,
    fbphoto: photo,
    width: photo.width,
    height: photo.height,
    idAlbum: idalbum,
    type: 'photo',
    uri: photo.source ?? '',
    thumbnail: thumbnail ?? '',
    status: MEDIA_STATUS.sn,
    fileSize: 0,
    progressSize: 0,
    model: {},
  };
}

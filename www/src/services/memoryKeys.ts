/** Every key the app keeps in the memory cache: one-shot flags and the kept state of list screens. */
export const MEMORY = {
  /** One-shot permission to open the waiting screen; the waiting screen removes it. */
  videoAllowed: 'do_video_allowed',
  /** The Messenger title step must start the app again. */
  reset: 'do_reset',
  titleStepRandom: 'titlestep-random-selected',
  genreRandom: 'genre-random-selected',
  mediaStepAlbums: 'mediastep.albums',
  feed: 'feed',
  profileMovie: 'profile.movie',
  profileLike: 'profile.like',
  profilePending: 'profile.pending',
  friendMovie: 'friend.movie',
  friendLike: 'friend.like',
  friendMate: 'friend.mate',
  friends: 'friends',
  friendshipRequests: 'friendshipRequests',
  galleryBestOf: 'gallery.bestof',
  galleryLatest: 'gallery.latest',
  search: 'search',
} as const;

/** Keys with a part from data. */
export const MEMORY_OF = {
  /** The media list of one album in the album manager. */
  managerAlbum: (idAlbum: string | number) => `am.album.${idAlbum}`,
  /** The media list of one social album on the Messenger media step. */
  mediaStepAlbumMedias: (idAlbum: string | number) => `am.album.medias.${idAlbum}`,
  /** One social album record of the Messenger media step. */
  mediaStepAlbum: (idAlbum: string | number) => `mediastep.album.${idAlbum}`,
  sourceZoneAlbums: (network: string) => `sourcezone.albums.${network}`,
  gallery: (type: string, slug: string) => `gallery.${type}.${slug}`,
} as const;

export type MemoryKey = (typeof MEMORY)[keyof typeof MEMORY];

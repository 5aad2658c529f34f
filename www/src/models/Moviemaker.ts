import type { NetworkMap } from '../services/SessionServ';
import type { AlbumId } from './Album';
import type { MediaItem } from './Media';

/** Genre 1 when none was chosen. */
export const DEFAULT_GENRE_ID = 1;
/** Theme 7 with subtheme 40: all of the user's content. */
export const ALL_CONTENT_THEME_ID = 7;
export const ALL_CONTENT_SUBTHEME_ID = 40;
/** The genre step's random choice: the back end chooses. */
export const RANDOM_GENRE_ID = -1;
export const RANDOM_GENRE_SLUG = 'random';
/** Marks the Messenger edition's films. */
export const MESSENGER_SLUG = 'fbmessenger';
/** The device uploads, as a network of the production request. */
export const UPLOAD_NETWORK = 'mx_upload';
/** Film length asked for in debug builds, in seconds. */
export const DEBUG_MOVIE_DURATION = 10;

/** A localised display name: `name_en`, `name_es`, ... */
type LocalisedNames = { [nameInLanguage: `name_${string}`]: string | undefined };

export interface GenreConfig {
  /** 1 when the genre has mini templates. */
  has_mini_templates?: number;
  check_terms?: unknown;
  campaignslug?: string;
  campaign?: { title?: string };
  curation?: unknown;
  facebook_ad_text?: string;
  kiv_waiting_step_ad?: { ad_idmovie?: number | string; poster_url?: string; ad_url?: string };
  [key: string]: unknown;
}

/** An entry of `kiv_moviemaker_genre_list` (full app) or `kivlet_genre_list` (Messenger edition). */
export interface Genre {
  idgenre: number;
  slug?: string;
  name?: string;
  imageUrl?: string;
  /** Client mark: the picture has loaded. */
  preloadedImage?: boolean;
  config?: GenreConfig;
}

export type Subtheme = LocalisedNames & {
  idsubtheme: number;
  name?: string;
};

/** An entry of the `themes` list of the configuration's misc part. */
export type Theme = LocalisedNames & {
  idtheme: number;
  /** Names its icon, "images/moviemaker/icon-<slug>.png". */
  slug?: string;
  name?: string;
  subthemes?: Subtheme[];
};

/** The film wizard's choices, one live record that its screens bind. */
export interface MoviemakerData {
  /** Network name to chosen for this film, in the order first entered. */
  selectedNetworks: Record<string, boolean>;
  /** The session's own network map, not a copy. */
  integratedNetworks: NetworkMap;
  title: string;
  genre?: Genre;
  theme?: Theme;
  subtheme?: Subtheme;
  /** A server album the film is to use. */
  idalbum?: AlbumId | null;
  tags?: string[];
  allContentSelected?: boolean;
}

/** The film part of a production request. */
export interface MovieProductionParams {
  /** -1 lets the back end choose. */
  genre: number;
  theme: number;
  subtheme: number;
  title?: string;
  tags?: string[];
  networks?: string[];
  /** The wizard sends a list; the album manager one id. */
  albums?: AlbumId[] | AlbumId;
  /** Messenger edition: the items themselves. */
  medias?: MediaItem[];
  slug?: typeof MESSENGER_SLUG;
  duration?: number;
}

/** The records the stand-in back end hands to the app, in the shapes the app reads. */

export type Edition = 'messenger' | 'full';

type LocalisedNames = { [nameInLanguage: `name_${string}`]: string };

export interface GenreConfig {
  has_mini_templates?: 0 | 1;
  check_terms?: boolean;
  campaignslug?: string;
  campaign?: { title: string };
  curation?: boolean;
  facebook_ad_text?: string;
  kiv_waiting_step_ad?: { ad_idmovie: number; poster_url: string; ad_url: string };
}

export interface Genre {
  idgenre: number;
  slug: string;
  name: string;
  imageUrl: string;
  /** Missing on a genre the back end lists without its settings. */
  config?: GenreConfig;
}

/** A campaign's publication terms for one of its genres, as markup by language code. */
export interface CampaignTerms {
  campaign: string;
  genre: string;
  terms: Record<string, string>;
}

/** A social network a user has linked; Facebook's link holds the user's token. */
export interface SeededLink {
  idUser: number;
  network: string;
  token?: string;
}

export type Subtheme = LocalisedNames & { idsubtheme: number; name: string };

export type Theme = LocalisedNames & {
  idtheme: number;
  slug: string;
  name: string;
  imageUrl: string;
  subthemes: Subtheme[];
};

export interface ConfigSection {
  kiv_moviemaker_genre_list: Genre[];
  kivlet_genre_list: Genre[];
  kivlet_min_photo: number;
  min_mini_template_photo: number;
  min_full_template_photo: number;
  movie_duration: number;
  kiv_networks: string[];
  albummanager_networks: string[];
  kiv_sharable_networks: string[];
  upload_image_max_size: number;
  upload_video_max_size: number;
  video_extensions: string[];
  facebook_read_scope: string;
  facebook_publish_scope: string;
  fb_app_id: string;
  kiv_appinvite_applink: string;
  kiv_appinvite_img_app: string;
  kiv_appinvite_img_fb: string;
  kiv_enable_push_notification: boolean;
  deep_link_active: boolean;
  zuvizazud_active: boolean;
  zuvizazud_url: string;
  maintenance_url: string;
  /** The full app's galleries (`GalleryEntry` of the stand-in's gallery seed). */
  kiv_gallery_list?: { slug: string; type: string; name: string; imageUrl?: string }[];
}

/** The answer of `GET config`. */
export interface ServerConfig {
  config: ConfigSection;
  misc: { themes: Theme[] };
  url: { defaultProfile: string; defaultProfileThumb: string };
}

export type Gender = 'm' | 'f' | 'n';
export type RelationshipStatus = 'single' | 'dating' | 'fiance' | 'married';

export interface User {
  idUser: number;
  username: string;
  fullName: string;
  firstName: string;
  lastName: string;
  email: string;
  gender: Gender;
  birthday: string;
  relationshipStatus: RelationshipStatus;
  city: string;
  photo?: string;
  role?: 'admin';
  movieCount: number;
  countPendingMovies: number;
  likeCount: number;
  friendCount: number;
  countFriendshipRequests: number;
  notifications: number;
  inviteappstatus: boolean | string | null;
}

export const MOVIE_STATUS = { active: 1, pending: 3 } as const;
export const MOVIE_PERMISSION = { private: 1, friends: 2, public: 3 } as const;

export interface Movie {
  idMovie: number;
  idUser: number;
  title: string;
  synopsis: string;
  baseUrl: string;
  status: (typeof MOVIE_STATUS)[keyof typeof MOVIE_STATUS];
  permission: (typeof MOVIE_PERMISSION)[keyof typeof MOVIE_PERMISSION];
  likeCount: number;
  commentCount: number;
  viewCount: number;
  shared: boolean;
  prettyCreated: string;
  prettyPublicated?: string;
  idGenre: number;
  idTheme: number;
  idTemplate: number;
  pageWatchUrl: string;
}

export const FEED_STORY_TYPES = ['movie', 'movie-share'] as const;
export type FeedStoryType = (typeof FEED_STORY_TYPES)[number];

/** One entry of the feeds: a film its author published, or one a user shared into their feed. */
export interface StoredStory {
  /** The story's place in time: later stories have higher ones; the feed's offsets are these. */
  idStory: number;
  type: FeedStoryType;
  idMovie: number;
  /** Whose story it is: the author of a `movie`, the sharer of a `movie-share`. */
  idUser: number;
  /** When it happened, as the back end words it; a share shows it in place of the film's publication. */
  prettyCreated: string;
}

/** A friendship request from `idUser` to `idFriend`; accepted once answered yes. */
export interface Friendship {
  idUser: number;
  idFriend: number;
  accepted: boolean;
}

/** One entry of a user's notification list, kept with its addressee and read mark. */
export interface StoredNotification {
  idNotification: number;
  idRecipient: number;
  notifType: string;
  idActor?: number;
  idMovie?: number;
  prettyCreated: string;
  read: boolean;
}

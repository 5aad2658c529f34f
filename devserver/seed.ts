import { filmBaseUrl } from './films-media';
import type { CampaignTerms, Edition, Friendship, Genre, Movie, SeededLink, ServerConfig, StoredNotification, StoredStory, Theme, User } from './records';
import { community } from './seed-community';
import { pendingFilms } from './seed-publish';
import { profileSeed } from './seed-profile';
import { friendsSeed } from './seed-friends';
import { CAMPAIGN_TERMS, seededLinks } from './seed-wizard';
import { gallerySeed } from './seed-gallery';
import { seededNotifications, seededPushes, type StoredPush } from './seed-notifications';

/** A generated picture: a coloured card with a label, served as `/media/<path>.svg`. */
export interface Picture {
  label: string;
  colour: string;
}

/** A live session of the back end, by its id. */
export interface DevSession {
  idUser: number;
  created: string;
  /** The interface language the app last sent. */
  lang?: string;
}

/** Everything the stand-in back end knows; control resets and seeds replace it whole. */
export interface Store {
  fixture: string;
  config: ServerConfig;
  users: User[];
  films: Movie[];
  friendships: Friendship[];
  /** The feed stories, oldest first. */
  stories: StoredStory[];
  notifications: StoredNotification[];
  /** The bodies of pushes, by their id (`GET pushnotification/<id>`). */
  pushNotifications: StoredPush[];
  /** The player's view statistics (`percent` of `PUT movie/<id>`), in arrival order. */
  viewReports: { idMovie: number; percent: number; time: string }[];
  pictures: Record<string, Picture>;
  /** The terms of the campaigns' genres (`GET term`). */
  campaignTerms: CampaignTerms[];
  /** Networks the users have linked from the start. */
  links: SeededLink[];
  /** Session id to session. */
  sessions: Record<string, DevSession>;
  maintenance: boolean;
  maintenanceMessages: Record<string, string>;
  /** Weeks since a film was published, for the best of (1: this week, also for a film not listed). */
  galleryWeeks: Record<number, number>;
  /** Facebook accounts the users have from the start: Facebook user id to user id. */
  facebookAccounts: Record<string, number>;
}

/** What the seed needs to know of the running server. */
export interface SeedContext {
  origin: string;
  edition: Edition;
}

export class UnknownFixtureError extends Error {
  constructor(readonly fixture: string) {
    super(`unknown fixture "${fixture}"; known: ${Object.keys(FIXTURES).join(', ')}`);
  }
}

const MIB = 1024 * 1024;
const PALETTE = ['#e4572e', '#29335c', '#f3a712', '#669bbc', '#a8c686', '#8e5572', '#2a9d8f', '#e76f51', '#6d597a', '#3a86ff'];
const FACEBOOK_APP_IDS: Record<Edition, string> = { full: '1000000000000001', messenger: '1000000000000002' };

function pictureMaker(origin: string, pictures: Record<string, Picture>) {
  return (path: string, label: string): string => {
    pictures[path] = { label, colour: PALETTE[Object.keys(pictures).length % PALETTE.length] };
    return `${origin}/media/${path}.svg`;
  };
}

function genre(picture: (path: string, label: string) => string, idgenre: number, slug: string, name: string, config: Genre['config'] | null = {}): Genre {
  const listed: Genre = { idgenre, slug, name, imageUrl: picture(`genres/${idgenre}`, name) };
  return config ? { ...listed, config } : listed;
}

function defaultFixture({ origin, edition }: SeedContext): Store {
  const pictures: Record<string, Picture> = {};
  const picture = pictureMaker(origin, pictures);

  const fullGenres: Genre[] = [
    genre(picture, 1, 'classico', 'Clássico', { has_mini_templates: 1 }),
    genre(picture, 2, 'aventura', 'Aventura', { has_mini_templates: 1 }),
    genre(picture, 3, 'romance', 'Romance', { has_mini_templates: 0 }),
    genre(picture, 4, 'festa', 'Festa', { has_mini_templates: 0, curation: true }),
    genre(picture, 5, 'verao', 'Verão', {
      has_mini_templates: 0,
      check_terms: true,
      campaignslug: 'verao',
      campaign: { title: 'Campanha de Verão' },
      facebook_ad_text: 'Feito na Campanha de Verão',
    }),
    // Listed last, shown first: a genre with mini templates; its campaign has no title and hostile terms.
    genre(picture, 6, 'carnaval', 'Carnaval', { has_mini_templates: 1, check_terms: true, campaignslug: 'carnaval' }),
    // A genre the back end lists without its settings.
    genre(picture, 7, 'surpresa', 'Surpresa', null),
  ];
  const messengerGenres: Genre[] = [
    genre(picture, 11, 'amigos', 'Amigos', { has_mini_templates: 1 }),
    genre(picture, 12, 'familia', 'Família', { has_mini_templates: 1 }),
    genre(picture, 13, 'viagem', 'Viagem', { has_mini_templates: 1 }),
    genre(picture, 14, 'aniversario', 'Aniversário', { has_mini_templates: 1 }),
  ];
  const theme = (idtheme: number, slug: string, names: [string, string, string], subthemes: Theme['subthemes']): Theme => ({
    idtheme,
    slug,
    name: names[0],
    name_en: names[1],
    name_es: names[2],
    imageUrl: picture(`themes/${idtheme}`, names[0]),
    subthemes,
  });
  const themes: Theme[] = [
    theme(1, 'family', ['Família', 'Family', 'Familia'], [
      { idsubtheme: 10, name: 'Filhos', name_en: 'Children', name_es: 'Hijos' },
      { idsubtheme: 11, name: 'Pais', name_en: 'Parents', name_es: 'Padres' },
    ]),
    theme(2, 'travel', ['Viagens', 'Travels', 'Viajes'], [
      { idsubtheme: 20, name: 'Praia', name_en: 'Beach', name_es: 'Playa' },
      { idsubtheme: 21, name: 'Cidade', name_en: 'City', name_es: 'Ciudad' },
    ]),
    theme(3, 'friends', ['Amigos', 'Friends', 'Amigos'], [
      { idsubtheme: 30, name: 'Festas', name_en: 'Parties', name_es: 'Fiestas' },
      { idsubtheme: 31, name: 'Esportes', name_en: 'Sports', name_es: 'Deportes' },
    ]),
    // Theme 7 with subtheme 40 stands for all of the user's content.
    theme(7, 'allcontent', ['Todo meu conteúdo', 'All my content', 'Todo mi contenido'], [
      { idsubtheme: 40, name: 'Tudo', name_en: 'Everything', name_es: 'Todo' },
    ]),
  ];

  const user = (idUser: number, username: string, firstName: string, lastName: string, extra: Partial<User>): User => ({
    idUser,
    username,
    fullName: `${firstName} ${lastName}`,
    firstName,
    lastName,
    email: `${username}@example.com`,
    gender: 'n',
    birthday: '1990-01-01',
    relationshipStatus: 'single',
    city: 'São Paulo',
    movieCount: 0,
    countPendingMovies: 0,
    likeCount: 0,
    friendCount: 0,
    countFriendshipRequests: 0,
    notifications: 0,
    inviteappstatus: null,
    ...extra,
  });
  const users: User[] = [
    user(1, 'admin', 'Alice', 'Admin', { role: 'admin', gender: 'f', photo: picture('users/admin', 'A') }),
    user(2, 'ana', 'Ana', 'Souza', { gender: 'f', birthday: '1994-05-03', city: 'Rio de Janeiro', photo: picture('users/ana', 'A') }),
    // No photo: the app falls back to the configured default pictures.
    user(3, 'bruno', 'Bruno', 'Lima', { gender: 'm', birthday: '1988-11-21', relationshipStatus: 'married' }),
  ];

  const config: ServerConfig = {
    config: {
      kiv_moviemaker_genre_list: fullGenres,
      kivlet_genre_list: messengerGenres,
      kivlet_min_photo: 3,
      min_mini_template_photo: 3,
      min_full_template_photo: 8,
      movie_duration: 30,
      kiv_networks: ['facebook', 'instagram', 'twitter'],
      albummanager_networks: ['facebook', 'instagram', 'twitter'],
      kiv_sharable_networks: ['facebook', 'twitter'],
      upload_image_max_size: 10 * MIB,
      upload_video_max_size: 20 * MIB,
      video_extensions: ['mp4', 'mov', 'm4v', '3gp'],
      facebook_read_scope: 'public_profile,email,user_photos,user_videos',
      facebook_publish_scope: 'publish_actions',
      fb_app_id: FACEBOOK_APP_IDS[edition],
      kiv_appinvite_applink: 'https://www.moxilo.com/app',
      kiv_appinvite_img_app: picture('invite/app', 'Convide seus amigos'),
      kiv_appinvite_img_fb: picture('invite/facebook', 'Moxilo'),
      // Push applies to the full app on a device; the app itself tells whether it runs on one.
      kiv_enable_push_notification: edition === 'full',
      deep_link_active: true,
      zuvizazud_active: true,
      zuvizazud_url: `${origin}/__collector`,
      maintenance_url: `${origin}/maintenance.json`,
    },
    misc: { themes },
    url: {
      defaultProfile: picture('profile/default', 'Sem foto'),
      defaultProfileThumb: picture('profile/default-thumb', '?'),
    },
  };

  const film = (idMovie: number, idUser: number, title: string, extra: Partial<Movie>): Movie => ({
    idMovie,
    idUser,
    title,
    synopsis: '',
    // Every film's folder serves the one sample film and its thumbnails.
    baseUrl: filmBaseUrl(origin, idMovie),
    status: 1,
    permission: 3,
    likeCount: 0,
    commentCount: 0,
    viewCount: 0,
    shared: false,
    prettyCreated: 'há 3 dias',
    idGenre: 1,
    idTheme: 7,
    idTemplate: 1,
    pageWatchUrl: `https://www.moxilo.com/watch/${idMovie}`,
    ...extra,
  });
  const films: Movie[] = [
    film(101, 1, 'Férias na praia', { synopsis: 'Um verão inesquecível.', likeCount: 2, viewCount: 5, prettyPublicated: 'há 2 dias', idGenre: 2, idTheme: 2 }),
    film(102, 2, 'Aniversário da Ana', { permission: 2, likeCount: 1, viewCount: 3, prettyPublicated: 'ontem', idGenre: 1, idTheme: 3 }),
  ];
  // The full app's feed needs a circle of friends; the Messenger edition knows none.
  const circle = edition === 'full' ? community({ user, film, picture }, films) : { users: [], films: [], friendships: [], stories: [], notifications: [] };
  const profiles = edition === 'full' ? profileSeed({ user, film, picture }) : { users: [], films: [], friendships: [] };
  // The galleries and the search are the full app's.
  const gallery = edition === 'full' ? gallerySeed({ user, film, picture }) : { users: [], films: [], galleries: [], weeks: {} };
  if (edition === 'full') config.config.kiv_gallery_list = gallery.galleries;
  const friends = edition === 'full' ? friendsSeed({ user, film, picture }) : { users: [], friendships: [], facebookAccounts: {} };

  return {
    fixture: 'default',
    config,
    users: [...users, ...circle.users, ...profiles.users, ...gallery.users, ...friends.users],
    films: [...films, ...circle.films, ...pendingFilms(film, users, edition), ...profiles.films, ...gallery.films],
    friendships: [...circle.friendships, ...profiles.friendships, ...friends.friendships],
    stories: circle.stories,
    notifications: edition === 'full' ? [...circle.notifications, ...seededNotifications()] : [],
    pushNotifications: edition === 'full' ? seededPushes() : [],
    viewReports: [],
    pictures,
    campaignTerms: CAMPAIGN_TERMS,
    links: seededLinks(edition),
    sessions: {},
    maintenance: false,
    maintenanceMessages: {
      pt: 'Estamos em manutenção. Voltamos logo!',
      en: 'We are down for maintenance. Back soon!',
    },
    galleryWeeks: gallery.weeks,
    facebookAccounts: friends.facebookAccounts,
  };
}

const FIXTURES: Record<string, (context: SeedContext) => Store> = {
  default: defaultFixture,
};

/** Fresh data of a named fixture; throws `UnknownFixtureError` for a name no fixture has. */
export function createStore(fixture = 'default', context: SeedContext = { origin: '', edition: 'messenger' }): Store {
  const build = Object.hasOwn(FIXTURES, fixture) ? FIXTURES[fixture] : undefined;
  if (!build) throw new UnknownFixtureError(fixture);
  return build(context);
}

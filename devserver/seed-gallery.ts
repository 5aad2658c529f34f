import { MOVIE_PERMISSION, type Movie, type User } from './records';
import type { CommunityMakers } from './seed-community';

/** One entry of the configuration's gallery list: a gallery is named by its type and slug. */
export interface GalleryEntry {
  slug: string;
  type: string;
  name: string;
  /** Missing on an entry the app shows with its generic picture and its name. */
  imageUrl?: string;
}

/** The public films and the people of the galleries and the search, generated from the small tables below. */
export interface GallerySeed {
  users: User[];
  films: Movie[];
  galleries: GalleryEntry[];
  /** Weeks since each generated film was published (1: this week); a film not listed is of this week. */
  weeks: Record<number, number>;
}

const FIRST_NAMES = ['Lucas', 'Marina', 'Rafael', 'Beatriz', 'Gustavo', 'Camila', 'Thiago', 'Larissa', 'Pedro', 'Juliana', 'Mateus', 'Renata'];
const LAST_NAMES = ['Almeida', 'Barbosa', 'Cardoso', 'Ferreira', 'Gomes', 'Teixeira'];
const CITIES = ['Fortaleza', 'Manaus', 'Porto Alegre', 'Goiânia', 'Belém', 'Natal'];
const SUBJECTS = ['Passeio', 'Festa', 'Viagem', 'Piquenique', 'Show', 'Jogo', 'Aniversário', 'Casamento'];
const PLACES = ['em Paraty', 'no Recife', 'em Ouro Preto', 'na Chapada', 'em Bonito', 'no Pantanal', 'em Gramado', 'em Ilhabela', 'na Lapa', 'em Trancoso', 'no Jalapão', 'em Búzios'];
/** The genres and themes of the full app's configuration that the generated films go round. */
const GENRE_IDS = [1, 2, 3, 4];
const THEME_IDS = [1, 2, 3];
/** Films per week of publication; the weeks after the last hold none, so the best of ends there. */
const FILMS_PER_WEEK = 16;
/** Every this-many-th film is for its author's friends only: the galleries leave it out for everyone else. */
const FRIENDS_ONLY_EVERY = 15;

export const FIRST_GALLERY_USER_ID = 501;
export const FIRST_GALLERY_FILM_ID = 5001;
/** A film whose title carries markup, for the screens to show as text. */
export const MARKUP_FILM_TITLE = 'Sessão <b>pipoca</b> <img src=x onerror=alert(1)>';

/**
 * Users, films and galleries enough for every gallery and search kind to page several times: 72 users
 * (every first name with every last name) and 97 films spread over six weeks, none in anybody's feed.
 */
export function gallerySeed({ user, film, picture }: CommunityMakers): GallerySeed {
  const users = LAST_NAMES.flatMap((last, l) =>
    FIRST_NAMES.map((first, f) => {
      const n = l * FIRST_NAMES.length + f;
      const username = `${first}.${last}`.toLowerCase();
      return user(FIRST_GALLERY_USER_ID + n, username, first, last, {
        gender: f % 2 === 0 ? 'm' : 'f',
        city: CITIES[n % CITIES.length],
        photo: picture(`users/${username}`, first[0]),
      });
    }),
  );
  const titles = [...PLACES.flatMap((place) => SUBJECTS.map((subject) => `${subject} ${place}`)), MARKUP_FILM_TITLE];
  const weeks: Record<number, number> = {};
  const films = titles.map((title, n) => {
    // Ids grow with time: the newest film has the highest.
    const idMovie = FIRST_GALLERY_FILM_ID + titles.length - 1 - n;
    const week = 1 + Math.floor(n / FILMS_PER_WEEK);
    weeks[idMovie] = week;
    const days = (week - 1) * 7 + (n % 7);
    return film(idMovie, users[(n * 5) % users.length].idUser, title, {
      permission: n % FRIENDS_ONLY_EVERY === FRIENDS_ONLY_EVERY - 1 ? MOVIE_PERMISSION.friends : MOVIE_PERMISSION.public,
      likeCount: (n * 7) % 40,
      commentCount: 0,
      viewCount: 10 + ((n * 13) % 90),
      prettyPublicated: days === 0 ? 'hoje' : days === 1 ? 'ontem' : `há ${days} dias`,
      idGenre: GENRE_IDS[n % GENRE_IDS.length],
      idTheme: THEME_IDS[n % THEME_IDS.length],
    });
  });
  const galleries: GalleryEntry[] = [
    { type: 'genre', slug: 'aventura', name: 'Aventura', imageUrl: picture('galleries/genre-aventura', 'Aventura') },
    { type: 'genre', slug: 'romance', name: 'Romance', imageUrl: picture('galleries/genre-romance', 'Romance') },
    // Without a picture: the app writes the name over its generic one.
    { type: 'genre', slug: 'festa', name: 'Festa' },
    { type: 'theme', slug: 'travel', name: 'Viagens', imageUrl: picture('galleries/theme-travel', 'Viagens') },
    { type: 'theme', slug: 'friends', name: 'Amigos', imageUrl: picture('galleries/theme-friends', 'Amigos') },
  ];
  return { users, films, galleries, weeks };
}

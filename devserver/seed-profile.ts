import { MOVIE_PERMISSION, MOVIE_STATUS, type Friendship, type Movie, type User } from './records';
import { prettyAgo, type CommunityMakers } from './seed-community';

/**
 * The profiles' own lists: older films and pending films of ana and admin (more than a page each),
 * films ana and admin liked, and two users with no friendship yet with ana (one she has asked), so that
 * every friendship button of a profile shows. The films are older than the feed's stories and make none.
 */

export interface ProfileSeed {
  users: User[];
  films: Movie[];
  friendships: Friendship[];
}

/** Ids apart from the community's and the friendship screens', so that the seeds grow without meeting. */
const ID = { admin: 1, ana: 2, lucas: 41, marina: 42 } as const;
const FIRST_FILM_ID = 2001;
/** Hours before the oldest community film, so that none of these reaches a feed's first pages. */
const OLDER_THAN_FEED = 500;

const PUBLISHED_TITLES = [
  'Praia do Forte',
  'Cozinhando com a mãe',
  'Reencontro da turma',
  'Feira de domingo',
  'Dia de chuva',
  'Show no parque',
  'Viagem de trem',
  'Mergulho em Noronha',
  'Jardim botânico',
  'Festa da firma',
  'Noite de jogos',
  'Cachoeira escondida',
];
/** More than one page of 20, so that the pending list pages too. */
const PENDING_COUNT = 23;
const ADMIN_PUBLISHED = 8;
const ADMIN_PENDING = 3;

/** Older films of the community (none of a feed's first page) that ana and admin liked beside the community's own likes (each film's count holds them). */
export const PROFILE_LIKES: { idMovie: number; idUser: number }[] = [
  ...[1006, 1010, 1011, 1012, 1014, 1016, 1018, 1019, 1020, 1021, 1022, 1023].map((idMovie) => ({ idMovie, idUser: ID.ana })),
  ...[1001, 1007, 1011, 1020].map((idMovie) => ({ idMovie, idUser: ID.admin })),
];

export function profileSeed({ user, film, picture }: CommunityMakers): ProfileSeed {
  const users = [
    user(ID.lucas, 'lucas', 'Lucas', 'Martins', { gender: 'm', city: 'Florianópolis', photo: picture('users/lucas', 'L') }),
    user(ID.marina, 'marina', 'Marina', 'Teixeira', { gender: 'f', city: 'Goiânia', photo: picture('users/marina', 'M') }),
  ];
  // Ids grow with time, as the back end lists them newest first.
  let next = FIRST_FILM_ID;
  const made = (idUser: number, title: string, age: number, extra: Partial<Movie>) =>
    film(next++, idUser, title, { prettyCreated: prettyAgo(age), prettyPublicated: prettyAgo(age), idTheme: (next % 3) + 1, ...extra });
  const published = (idUser: number, count: number) =>
    PUBLISHED_TITLES.slice(0, count).map((title, n) =>
      made(idUser, title, OLDER_THAN_FEED + 24 * (count - 1 - n), {
        likeCount: n % 4,
        viewCount: 3 + n,
        permission: n % 5 === 0 ? MOVIE_PERMISSION.friends : MOVIE_PERMISSION.public,
      }),
    );
  const pending = (idUser: number, count: number) =>
    Array.from({ length: count }, (_, n) => made(idUser, `Rascunho ${n + 1}`, 2 + count - 1 - n, { status: MOVIE_STATUS.pending, prettyPublicated: undefined }));
  const films = [...published(ID.ana, PUBLISHED_TITLES.length), ...pending(ID.ana, PENDING_COUNT), ...published(ID.admin, ADMIN_PUBLISHED), ...pending(ID.admin, ADMIN_PENDING)];
  // Marina has not answered ana yet; lucas knows nobody.
  const friendships = [{ idUser: ID.ana, idFriend: ID.marina, accepted: false }];
  return { users, films, friendships };
}

/*
 * Turns small literal tables into linked records: users, films, friendships, feed stories and
 * notifications, all dated by an age in hours. `community` does the assembly with maker functions
 * handed in by its caller, while the likes and comments are built once at module load from the
 * same tables. Names in the tables become user ids through `ID`, and ages become Portuguese
 * phrases through `prettyAgo`. The tables must stand above the constants derived from them, since
 * those read them while the module loads.
 */
import { MOVIE_PERMISSION, type Friendship, type Movie, type StoredNotification, type StoredStory, type User } from './records';

/** The full app's circle of friends, their films and the feed stories, added to the default fixture. */

export interface CommunityMakers {
  /**
   * The other seeds take these same makers, so a changed signature reaches them too. Callers put
   * in `extra` just the fields they want to set.
   */
  user(idUser: number, username: string, firstName: string, lastName: string, extra: Partial<User>): User;
  film(idMovie: number, idUser: number, title: string, extra: Partial<Movie>): Movie;
  /**
   * The result goes straight into a photo or image field; people pass a path such as `users/carla`
   * with an initial as label.
   */
  picture(path: string, label: string): string;
}

export interface Community {
  users: User[];
  /**
   * Holds the films made here; the `seededFilms` passed in are not returned again, though their
   * stories are in `stories`.
   */
  films: Movie[];
  friendships: Friendship[];
  stories: StoredStory[];
  notifications: StoredNotification[];
}

/**
 * Ages are counted in hours, so this is the unit and the other spans are multiples of it.
 */
const HOUR = 1;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
/** A film is made a little before it is published. */
const MAKING_HOURS = 1;

/** The back end's own wording of how long ago something happened. */
export function prettyAgo(hours: number): string {
  // Half an hour gives 30 minutes; an age of 0 is lifted to 1, so the phrase never says zero.
  if (hours < HOUR) return `há ${Math.max(1, Math.round(hours * 60))} minutos`;
  // Part hours are dropped: 1.5 still reads as one hour. The tests run from the shortest span up,
  // each relying on the earlier ones having returned.
  if (hours < DAY) return Math.floor(hours) === 1 ? 'há 1 hora' : `há ${Math.floor(hours)} horas`;
  // Covers 24 up to, but not including, 48 hours, so the days below start at 2 and need no
  // singular.
  if (hours < 2 * DAY) return 'ontem';
  if (hours < WEEK) return `há ${Math.floor(hours / DAY)} dias`;
  // Rounds down as well: 420 hours is 2.5 weeks and reads as 2. There is no larger unit, so old
  // ages stay in weeks.
  const weeks = Math.floor(hours / WEEK);
  return weeks === 1 ? 'há 1 semana' : `há ${weeks} semanas`;
}

/**
 * Admin, ana and bruno are referred to but not created by `community`; they must come from
 * elsewhere under these ids. The other seeds repeat some of these numbers in tables of their own,
 * so a change here has to be made there too.
 */
const ID = { admin: 1, ana: 2, bruno: 3, carla: 4, diego: 5, elisa: 6, fabio: 7 } as const;
type Name = keyof typeof ID;

/** Accepted friendships; fabio has only asked ana, so his films stay out of her feed. */
const FRIENDS: [Name, Name][] = [
  ['ana', 'admin'],
  ['ana', 'bruno'],
  ['ana', 'carla'],
  ['ana', 'diego'],
  ['ana', 'elisa'],
  ['bruno', 'carla'],
  ['carla', 'diego'],
];
/**
 * Read as asker first, then the one asked; the order decides who becomes `idUser`.
 */
const REQUESTS: [Name, Name][] = [['fabio', 'ana']];

interface FilmSeed {
  idMovie: number;
  author: Name;
  title: string;
  /** Hours since it was published. */
  age: number;
  /**
   * A total, stored as it stands. It has to cover the likes listed by id here and in the profile
   * seed: film 1022 has 1, which is ana's.
   */
  likes: number;
  /**
   * Used twice: as the film's counter and as the number of comment records generated, which keeps
   * the two equal.
   */
  comments: number;
  views: number;
  permission?: Movie['permission'];
  synopsis?: string;
}


// Newest first; the ages spread the stories over some weeks, so that the feed pages several times.
const FILMS: FilmSeed[] = [
  { idMovie: 1001, author: 'carla', title: 'Carnaval em Olinda', age: 3, likes: 12, comments: 2, views: 40, synopsis: 'Frevo, calor e muita alegria.' },
  { idMovie: 1002, author: 'diego', title: 'Trilha na Serra do Mar', age: 5, likes: 4, comments: 1, views: 18 },
  { idMovie: 1003, author: 'elisa', title: 'Formatura da Elisa', age: 7, likes: 9, comments: 3, views: 25, permission: MOVIE_PERMISSION.friends },
  { idMovie: 1025, author: 'fabio', title: 'Passeio de barco', age: 8, likes: 1, comments: 0, views: 3 },
  { idMovie: 1004, author: 'bruno', title: 'Churrasco de domingo', age: 10, likes: 3, comments: 0, views: 11 },
  { idMovie: 1005, author: 'admin', title: 'Pôr do sol no Arpoador', age: 14, likes: 21, comments: 2, views: 64, synopsis: 'O Rio mais bonito do ano.' },
  { idMovie: 1006, author: 'carla', title: 'Casamento da prima', age: 20, likes: 7, comments: 1, views: 30 },
  { idMovie: 1007, author: 'ana', title: 'Meu cachorro Thor', age: 30, likes: 15, comments: 2, views: 52 },
  { idMovie: 1008, author: 'diego', title: 'Show de rock', age: 36, likes: 6, comments: 0, views: 22 },
  { idMovie: 1009, author: 'elisa', title: 'Viagem a Lisboa', age: 52, likes: 10, comments: 1, views: 37, synopsis: 'Pastéis de nata todos os dias.' },
  { idMovie: 1010, author: 'bruno', title: 'Pedalada no parque', age: 60, likes: 2, comments: 0, views: 9 },
  { idMovie: 1011, author: 'carla', title: 'Aniversário de 30 anos', age: 70, likes: 18, comments: 3, views: 45 },
  { idMovie: 1012, author: 'admin', title: 'Festa junina', age: 80, likes: 5, comments: 0, views: 16 },
  { idMovie: 1013, author: 'diego', title: 'Surfe em Floripa', age: 96, likes: 11, comments: 1, views: 33 },
  { idMovie: 1014, author: 'elisa', title: 'Natal em família', age: 110, likes: 8, comments: 2, views: 27 },
  { idMovie: 1015, author: 'ana', title: 'Primeiro dia de aula', age: 130, likes: 4, comments: 0, views: 14, permission: MOVIE_PERMISSION.friends },
  { idMovie: 1016, author: 'bruno', title: 'Futebol com os amigos', age: 150, likes: 6, comments: 1, views: 20 },
  { idMovie: 1017, author: 'carla', title: 'Piquenique no Ibirapuera', age: 170, likes: 3, comments: 0, views: 12 },
  { idMovie: 1018, author: 'diego', title: 'Acampamento', age: 200, likes: 2, comments: 0, views: 8 },
  { idMovie: 1019, author: 'elisa', title: 'Bloco de rua', age: 230, likes: 13, comments: 1, views: 41 },
  { idMovie: 1020, author: 'admin', title: 'Réveillon na praia', age: 260, likes: 25, comments: 2, views: 80 },
  { idMovie: 1021, author: 'bruno', title: 'Receita da vovó', age: 300, likes: 9, comments: 1, views: 29, synopsis: 'Bolo de fubá com café.' },
  { idMovie: 1022, author: 'carla', title: 'Exposição de arte', age: 340, likes: 1, comments: 0, views: 6 },
  { idMovie: 1023, author: 'diego', title: 'Maratona de São Paulo', age: 380, likes: 7, comments: 0, views: 19 },
  { idMovie: 1024, author: 'elisa', title: 'Chá de bebê', age: 420, likes: 5, comments: 1, views: 15 },
];

/** Public films shared into a feed, with the hours since the share. */
const SHARES: { sharer: Name; idMovie: number; age: number }[] = [
  { sharer: 'carla', idMovie: 1002, age: 4 },
  { sharer: 'bruno', idMovie: 101, age: 12 },
  { sharer: 'elisa', idMovie: 1008, age: 40 },
  { sharer: 'diego', idMovie: 1005, age: 75 },
  { sharer: 'ana', idMovie: 1013, age: 100 },
  { sharer: 'carla', idMovie: 1016, age: 160 },
  { sharer: 'bruno', idMovie: 1019, age: 240 },
  { sharer: 'admin', idMovie: 1009, age: 280 },
];

/** The seeded films' publication ages, for their stories. */
const DEFAULT_FILM_AGES: Record<number, number> = { 101: 2 * DAY, 102: DAY };

/** Films ana has liked, counted in their like counts. */
export const COMMUNITY_LIKES = [1001, 1005, 1009, 1013].map((idMovie) => ({ idMovie, idUser: ID.ana }));

/**
 * Picked in rotation by film index plus comment index, so the outcome is the same on every run.
 */
const COMMENT_TEXTS = ['Que lindo!', 'Adorei esse filme 😍', 'Quero ir na próxima!', 'Que saudade desse dia.', 'Muito bom!'];
const COMMENTERS: Name[] = ['ana', 'carla', 'diego', 'elisa', 'bruno', 'admin'];

/** Comments matching the seeded comment counts, by the author's friends. */
export const COMMUNITY_COMMENTS: { idMovie: number; idUser: number; comment: string }[] = FILMS.flatMap((seed, n) =>
  Array.from({ length: seed.comments }, (_, k) => {
    // Removing the author keeps people from commenting on their own film. For an author in the
    // list, five names remain.
    const commenters = COMMENTERS.filter((name) => name !== seed.author);
    // For the third film (n = 2, by elisa) the remaining names are ana, carla, diego, bruno,
    // admin; its three comments take positions 2, 3 and 4: diego, bruno, admin. The remainder
    // wraps later films round to the start.
    return { idMovie: seed.idMovie, idUser: ID[commenters[(n + k) % commenters.length]], comment: COMMENT_TEXTS[(n + k) % COMMENT_TEXTS.length] };
  }),
);

/** Ana's notifications, newest first; the three unread ones make the tab bar's badge. */
const NOTIFICATIONS: { notifType: string; actor?: Name; idMovie?: number; age: number; read: boolean }[] = [
  { notifType: 'movie-like', actor: 'carla', idMovie: 1007, age: 2, read: false },
  { notifType: 'movie-comment', actor: 'diego', idMovie: 1007, age: 6, read: false },
  { notifType: 'friendship-request', actor: 'fabio', age: 9, read: false },
  { notifType: 'movie-created', idMovie: 1015, age: 130, read: true },
  { notifType: 'friendship-accepted', actor: 'elisa', age: 300, read: true },
];
/**
 * Ids count up from here, one per entry; the further notifications start at 8101, which leaves
 * room for 100.
 */
const FIRST_NOTIFICATION_ID = 8001;

function friendship(idUser: number, idFriend: number, accepted: boolean): Friendship {
  return { idUser, idFriend, accepted };
}

/**
 * The people around ana and admin: four more users, friendships, films with their counters and the
 * stories of every film and share, oldest first so that the story ids grow with time.
 */
export function community({ user, film, picture }: CommunityMakers, seededFilms: Movie[]): Community {
  // Fabio gets a user record here although his only tie is the unanswered request to ana.
  const users = [
    user(ID.carla, 'carla', 'Carla', 'Mendes', { gender: 'f', birthday: '1992-02-14', city: 'Belo Horizonte', photo: picture('users/carla', 'C') }),
    user(ID.diego, 'diego', 'Diego', 'Rocha', { gender: 'm', birthday: '1989-07-30', city: 'Curitiba', photo: picture('users/diego', 'D') }),
    user(ID.elisa, 'elisa', 'Elisa', 'Prado', { gender: 'f', birthday: '1996-10-08', city: 'Salvador', relationshipStatus: 'dating', photo: picture('users/elisa', 'E') }),
    user(ID.fabio, 'fabio', 'Fábio', 'Nunes', { gender: 'm', birthday: '1985-03-22', city: 'Recife', photo: picture('users/fabio', 'F') }),
  ];
  // Creation is put one hour before publication: age 3 gives 3 and 4 hours. `shared` follows from
  // `SHARES`, so it can't drift from the share stories. The theme cycles through 1 to 3 by id:
  // 1001 leaves remainder 2 and gets theme 3.
  const films = FILMS.map((seed) =>
    film(seed.idMovie, ID[seed.author], seed.title, {
      synopsis: seed.synopsis ?? '',
      permission: seed.permission ?? MOVIE_PERMISSION.public,
      likeCount: seed.likes,
      commentCount: seed.comments,
      viewCount: seed.views,
      prettyPublicated: prettyAgo(seed.age),
      prettyCreated: prettyAgo(seed.age + MAKING_HOURS),
      shared: SHARES.some((share) => share.idMovie === seed.idMovie),
      idTheme: (seed.idMovie % 3) + 1,
    }),
  );
  // Each pair yields one record, with no mirrored twin, so the relation has to be looked up from
  // both sides.
  const friendships = [
    ...FRIENDS.map(([a, b]) => friendship(ID[a], ID[b], true)),
    ...REQUESTS.map(([from, to]) => friendship(ID[from], ID[to], false)),
  ];

  // The fixed ages win over the table. A film in neither gets age 0 and so counts as the newest; a
  // new film in the default fixture needs an entry in `DEFAULT_FILM_AGES` to avoid that.
  const ageOf = (idMovie: number) => DEFAULT_FILM_AGES[idMovie] ?? FILMS.find((seed) => seed.idMovie === idMovie)?.age ?? 0;
  const authorOf = (idMovie: number) => [...seededFilms, ...films].find((f) => f.idMovie === idMovie)?.idUser ?? 0;
  // A film's story belongs to its author, a share's to the sharer. Sorting by falling age must
  // come before numbering, as ids are taken from the position.
  const dated = [
    ...[...seededFilms, ...films].map((f) => ({ type: 'movie' as const, idMovie: f.idMovie, idUser: authorOf(f.idMovie), age: ageOf(f.idMovie) })),
    ...SHARES.map((share) => ({ type: 'movie-share' as const, idMovie: share.idMovie, idUser: ID[share.sharer], age: share.age })),
  ].sort((a, b) => b.age - a.age);
  // The oldest entry, film 1024 at 420 hours, gets story id 1 if no older one is present. Adding a
  // film or share in the middle renumbers the newer stories.
  const stories = dated.map(({ type, idMovie, idUser, age }, n): StoredStory => ({ idStory: n + 1, type, idMovie, idUser, prettyCreated: prettyAgo(age) }));
  // The order of the table is kept, so here the newest has the lowest id, the reverse of the
  // stories. An absent actor or film leaves its key out altogether instead of setting it to
  // undefined.
  const notifications = NOTIFICATIONS.map(
    ({ notifType, actor, idMovie, age, read }, n): StoredNotification => ({
      idNotification: FIRST_NOTIFICATION_ID + n,
      idRecipient: ID.ana,
      notifType,
      ...(actor ? { idActor: ID[actor] } : {}),
      ...(idMovie ? { idMovie } : {}),
      prettyCreated: prettyAgo(age),
      read,
    }),
  );
  return { users, films, friendships, stories, notifications };
}

import { MOVIE_STATUS, type Edition, type Movie, type User } from './records';

/** Films made and not yet published, for the full app's publish screen and the own pending list. */
type FilmMaker = (idMovie: number, idUser: number, title: string, extra: Partial<Movie>) => Movie;

const ANA = 2;

/** Ana's pending films: a plain genre, a curated one (4) and one whose genre presets the description (5). */
const PENDING: { idMovie: number; title: string; idGenre: number }[] = [
  { idMovie: 1101, title: 'Meu filme novo', idGenre: 1 },
  { idMovie: 1102, title: 'Festa da firma', idGenre: 4 },
  { idMovie: 1103, title: 'Verão com os amigos', idGenre: 5 },
];

/** The pending films of the full app (none in the Messenger edition); their owners' counts follow them. */
export function pendingFilms(film: FilmMaker, users: User[], edition: Edition): Movie[] {
  if (edition !== 'full') return [];
  const films = PENDING.map(({ idMovie, title, idGenre }) =>
    film(idMovie, ANA, title, { status: MOVIE_STATUS.pending, idGenre, prettyCreated: 'agora', likeCount: 0, viewCount: 0 }),
  );
  for (const user of users) user.countPendingMovies += films.filter((f) => f.idUser === user.idUser).length;
  return films;
}

import { movieVideoUrl, type Movie } from '../models/Movie';
import type { MessengerMovieArgs } from '../platform/MessengerBridge';

/** What the Messenger plug-in is handed for a film; the native side also keeps the film in the camera roll. */
export function messengerRecord(movie: Pick<Movie, 'idMovie' | 'baseUrl' | 'title'>, saveToCameraRoll = true): MessengerMovieArgs {
  const record: MessengerMovieArgs = { idmovie: String(movie.idMovie), url: movieVideoUrl(movie), title: movie.title ?? '' };
  if (saveToCameraRoll) record.saveToCameraRoll = true;
  return record;
}

/** Whether a film record names its id and its address: without them nothing can be played, sent or published. */
export function isPlayableFilm(movie: unknown): movie is Movie {
  if (typeof movie !== 'object' || movie === null) return false;
  const { idMovie, baseUrl } = movie as Partial<Movie>;
  const hasId = (typeof idMovie === 'number' && Number.isFinite(idMovie)) || (typeof idMovie === 'string' && idMovie !== '');
  return hasId && typeof baseUrl === 'string' && baseUrl.trim() !== '';
}

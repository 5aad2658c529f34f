import { Transition } from '@uirouter/core';
import { STATE } from '../../../app.stateNames';
import { paramsOf } from '../../../app.stateParams';
import type { Movie } from '../../../models/Movie';
import { Messenger } from '../../../platform/Messenger';
import { LogServ } from '../../../services/LogServ';
import { isPlayableFilm, messengerRecord } from '../../../services/messengerFilm';
import { MiscServ } from '../../../services/MiscServ';

/** What the route change fails with when the back end answered a film without its id or address. */
export const FILM_WITHOUT_ADDRESS = 'share step: film without id or address';

/**
 * The share step's film: fetched, then downloaded to the device so that the player plays the local
 * copy. The overlay stays up for the screen to hide; a failed download only leaves the film remote.
 */
export async function resolveShareStepMovie(transition: Transition, misc: MiscServ, log: LogServ, messenger: Messenger): Promise<Movie> {
  const { idmovie = '' } = paramsOf(transition, STATE.shareStep);
  misc.showLoading();
  const movie: unknown = await misc.getMovie(idmovie);
  if (!isPlayableFilm(movie)) {
    // Playing `undefined/video.mp4` and publishing `movie/undefined` help nobody: fail as a failed fetch does.
    log.error(FILM_WITHOUT_ADDRESS, idmovie);
    throw new Error(FILM_WITHOUT_ADDRESS);
  }
  try {
    movie.localFile = await messenger.download(messengerRecord(movie, false));
  } catch (failure) {
    log.error('share step: film not downloaded', failure);
    movie.localFile = undefined;
  }
  return movie;
}

export const SHARE_STEP_MOVIE_RESOLVE = {
  token: 'movie',
  deps: [Transition, MiscServ, LogServ, Messenger],
  resolveFn: resolveShareStepMovie,
};

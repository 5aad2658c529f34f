import { Transition } from '@uirouter/core';
import type { Movie } from '../../../models/Movie';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { downloadToDevice, messengerRecord } from './messengerFilm';

/**
 * The share step's film: fetched, then downloaded to the device so that the player plays the local
 * copy. The overlay stays up for the screen to hide; a failed download only leaves the film remote.
 */
export async function resolveShareStepMovie(transition: Transition, misc: MiscServ, log: LogServ): Promise<Movie> {
  misc.showLoading();
  const movie = await misc.getMovie(transition.params()['idmovie'] as string);
  try {
    movie.localFile = await downloadToDevice(messengerRecord(movie, false));
  } catch (failure) {
    log.error('share step: film not downloaded', failure);
    movie.localFile = undefined;
  }
  return movie;
}

export const SHARE_STEP_MOVIE_RESOLVE = {
  token: 'movie',
  deps: [Transition, MiscServ, LogServ],
  resolveFn: resolveShareStepMovie,
};

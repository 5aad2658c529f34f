import type { Genre } from '../models/Moviemaker';
import type { Movie } from '../models/Movie';
import type { AdMobServ } from './AdMobServ';
import type { LogServ } from './LogServ';
import type { MovieServ } from './MovieServ';

/** What the waiting screen shows below its bar: a film, a picture, or nothing (the banner, if any, is native). */
export type Advert =
  | { kind: 'film'; movie: Movie & { auto_start?: unknown } }
  | { kind: 'picture'; url: string }
  | { kind: 'none' };

export const NO_ADVERT: Advert = { kind: 'none' };

interface AdvertDeps {
  movies: Pick<MovieServ, 'get'>;
  adMob: Pick<AdMobServ, 'show' | 'hide'>;
  log: Pick<LogServ, 'warn'>;
}

/** The genre's film, else its picture, else the banner. */
export async function chooseAdvert(genre: Genre | undefined, { movies, adMob, log }: AdvertDeps): Promise<Advert> {
  const setting = genre?.config?.kiv_waiting_step_ad;
  const idmovie = setting?.ad_idmovie;
  if (idmovie !== undefined && idmovie !== null && idmovie !== '') {
    try {
      const movie = await movies.get(idmovie);
      return { kind: 'film', movie: { ...movie, poster_url: setting?.poster_url } };
    } catch (failure) {
      log.warn('advert film not fetched', idmovie, failure);
      return NO_ADVERT;
    }
  }
  if (typeof setting?.ad_url === 'string' && setting.ad_url !== '') return { kind: 'picture', url: setting.ad_url };
  adMob.hide();
  adMob.show();
  return NO_ADVERT;
}

import { Transition } from '@uirouter/angular';
import type { ResolvableLiteral } from '@uirouter/core';
import { STATE } from './app.stateNames';
import { paramsOf } from './app.stateParams';
import type { Movie } from './models/Movie';
import { isValidUsername, type User } from './models/User';
import { isFilmId } from './services/deepLinks';
import { MiscServ } from './services/MiscServ';
import { SessionServ } from './services/SessionServ';
import { UserServ } from './services/UserServ';

/** Refuses an address parameter before it reaches a request; the change then fails and the screen stays. */
function refuse(what: string, value: unknown): Promise<never> {
  return Promise.reject(new Error(`${what} ${JSON.stringify(value)} is not valid`));
}

/** The user named by the address, with the friendship toward the session user. */
export const friendResolve: ResolvableLiteral = {
  token: 'friend',
  deps: [Transition, MiscServ, UserServ, SessionServ],
  resolveFn: async (trans: Transition, misc: MiscServ, users: UserServ, session: SessionServ): Promise<User> => {
    const { username } = paramsOf(trans, STATE.friend);
    if (typeof username !== 'string' || !isValidUsername(username)) return refuse('user name', username);
    misc.showLoading();
    const friend = await users.get(username, { include: 'friendship', iduser: session.getUser()?.idUser });
    misc.hideLoading();
    return friend as User;
  },
};

/** The film of the publish screen, fetched before it opens. */
export const publishMovieResolve: ResolvableLiteral = {
  token: 'movie',
  deps: [Transition, MiscServ],
  resolveFn: async (trans: Transition, misc: MiscServ): Promise<Movie> => {
    const idmovie = String(paramsOf(trans, STATE.publish).idmovie ?? '');
    if (!isFilmId(idmovie)) return refuse('film id', idmovie);
    misc.showLoading();
    const movie = await misc.getMovie(idmovie);
    misc.hideLoading();
    return movie;
  },
};

/** The film of the film-card test, fetched before it opens; a failed fetch fails the change. */
export const sandboxMovieResolve: ResolvableLiteral = {
  token: 'movie',
  deps: [Transition, MiscServ],
  resolveFn: (trans: Transition, misc: MiscServ): Promise<Movie> => {
    const idmovie = String(paramsOf(trans, STATE.sandboxMovieMosaic).idmovie ?? '');
    return isFilmId(idmovie) ? misc.getMovie(idmovie) : refuse('film id', idmovie);
  },
};

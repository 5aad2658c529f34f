/*
 * Calls the friend and publish-screen resolves as plain functions, handing over their dependencies
 * by position as the router would. It checks which user names and film ids get through to a
 * request. A bad parameter has to end as a rejection with the fetch mock untouched, and the last
 * table tests the user name rule on its own.
 */
import type { Transition } from '@uirouter/angular';
import { friendResolve, publishMovieResolve } from './app.resolves';
import type { MiscServ } from './services/MiscServ';
import type { SessionServ } from './services/SessionServ';
import type { UserServ } from './services/UserServ';
import { isValidUsername } from './models/User';

const trans = (params: Record<string, unknown>) => ({ params: () => params }) as unknown as Transition;
const misc = () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), getMovie: vi.fn(() => Promise.resolve({ idMovie: 7 })) });

describe('route resolves', () => {
  it('fetches the friend with the friendship toward the session user', async () => {
    const m = misc();
    const users = { get: vi.fn(() => Promise.resolve({ username: 'bruno' })) };
    const session = { getUser: () => ({ idUser: 2 }) };
    const friend = await friendResolve.resolveFn(trans({ username: 'bruno' }), m, users, session);
    expect(friend).toEqual({ username: 'bruno' });
    expect(users.get).toHaveBeenCalledWith('bruno', { include: 'friendship', iduser: 2 });
    expect(m.hideLoading).toHaveBeenCalled();
  });

  // The last name is 65 characters long. The resolve refuses before it reads the session, so an
  // empty object is enough for it here.
  it.each(['..', 'ana/../session', '', 'a b', 'x'.repeat(65)])('refuses the user name %j before any request', async (name) => {
    const users = { get: vi.fn() } as unknown as UserServ;
    await expect(friendResolve.resolveFn(trans({ username: name }), misc() as unknown as MiscServ, users, {} as SessionServ)).rejects.toThrow('not valid');
    expect(users.get).not.toHaveBeenCalled();
  });

  it('fetches the publish screen\'s film, refusing an id that is not a number', async () => {
    const m = misc();
    await expect(publishMovieResolve.resolveFn(trans({ idmovie: '7' }), m)).resolves.toEqual({ idMovie: 7 });
    await expect(publishMovieResolve.resolveFn(trans({ idmovie: '7;x' }), m)).rejects.toThrow('not valid');
    // One call for two resolves: '7' reaches getMovie, while '7;x' is rejected ahead of it.
    expect(m.getMovie).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ana', true],
    ['ana.souza_2-b', true],
    ['ana@x', false],
    ['.', false],
  ])('user name %s fits: %s', (name, fits) => {
    expect(isValidUsername(name)).toBe(fits);
  });
});

import type { User } from '../models/User';
import type { SessionServ } from '../services/SessionServ';

/** The session as the film operations see it: the held user, merged in place. Provide it as `SessionServ`. */
export class FakeFilmSession implements Pick<SessionServ, 'getUser' | 'getUsername' | 'setUser' | 'refreshUser'> {
  user: User | undefined = { idUser: 2, username: 'ana', likeCount: 4, movieCount: 1, countPendingMovies: 2 };
  readonly refreshUser = vi.fn(() => (this.user ? Promise.resolve(this.user) : Promise.reject('not_authorized')));

  getUser(): User | undefined {
    return this.user;
  }

  getUsername(): string | undefined {
    return this.user?.username;
  }

  setUser(user: Partial<User>): void {
    this.user = Object.assign(this.user ?? ({} as User), user);
  }
}

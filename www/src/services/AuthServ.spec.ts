import { TestBed } from '@angular/core/testing';
import { AuthServ, NO_SESSION } from './AuthServ';
import { ConfigServ } from './ConfigServ';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';
import { ZorvServ } from './ZorvServ';
import { mxLocal } from '../settings';
import { BAD_USERNAMES } from '../testing/badUsernames';

function setUp(answer: () => Promise<unknown>, native = false) {
  const post = vi.fn((_path: string, _body: unknown) => answer());
  const session = {
    setIdSession: vi.fn(),
    setUser: vi.fn(),
    removeIdSession: vi.fn(),
    refreshUser: vi.fn(() => Promise.resolve()),
    refreshNetworks: vi.fn(() => Promise.reject(new Error('offline'))),
    isLogged: vi.fn(() => false),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ZorvServ, useValue: { post } },
      { provide: SessionServ, useValue: session },
      { provide: ConfigServ, useValue: { get: (key: string) => (key === 'fb_app_id' ? 'web-app-id' : undefined) } },
      { provide: Utils, useValue: { isNativeApp: () => native } },
    ],
  });
  return { auth: TestBed.inject(AuthServ), post, session, storage: TestBed.inject(StorageServ) };
}

const GRANTED = { idSession: 's-1', user: { idUser: 1, username: 'ana' } };

describe('AuthServ', () => {
  afterEach(() => delete mxLocal().facebookAppId);

  it('logs in with a password, stores the session and refreshes in the background', async () => {
    const { auth, post, session, storage } = setUp(() => Promise.resolve(GRANTED));
    storage.set('deviceToken', 'push-1', 'permanent');
    await auth.login('ana', 'secret', { lang: 'pt' });
    expect(post).toHaveBeenCalledWith('session', { lang: 'pt', username: 'ana', password: 'secret', includes: 'bare', iddevice: 'push-1' });
    expect(session.setIdSession).toHaveBeenCalledWith('s-1');
    expect(session.setUser).toHaveBeenCalledWith(GRANTED.user);
    expect(session.refreshUser).toHaveBeenCalled();
    expect(session.refreshNetworks).toHaveBeenCalled();
  });

  it('forgets the held session after a failed password log-in and passes the failure on', async () => {
    const failure = { status: 401, data: {}, method: 'POST', url: 'x' };
    const { auth, session } = setUp(() => Promise.reject(failure));
    await expect(auth.login('ana', 'wrong')).rejects.toBe(failure);
    expect(session.removeIdSession).toHaveBeenCalled();
    expect(session.setIdSession).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'web-app-id'],
    [true, 'device-app-id'],
  ])('logs in with a token (native shell %s) using app id %s', async (native, appid) => {
    mxLocal().facebookAppId = 'device-app-id';
    const { auth, post } = setUp(() => Promise.resolve(GRANTED), native);
    await expect(auth.loginWithToken('EAAB')).resolves.toBe(true);
    expect(post).toHaveBeenCalledWith('session', { facebookToken: 'EAAB', include: 'bare', appid });
  });

  it('stores nothing when the Facebook user has no account, and keeps the held session on a failure', async () => {
    const none = setUp(() => Promise.resolve({ userExists: false }));
    await expect(none.auth.loginWithToken('EAAB')).resolves.toBe(false);
    expect(none.session.setIdSession).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const failing = setUp(() => Promise.reject({ status: 500 }));
    await expect(failing.auth.loginWithToken('EAAB')).rejects.toEqual({ status: 500 });
    expect(failing.session.removeIdSession).not.toHaveBeenCalled();
  });

  const user = GRANTED.user;
  it.each<[string, unknown]>([
    ['nothing', {}],
    ['a numeric session id', { idSession: 4242, user }],
    ['a record for a session id', { idSession: { id: 's-1' }, user }],
    ['an empty session id', { idSession: '', user }],
    ['no user', { idSession: 's-1' }],
    ['a user that is a text', { idSession: 's-1', user: 'ana' }],
    ['a user that is a list', { idSession: 's-1', user: [user] }],
    ['a user without a user name', { idSession: 's-1', user: { idUser: 1 } }],
    ...BAD_USERNAMES.map(([name, username]): [string, unknown] => [`a user name that is ${name}`, { idSession: 's-1', user: { idUser: 1, username } }]),
  ])('refuses a success answer with %s as a failed log-in', async (_case, answer) => {
    const token = setUp(() => Promise.resolve(answer));
    await expect(token.auth.loginWithToken('EAAB')).rejects.toThrow(NO_SESSION);
    expect(token.session.setIdSession).not.toHaveBeenCalled();
    expect(token.session.setUser).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const password = setUp(() => Promise.resolve(answer));
    await expect(password.auth.login('ana', 'secret')).rejects.toThrow(NO_SESSION);
    expect(password.session.setIdSession).not.toHaveBeenCalled();
    expect(password.session.removeIdSession).toHaveBeenCalled();
  });

  it.each([
    ['private', false, false],
    ['private', true, true],
    ['public', false, true],
    [undefined, false, true],
  ])('access %s with logged-in %s is %s', (access, logged, want) => {
    const { auth, session } = setUp(() => Promise.resolve());
    session.isLogged.mockReturnValue(logged);
    expect(auth.isAuthorized(access)).toBe(want);
  });
});

/*
 * Runs the user service against a mocked HTTP back end and compares the requests it builds, and
 * the values its callers get, with fixed expectations. A test starts a call without awaiting it,
 * picks up the pending request, checks it, flushes an answer and then awaits the promise. Two
 * tables cover calls that hand on the whole answer and calls that unwrap its data list; separate
 * tests cover failures and the choice of Facebook app id. Tests share local storage and two
 * globals that mark a device and its edition, so setup and cleanup around them matter.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { mxLocal } from '../settings';
import { ConfigServ } from './ConfigServ';
import { StorageServ } from './StorageServ';
import { UserServ } from './UserServ';

// The REST client keeps a sent token for a minute and cuts it out of every text logged meanwhile, in
// other files' tests too: a value no ordinary word holds (a bare "tok" was cut out of "token").
const FB_TOKEN = 'fb-user-token-7Qx';

/**
 * Must follow the server address stored in beforeEach, because expectations compare complete
 * addresses.
 */
const BASE = 'https://api.example.org/rest';

/**
 * The tables are built while the suite is being declared, before beforeEach has made a service, so
 * a row holds a function that receives the service later.
 */
type Call = (users: UserServ) => Promise<unknown>;

describe('UserServ', () => {
  let users: UserServ;
  let http: HttpTestingController;

  // The order counts: the address and configuration are stored before init() runs and before the
  // service is injected, and provideHttpClientTesting() comes after provideHttpClient() so that
  // its mock replaces the real back end.
  beforeEach(() => {
    localStorage.setItem('serverUrl', 'https://api.example.org');
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(StorageServ).set('serverConfig', { fb_app_id: 'cfg-app' }, 'config');
    TestBed.inject(ConfigServ).init();
    users = TestBed.inject(UserServ);
    http = TestBed.inject(HttpTestingController);
  });

  // verify() fails the test if a request was left unanswered. The two globals outlive the TestBed;
  // a leftover cordova object would make later browser tests look like device ones and change the
  // app id they expect.
  afterEach(() => {
    http.verify();
    delete (globalThis as unknown as { cordova?: object }).cordova;
    delete mxLocal().facebookAppId;
  });

  describe('request shapes', () => {
    // Columns: title, call, HTTP method, path with query, body. Queries are compared as text, so
    // parameter order counts: getPending with offset 0 must give offset=0, then pending, then
    // limit, while getMovies without an offset sends no query. In 'a b/../c' the slashes become
    // %2F, so a name stays one path segment.
    it.each<[string, Call, string, string, unknown]>([
      ['get', (u) => u.get('ana'), 'GET', 'user/ana', null],
      ['get with friendship', (u) => u.get('ana', { include: 'friendship', iduser: 3 }), 'GET', 'user/ana?include=friendship&iduser=3', null],
      ['get of an odd name', (u) => u.get('a b/../c'), 'GET', 'user/a%20b%2F..%2Fc', null],
      ['getFacebookFriends', (u) => u.getFacebookFriends({ username: 'ana' }), 'GET', 'user/ana/network?facebookFriends=1', null],
      ['getFacebookFriends paged', (u) => u.getFacebookFriends({ username: 'ana', offset: 20, limit: 10 }), 'GET', 'user/ana/network?facebookFriends=1&offset=20&limit=10', null],
      ['getMovies first page', (u) => u.getMovies('ana'), 'GET', 'user/ana/movie', null],
      ['getMovies', (u) => u.getMovies('ana', 20), 'GET', 'user/ana/movie?offset=20', null],
      ['getPending', (u) => u.getPending('ana', 0, 20), 'GET', 'user/ana/movie?offset=0&pending=1&limit=20', null],
      ['getFbMessengerMovies', (u) => u.getFbMessengerMovies('ana', 5), 'GET', 'user/ana/movie?slug=fbmessenger&offset=5&limit=200', null],
      ['getLikes', (u) => u.getLikes('ana', 10), 'GET', 'user/ana/like?offset=10', null],
      ['getConfig', (u) => u.getConfig('ana', { type: 'DisabledEmail' }), 'GET', 'user/ana/config?type=DisabledEmail', null],
      ['putConfig', (u) => u.putConfig('ana', { emailsDeactivate: 'like' }), 'PUT', 'user/ana/config', { emailsDeactivate: 'like' }],
      ['putUserInfo', (u) => u.putUserInfo('ana', { city: 'Rio' }), 'PUT', 'user/ana', { city: 'Rio' }],
      ['acceptFriendship', (u) => u.acceptFriendship('ana', 7), 'POST', 'user/ana/friend', { action: 'accept', idfriend: 7 }],
      ['requestFriendship of one', (u) => u.requestFriendship('ana', 7), 'POST', 'user/ana/friend', { action: 'ask', idfriend: 7 }],
      ['requestFriendship of three', (u) => u.requestFriendship('ana', [1, 2, 3]), 'POST', 'user/ana/friend', { action: 'ask', idfriend: [1, 2, 3] }],
      ['rejectFriendship', (u) => u.rejectFriendship('ana', 7), 'POST', 'user/ana/friend', { action: 'refuse', idfriend: 7 }],
      ['discardFriendship', (u) => u.discardFriendship('ana', 7), 'POST', 'user/ana/friend', { action: 'remove', idfriend: 7 }],
      ['resetPassword', (u) => u.resetPassword('a+b@example.org'), 'POST', 'password', { email: 'a+b@example.org' }],
      ['saveToken', (u) => u.saveToken('ana', FB_TOKEN, 'facebook'), 'POST', 'user/ana/token/facebook', { token: FB_TOKEN, appid: 'cfg-app' }],
      ['createToken', (u) => u.createToken('ana', 'flickr', 'f-1'), 'POST', 'user/ana/token/flickr', { frob: 'f-1' }],
    ])('%s', async (_name, call, method, path, body) => {
      const answer = { data: [{ idUser: 1 }], offset: 0 };
      const result = call(users);
      // Accepts whichever request was sent, yet still fails on none or several, so a wrong address
      // shows up as a readable difference below. The request must already have gone out when the
      // call returns.
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe(method);
      expect(req.request.urlWithParams).toBe(`${BASE}/${path}`);
      expect(req.request.body).toEqual(body);
      req.flush(answer);
      // The envelope comes back whole, offset included.
      await expect(result).resolves.toEqual(answer);
    });

    // These methods return the inner list and drop the rest, here total.
    it.each<[string, Call, string]>([
      ['getNetworks', (u) => u.getNetworks('ana'), 'user/ana/network'],
      ['getFriends', (u) => u.getFriends('ana'), 'user/ana/friend?limit=5000'],
      ['getFriends paged', (u) => u.getFriends('ana', 30), 'user/ana/friend?offset=30&limit=5000'],
      ['getFriendshipRequests', (u) => u.getFriendshipRequests('ana'), 'user/ana/friend?pending=true'],
    ])('%s yields the answer\'s data list', async (_name, call, path) => {
      const result = call(users);
      http.expectOne(`${BASE}/${path}`).flush({ data: ['facebook'], total: 1 });
      await expect(result).resolves.toEqual(['facebook']);
    });

    it('passes a failure on unchanged', async () => {
      const result = users.putUserInfo('ana', { email: 'x' });
      // The 400 body must reach the caller as data beside the status, so that a form can read the
      // message for a field.
      http.expectOne(() => true).flush({ errors2: { email: [{ message: 'taken' }] } }, { status: 400, statusText: 'Bad' });
      await expect(result).rejects.toMatchObject({ status: 400, data: { errors2: { email: [{ message: 'taken' }] } } });
    });
  });

  describe('register', () => {
    it('sends the Facebook token alone with the device token and the configured app id in a browser', async () => {
      TestBed.inject(StorageServ).set('deviceToken', 'push-1', 'permanent');
      const result = users.register({ facebookToken: 'fb-tok' });
      const req = http.expectOne(`${BASE}/user`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ facebookToken: 'fb-tok', iddevice: 'push-1', appid: 'cfg-app' });
      req.flush({ idSession: 's', user: { idUser: 1 } });
      await expect(result).resolves.toEqual({ idSession: 's', user: { idUser: 1 } });
    });

    it('takes the edition\'s app id on a device and leaves iddevice out without a device token', async () => {
      // Set after the service was created, so the platform has to be looked up at call time. The
      // stored configuration still holds cfg-app, which shows that the edition's id wins on a
      // device.
      (globalThis as unknown as { cordova?: object }).cordova = {};
      mxLocal().facebookAppId = 'edition-app';
      const form = { firstName: 'Ana', email: 'a@example.org', password: 'pw' };
      const result = users.register(form);
      const req = http.expectOne(`${BASE}/user`);
      expect(req.request.body).toEqual({ ...form, appid: 'edition-app' });
      // The caller's form must stay untouched: appid goes into the request body, not into the
      // object passed in.
      expect(form).toEqual({ firstName: 'Ana', email: 'a@example.org', password: 'pw' });
      req.flush({});
      await result;
    });

    it('hands a token over with the edition\'s app id on a device', async () => {
      (globalThis as unknown as { cordova?: object }).cordova = {};
      mxLocal().facebookAppId = 'edition-app';
      const result = users.saveToken('ana', FB_TOKEN, 'facebook');
      const req = http.expectOne(`${BASE}/user/ana/token/facebook`);
      expect(req.request.body).toEqual({ token: FB_TOKEN, appid: 'edition-app' });
      req.flush(null);
      await result;
    });
  });
});

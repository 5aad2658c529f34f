import { HttpRequest, provideHttpClient, withInterceptors, type HttpHandlerFn } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideSecureStore } from '../platform/SecureStore';
import { mxLocal } from '../settings';
import {
  albumPhotosPath,
  albumsNextCursor,
  albumsPath,
  coverPath,
  FbClientServ,
  type GraphPages,
  isTokenInvalid,
  PERMISSION_CHECK_ERROR,
  photosNextCursor,
  type GraphList,
} from './FbClientServ';
import { LogServ } from './LogServ';
import { StorageServ } from './StorageServ';

const GRAPH = 'https://graph.example.org';
const TOKEN = 'EAAB-secret-token-123';
const EXPIRED = { error: { message: `Malformed access token ${TOKEN}`, type: 'OAuthException', code: 190, fbtrace_id: 'x1' } };

describe('FbClientServ', () => {
  let client: FbClientServ;
  let http: HttpTestingController;

  function setUp(): void {
    // A back-end interceptor of the app must never reach a call to Facebook.
    const sessionHeader = (req: HttpRequest<unknown>, next: HttpHandlerFn) => next(req.clone({ setHeaders: { idsession: 'sess-1' } }));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([sessionHeader])), provideHttpClientTesting(), provideSecureStore()],
    });
    client = TestBed.inject(FbClientServ);
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    mxLocal().graphUrl = GRAPH;
    for (const method of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    setUp();
  });

  afterEach(() => {
    http.verify();
    delete mxLocal().graphUrl;
    delete mxLocal().defaultTimeout;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('addresses', () => {
    it('adds the stored token, format and pretty after the path\'s own query, with no app header', async () => {
      client.setToken(TOKEN);
      expect(TestBed.inject(StorageServ).get('fb_access_token')).toBe(TOKEN);
      const answer = client.api(albumsPath('QVFI+/='));
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(
        `${GRAPH}/v2.8/me/albums?limit=20&fields=count,cover_photo,name&after=QVFI%2B%2F%3D&access_token=${TOKEN}&format=json&pretty=0`,
      );
      expect(req.request.headers.has('idsession')).toBe(false);
      req.flush({ data: [] });
      await expect(answer).resolves.toEqual({ data: [] });
    });

    it.each([
      ['no token stored: the call goes out without one', null, 'me?fields=name', `${GRAPH}/v2.8/me?fields=name&format=json&pretty=0`],
      ['a path with no query', TOKEN, '/12', `${GRAPH}/v2.8/12?access_token=${TOKEN}&format=json&pretty=0`],
      ['a query ending in "&"', TOKEN, 'me/albums?limit=20&', `${GRAPH}/v2.8/me/albums?limit=20&access_token=${TOKEN}&format=json&pretty=0`],
    ])('%s', async (_name, token, path, url) => {
      client.setToken(token);
      void client.api(path);
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(url);
      req.flush({});
    });

    it('builds the list and cover paths the screens ask for', () => {
      expect(albumsPath()).toBe('me/albums?limit=20&fields=count,cover_photo,name');
      expect(albumPhotosPath('77', 'c2')).toBe('77/photos?limit=40&fields=source,width,height&after=c2');
      expect(coverPath({ id: '9' })).toBe('9?fields=source');
      expect(coverPath('9')).toBe('9?fields=source');
      expect(() => albumPhotosPath('..')).toThrow();
    });

    it.each(['https://evil.example.org/me', '../me', 'me/../../x'])('refuses %s, so that the token goes to Graph only', async (path) => {
      client.setToken(TOKEN);
      await expect(client.api(path)).rejects.toThrow('Graph path refused');
      http.expectNone(() => true);
    });

    it('uses the https production address when the setting points at plain http elsewhere', () => {
      mxLocal().graphUrl = 'http://graph.example.org';
      TestBed.resetTestingModule();
      setUp();
      void client.api('me');
      const req = http.expectOne(() => true);
      expect(req.request.url).toBe('https://graph.facebook.com/v2.8/me?format=json&pretty=0');
      req.flush({});
    });
  });

  describe('paging end rules', () => {
    const page = (data: unknown[], paging?: GraphList<unknown>['paging']): GraphList<unknown> => ({ data, paging });
    const next = `${GRAPH}/v2.8/me/albums?after=c2&access_token=${TOKEN}`;

    it.each<[string, GraphList<unknown>, string | null, string | null]>([
      ['a full page with a cursor and next', page([{}], { cursors: { after: 'c2' }, next }), 'c2', 'c2'],
      ['a cursor without next', page([{}], { cursors: { after: 'c2' } }), 'c2', null],
      ['next without a cursor', page([{}], { next }), null, null],
      ['no paging at all', page([{}]), null, null],
      ['an empty page, even with a cursor and next', page([], { cursors: { after: 'c2' }, next }), null, null],
    ])('%s: albums go on to %s, photos to %s', (_name, answer, albums, photos) => {
      expect(albumsNextCursor(answer)).toBe(albums);
      expect(photosNextCursor(answer)).toBe(photos);
    });

    it('reads an empty data list as the last page, not a failure', async () => {
      const albums = client.getAlbumsPage('c9');
      http.expectOne(() => true).flush({ data: [], paging: { cursors: { after: 'c9' } } });
      await expect(albums).resolves.toEqual({ items: [], after: null });
    });

    it('skips a null, a stray value or an entry without an id, keeping the rest of the page', async () => {
      const albums = client.getAlbumsPage();
      http.expectOne(() => true).flush({ data: [null, { id: 'a1', count: 2 }, 'x', 7, { name: 'no id' }, { id: '' }, { id: 'a2' }] });
      await expect(albums).resolves.toEqual({ items: [{ id: 'a1', count: 2 }, { id: 'a2' }], after: null });
    });

    it('hands on a page and the next cursor of the photo list', async () => {
      const photos = client.getAlbumPhotosPage('77');
      const req = http.expectOne(() => true);
      expect(req.request.url).toBe(`${GRAPH}/v2.8/77/photos?limit=40&fields=source,width,height&format=json&pretty=0`);
      req.flush({ data: [{ id: 'p1', source: 's' }], paging: { cursors: { after: 'c2' }, next } });
      await expect(photos).resolves.toEqual({ items: [{ id: 'p1', source: 's' }], after: 'c2' });
    });

    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, (err: unknown) => void]>([
      [
        'a Graph error',
        (req) => req.flush(EXPIRED, { status: 400, statusText: 'Bad Request' }),
        (err) => {
          expect(err).toEqual({ status: 400, data: EXPIRED, method: 'GET', url: `${GRAPH}/v2.8/me/albums` });
          expect(isTokenInvalid(err)).toBe(true);
        },
      ],
      ['an answer without a list', (req) => req.flush({ id: 'me' }), (err) => expect(err).toEqual(new Error('graph answer holds no list'))],
      ['a lost connection', (req) => req.error(new ProgressEvent('error')), (err) => expect(err).toMatchObject({ status: 0, data: null })],
    ])('rejects a page on %s', async (_name, answer, check) => {
      client.setToken(TOKEN);
      const albums = client.getAlbumsPage();
      answer(http.expectOne(() => true));
      const err = await albums.catch((e: unknown) => e);
      check(err);
      expect(JSON.stringify(TestBed.inject(LogServ).getRef())).not.toContain(TOKEN);
    });

    /** Walks a list against a fake Graph until it ends (or a cap is reached); the number of requests it made. */
    async function walk<T>(pages: GraphPages<T>, cursorOf: (request: number) => string | undefined, withNext: boolean): Promise<number> {
      let after: string | null = null;
      let requests = 0;
      do {
        const pending = pages(after);
        const cursor = cursorOf(requests++);
        http.expectOne(() => true).flush({ data: [{ id: `e${requests}` }], paging: { cursors: { after: cursor }, ...(withNext ? { next } : {}) } });
        after = (await pending).after;
      } while (after !== null && requests < 50);
      return requests;
    }

    it.each<[string, (request: number) => string | undefined, number]>([
      ['the same cursor again and again', () => 'A', 2],
      ['a cycle of cursors', (n) => ['A', 'B', 'C', 'A'][n], 4],
      ['new cursors, then none', (n) => ['A', 'B'][n], 3],
    ])('ends a list of albums and one of photos at a cursor seen before: %s', async (_case, cursorOf, requests) => {
      client.setToken(TOKEN);
      expect(await walk(client.albumPages(), cursorOf, false)).toBe(requests);
      expect(await walk(client.albumPhotoPages('77'), cursorOf, true)).toBe(requests);
    });

    it('fails a call that runs out of time with status -1', async () => {
      vi.useFakeTimers();
      mxLocal().defaultTimeout = 50;
      const answer = client.api('me');
      const caught = answer.catch((e: unknown) => e);
      vi.advanceTimersByTime(50);
      expect(await caught).toMatchObject({ status: -1 });
      http.expectOne(() => true);
    });
  });

  describe('add', () => {
    it('answers with no error and the answer', async () => {
      const callback = vi.fn();
      client.add('me', callback);
      http.expectOne(() => true).flush({ id: '1' });
      await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(null, { id: '1' }));
    });

    it('logs a failure as its status and Graph\'s error record only, the token and address nowhere', async () => {
      client.setToken(TOKEN);
      const callback = vi.fn();
      client.add(albumsPath('c2'), callback);
      http.expectOne(() => true).flush(EXPIRED, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      expect(callback.mock.calls[0][0]).toMatchObject({ status: 400, data: EXPIRED });

      const history = TestBed.inject(LogServ).getRef();
      expect(history).toEqual([
        {
          level: 'error',
          args: ['Graph call failed', { status: 400, code: 190, type: 'OAuthException', message: 'Malformed access token [removed]' }],
        },
      ]);
      const printed = JSON.stringify(vi.mocked(console.error).mock.calls);
      for (const secret of [TOKEN, 'me/albums', 'access_token', 'x1']) {
        expect(printed).not.toContain(secret);
        expect(JSON.stringify(history)).not.toContain(secret);
      }
    });
  });

  describe('hasPermission', () => {
    it.each<[string, object | null, unknown[]]>([
      ['a granted user_photos entry', { data: [{ permission: 'email', status: 'granted' }, { permission: 'user_photos', status: 'granted' }] }, [null, true]],
      ['a declined user_photos entry', { data: [{ permission: 'user_photos', status: 'declined' }] }, [null, false]],
      ['the older record of flags', { data: [{ user_photos: 1, email: 1 }] }, [null, true]],
      ['an empty data list', { data: [] }, [null, false]],
      ['no data', { paging: {} }, [PERMISSION_CHECK_ERROR]],
      ['an empty answer', null, [PERMISSION_CHECK_ERROR]],
    ])('%s', async (_name, answer, expected) => {
      const done = vi.fn();
      client.hasPermission(done);
      const req = http.expectOne(() => true);
      expect(req.request.url).toBe(`${GRAPH}/v2.8/me/permissions?limit=5000&format=json&pretty=0`);
      req.flush(answer);
      await vi.waitFor(() => expect(done).toHaveBeenCalledWith(...expected));
    });

    it('hands on a failed call as the error', async () => {
      const done = vi.fn();
      client.hasPermission(done);
      http.expectOne(() => true).flush(EXPIRED, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(done).toHaveBeenCalledWith(expect.objectContaining({ status: 400, data: EXPIRED })));
    });
  });

  describe('removePermissions', () => {
    it('sends DELETE me/permissions with the token and calls back with no error', async () => {
      client.setToken(TOKEN);
      const done = vi.fn();
      const pending = client.removePermissions(done);
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('DELETE');
      expect(req.request.urlWithParams).toBe(`${GRAPH}/v2.8/me/permissions?access_token=${TOKEN}&format=json&pretty=0`);
      req.flush({ success: true });
      await expect(pending).resolves.toEqual({ success: true });
      expect(done).toHaveBeenCalledWith(null, { success: true });
    });

    it('calls back with the failed answer and rejects with it', async () => {
      const done = vi.fn();
      const pending = client.removePermissions(done);
      http.expectOne(() => true).flush(EXPIRED, { status: 400, statusText: 'Bad Request' });
      await expect(pending).rejects.toMatchObject({ status: 400 });
      expect(done).toHaveBeenCalledWith(expect.objectContaining({ status: 400 }));
    });
  });
});

import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetOptions, AlertButton, AlertOptions } from '@ionic/angular';
import { lockClosed } from '../icons/lockClosed';
import { lockOpen } from '../icons/lockOpen';
import { people } from '../icons/people';
import type { Movie } from '../models/Movie';
import { NativeSharing } from '../platform/NativeSharing';
import { mxLocal } from '../settings';
import { FakeFilmSession } from '../testing/fakeFilmSession';
import { FakeNativeSharing } from '../testing/fakeNativeSharing';
import { FakeOverlayController, type FakeOverlay } from '../testing/fakeOverlays';
import { LoadingOverlay } from './LoadingOverlay';
import { BgTaskManager, type BgTask } from './BgTaskManager';
import { FacebookServ } from './FacebookServ';
import { FbClientServ } from './FbClientServ';
import { LogServ } from './LogServ';
import { MovieServ } from './MovieServ';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { RENEW_PERMISSIONS, UIServ } from './UIServ';
import { Utils } from './Utils';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class FakeMovies {
  readonly answers: Deferred<unknown>[] = [];
  private answer = (): Promise<unknown> => {
    const next = deferred();
    this.answers.push(next);
    return next.promise;
  };
  readonly discard = vi.fn((_id: number) => this.answer());
  readonly updatePermission = vi.fn((_id: number, _permission: number) => this.answer());

  get last(): Deferred<unknown> {
    return this.answers.at(-1)!;
  }
}

const FAILURE = { status: 500, data: { message: 'boom' }, method: 'DELETE', url: 'https://api.example.org/rest/movie/12' };
const UNAVAILABLE = { message: 'Ação indisponivel. Tente novamente mais tarde !', spinner: false, cancelLink: false, switchServer: false };

describe('UIServ', () => {
  let ui: UIServ;
  let sheets: FakeOverlayController<ActionSheetOptions>;
  let alerts: FakeOverlayController<AlertOptions>;
  let movies: FakeMovies;
  let session: FakeFilmSession;
  let sharing: FakeNativeSharing;
  let facebook: { getToken: ReturnType<typeof vi.fn> };
  let fbClient: { setToken: ReturnType<typeof vi.fn> };
  let overlay: LoadingOverlay;
  let storage: StorageServ;

  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    sheets = new FakeOverlayController();
    alerts = new FakeOverlayController();
    movies = new FakeMovies();
    session = new FakeFilmSession();
    sharing = new FakeNativeSharing('deleteMovieFromDevice');
    facebook = { getToken: vi.fn() };
    fbClient = { setToken: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: ActionSheetController, useValue: sheets },
        { provide: AlertController, useValue: alerts },
        { provide: MovieServ, useValue: movies },
        { provide: SessionServ, useValue: session },
        { provide: NativeSharing, useValue: sharing },
        { provide: FacebookServ, useValue: facebook },
        { provide: FbClientServ, useValue: fbClient },
      ],
    });
    ui = TestBed.inject(UIServ);
    overlay = TestBed.inject(LoadingOverlay);
    storage = TestBed.inject(StorageServ);
    for (const spied of ['error', 'warn', 'info'] as const) vi.spyOn(console, spied).mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete mxLocal().appContext;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('discardMovie', () => {
    let movie: Movie;
    let outcome: string;
    let deleted: Movie[];

    function discard(): Promise<void> {
      outcome = 'pending';
      const result = ui.discardMovie(movie);
      result.then(
        () => (outcome = 'resolved'),
        (failure: unknown) => (outcome = `rejected ${JSON.stringify(failure)}`),
      );
      return result;
    }

    beforeEach(() => {
      movie = { idMovie: 12, baseUrl: 'https://cdn.example.org/films/12', title: 'Praia' };
      deleted = [];
      ui.movieDeleted.subscribe((m) => deleted.push(m));
      storage.set('profile.pending', [12], 'memory');
      storage.set('profile.movie', [7], 'memory');
    });

    it('offers "Descartar" and "Cancelar"; cancelling sends nothing and never settles', async () => {
      void discard();
      await settle();
      expect(sheets.last.presented).toBe(true);
      expect(sheets.last.options.buttons).toEqual([
        { text: 'Descartar', role: 'destructive' },
        { text: 'Cancelar', role: 'cancel' },
      ]);
      sheets.last.dismiss('cancel');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(movies.discard).not.toHaveBeenCalled();
      expect([outcome, deleted]).toEqual(['pending', []]);
      expect(overlay.view()).toBeNull();
    });

    it('deletes, tells every screen, shows the text for 2000 ms, then resolves', async () => {
      void discard();
      await settle();
      sheets.last.dismiss('destructive');
      await settle();
      expect(movies.discard).toHaveBeenCalledWith(12);
      expect(overlay.view()?.spinner).toBe(true);
      movies.last.resolve({});
      await settle();
      expect(overlay.view()).toEqual({ message: 'Seu filme foi descartado.', spinner: false, cancelLink: false, switchServer: false });
      expect(deleted).toEqual([movie]);
      expect(storage.has('profile.pending', 'memory')).toBe(false);
      expect(storage.has('profile.movie', 'memory')).toBe(true);
      expect(session.refreshUser).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('resolved');
      expect(overlay.view()).toBeNull();
    });

    it.each<[string, string | undefined, boolean, number]>([
      ['the full edition on a device', 'moxilo', true, 0],
      ['the Messenger edition in a browser', 'fbmessenger', false, 0],
      ['the Messenger edition on a device', 'fbmessenger', true, 1],
    ])('removes the local file only in %s', async (_case, appContext, native, removals) => {
      mxLocal().appContext = appContext;
      vi.spyOn(TestBed.inject(Utils), 'isNativeApp').mockReturnValue(native);
      void discard();
      await settle();
      sheets.last.dismiss('destructive');
      await settle();
      movies.last.resolve({});
      await settle();
      expect(sharing.callsOf('deleteMovieFromDevice').map((c) => c.film)).toEqual(removals ? [{ idmovie: '12' }] : []);
      if (removals) sharing.answer('deleteMovieFromDevice', 'no such file');
      await vi.advanceTimersByTimeAsync(2000);
      expect(outcome).toBe('resolved');
    });

    it('shows a failure, keeps the film everywhere, rejects, and puts a second try aside', async () => {
      const add = vi.spyOn(TestBed.inject(BgTaskManager), 'add');
      void discard();
      await settle();
      sheets.last.dismiss('destructive');
      await settle();
      movies.last.reject(FAILURE);
      await settle();
      expect(outcome).toBe(`rejected ${JSON.stringify(FAILURE)}`);
      expect(overlay.view()).toEqual(UNAVAILABLE);
      expect(deleted).toEqual([]);
      expect(storage.has('profile.pending', 'memory')).toBe(true);
      expect(session.refreshUser).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3000);
      expect(overlay.view()).toBeNull();

      // Should the put-aside try ever run and succeed, the film leaves the screens then.
      expect(add).toHaveBeenCalledTimes(1);
      const task = add.mock.calls[0][0] as BgTask;
      const retry = task() as Promise<void>;
      expect(movies.discard).toHaveBeenCalledTimes(2);
      movies.last.resolve({});
      await retry;
      expect(deleted).toEqual([movie]);
    });
  });

  describe('changeMoviePermission', () => {
    const marked = (text: string) => `${text}\u00a0\u2190`;

    it.each<[string, number | undefined, string[]]>([
      ['private', 1, [marked('Privado'), 'Amigo', 'Público']],
      ['friends', 2, ['Privado', marked('Amigo'), 'Público']],
      ['public', 3, ['Privado', 'Amigo', marked('Público')]],
      ['0', 0, ['Privado', 'Amigo', 'Público']],
      ['none', undefined, ['Privado', 'Amigo', 'Público']],
    ])('marks the current choice of a %s film', async (_case, permission, texts) => {
      ui.changeMoviePermission({ idMovie: 12, baseUrl: '', permission });
      await settle();
      const { header, buttons } = sheets.last.options;
      expect(header).toBe('Quem pode ver este filme?');
      const options = buttons.slice(0, 3) as { text: string; icon: string }[];
      expect(options.map((b) => b.text)).toEqual(texts);
      expect(options.map((b) => b.icon)).toEqual([lockClosed, people, lockOpen]);
      expect(buttons[3]).toEqual({ text: 'Cancelar', role: 'cancel' });
    });

    it.each([1, 2, 3])('sends the choice %s and answers it once accepted, leaving the record as it was', async (permission) => {
      const movie: Movie = { idMovie: 12, baseUrl: '', permission: 3 };
      const done = ui.changeMoviePermission(movie);
      await settle();
      const button = sheets.last.options.buttons[permission - 1] as { role?: string; data?: unknown };
      sheets.last.dismiss(button.role, button.data);
      await settle();
      expect(movies.updatePermission).toHaveBeenCalledWith(12, permission);
      expect(overlay.view()?.spinner).toBe(true);
      expect(movie.permission).toBe(3);
      movies.last.resolve({});
      await settle();
      expect(movie.permission).toBe(3);
      expect(overlay.view()).toBeNull();
      await expect(done).resolves.toBe(permission);
    });

    it('keeps the old permission and shows the fixed error text for 3000 ms on a failure', async () => {
      const movie: Movie = { idMovie: 12, baseUrl: '', permission: 3 };
      const done = ui.changeMoviePermission(movie);
      await settle();
      sheets.last.dismiss(undefined, 1);
      await settle();
      movies.last.reject(FAILURE);
      await settle();
      await expect(done).resolves.toBeUndefined();
      expect(movie.permission).toBe(3);
      expect(overlay.view()).toEqual(UNAVAILABLE);
      await vi.advanceTimersByTimeAsync(3000);
      expect(overlay.view()).toBeNull();
    });

    it.each([
      ['cancel', undefined],
      ['backdrop', undefined],
    ])('does nothing when the sheet closes by %s', async (role, data) => {
      const done = ui.changeMoviePermission({ idMovie: 12, baseUrl: '', permission: 2 });
      await settle();
      sheets.last.dismiss(role, data);
      await settle();
      expect(movies.updatePermission).not.toHaveBeenCalled();
      await expect(done).resolves.toBeUndefined();
    });
  });

  describe('tryAgainPopup', () => {
    const graphFailure = (error: object) => ({ status: 400, data: { error }, method: 'GET', url: 'https://graph.example.org/v2.8/me/albums' });

    async function open(err: unknown, done: () => void): Promise<void> {
      ui.tryAgainPopup(err, done);
      await settle();
    }

    function button(options: AlertOptions, text: string): AlertButton {
      const found = options.buttons?.find((b): b is AlertButton => typeof b === 'object' && b.text === text);
      if (!found) throw new Error(`no button ${text}`);
      return found;
    }

    /** As Ionic does: runs the button's handler, then closes with its role unless the handler said false. */
    async function tap(popup: FakeOverlay<AlertOptions>, text: string): Promise<void> {
      const chosen = button(popup.options, text);
      if ((await chosen.handler?.(undefined)) !== false) popup.dismiss(chosen.role);
      await settle();
    }

    /** As Ionic's renderer sets a `style` attribute: entry by entry (a text's entries are its characters). */
    function applyStyle(element: HTMLElement, style: unknown): void {
      for (const [name, value] of Object.entries(style as Record<string, string>)) {
        if (name.includes('-')) element.style.setProperty(name, value);
        else (element.style as unknown as Record<string, string>)[name] = value;
      }
    }

    it('hides the overlay and asks, the text above the picture, with a bold "Tentar novamente"', async () => {
      overlay.showLoading('Carregando');
      await open(undefined, vi.fn());
      expect(overlay.view()).toBeNull();
      const popup = alerts.last;
      expect(popup.presented).toBe(true);
      expect(popup.options.message).toBe('Não foi possível conectar ao Facebook.');
      expect(popup.options.buttons).toEqual([
        { text: 'Cancelar', role: 'cancel' },
        expect.objectContaining({ text: 'Tentar novamente', role: 'confirm', htmlAttributes: { style: { 'font-weight': 'bold' } } }),
      ]);
      const box = popup.element.querySelector('.alert-message')!;
      expect(box.firstChild?.textContent).toBe('Não foi possível conectar ao Facebook.');
      expect(box.lastElementChild?.tagName).toBe('IMG');
    });

    it.each<[string, object, boolean]>([
      ['a failure Graph gave no reason for', graphFailure({ code: 100 }), false],
      ['an expired token', graphFailure({ code: 190, type: 'OAuthException' }), true],
    ])('renders a bold "Tentar novamente" whose tap repeats after %s', async (_case, err, renews) => {
      facebook.getToken.mockResolvedValue('EAAB-new');
      const done = vi.fn();
      await open(err, done);
      const retry = button(alerts.last.options, 'Tentar novamente');
      const rendered = document.createElement('button');
      applyStyle(rendered, retry.htmlAttributes?.['style']);
      expect(rendered.style.fontWeight).toBe('bold');
      await tap(alerts.last, 'Tentar novamente');
      expect(facebook.getToken).toHaveBeenCalledTimes(renews ? 1 : 0);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it.each<[string, unknown]>([
      ['no error', undefined],
      ['another Graph code', graphFailure({ code: 100, type: 'GraphMethodException' })],
      ['an OAuthException without a code', graphFailure({ type: 'OAuthException' })],
      ['a failure without a Graph record', { status: 0, data: null }],
    ])('repeats at once after %s', async (_case, err) => {
      const done = vi.fn();
      await open(err, done);
      alerts.last.dismiss('confirm');
      await settle();
      expect(done).toHaveBeenCalledTimes(1);
      expect(facebook.getToken).not.toHaveBeenCalled();
    });

    it.each<[string, object]>([
      ['code 190', { code: 190, type: 'OAuthException' }],
      ['an OAuthException with another code', { code: 102, type: 'OAuthException' }],
    ])('logs in to Facebook again before repeating after %s', async (_case, error) => {
      const token = deferred<string>();
      facebook.getToken.mockReturnValue(token.promise);
      const done = vi.fn();
      await open(graphFailure(error), done);
      alerts.last.dismiss('confirm');
      await settle();
      expect(facebook.getToken).toHaveBeenCalledWith(RENEW_PERMISSIONS);
      expect(overlay.view()).toEqual({ message: '', spinner: true, cancelLink: false, switchServer: false });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(overlay.view()?.cancelLink).toBe(true);
      expect(done).not.toHaveBeenCalled();
      token.resolve('EAAB-new');
      await settle();
      expect(overlay.view()).toBeNull();
      expect(fbClient.setToken).toHaveBeenCalledWith('EAAB-new');
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('stops silently when the new log-in fails or is cancelled', async () => {
      facebook.getToken.mockRejectedValue('not_authorized');
      const done = vi.fn();
      await open(graphFailure({ code: 190 }), done);
      alerts.last.dismiss('confirm');
      await settle();
      expect(overlay.view()).toBeNull();
      expect(fbClient.setToken).not.toHaveBeenCalled();
      expect(done).not.toHaveBeenCalled();
    });

    it('logs the failed call without the token Graph quotes in its message', async () => {
      const token = 'EAABsbCS1iHgBAKZBZCl2nZAh7ZBqL3yZC0xQ';
      await open(graphFailure({ code: 190, message: `Error validating access token: ${token}` }), vi.fn());
      expect(vi.mocked(console.error)).toHaveBeenCalledWith('Facebook call failed', expect.anything());
      expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain(token);
      expect(JSON.stringify(TestBed.inject(LogServ).getRef())).not.toContain(token);
    });

    it('does nothing on "Cancelar"', async () => {
      const done = vi.fn();
      await open(graphFailure({ code: 190 }), done);
      alerts.last.dismiss('cancel');
      await settle();
      expect(done).not.toHaveBeenCalled();
      expect(facebook.getToken).not.toHaveBeenCalled();
    });
  });
});

import { TestBed } from '@angular/core/testing';
import { AlertController, Platform, type AlertOptions } from '@ionic/angular';
import type { Genre } from '../../../models/Moviemaker';
import { setDeviceBridge, type DeviceBridge } from '../../../platform/DeviceBridge';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { ConfigServ } from '../../../services/ConfigServ';
import { FbClientServ, type GraphCallback } from '../../../services/FbClientServ';
import { GaServ } from '../../../services/GaServ';
import { LogServ } from '../../../services/LogServ';
import { MiscServ, type PreloadUpdater } from '../../../services/MiscServ';
import { SessionServ } from '../../../services/SessionServ';
import { StorageServ } from '../../../services/StorageServ';
import { Utils } from '../../../services/Utils';
import { FakeOverlayController } from '../../../testing/fakeOverlays';
import { filmTitle } from './filmTitle';
import { TitleStepModel } from './titleStepModel';

const AMIGOS: Genre = { idgenre: 11, slug: 'amigos', name: 'Amigos', imageUrl: 'https://cdn.example.org/g/11.jpg' };
const VIAGEM: Genre = { idgenre: 13, slug: 'viagem', name: 'Viagem', imageUrl: 'https://cdn.example.org/g/13.jpg' };
const EXPIRED = { status: 400, data: { error: { code: 190, type: 'OAuthException', message: 'expired' } } };
const OTHER = { status: 500, data: { error: { code: 2, type: 'GraphMethodException' } } };

class Fakes {
  permission: GraphCallback<boolean> | undefined;
  revoke: GraphCallback<unknown> | undefined;
  readonly fbClient = {
    hasPermission: vi.fn((done: GraphCallback<boolean>) => (this.permission = done)),
    removePermissions: vi.fn((done: GraphCallback<unknown>) => {
      this.revoke = done;
      return new Promise(() => undefined);
    }),
  };
  updater: PreloadUpdater | undefined;
  cached: Genre[] | undefined;
  readonly misc = {
    registerImagePreloadUpdater: vi.fn((_id: string, fn: PreloadUpdater) => (this.updater = fn)),
    getCacheGenres: vi.fn(() => this.cached),
    cacheGenres: vi.fn(),
    preloadStatus: vi.fn((_address: string): boolean | undefined => undefined),
    goTo: vi.fn(() => Promise.resolve()),
  };
  settings: Record<string, unknown> = {};
  readonly config = { get: vi.fn((key: string) => this.settings[key]) };
  data: { title?: string; genre?: Genre } = {};
  readonly album = {
    getDataReference: () => this.data,
    setGenre: vi.fn((genre: Genre | undefined) => (this.data.genre = genre)),
    getGenre: () => this.data.genre,
  };
  readonly session = { logout: vi.fn() };
  readonly ga = { trackViewMap: vi.fn() };
  readonly log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  readonly alerts = new FakeOverlayController<AlertOptions>();
  readonly unsubscribe = vi.fn();
  readonly backButton = { subscribeWithPriority: vi.fn((_priority: number, _fn: () => void) => ({ unsubscribe: this.unsubscribe })) };
  readonly reload = vi.fn();
}

describe('title step', () => {
  let fakes: Fakes;
  let model: TitleStepModel;
  let storage: StorageServ;

  beforeEach(() => {
    fakes = new Fakes();
    setDeviceBridge({ reload: fakes.reload } as unknown as DeviceBridge);
    TestBed.configureTestingModule({
      providers: [
        TitleStepModel,
        { provide: FbClientServ, useValue: fakes.fbClient },
        { provide: MiscServ, useValue: fakes.misc },
        { provide: ConfigServ, useValue: fakes.config },
        { provide: AlbumManagerServ, useValue: fakes.album },
        { provide: SessionServ, useValue: fakes.session },
        { provide: GaServ, useValue: fakes.ga },
        { provide: LogServ, useValue: fakes.log },
        { provide: Utils, useValue: { isNativeApp: () => false } },
        { provide: AlertController, useValue: fakes.alerts },
        { provide: Platform, useValue: { backButton: fakes.backButton } },
      ],
    });
    model = TestBed.inject(TitleStepModel);
    storage = TestBed.inject(StorageServ);
    storage.removeAll('memory');
  });

  afterEach(() => {
    vi.useRealTimers();
    setDeviceBridge(undefined);
    delete (globalThis as Record<string, unknown>)['openedByMessenger'];
    delete (globalThis as Record<string, unknown>)['openMessenger'];
  });

  const flush = () => new Promise((done) => setTimeout(done, 0));

  describe('opening', () => {
    it('after a film was sent, only drops the flag and reloads once, a second later', () => {
      vi.useFakeTimers();
      storage.set('do_reset', true, 'memory');
      model.open();
      expect(storage.get('do_reset', 'memory')).toBeUndefined();
      expect(fakes.fbClient.hasPermission).not.toHaveBeenCalled();
      expect(fakes.ga.trackViewMap).not.toHaveBeenCalled();
      expect(fakes.backButton.subscribeWithPriority).not.toHaveBeenCalled();
      expect(fakes.alerts.created).toHaveLength(0);
      vi.advanceTimersByTime(999);
      expect(fakes.reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fakes.reload).toHaveBeenCalledTimes(1);
    });

    it('does not reload once the screen was left before the pause ended', () => {
      vi.useFakeTimers();
      storage.set('do_reset', true, 'memory');
      model.open();
      model.close();
      vi.advanceTimersByTime(5000);
      expect(fakes.reload).not.toHaveBeenCalled();
    });

    it('checks the token, titles the film after the clock, restores the random choice and reports the view', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
      storage.set('titlestep-random-selected', true, 'memory');
      fakes.data.genre = VIAGEM;
      model.open();
      expect(fakes.fbClient.hasPermission).toHaveBeenCalledTimes(1);
      expect(fakes.data.title).toBe('05/03/2026 09:07:03');
      expect(model.randomSelected()).toBe(true);
      expect(model.isSelected(VIAGEM)).toBe(false);
      expect(fakes.ga.trackViewMap).toHaveBeenCalledWith('Passo_1-_Titulo-e-Estilo');
    });

    it('holds the back button at 1000 to leave the app, and lets it go when the screen is left', () => {
      const exitApp = vi.fn();
      (globalThis.navigator as unknown as { app?: unknown }).app = { exitApp };
      model.open();
      const [priority, action] = fakes.backButton.subscribeWithPriority.mock.calls[0];
      expect(priority).toBe(1000);
      action();
      expect(exitApp).toHaveBeenCalledTimes(1);
      model.close();
      expect(fakes.unsubscribe).toHaveBeenCalledTimes(1);
      delete (globalThis.navigator as unknown as { app?: unknown }).app;
    });

    it.each([
      ['the cache', { cached: [AMIGOS], settings: {} }, [AMIGOS], []],
      ['the edition list', { cached: [], settings: { kivlet_genre_list: [VIAGEM], kiv_moviemaker_genre_list: [AMIGOS] } }, [VIAGEM], ['kivlet_genre_list']],
      ['the full app list', { cached: undefined, settings: { kiv_moviemaker_genre_list: [AMIGOS] } }, [AMIGOS], ['kivlet_genre_list', 'kiv_moviemaker_genre_list']],
      ['nowhere', { cached: undefined, settings: {} }, [], ['kivlet_genre_list', 'kiv_moviemaker_genre_list']],
    ])('takes the genres from %s, reading later keys only when needed', (_from, given, want, keysRead) => {
      fakes.cached = given.cached;
      fakes.settings = given.settings;
      model.open();
      expect(model.genres()).toEqual(want);
      expect(fakes.config.get.mock.calls.map(([key]) => key)).toEqual(keysRead);
    });

    it('marks genres whose picture preloads, keeps the list in the cache, and stops listening once left', () => {
      fakes.settings = { kivlet_genre_list: [{ ...AMIGOS }, { ...VIAGEM }] };
      model.open();
      expect(fakes.misc.registerImagePreloadUpdater.mock.calls[0][0]).toBe('titleStep');
      fakes.updater!(VIAGEM.imageUrl!);
      expect(model.genres().map((g) => !!g.preloadedImage)).toEqual([false, true]);
      expect(fakes.misc.cacheGenres).toHaveBeenCalledWith(model.genres());
      model.close();
      fakes.updater!(AMIGOS.imageUrl!);
      expect(model.genres()[0].preloadedImage).toBeFalsy();
    });

    it('shows "cancelar" only when the app was opened from Messenger', () => {
      let answer: ((error: unknown, result?: unknown) => void) | undefined;
      (globalThis as Record<string, unknown>)['openedByMessenger'] = (done: typeof answer) => (answer = done);
      const openMessenger = vi.fn();
      (globalThis as Record<string, unknown>)['openMessenger'] = openMessenger;
      model.open();
      answer!('boom');
      expect(model.openedByMessenger()).toBe(false);
      expect(fakes.log.error).toHaveBeenCalledWith('error in openedByMessenger()', 'boom');
      answer!(null, true);
      expect(model.openedByMessenger()).toBe(true);
      model.cancel();
      expect(openMessenger).toHaveBeenCalledWith();
    });

    it('in a browser installs silent stand-ins for the Messenger functions', () => {
      model.open();
      expect(typeof (globalThis as Record<string, unknown>)['openedByMessenger']).toBe('function');
      expect(() => model.cancel()).not.toThrow();
      expect(model.openedByMessenger()).toBe(false);
    });
  });

  describe('token check', () => {
    it.each([
      ['an expired token', (f: Fakes) => f.permission!(EXPIRED), true, false],
      ['photos refused, revocation done', (f: Fakes) => (f.permission!(null, false), f.revoke!(null, { success: true })), true, true],
      ['photos refused, revocation failed', (f: Fakes) => (f.permission!(null, false), f.revoke!(OTHER)), false, true],
      ['photos granted', (f: Fakes) => f.permission!(null, true), false, false],
      ['another Graph failure', (f: Fakes) => f.permission!(OTHER), false, false],
    ])('with %s: popup %s (revoked first: %s)', async (_case, answer, popup, revoked) => {
      model.open();
      answer(fakes);
      await flush();
      expect(fakes.fbClient.removePermissions).toHaveBeenCalledTimes(revoked ? 1 : 0);
      expect(fakes.alerts.created).toHaveLength(popup ? 1 : 0);
      if (popup) {
        const options = fakes.alerts.last.options;
        expect(options.message).toBe('Por favor, conceda permissão para acessar suas fotos no Facebook');
        expect(fakes.alerts.last.element.querySelector('img.mx-alert-picture')).not.toBeNull();
      }
    });

    it.each([
      ['Ok', 'confirm', 1],
      ['Cancelar', 'cancel', 0],
    ])('"%s" in the popup logs out %i time(s)', async (_button, role, logouts) => {
      model.open();
      fakes.permission!(EXPIRED);
      await flush();
      fakes.alerts.last.dismiss(role);
      await flush();
      expect(fakes.session.logout).toHaveBeenCalledTimes(logouts);
    });

    it('opens no popup over another screen when the answer comes late', async () => {
      model.open();
      model.close();
      fakes.permission!(EXPIRED);
      await flush();
      expect(fakes.alerts.created).toHaveLength(0);
    });
  });

  describe('controls', () => {
    beforeEach(() => {
      fakes.settings = { kivlet_genre_list: [AMIGOS, VIAGEM] };
    });

    it('a genre clears the random choice, becomes the album genre and goes on to the media step', async () => {
      storage.set('titlestep-random-selected', true, 'memory');
      model.open();
      await model.chooseGenre(VIAGEM);
      expect(fakes.data.genre).toBe(VIAGEM);
      expect(model.randomSelected()).toBe(false);
      expect(storage.get('titlestep-random-selected', 'memory')).toBeUndefined();
      expect(model.isSelected(VIAGEM)).toBe(true);
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.mediastep', 'slide-left');
    });

    it('the random style picks one of the list and remembers that it was random', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0.99);
      model.open();
      await model.randomStyle();
      expect(fakes.data.genre).toBe(VIAGEM);
      expect(storage.get('titlestep-random-selected', 'memory')).toBe(true);
      expect(model.isSelected(VIAGEM)).toBe(false);
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.mediastep', 'slide-left');
    });

    it('"próximo" goes on with a genre kept from an earlier visit', async () => {
      fakes.data.genre = AMIGOS;
      model.open();
      await model.next();
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.mediastep', 'slide-left');
    });

    it.each([
      ['"próximo" without a genre', (m: TitleStepModel) => m.next()],
      ['the random style with no genres at all', (m: TitleStepModel) => m.randomStyle()],
    ])('%s asks for a style and stays', async (_case, act) => {
      fakes.settings = {};
      model.open();
      const done = act(model);
      await flush();
      expect(fakes.alerts.last.options).toMatchObject({ header: 'Ops...', message: 'Por favor, selecione um estilo.' });
      expect(fakes.ga.trackViewMap).toHaveBeenCalledWith('Erro-do-usuario_1_faltou-estilo');
      fakes.alerts.last.dismiss();
      await done;
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
    });

    it('"sair" logs out and "meus filmes" opens the film list', async () => {
      model.open();
      model.exit();
      await model.myFilms();
      expect(fakes.session.logout).toHaveBeenCalledTimes(1);
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.myfilms');
    });
  });

  it.each([
    [new Date(2026, 2, 5, 9, 7, 3), '05/03/2026 09:07:03'],
    [new Date(2027, 11, 31, 23, 59, 59), '31/12/2027 23:59:59'],
  ])('titles a film made at %s "%s"', (when, want) => {
    expect(filmTitle(when)).toBe(want);
  });
});

/*
 * Runs the real model against recorded fakes, with the real StorageServ and ScreenLifetime around
 * it. Each test prepares the fakes, calls open(), plays the answers of Facebook, Messenger or a
 * popup by hand, and then reads the model's signals and the recorded calls. Because the answers
 * come by hand, a test can also give them after the screen has ended, which is how late replies
 * are covered. Setting values on the fakes has to come before open(), since the genres, the random
 * flag and the album's genre are read there.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import type { Genre } from '../../../models/Moviemaker';
import { DeviceBridge } from '../../../platform/DeviceBridge';
import { BrowserMessenger, Messenger } from '../../../platform/Messenger';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { ConfigServ } from '../../../services/ConfigServ';
import { FbClientServ, type GraphCallback } from '../../../services/FbClientServ';
import { GaServ } from '../../../services/GaServ';
import { LogServ } from '../../../services/LogServ';
import { MEMORY } from '../../../services/memoryKeys';
import { MiscServ, type PreloadUpdater } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { SessionServ } from '../../../services/SessionServ';
import { StorageServ } from '../../../services/StorageServ';
import { FakeMessenger } from '../../../testing/fakeMessenger';
import { FakeOverlayController } from '../../../testing/fakeOverlays';
import { filmTitle } from './filmTitle';
import { TitleStepModel } from './titleStepModel';

/**
 * Shared by the tests. Where a test marks pictures as preloaded it passes copies, because the
 * model writes preloadedImage into the very object it was given.
 */
const AMIGOS: Genre = { idgenre: 11, slug: 'amigos', name: 'Amigos', imageUrl: 'https://cdn.example.org/g/11.jpg' };
const VIAGEM: Genre = { idgenre: 13, slug: 'viagem', name: 'Viagem', imageUrl: 'https://cdn.example.org/g/13.jpg' };
/**
 * The code inside the body decides the path: 190 leads straight to the permission popup, while the
 * 2 of OTHER is only logged and kept as the failure.
 */
const EXPIRED = { status: 400, data: { error: { code: 190, type: 'OAuthException', message: 'expired' } } };
const OTHER = { status: 500, data: { error: { code: 2, type: 'GraphMethodException' } } };

class Fakes {
  /**
   * The callback the model handed over, kept so that the test chooses when and how Facebook
   * answers. It is undefined until open() has asked.
   */
  permission: GraphCallback<boolean> | undefined;
  revoke: GraphCallback<unknown> | undefined;
  readonly fbClient = {
    hasPermission: vi.fn((done: GraphCallback<boolean>) => (this.permission = done)),
    removePermissions: vi.fn((done: GraphCallback<unknown>) => {
      this.revoke = done;
      // Never settles: the model learns the outcome from the callback and only attaches a catch to
      // this promise.
      return new Promise(() => undefined);
    }),
  };
  /**
   * Holds the listener registered last. When the screen ends, the model registers an empty one
   * under the same id, so calling this afterwards reaches that one.
   */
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
  /**
   * Looks settings up at the time of the call, so a test may replace the whole object after the
   * model has been built, as long as open() has not run yet.
   */
  readonly config = { get: vi.fn((key: string) => this.settings[key]) };
  data: { title?: string; genre?: Genre } = {};
  readonly album = {
    // Hands out the live object, so the title that the model writes into it can be read from
    // fakes.data.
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
  readonly messenger = new FakeMessenger();
}

describe('title step', () => {
  let fakes: Fakes;
  let model: TitleStepModel;
  let storage: StorageServ;
  // Ends the same ScreenLifetime the model was given, which stands for the user leaving the
  // screen.
  const leave = () => TestBed.inject(ScreenLifetime).end();

  // Takes the messenger as a parameter so that one test can put the browser's own port in place of
  // the fake. The reload is a spy, while exitApp is the real method borrowed from the prototype,
  // so the back button test can follow it down to navigator.
  function configure(messenger: Messenger): void {
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        TitleStepModel,
        { provide: Messenger, useValue: messenger },
        { provide: DeviceBridge, useValue: { reload: fakes.reload, exitApp: DeviceBridge.prototype.exitApp } },
        { provide: FbClientServ, useValue: fakes.fbClient },
        { provide: MiscServ, useValue: fakes.misc },
        { provide: ConfigServ, useValue: fakes.config },
        { provide: AlbumManagerServ, useValue: fakes.album },
        { provide: SessionServ, useValue: fakes.session },
        { provide: GaServ, useValue: fakes.ga },
        { provide: LogServ, useValue: fakes.log },
        { provide: AlertController, useValue: fakes.alerts },
        { provide: Platform, useValue: { backButton: fakes.backButton } },
      ],
    });
    model = TestBed.inject(TitleStepModel);
    storage = TestBed.inject(StorageServ);
    // The store is the real one, so the flags in its memory part are cleared before a test sets
    // its own.
    storage.removeAll('memory');
  }

  beforeEach(() => {
    // Must come before configure, which reads the spies out of this object while it lists the
    // providers.
    fakes = new Fakes();
    configure(fakes.messenger);
  });

  afterEach(() => {
    // Some tests have left already, so the lifetime may be ended twice; counts of what leaving
    // does are checked before this runs.
    leave();
    vi.useRealTimers();
  });

  // A timer of zero runs after the promise callbacks already queued, so the model's then handlers
  // have finished by the time this resolves. It needs real timers: under fake ones it would wait
  // until the clock is advanced.
  const flush = () => new Promise((done) => setTimeout(done, 0));

  describe('opening', () => {
    it('after a film was sent, only drops the flag and reloads once, a second later', () => {
      vi.useFakeTimers();
      storage.set(MEMORY.reset, true, 'memory');
      model.open();
      expect(storage.get(MEMORY.reset, 'memory')).toBeUndefined();
      // With the reset flag set, open() returns before its normal work, so the permission
      // question, the view report, the back button and the popups must all stay untouched.
      expect(fakes.fbClient.hasPermission).not.toHaveBeenCalled();
      expect(fakes.ga.trackViewMap).not.toHaveBeenCalled();
      expect(fakes.backButton.subscribeWithPriority).not.toHaveBeenCalled();
      expect(fakes.alerts.created).toHaveLength(0);
      // 999 ms and then 1 more pin the pause to exactly 1000 ms; a shorter or longer one fails on
      // one side or the other.
      vi.advanceTimersByTime(999);
      expect(fakes.reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fakes.reload).toHaveBeenCalledTimes(1);
    });

    it('does not reload once the screen was left before the pause ended', () => {
      vi.useFakeTimers();
      storage.set(MEMORY.reset, true, 'memory');
      model.open();
      leave();
      // Well past the 1000 ms pause, so a timer that outlived the screen would have fired by now.
      vi.advanceTimersByTime(5000);
      expect(fakes.reload).not.toHaveBeenCalled();
    });

    it('checks the token, titles the film after the clock, restores the random choice and reports the view', () => {
      vi.useFakeTimers();
      // Months count from zero in Date, so the 2 is March and the title reads 05/03, day first.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
      storage.set(MEMORY.titleStepRandom, true, 'memory');
      fakes.data.genre = VIAGEM;
      model.open();
      expect(fakes.fbClient.hasPermission).toHaveBeenCalledTimes(1);
      expect(fakes.data.title).toBe('05/03/2026 09:07:03');
      expect(model.randomSelected()).toBe(true);
      // The album's genre is VIAGEM and its slug matches, yet the random flag wins: a random pick
      // must not light up the genre it fell on.
      expect(model.isSelected(VIAGEM)).toBe(false);
      expect(fakes.ga.trackViewMap).toHaveBeenCalledWith('Passo_1-_Titulo-e-Estilo');
    });

    it('holds the back button at 1000 to leave the app, and lets it go when the screen is left', () => {
      const exitApp = vi.fn();
      // The borrowed exitApp ends at navigator.app, which the test environment lacks, so it is put
      // there for this test and deleted at the end to keep it from later ones.
      (globalThis.navigator as unknown as { app?: unknown }).app = { exitApp };
      model.open();
      const [priority, action] = fakes.backButton.subscribeWithPriority.mock.calls[0];
      expect(priority).toBe(1000);
      action();
      expect(exitApp).toHaveBeenCalledTimes(1);
      leave();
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
      // The order and number of reads count. In the second row the empty cache is passed over, the
      // first key gives VIAGEM, and the second key is never read although it holds a list.
      expect(fakes.config.get.mock.calls.map(([key]) => key)).toEqual(keysRead);
    });

    it('skips a bad entry of the configured list (a null, a number) and shows the rest, the screen whole', async () => {
      // Copies, since a picture is marked as preloaded further down. The two good entries keep
      // their order, which makes VIAGEM index 1 once the null and the 7 are gone.
      fakes.settings = { kivlet_genre_list: [null, { ...AMIGOS }, 7, { ...VIAGEM }] };
      fakes.messenger.opened = true;
      model.open();
      await flush();
      expect(model.genres().map((g) => g.slug)).toEqual(['amigos', 'viagem']);
      // The steps that follow the reading of the genres are checked too: a bad entry that threw
      // there would leave the screen without back button, view report or Messenger answer.
      expect(fakes.backButton.subscribeWithPriority).toHaveBeenCalledTimes(1);
      expect(fakes.ga.trackViewMap).toHaveBeenCalledWith('Passo_1-_Titulo-e-Estilo');
      expect(model.openedByMessenger()).toBe(true);
      fakes.updater!(VIAGEM.imageUrl!);
      expect(model.genres()[1].preloadedImage).toBe(true);
    });

    it('marks genres whose picture preloads, keeps the list in the cache, and stops listening once left', () => {
      fakes.settings = { kivlet_genre_list: [{ ...AMIGOS }, { ...VIAGEM }] };
      model.open();
      expect(fakes.misc.registerImagePreloadUpdater.mock.calls[0][0]).toBe('titleStep');
      fakes.updater!(VIAGEM.imageUrl!);
      expect(model.genres().map((g) => !!g.preloadedImage)).toEqual([false, true]);
      // The list goes to the cache with its marks, and since the cache is asked first, a later
      // visit starts from them.
      expect(fakes.misc.cacheGenres).toHaveBeenCalledWith(model.genres());
      leave();
      // By now this is the empty listener put in place on leaving, so the first genre stays
      // unmarked.
      fakes.updater!(AMIGOS.imageUrl!);
      expect(model.genres()[0].preloadedImage).toBeFalsy();
    });

    it.each([
      ['an error', () => Promise.reject('boom'), false, true],
      ['a truthy answer', () => Promise.resolve(true), true, false],
      ['a false answer', () => Promise.resolve(false), false, false],
    ])('asked whether Messenger opened the app, after %s shows "cancelar": %s', async (_case, answer, opened, logged) => {
      // The row gives a function, not a promise, so the rejection comes into being only when the
      // model asks and is there to handle it.
      vi.spyOn(fakes.messenger, 'openedByMessenger').mockImplementation(answer);
      model.open();
      await flush();
      expect(model.openedByMessenger()).toBe(opened);
      if (logged) expect(fakes.log.error).toHaveBeenCalledWith('error in openedByMessenger()', 'boom');
      else expect(fakes.log.error).not.toHaveBeenCalled();
      // Going back to Messenger does not depend on the answer, so it must work in all three rows.
      model.cancel();
      expect(fakes.messenger.names()).toContain('openMessenger');
    });

    it('drops a Messenger answer that comes after the screen was left', async () => {
      let answer!: (opened: boolean) => void;
      // Keeps the resolve function outside the promise, so the answer can be given after leave().
      vi.spyOn(fakes.messenger, 'openedByMessenger').mockReturnValue(new Promise((done) => (answer = done)));
      model.open();
      leave();
      answer(true);
      await flush();
      expect(model.openedByMessenger()).toBe(false);
    });

    it('in a browser keeps "sair", lets "cancelar" do nothing, and writes no page functions', async () => {
      // The beforeEach has already built a model with the fake messenger, and providers cannot
      // change after that, so the module is reset first. The new one reuses the same fakes for the
      // rest.
      TestBed.resetTestingModule();
      configure(new BrowserMessenger());
      model.open();
      await flush();
      expect(() => model.cancel()).not.toThrow();
      expect(model.openedByMessenger()).toBe(false);
      expect((globalThis as Record<string, unknown>)['openedByMessenger']).toBeUndefined();
      expect((globalThis as Record<string, unknown>)['openMessenger']).toBeUndefined();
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
      // In the rows that refuse photos the order matters: fakes.revoke is set only once the
      // permission callback has run with false, because the model asks for the revocation inside
      // it.
      answer(fakes);
      await flush();
      // An expired token goes to the popup without revoking anything; only a clean answer of false
      // makes the model revoke first.
      expect(fakes.fbClient.removePermissions).toHaveBeenCalledTimes(revoked ? 1 : 0);
      expect(fakes.alerts.created).toHaveLength(popup ? 1 : 0);
      if (popup) {
        const options = fakes.alerts.last.options;
        expect(options.message).toBe('Por favor, conceda permissão para acessar suas fotos no Facebook');
        expect(fakes.alerts.last.element.querySelector('img.mx-alert-picture')).not.toBeNull();
      }
    });

    // Fills the place of a step that a row does not need, either the preparation or the answer.
    const none = () => undefined;
    it.each([
      ['the photo permission check', none, (f: Fakes) => f.permission!(OTHER), 'permission-check', OTHER],
      ['the revocation', none, (f: Fakes) => (f.permission!(null, false), f.revoke!(OTHER)), 'revoke', OTHER],
      ['the permission popup', (f: Fakes) => vi.spyOn(f.alerts, 'create').mockRejectedValue('no popup'), (f: Fakes) => f.permission!(EXPIRED), 'permission-popup', 'no popup'],
      ['the question to Messenger', (f: Fakes) => vi.spyOn(f.messenger, 'openedByMessenger').mockRejectedValue('boom'), none, 'opened-by-messenger', 'boom'],
    ])('when %s fails, the model says which call and why, and a new visit clears it', async (_case, arrange, answer, failed, error) => {
      expect(model.failure()).toBeNull();
      arrange(fakes);
      model.open();
      answer(fakes);
      await flush();
      // The failure keeps the error exactly as it arrived, even where the log gets only the Graph
      // part of it.
      expect(model.failure()).toEqual({ failed, error });
      expect(fakes.log.error).toHaveBeenCalled();
      model.open();
      // Read without a flush: open() clears the failure at once, before the second visit's own
      // calls can have answered.
      expect(model.failure()).toBeNull();
    });

    it.each([
      ['Ok', 'confirm', 1],
      ['Cancelar', 'cancel', 0],
    ])('"%s" in the popup (role %s) logs out %i time(s)', async (button, role, logouts) => {
      model.open();
      fakes.permission!(EXPIRED);
      await flush();
      const buttons = fakes.alerts.last.options.buttons as AlertButton[];
      expect(buttons.find((b) => b.text === button)?.role).toBe(role);
      // Closes the popup with the role of the button. The model compares only the role, so
      // "confirm" logs out and "cancel" changes nothing.
      fakes.alerts.last.dismiss(role);
      await flush();
      expect(fakes.session.logout).toHaveBeenCalledTimes(logouts);
    });

    it('gives Ionic the bold "Ok" as a style record: a style text leaves the popup an empty backdrop', async () => {
      model.open();
      fakes.permission!(EXPIRED);
      await flush();
      const buttons = fakes.alerts.last.options.buttons as AlertButton[];
      // A button without htmlAttributes passes as well, since undefined is not a string.
      for (const button of buttons) expect(typeof button.htmlAttributes?.['style']).not.toBe('string');
      const ok = buttons.find((b) => b.text === 'Ok');
      expect(ok?.htmlAttributes?.['style']).toEqual({ 'font-weight': 'bold' });
      expect(ok?.cssClass).toBe('mx-positive');
    });

    it('closes the permission popup when the screen is left', async () => {
      model.open();
      fakes.permission!(EXPIRED);
      await flush();
      const dismiss = vi.fn();
      // Replaces the popup element's own dismiss, so the test sees the screen's end closing it.
      Object.assign(fakes.alerts.last.element, { dismiss });
      leave();
      expect(dismiss).toHaveBeenCalledTimes(1);
      // Even the role of "Ok" must not log out now: the lifetime no longer passes the popup's
      // answer on.
      fakes.alerts.last.dismiss('confirm');
      await flush();
      expect(fakes.session.logout).not.toHaveBeenCalled();
    });

    it('opens no popup over another screen when the answer comes late', async () => {
      model.open();
      leave();
      // The model wrapped this callback in the lifetime, so an answer that would open the popup on
      // a live screen is dropped after leaving.
      fakes.permission!(EXPIRED);
      await flush();
      expect(fakes.alerts.created).toHaveLength(0);
    });
  });

  describe('controls', () => {
    beforeEach(() => {
      // The shared objects themselves, so toBe can check that the album receives the very genre
      // from the list and not a copy.
      fakes.settings = { kivlet_genre_list: [AMIGOS, VIAGEM] };
    });

    it('a genre clears the random choice, becomes the album genre and goes on to the media step', async () => {
      // Set before open(), so the screen starts with the random choice on and there is something
      // for chooseGenre to clear.
      storage.set(MEMORY.titleStepRandom, true, 'memory');
      model.open();
      await model.chooseGenre(VIAGEM);
      expect(fakes.data.genre).toBe(VIAGEM);
      expect(model.randomSelected()).toBe(false);
      expect(storage.get(MEMORY.titleStepRandom, 'memory')).toBeUndefined();
      expect(model.isSelected(VIAGEM)).toBe(true);
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.mediastep', 'slide-left');
    });

    it('the random style picks one of the list and remembers that it was random', async () => {
      // With two genres, 0.99 times 2 is 1.98, rounded down to index 1, which is VIAGEM: the last
      // entry can be reached and the index stays inside the list.
      vi.spyOn(Math, 'random').mockReturnValue(0.99);
      model.open();
      await model.randomStyle();
      expect(fakes.data.genre).toBe(VIAGEM);
      expect(storage.get(MEMORY.titleStepRandom, 'memory')).toBe(true);
      expect(model.isSelected(VIAGEM)).toBe(false);
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.mediastep', 'slide-left');
    });

    it('"próximo" goes on with a genre kept from an earlier visit', async () => {
      // Nothing is chosen on this visit; next() asks the album, not the screen, whether there is a
      // genre.
      fakes.data.genre = AMIGOS;
      model.open();
      await model.next();
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.mediastep', 'slide-left');
    });

    it.each([
      ['"próximo" without a genre', (m: TitleStepModel) => m.next()],
      ['the random style with no genres at all', (m: TitleStepModel) => m.randomStyle()],
    ])('%s asks for a style and stays', async (_case, act) => {
      // With no cache and no configured list the genres are empty, so randomStyle sets the album's
      // genre to undefined and then ends in the same popup as next().
      fakes.settings = {};
      model.open();
      // Not awaited here: the promise waits for the popup to close, so awaiting it before the
      // dismiss below would hang the test.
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
    // The first row shows that single digits are padded to two, 9 to 09; the second takes month 11
    // as December and the last second of the year without rolling over.
    expect(filmTitle(when)).toBe(want);
  });
});

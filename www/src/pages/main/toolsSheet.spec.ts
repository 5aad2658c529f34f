/*
 * Drives ToolsSheet through fake sheets and fake services: a test opens the sheet, chooses an
 * entry by its text and checks which service calls follow. The helper `press` does the first two
 * steps, and `calls` records album resets and state changes in one list, so that their relative
 * order can be compared. Time is faked throughout; promises move on only when a test advances the
 * clock, even by 0 ms. The storage test uses the real StorageServ and RawStore over
 * `localStorage`, because what it checks is that nothing is left there.
 */
import { TestBed } from '@angular/core/testing';
import { TRANSLATIONS } from '../../../languages/translations';
import { STATE } from '../../app.stateNames';
import { RawStore } from '../../platform/RawStore';
import { registerCatalogue, setLanguage } from '../../services/i18n';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { FakeSheets, sheetProviders, sheetServices } from '../../testing/fakeSheets';
import { RESET_RELOAD_MS, SANDBOX_PLAYER_ENTRY, ToolsSheet } from './toolsSheet';

const ENTRIES = ['Log page', 'Config', 'Refresh user networks', 'Log popup', 'Album Manager', 'Sandbox', 'fbmessenger', 'Reset'];

describe('tools sheet', () => {
  afterEach(() => {
    // Language and catalogue are set through module functions, outside the injector, so they would
    // survive into the next test if they were not put back here.
    setLanguage('');
    registerCatalogue(TRANSLATIONS);
    vi.useRealTimers();
  });

  function setUp() {
    vi.useFakeTimers();
    const fakes = sheetServices({ user: { role: 'admin' } });
    const sheets = new FakeSheets();
    const calls: string[] = [];
    // Both fakes push to the same array; separate spies would show that each was called but not
    // which came first.
    fakes.albums.reset.mockImplementation(() => void calls.push('albums reset'));
    fakes.misc.goTo.mockImplementation((state: string) => {
      calls.push(`goTo ${state}`);
      return Promise.resolve();
    });
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        ToolsSheet,
        ...sheetProviders(fakes, sheets),
      ],
    });
    const tools = TestBed.inject(ToolsSheet);
    // Advancing by 0 ms moves no clock time, but lets pending promise steps run, which a plain
    // `setTimeout` wait could not do under fake timers.
    const settle = () => vi.advanceTimersByTimeAsync(0);
    const press = async (text: string) => {
      // Not awaited: `show()` resolves only after a choice has been made and carried out, so
      // awaiting it here would block before `choose` is reached.
      void tools.show();
      await settle();
      sheets.choose(text);
      await settle();
    };
    return { ...fakes, tools, sheets, calls, settle, press, lifetime: TestBed.inject(ScreenLifetime) };
  }

  it('lists its entries as they stand, untranslated, without a cancel entry', async () => {
    // Each entry gets a translation that differs from its text, so one that went through the
    // catalogue would show up as "translated ..." and fail the comparison.
    registerCatalogue({ en: Object.fromEntries(ENTRIES.map((text) => [text, `translated ${text}`])) });
    setLanguage('en');
    const { tools, sheets, settle } = setUp();
    void tools.show();
    await settle();
    expect(sheets.texts()).toEqual(ENTRIES);
    expect(sheets.last.options.buttons?.some((b) => typeof b === 'object' && b.role === 'cancel')).toBe(false);
  });

  it.each([
    ['Log page', [`goTo ${STATE.adminLog}`]],
    ['Config', [`goTo ${STATE.adminConfig}`]],
    ['fbmessenger', [`goTo ${STATE.titleStep}`]],
    ['Album Manager', ['albums reset', `goTo ${STATE.contentZone}`]],
  ])('"%s" does %j, in that order', async (text, expected) => {
    const { calls, press } = setUp();
    await press(text);
    // "Album Manager" loads its service with a dynamic import, which may take longer than the
    // turns `press` waits for, so the list is polled until it matches.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  it('"Log popup" opens the log dialog', async () => {
    const { modals, dialog, press } = setUp();
    await press('Log popup');
    expect(modals.get).toHaveBeenCalledWith('log');
    expect(dialog.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('"Refresh user networks" shows the overlay with no text while the refresh runs, and hides it when it %s', async (_case, ok) => {
    const { session, misc, log, press, settle } = setUp();
    // Filled in when `refreshNetworks` is called, so `end()` works only after `press`. Until then
    // the refresh stays pending, which lets the test look at the overlay in between.
    let end!: () => void;
    session.refreshNetworks.mockImplementation(() => new Promise((done, fail) => (end = () => (ok ? done({}) : fail(new Error('offline'))))));
    await press('Refresh user networks');
    expect(misc.showLoading).toHaveBeenCalledExactlyOnceWith('');
    expect(session.refreshNetworks).toHaveBeenCalledTimes(1);
    expect(misc.hideLoading).not.toHaveBeenCalled();
    end();
    await settle();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    // A failed refresh ends as one warning in the log; the overlay is hidden once in both cases.
    expect(log.warn).toHaveBeenCalledTimes(ok ? 0 : 1);
  });

  it('"Sandbox" offers the player test alone, without a cancel entry', async () => {
    const { sheets, misc, press } = setUp();
    await press('Sandbox');
    // By now the fake shows the second sheet, since "Sandbox" opens one of its own from inside the
    // first sheet's action.
    expect(sheets.texts()).toEqual([SANDBOX_PLAYER_ENTRY]);
    sheets.choose(SANDBOX_PLAYER_ENTRY);
    await vi.advanceTimersByTimeAsync(0);
    expect(misc.goTo).toHaveBeenCalledExactlyOnceWith(STATE.sandboxFilmPlayer);
  });

  it('"Reset" clears every raw key and persistent cache and ends the session, then reloads 1000 ms later', async () => {
    const { session, bridge, press, lifetime } = setUp();
    const storage = TestBed.inject(StorageServ);
    RawStore.set('env', 'prod');
    RawStore.set('serverUrl', 'https://api.moxilo.example');
    RawStore.set('debug', '1');
    storage.set('user', { idUser: 7 });
    storage.set('deviceToken', 'device-1', 'permanent');
    storage.set('serverConfig', { a: 1 }, 'config');
    // Three raw keys plus one entry in each of the three storages make 6, so the later 0 means
    // something: all of the writes had landed before the clearing.
    expect(localStorage.length).toBe(6);
    await press('Reset');
    expect(session.reset).toHaveBeenCalledTimes(1);
    expect(localStorage.length).toBe(0);
    // `press` advanced the clock by 0 ms only, so this stops at 999 ms after the reset, and the
    // next single millisecond reaches the 1000.
    await vi.advanceTimersByTimeAsync(RESET_RELOAD_MS - 1);
    expect(bridge.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.reload).toHaveBeenCalledTimes(1);
    // The reload was scheduled through the screen's lifetime; once it has fired, nothing may
    // remain armed there.
    expect(lifetime.armed).toBe(0);
  });
});

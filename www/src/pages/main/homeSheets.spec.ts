/*
 * Drives `HomeSheets` through fake action sheets and checks which entries appear, what each choice
 * does and how a language change ends. `setUp` prepares the user, the edition and the language
 * first and creates the service last, since its language list is fixed at construction. Tests then
 * open a sheet, let pending promises run with `settle`, tap an entry by its text and settle again
 * before looking at the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { STATE } from '../../app.stateNames';
import { RawStore } from '../../platform/RawStore';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { mxLocal } from '../../settings';
import { checkmark } from '../../icons/checkmark';
import { HomeSheets } from './homeSheets';
import { FakeSheets, sheetProviders, sheetServices } from '../../testing/fakeSheets';
import { ToolsSheet } from './toolsSheet';

const OPTIONS = ['Busca', 'Amigos do Facebook', 'Sobre', 'Idioma', 'Sair'];
const THREE = ['English', 'Português', 'Español'];
const SEVEN = [...THREE, 'Français', 'Italiano', 'Türkçe', '繁體中文'];

describe('home frame sheets', () => {
  afterEach(() => {
    // The edition is read from shared global state, so it is removed here; left in place, later
    // tests would run as the Messenger edition and see seven languages.
    delete mxLocal().appContext;
    vi.useRealTimers();
  });

  function setUp(options: { role?: string; lang?: string; debug?: boolean; messenger?: boolean } = {}) {
    vi.useFakeTimers();
    if (options.debug) RawStore.set('debug', '1');
    // Must be set before `HomeSheets` is injected below, because the service asks for the edition
    // while its fields are initialised.
    if (options.messenger) mxLocal().appContext = 'fbmessenger';
    const fakes = sheetServices({ user: { role: options.role }, lang: options.lang });
    const sheets = new FakeSheets();
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        ToolsSheet,
        HomeSheets,
        ...sheetProviders(fakes, sheets),
      ],
    });
    const home = TestBed.inject(HomeSheets);
    // Advancing by zero moves no time forward but runs what is already due and lets promise
    // callbacks go on, so the code under test reaches its next wait.
    const settle = () => vi.advanceTimersByTimeAsync(0);
    /** Opens the options sheet and taps one entry. */
    const option = async (text: string) => {
      // Not awaited, since this promise stays pending until an entry is chosen, and that happens
      // two lines further on.
      void home.showOptions();
      await settle();
      sheets.choose(text);
      await settle();
    };
    return { ...fakes, home, sheets, settle, option, lifetime: TestBed.inject(ScreenLifetime) };
  }

  it.each([
    ['an administrator', { role: 'admin' }, [...OPTIONS, 'admin'], SEVEN],
    ['a plain user of the full app', {}, OPTIONS, THREE],
    ['a plain user with the raw `debug` key', { debug: true }, [...OPTIONS, 'admin'], THREE],
    ['a plain user of the Messenger edition', { messenger: true }, OPTIONS, SEVEN],
  ])('%s sees these options and languages', async (_who, who, options, languages) => {
    // `xx` matches no listed language. The `debug` row shows that the two rules are separate: the
    // key adds "admin" to the options but leaves the languages at three.
    const { home, sheets, settle, option } = setUp({ ...who, lang: 'xx' });
    void home.showOptions();
    await settle();
    expect(sheets.texts()).toEqual([...options, 'Cancelar']);
    sheets.choose('Cancelar');
    await settle();
    await option('Idioma');
    expect(sheets.texts()).toEqual([...languages, 'Cancelar']);
  });

  it.each([
    ['Busca', [STATE.search, undefined, undefined, { reload: STATE.search }]],
    ['Amigos do Facebook', [STATE.invite]],
    ['Sobre', [STATE.about]],
  ])('"%s" changes the screen with %j', async (text, call) => {
    const { misc, option } = setUp();
    await option(text);
    expect(misc.goTo).toHaveBeenCalledExactlyOnceWith(...call);
  });

  it('"Sair" logs out; "Cancelar" does nothing', async () => {
    const { session, misc, sheets, option } = setUp();
    await option('Cancelar');
    expect(session.logout).not.toHaveBeenCalled();
    expect(misc.goTo).not.toHaveBeenCalled();
    // Still the one sheet that was opened: cancelling led to no further sheet.
    expect(sheets.made).toHaveLength(1);
    await option('Sair');
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('"admin" opens the tools sheet', async () => {
    const { sheets, option } = setUp({ role: 'admin' });
    await option('admin');
    expect(sheets.texts()).toContain('Reset');
  });

  it('marks the language in use when the frame was made, and keeps the list built then', async () => {
    const { user, home, sheets, settle, setLangInUse } = setUp({ lang: 'es' });
    // Role and language change only after the service exists. An administrator would get seven
    // entries and `en` the mark if the list were built on opening; instead three remain, with the
    // mark on `es`, the third.
    user.role = 'admin';
    setLangInUse('en');
    void home.showLanguages();
    await settle();
    expect(sheets.texts()).toEqual([...THREE, 'Cancelar']);
    const buttons = sheets.last.options.buttons as { icon?: string; htmlAttributes?: object }[];
    expect(buttons.map((b) => b.icon)).toEqual([undefined, undefined, checkmark, undefined]);
    expect(buttons.map((b) => b.htmlAttributes)).toEqual([undefined, undefined, { 'aria-current': 'true' }, undefined]);
  });

  it.each([
    ['the back end takes it', 'ok', true],
    ['the back end refuses it', 'fail', false],
    ['no request is needed', 'none', true],
  ] as const)('choosing a language when %s: overlay, setLang, reload only after success, overlay hidden', async (_case, kind, reloads) => {
    const { session, misc, bridge, home, sheets, settle } = setUp();
    // Does nothing until the mock replaces it with a function that settles the request, so the
    // test can call `answer()` in all three cases, even when `setLang` returns no promise.
    let answer = () => undefined as void;
    session.setLang.mockImplementation(() => {
      if (kind === 'none') return undefined;
      return new Promise((ok, fail) => (answer = () => (kind === 'ok' ? ok({}) : fail(new Error('500')))));
    });
    void home.showLanguages();
    await settle();
    sheets.choose('Español');
    await settle();
    expect(misc.showLoading).toHaveBeenCalledTimes(1);
    expect(session.setLang).toHaveBeenCalledExactlyOnceWith('es');
    // With a request pending the overlay must still be up. The `none` case is left out because
    // nothing holds the overlay open there.
    if (kind !== 'none') expect(misc.hideLoading).not.toHaveBeenCalled();
    answer();
    await settle();
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(bridge.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('leaving the frame closes an open sheet, and a language answer after it neither reloads nor leaves the overlay', async () => {
    const { session, misc, bridge, home, sheets, settle, lifetime } = setUp();
    let answer!: () => void;
    session.setLang.mockImplementation(() => new Promise((done) => (answer = () => done({}))));
    void home.showLanguages();
    await settle();
    sheets.choose('English');
    await settle();
    // The language sheet has closed with the choice, so a second sheet is opened while the request
    // is still pending. Ending the lifetime then has both an open sheet and a loading overlay to
    // clear.
    void home.showOptions();
    await settle();
    lifetime.end();
    expect(sheets.last.dismissed).toBe(true);
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    answer();
    await settle();
    expect(bridge.reload).not.toHaveBeenCalled();
    // Still one call in total: the overlay was hidden when the lifetime ended, and the late answer
    // must not hide it a second time.
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });
});

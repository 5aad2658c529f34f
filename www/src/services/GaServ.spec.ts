/*
 * Checks which tracker ids and view names GaServ hands to the analytics layer, with a recording
 * fake in that layer's place. A case fills in the tracking ids where it needs them and calls the
 * setup helper, which fixes the shell, the user agent and the edition before the service is made.
 * It then reads what the fake recorded, the log, or the returned name. The settings and the
 * cordova global live outside the test bed, so they are cleared after every case.
 */
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../platform/Analytics';
import { mxLocal } from '../settings';
import { FakeAnalytics } from '../testing/fakeAnalytics';
import { GaServ } from './GaServ';
import { LogServ } from './LogServ';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64)';

/**
 * The user agent has to be mocked before the injection, because GaServ reads its platform word
 * once, when it is made. Without options a case runs as the Messenger edition in a desktop
 * browser.
 */
function setup(options: { native?: boolean; agent?: string; edition?: string } = {}): { ga: GaServ; fake: FakeAnalytics; log: LogServ } {
  const page = globalThis as unknown as { cordova?: object };
  if (options.native) page.cordova = {};
  else delete page.cordova;
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.agent ?? DESKTOP);
  mxLocal().appContext = options.edition ?? 'fbmessenger';
  const fake = new FakeAnalytics();
  TestBed.configureTestingModule({ providers: [{ provide: Analytics, useValue: fake }] });
  return { ga: TestBed.inject(GaServ), fake, log: TestBed.inject(LogServ) };
}

describe('GaServ', () => {
  beforeEach(() => {
    // The real LogServ runs in these cases: its console output is muted, while its history still
    // fills and can be checked.
    for (const method of ['error', 'warn', 'info', 'log'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete (globalThis as unknown as { cordova?: object }).cordova;
    delete mxLocal().appContext;
    delete mxLocal().gaTrackingIds;
    vi.restoreAllMocks();
  });

  describe('init', () => {
    it('starts the plug-in with the device id in the native shell', () => {
      mxLocal().gaTrackingIds = { web: 'UA-WEB-1', device: 'UA-DEV-2' };
      const { ga, fake } = setup({ native: true });
      ga.init();
      expect(fake.started).toEqual(['UA-DEV-2']);
    });

    it('logs an error and starts nothing when the plug-in is missing', () => {
      mxLocal().gaTrackingIds = { device: 'UA-DEV-2' };
      const { ga, fake, log } = setup({ native: true });
      fake.available = false;
      ga.init();
      expect(fake.started).toEqual([]);
      // The history is newest first, so index 0 is the entry that init logged last.
      expect(log.getRef()[0].level).toBe('error');
    });

    // The log gets `id.slice(0, 7)`: 'UA-12345678-9' becomes 'UA-1234'. The whole history is
    // searched as text, so the full id would be found in any entry.
    it('starts the web tracker with the web id in a browser, logging only its first 7 characters', () => {
      mxLocal().gaTrackingIds = { web: 'UA-12345678-9', device: 'UA-DEV-2' };
      const { ga, fake, log } = setup();
      ga.init();
      expect(fake.started).toEqual(['UA-12345678-9']);
      expect(JSON.stringify(log.getRef())).not.toContain('UA-12345678-9');
      expect(JSON.stringify(log.getRef())).toContain('UA-1234');
    });

    // A device id does not stand in for a missing web id: in a browser only `ids.web` counts, and
    // without it init returns before the tracker starts.
    it('loads no web tracker in a browser without a web id', () => {
      mxLocal().gaTrackingIds = { device: 'UA-DEV-2' };
      const { ga, fake } = setup();
      ga.init();
      expect(fake.started).toEqual([]);
    });
  });

  describe('stateView', () => {
    it('sends the view when the tracker is there and only logs an error otherwise', () => {
      const { ga, fake, log } = setup();
      ga.stateView('main.home.feed');
      // Availability is asked again at each view, so the first call is sent and the second, on the
      // same service, only logs.
      fake.available = false;
      ga.stateView('user-logout');
      expect(fake.views).toEqual(['main.home.feed']);
      expect(log.getRef()[0]).toMatchObject({ level: 'error' });
    });
  });

  describe('trackViewMap', () => {
    // The number in the name is the tag's index in SCREEN_TAGS: 'inicio' is 1 and 'meus-filmes' is
    // 9. Moving an entry of that table would renumber the views and fail these rows.
    it.each([
      [IPHONE, 'Passo_1-_Titulo-e-Estilo', 'Iphone_Tela_2_MXMobile_Passo_1-_Titulo-e-Estilo'],
      [ANDROID, 'inicio', 'Android_Tela_1_MXMobile_inicio'],
      [ANDROID, 'Erro-do-usuario_1_faltou-fotos', 'Android_Tela_13_MXMobile_Erro-do-usuario_1_faltou-fotos'],
      [DESKTOP, 'meus-filmes', 'UNKNOWN-PLATFORM_Tela_9_MXMobile_meus-filmes'],
    ])('on %s sends %s as %s', (agent, tag, name) => {
      const { ga, fake } = setup({ native: true, agent });
      ga.trackViewMap(tag);
      expect(fake.views).toEqual([name]);
    });

    // Each row breaks one condition and leaves the others met, so every guard of trackViewMap is
    // tried by itself.
    it.each<[string, { native?: boolean; edition?: string }, string | null | undefined]>([
      ['the full app', { native: true, edition: 'moxilo' }, 'inicio'],
      ['a desktop browser', { native: false }, 'inicio'],
      ['a tag outside the table', { native: true }, 'Passo_9'],
      ['an empty tag', { native: true }, ''],
      ['no tag', { native: true }, undefined],
    ])('sends nothing in %s', (_case, options, tag) => {
      const { ga, fake } = setup(options);
      ga.trackViewMap(tag);
      expect(fake.views).toEqual([]);
    });
  });

  describe('transformTags', () => {
    // A name comes back only when the state is in the parameter table and its parameter has a
    // value. An empty record gives undefined rather than a name ending in "-undefined", and a slug
    // on the feed state is ignored.
    it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
      ['main.home.gallery.genre', { slug: 'comedy' }, 'main.home.gallery.genre-comedy'],
      ['main.home.gallery.genre', {}, undefined],
      ['main.albummanager.sourcezone', { network: 'facebook' }, 'main.albummanager.sourcezone-facebook'],
      ['main.albummanager.sourcezone', undefined, undefined],
      ['main.home.feed', { slug: 'comedy' }, undefined],
    ])('%s with %j gives %s', (state, params, expected) => {
      expect(setup().ga.transformTags(state, null, params, {})).toBe(expected);
    });
  });

  // stateView sends the caller's name unchanged, so the device word must already be in it.
  it.each([
    [ANDROID, 'Android_Tela_50_Full_Convite-facebook'],
    [IPHONE, 'Iphone_Tela_50_Full_Convite-facebook'],
  ])('gives the platform word for view names built by callers (%s)', (agent, name) => {
    const { ga, fake } = setup({ native: true, agent });
    ga.stateView(`${ga.platform}_Tela_50_Full_Convite-facebook`);
    expect(fake.views).toEqual([name]);
  });
});

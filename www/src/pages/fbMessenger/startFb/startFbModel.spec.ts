/*
 * Exercises the start screen's model with navigation, analytics, session and sign-in stubbed, but
 * with the real `ScreenLifetime`. Each test goes through `open`, which chooses whether the user is
 * logged in and whether the app is native. The stubs are shared between tests, so their recorded
 * calls are cleared on each `open`. The captured `ready` callback lets a test decide when Facebook
 * becomes ready.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { GaServ } from '../../../services/GaServ';
import { MiscServ } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { SessionServ } from '../../../services/SessionServ';
import { Utils } from '../../../services/Utils';
import { recordingBackButton } from '../../../testing/fakeBackButton';
import { StartFbModel } from './startFbModel';
import { StartFbSignIn } from './startFbSignIn';

describe('start screen', () => {
  let ready: (() => void) | undefined;
  // `whenFacebookReady` only stores its callback; nothing becomes ready until a test calls
  // `ready`.
  const misc = { goTo: vi.fn(() => Promise.resolve()), whenFacebookReady: vi.fn((done: () => void) => (ready = done)) };
  const ga = { trackViewMap: vi.fn() };
  const signIn = { connect: vi.fn(() => Promise.resolve()) };

  function open(given: { logged: boolean; native: boolean }): StartFbModel {
    ready = undefined;
    // Forgets recorded calls but keeps the implementations, so `whenFacebookReady` still captures
    // its callback.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        StartFbModel,
        { provide: Platform, useValue: recordingBackButton().platform },
        { provide: MiscServ, useValue: misc },
        { provide: GaServ, useValue: ga },
        { provide: SessionServ, useValue: { isLogged: () => given.logged } },
        { provide: Utils, useValue: { isNativeApp: () => given.native } },
        { provide: StartFbSignIn, useValue: signIn },
      ],
    });
    // The providers must be set before this line: the model reads `isNativeApp()` once, while it
    // is being constructed.
    const model = TestBed.inject(StartFbModel);
    model.open();
    return model;
  }

  afterEach(() => TestBed.inject(ScreenLifetime).end());

  it('sends a signed-in user on to the title step without showing anything', () => {
    const model = open({ logged: true, native: false });
    expect(misc.goTo).toHaveBeenCalledWith('main.fbmessenger.titlestep');
    expect(model.shown()).toBe(false);
    expect(ga.trackViewMap).not.toHaveBeenCalled();
  });

  // The last two columns are whether connecting works at once and whether the model registers for
  // Facebook's readiness. On a device `ready` stays undefined, hence the optional call below.
  it.each([
    ['on a device', true, true, false],
    ['in a browser', false, false, true],
  ])('%s shows the screen, reports the view, and can connect at once: %s', (_case, native, atOnce, waits) => {
    const model = open({ logged: false, native });
    expect(model.shown()).toBe(true);
    expect(ga.trackViewMap).toHaveBeenCalledWith('inicio');
    expect(model.canConnect()).toBe(atOnce);
    expect(misc.whenFacebookReady).toHaveBeenCalledTimes(waits ? 1 : 0);
    ready?.();
    expect(model.canConnect()).toBe(true);
  });

  // The model wraps its callback in the lifetime, so ending that first turns the late call into
  // nothing. `ready!` also proves that a callback was registered, as calling undefined would
  // throw.
  it('in a browser, a Facebook-ready answer after the screen was left changes nothing', () => {
    const model = open({ logged: false, native: false });
    TestBed.inject(ScreenLifetime).end();
    ready!();
    expect(model.facebookReady()).toBe(false);
  });

  it('"Conectar com Facebook" starts the sign-in', async () => {
    const model = open({ logged: false, native: true });
    await model.connect();
    expect(signIn.connect).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the real app-invite component and its model by clicking the rendered buttons, with the
 * platform, network, analytics and log services stubbed. The setup helper builds the dialog and
 * returns the stubs with small readers over their recorded calls. Facebook's answers are queued
 * before the click that consumes them; the tests then compare the analytics views, the answer put
 * to the back end and whether the dialog was hidden. The helper turns fake timers on, and they are
 * turned off after each test.
 */
import { TestBed } from '@angular/core/testing';
import { FacebookLogin, type AppInviteResult } from '../../platform/FacebookLogin';
import { APP_INVITE_DEFAULTS } from '../../services/appInviteSettings';
import { ConfigServ } from '../../services/ConfigServ';
import { GaServ } from '../../services/GaServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MODAL_CONTEXT, type ModalContext } from '../../services/ModalServ';
import { SessionServ } from '../../services/SessionServ';
import { Utils } from '../../services/Utils';
import { ZorvServ } from '../../services/ZorvServ';
import { FakeFacebookLogin } from '../../testing/fakeFacebookLogin';
import { AppInviteController, backgroundImage, titlePictures } from './appInvite';
import { VIEW_DECLINE, VIEW_INVITE, VIEW_OPENED } from './appInviteModel';

/**
 * One scripted answer of Facebook's dialog: a result, which may be undefined, or the value it
 * fails with.
 */
type Outcome = { result: AppInviteResult | undefined } | { fail: unknown };

/**
 * Options left out mean nothing configured, Portuguese, an accepting back end and Android. The
 * opening view has already been sent when this returns, so it is the first entry of views() in
 * each test.
 */
function setUp(options: { config?: Record<string, unknown>; lang?: string; putFails?: boolean; platform?: string } = {}) {
  vi.useFakeTimers();
  const modal = { show: vi.fn(), hide: vi.fn() };
  const context: ModalContext<'appInvite'> = { name: 'appInvite', data: undefined, modal };
  const facebook = new FakeFacebookLogin();
  facebook.appInvite = true;
  // The rejection is created inside the call, so the model attaches its handler at once and no
  // unhandled rejection surfaces.
  const zorv = { put: vi.fn(() => (options.putFails ? Promise.reject({ status: 500 }) : Promise.resolve({}))) };
  const ga = { stateView: vi.fn() };
  const misc = { appInviteStatus: vi.fn() };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  // AppInviteModel is not replaced here: the component provides it itself, so its real rules run
  // against these stubs.
  TestBed.configureTestingModule({
    providers: [
      { provide: MODAL_CONTEXT, useValue: context },
      { provide: FacebookLogin, useValue: facebook },
      { provide: ZorvServ, useValue: zorv },
      { provide: GaServ, useValue: ga },
      { provide: MiscServ, useValue: misc },
      { provide: LogServ, useValue: log },
      { provide: ConfigServ, useValue: { get: (key: string) => options.config?.[key] } },
      { provide: SessionServ, useValue: { getLang: () => options.lang ?? 'pt' } },
      { provide: Utils, useValue: { getPlatform: () => options.platform ?? 'Android' } },
    ],
  });
  const fixture = TestBed.createComponent(AppInviteController);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const press = async (selector: string) => {
    host.querySelector<HTMLElement>(selector)!.click();
    // Advancing by zero still flushes pending promise callbacks, so invite() has passed its
    // finally block and the accept button is free again before the redraw.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const answers = (...outcomes: Outcome[]) => facebook.inviteScript.push(...outcomes);
  // put is stubbed without parameters, so its calls are typed as empty tuples; the cast lets tests
  // compare the arguments really passed.
  const recorded = () => zorv.put.mock.calls.map((call) => call as unknown[]);
  const views = () => ga.stateView.mock.calls.map(([name]) => name as string);
  return { host, modal, facebook, zorv, ga, misc, log, press, answers, recorded, views };
}

afterEach(() => vi.useRealTimers());

describe('app-invite dialog', () => {
  it('opens with its view, its background and the title pictures of the language; its controls are named', () => {
    const { host, views } = setUp({ config: { kiv_appinvite_img_app: 'https://cdn.example/bg.png' } });
    expect(views()).toEqual([`Android${VIEW_OPENED}`]);
    expect(host.querySelector<HTMLElement>('.invite')!.style.backgroundImage).toContain('https://cdn.example/bg.png');
    // Both pictures are in the DOM whatever the orientation, horizontal first, because only a
    // media query hides one of them.
    expect([...host.querySelectorAll('img.title')].map((img) => img.getAttribute('src'))).toEqual([
      expect.stringContaining('title-pt-h.svg'),
      expect.stringContaining('title-pt-v.svg'),
    ]);
    expect(host.querySelector('ion-button.accept')?.textContent?.trim()).toBe('convidar amigos');
    expect(host.querySelector('ion-button.decline')?.textContent?.trim()).toBe('não obrigado');
  });

  it('without a configured background shows this build\'s own; a language without pictures shows the English ones', () => {
    expect(titlePictures('tr')).toEqual({ horizontal: 'images/appinvite/title-en-h.svg', vertical: 'images/appinvite/title-en-v.svg' });
    const { host } = setUp();
    expect(host.querySelector<HTMLElement>('.invite')!.style.backgroundImage).toContain(APP_INVITE_DEFAULTS.imgApp);
    expect(backgroundImage('unsafe:javascript:alert(1)')).toBe('none');
  });

  it('closing at once sends the views 50 and 52, records "declined" and closes', async () => {
    const { modal, press, recorded, views, misc } = setUp();
    await press('ion-button.decline');
    expect(views()).toEqual([`Android${VIEW_OPENED}`, `Android${VIEW_DECLINE}`]);
    expect(recorded()).toEqual([['user', { inviteappstatus: false }]]);
    // The argument says that the dialog was answered, not how: it is true for a decline as well.
    expect(misc.appInviteStatus).toHaveBeenCalledWith(true);
    expect(modal.hide).toHaveBeenCalledTimes(1);
  });

  it('inviting and then closing records the invitation only, never "declined" after it', async () => {
    const { modal, facebook, press, answers, recorded, views } = setUp({ platform: 'Iphone' });
    answers({ result: { completionGesture: 'post' } });
    await press('ion-button.accept');
    expect(facebook.invites).toEqual([{ url: APP_INVITE_DEFAULTS.applink, picture: APP_INVITE_DEFAULTS.imgFb }]);
    expect(modal.hide).not.toHaveBeenCalled();
    await press('ion-button.close');
    expect(recorded()).toEqual([['user', { inviteappstatus: true }]]);
    // No decline view follows, because nobodyInvited is already false when close() checks it.
    expect(views()).toEqual([`Iphone${VIEW_OPENED}`, `Iphone${VIEW_INVITE}`]);
    expect(modal.hide).toHaveBeenCalledTimes(1);
  });

  // In the last case the empty result has no 'cancel' gesture, so it counts as an invitation and
  // records true; the later cancel reaches decline(), which finds nobodyInvited false and records
  // nothing.
  it.each<[string, Outcome[], unknown[][]]>([
    ['a cancel in Facebook\'s dialog records "declined"', [{ result: { completionGesture: 'cancel' } }], [['user', { inviteappstatus: false }]]],
    ['an answer without a result records "declined"', [{ result: undefined }], [['user', { inviteappstatus: false }]]],
    ['a failure of Facebook\'s dialog records nothing', [{ fail: 'plugin error' }], []],
    ['a cancel after an invitation records nothing more', [{ result: {} }, { result: { completionGesture: 'cancel' } }], [['user', { inviteappstatus: true }]]],
  ])('%s and leaves the dialog open', async (_case, outcomes, puts) => {
    const { modal, press, answers, recorded } = setUp();
    answers(...outcomes);
    // The presses run one after another, since invite() ignores a call made while an earlier one
    // is still waiting.
    for (let n = 0; n < outcomes.length; n++) await press('ion-button.accept');
    expect(recorded()).toEqual(puts);
    expect(modal.hide).not.toHaveBeenCalled();
  });

  it('a refused record is only logged, and the run counts the dialog as answered all the same', async () => {
    const { press, misc, log } = setUp({ putFails: true });
    await press('ion-button.decline');
    // record() marks the run before the put settles, so a rejected put cannot undo it.
    expect(misc.appInviteStatus).toHaveBeenCalledWith(true);
    expect(log.warn).toHaveBeenCalledWith('app invite: answer not recorded', false, { status: 500 });
  });
});

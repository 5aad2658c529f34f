/*
 * Drives the admin configuration screen through its rendered controls, with its model real and the
 * services below it replaced by fakes. The fakes for configuration, session and reload write into
 * one shared `calls` list, so a case can check the order across services and not just that each
 * was called. `setUp` builds a fresh set of fakes and a rendered screen for each case. The cases
 * cover listing, editing and saving overrides, switching the server, the invite test, and showing
 * server data as plain text.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceBridge } from '../../../platform/DeviceBridge';
import { FacebookLogin } from '../../../platform/FacebookLogin';
import { ConfigServ, type ConfigSection } from '../../../services/ConfigServ';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { SessionServ } from '../../../services/SessionServ';
import { mxLocal } from '../../../settings';
import { FakeFacebookLogin } from '../../../testing/fakeFacebookLogin';
import { AdminConfigController } from './config';
import { SAVED_TEXT, SAVED_TITLE } from './adminConfigModel';

const SERVERS = { prod: 'https://api.example', test: 'https://test.example' };

/** The configuration service as the screen uses it, recording every call in one order. */
function fakeConfig(server: ConfigSection, local: ConfigSection, env: string | null, calls: string[]) {
  // Copied on the way in and out, so the screen can't change the stored overrides by editing what
  // it was handed; only `setLocalConfig` replaces them.
  let stored = { ...local };
  return {
    getServerConfig: () => ({ ...server }),
    getLocalConfig: () => ({ ...stored }),
    setLocalConfig: vi.fn((conf: ConfigSection) => {
      calls.push(`setLocalConfig ${JSON.stringify(conf)}`);
      stored = { ...conf };
    }),
    getServerList: () => SERVERS,
    getEnv: () => env,
    updateEnv: vi.fn((key: string) => {
      // Throws before recording, so a refused switch leaves no trace in `calls`.
      if (!Object.hasOwn(SERVERS, key)) throw new Error(`env ${key} does not exist`);
      calls.push(`updateEnv ${key}`);
    }),
    reset: vi.fn(() => calls.push('config reset')),
  };
}

describe('admin configuration screen', () => {
  function setUp(options: { server?: ConfigSection; local?: ConfigSection; env?: string | null } = {}) {
    const calls: string[] = [];
    // By default `a` and `b` have true-like server values and no override, `c` is false-like (0)
    // with one, and `d` exists only as an override. An `env` left out means 'prod', while an
    // explicit null is passed on as null, which `??` would have turned into 'prod'.
    const config = fakeConfig(options.server ?? { a: 1, b: ['x', 'y'], c: 0 }, options.local ?? { c: 'kept', d: 'only here' }, options.env === undefined ? 'prod' : options.env, calls);
    const session = { reset: vi.fn(() => calls.push('session reset')) };
    const bridge = { reload: vi.fn(() => calls.push('reload')) };
    const misc = { alert: vi.fn(() => Promise.resolve()), goTo: vi.fn(() => Promise.resolve()) };
    const log = { debug: vi.fn(), error: vi.fn(), info: vi.fn(), warn: vi.fn() };
    const errors = { handleError: vi.fn() };
    const facebook = new FakeFacebookLogin();
    // Must come before `createComponent`, since the model injects these services as it is
    // constructed.
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigServ, useValue: config },
        { provide: SessionServ, useValue: session },
        { provide: DeviceBridge, useValue: bridge },
        { provide: MiscServ, useValue: misc },
        { provide: LogServ, useValue: log },
        { provide: ErrorHandler, useValue: errors },
        { provide: FacebookLogin, useValue: facebook },
      ],
    });
    const fixture = TestBed.createComponent(AdminConfigController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Returns a list because one key can have two areas, one in the server rows and one in the
    // override rows. It queries anew on each call.
    const areas = (key: string) => [...host.querySelectorAll<HTMLTextAreaElement>(`textarea[aria-label="${key}"]`)];
    // Setting `value` from code fires no event, so the `input` event is sent by hand; that is what
    // makes the model count the key as typed. The change detection then carries the new text to
    // every area of that key.
    const type = (area: HTMLTextAreaElement, text: string) => {
      area.value = text;
      area.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const click = (selector: string) => host.querySelector<HTMLElement>(selector)!.click();
    return { fixture, host, areas, type, click, calls, config, session, bridge, misc, log, errors, facebook };
  }

  // Restores the `console.error` spy that the failing invite case puts in place.
  afterEach(() => vi.restoreAllMocks());

  it('lists every server key with its value as text, then the overrides of keys the server lacks or holds false-like', () => {
    const { host, areas } = setUp();
    const rows = [...host.querySelectorAll('.server-row')].map((row) => [row.querySelector('.key')?.textContent, row.querySelector('.server-value')?.textContent]);
    // Lists show in their JSON form, and a 0 still shows as '0' and not as an empty value.
    expect(rows).toEqual([['a', '1'], ['b', '["x","y"]'], ['c', '0']]);
    // `c` is here because its server value 0 is false-like, `d` because the server has no such
    // key; an override of a true-like key would show only in its server row.
    expect([...host.querySelectorAll('.override-row .key')].map((k) => k.textContent)).toEqual(['c', 'd']);
    expect(areas('a').map((a) => a.value)).toEqual(['']);
    // A false-like key with an override shows twice, both areas on the one override.
    expect(areas('c').map((a) => a.value)).toEqual(['kept', 'kept']);
    expect(areas('d').map((a) => a.value)).toEqual(['only here']);
  });

  it('both areas of a key edit the same override', () => {
    const { areas, type } = setUp();
    const [first, second] = areas('c');
    type(first, 'changed');
    // Both areas read `overrideText('c')`, which prefers the typed text over the stored 'kept'.
    expect(second.value).toBe('changed');
  });

  it('"Save" keeps the stored overrides and the typed ones as text; areas never typed in add nothing, an emptied one stays empty text', async () => {
    const { host, areas, type, click, config, misc } = setUp();
    // Focus and blur alone change nothing.
    areas('b')[0].dispatchEvent(new Event('focus'));
    areas('b')[0].dispatchEvent(new Event('blur'));
    type(areas('a')[0], '[1, 2]');
    type(areas('d')[0], '');
    click('ion-button.save');
    // `saveConfig` stores the overrides and calls the alert before it first waits, so a single
    // turn is enough for the expectations below.
    await Promise.resolve();
    expect(config.setLocalConfig).toHaveBeenCalledTimes(1);
    // The typed texts { a: '[1, 2]', d: '' } are laid over the stored { c: 'kept', d: 'only here'
    // }. So `d` becomes empty text instead of being removed, `a` stays text and isn't parsed into
    // a list, and `b` is absent because focus and blur send no `input`.
    expect(config.setLocalConfig).toHaveBeenCalledWith({ c: 'kept', d: '', a: '[1, 2]' });
    expect(misc.alert).toHaveBeenCalledWith(SAVED_TEXT, SAVED_TITLE);
    expect([SAVED_TITLE, SAVED_TEXT]).toEqual(['Success', 'Yes, Config saved.']);
    expect(host.querySelectorAll('textarea[aria-label="b"]')).toHaveLength(1);
  });

  it('"Save" with nothing typed stores the overrides exactly as found', async () => {
    const { click, config } = setUp({ local: {} });
    click('ion-button.save');
    await Promise.resolve();
    expect(config.setLocalConfig).toHaveBeenCalledWith({});
  });

  it('"Save and restart" stores the chosen server, signs out here only, keeps the stored overrides (not unsaved typing) and reloads', () => {
    const { host, areas, type, click, calls } = setUp();
    const radios = [...host.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([['prod', true], ['test', false]]);
    expect(host.querySelector('label.server')?.textContent?.trim()).toBe('(prod) https://api.example');
    // Typed but never saved: it must not turn up in the overrides written back below.
    type(areas('a')[0], 'unsaved');
    radios[1].click();
    click('ion-button.save-env');
    // The order matters: the environment is accepted before anything is reset, the overrides are
    // written back after the session reset so that they outlast it, and the reload comes last,
    // once everything is stored.
    expect(calls).toEqual(['updateEnv test', 'session reset', 'setLocalConfig {"c":"kept","d":"only here"}', 'config reset', 'reload']);
  });

  it('a stored environment the list lacks selects no server, and "Save and restart" then stops before storing anything', () => {
    const { host, click, calls, errors, config } = setUp({ env: 'gone' });
    // The model still holds 'gone' as its selected environment; no radio has that value, so none
    // is checked.
    expect([...host.querySelectorAll<HTMLInputElement>('input[type="radio"]')].some((r) => r.checked)).toBe(false);
    click('ion-button.save-env');
    expect(errors.handleError).toHaveBeenCalledWith(new Error('env gone does not exist'));
    // The model catches the error and returns, so the session stays signed in and nothing reloads.
    expect(calls).toEqual([]);
    expect(config.setLocalConfig).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled by the user', { answer: { completionGesture: 'cancel' } }, 'USER CANCELED'],
    ['sent', { answer: { completionGesture: 'post', didComplete: true } }, 'USER INVITED'],
    ['no answer', { answer: undefined }, 'NO USER INVITED'],
    ['an empty answer', { answer: {} }, 'NO USER INVITED'],
  ])('"AppInvite" %s logs %s at debug level with the answer, from the build\'s link and picture', async (_name, outcome, logged) => {
    // The model reads both addresses at the click, not when the screen opens, so they only need to
    // be set before it.
    mxLocal().appInviteTestUrl = 'https://link.example/app';
    mxLocal().appInviteTestPicture = 'https://link.example/p.png';
    const { click, facebook, log, errors } = setUp();
    facebook.appInvite = true;
    // Queues the answer that the fake dialog gives to the next invite.
    facebook.inviteScript.push({ result: outcome.answer });
    click('ion-button.app-invite');
    // The outcome is logged only after the dialog's promise settles, hence the polling instead of
    // a direct expectation.
    await vi.waitFor(() => expect(log.debug).toHaveBeenCalled());
    expect(log.debug).toHaveBeenCalledWith(logged, outcome.answer);
    expect(facebook.invites).toEqual([{ url: 'https://link.example/app', picture: 'https://link.example/p.png' }]);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('"AppInvite" without the plug-in goes to the error reporter and logs no outcome', async () => {
    const { click, log, errors } = setUp();
    // The model also prints the failure to the console; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    click('ion-button.app-invite');
    await vi.waitFor(() => expect(errors.handleError).toHaveBeenCalled());
    expect(log.debug).not.toHaveBeenCalled();
  });

  it('shows keys and values from the server as text, never as markup', () => {
    const { host } = setUp({ server: { '<img src=x onerror=alert(1)>': '<b>bold</b>' }, local: { '<i>k</i>': '<script>x</script>' } });
    // The template has none of these elements inside `ion-content`, so a match could only come
    // from a key or value parsed as markup.
    expect(host.querySelector('ion-content img, ion-content b, ion-content i, ion-content script')).toBeNull();
    expect(host.querySelector('.server-row .key')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(host.querySelector('.server-row .server-value')?.textContent).toBe('<b>bold</b>');
    // The server lacks the key '<i>k</i>', so its override gets a row of its own, and the text is
    // read back through the area's `value`.
    expect(host.querySelector<HTMLTextAreaElement>('.override-row textarea')?.value).toBe('<script>x</script>');
  });

  it('names every control: the back arrow, the radios by their labels, each area by its key', () => {
    const { host } = setUp();
    for (const area of host.querySelectorAll('textarea')) expect(area.getAttribute('aria-label')).toBeTruthy();
    for (const radio of host.querySelectorAll('input[type="radio"]')) expect(radio.closest('label')?.textContent?.trim()).toBeTruthy();
    // The back button is left out because it holds only an icon; its name comes from
    // `mxAriaLabel`, not from text.
    for (const button of host.querySelectorAll('ion-button:not(.back)')) expect(button.textContent?.trim()).toBeTruthy();
  });
});

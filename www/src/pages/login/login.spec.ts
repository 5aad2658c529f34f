/*
 * Renders LoginController with its real template and model, and checks what only the DOM can show:
 * labels for screen readers, the hidden configuration link, the targets of the controls, and the
 * disabled fields. Services are replaced in the TestBed, so a navigation ends as a recorded call
 * to misc.goTo. Timers are faked in render and move only when a test advances them. Language and
 * catalogue live outside the injector, so they are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { TRANSLATIONS } from '../../../languages/translations';
import { registerCatalogue, setLanguage } from '../../services/i18n';
import { Platform } from '@ionic/angular/platform';
import { LONG_PRESS_MS } from '../../directives/longPress';
import { AuthServ } from '../../services/AuthServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { SessionServ } from '../../services/SessionServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { LoginController } from './login';

describe('log-in screen, rendered', () => {
  function render() {
    // Must come before the component is created: opening the screen arms the 500 ms timer, and on
    // real time the tests could not step through it.
    vi.useFakeTimers();
    const misc = { goTo: vi.fn(() => Promise.resolve()), alert: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: recordingBackButton().platform },
        { provide: LogServ, useValue: { error: vi.fn(), info: vi.fn() } },
        { provide: MiscServ, useValue: misc },
        { provide: AuthServ, useValue: { login: vi.fn() } },
        { provide: SessionServ, useValue: { isLogged: () => false, getLang: () => 'pt' } },
      ],
    });
    const fixture = TestBed.createComponent(LoginController);
    // The first detection runs ngOnInit, which opens the model. With isLogged false it shows the
    // form instead of leaving for the feed.
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, misc };
  }

  afterEach(() => {
    setLanguage('');
    registerCatalogue(TRANSLATIONS);
    vi.useRealTimers();
  });

  it('names its fields and its back arrow where a screen reader reads them, and follows a change of language', async () => {
    registerCatalogue({ en: { Senha: 'Password', Voltar: 'Back' } });
    const { fixture, host } = render();
    // Ionic draws its elements a moment after they are attached.
    await vi.advanceTimersByTimeAsync(50);
    // A function, so that the labels are read afresh after the language changes. The arrow's label
    // is read from the native button inside the shadow root, since that inner button is the
    // element that takes the focus.
    const names = () => [
      host.querySelector('.login__username input')?.getAttribute('aria-label'),
      host.querySelector('.login__password input')?.getAttribute('aria-label'),
      host.querySelector('.login__back')?.shadowRoot?.querySelector('.button-native')?.getAttribute('aria-label'),
    ];
    expect(names()).toEqual(['E-mail', 'Senha', 'Voltar']);
    setLanguage('en');
    fixture.detectChanges();
    // "E-mail" has no entry in the small catalogue registered above, so it stays as it is while
    // the other two change.
    expect(names()).toEqual(['E-mail', 'Password', 'Back']);
  });

  it('opens the configuration screen on a long press of the invisible "Config" link, not on a short one', () => {
    const { host, misc } = render();
    const config = host.querySelector<HTMLElement>('.login__config')!;
    expect(config.textContent).toBe('Config');
    expect(config.getAttribute('aria-hidden')).toBe('true');
    config.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    config.dispatchEvent(new Event('pointerup'));
    // Together the two waits exceed the threshold counted from the first press, so this fails if
    // the release does not cancel the running timer.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(misc.goTo).not.toHaveBeenCalled();
    config.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(misc.goTo).toHaveBeenCalledWith('admin.config');
  });

  it.each([
    ['.login__back', 'welcome.start'],
    ['.login__signup', 'welcome.register'],
    ['.login__email', 'welcome.register'],
    ['.login__forgot button', 'welcome.resetpassword'],
  ])('%s goes to %s', (control, state) => {
    const { host, misc } = render();
    host.querySelector<HTMLElement>(control)!.click();
    expect(misc.goTo).toHaveBeenCalledWith(state);
  });

  it('leaves the two fields disabled for 500 ms, then enables them', async () => {
    const { fixture, host } = render();
    const fields = () => [...host.querySelectorAll<HTMLElement & { disabled: boolean }>('ion-input')].map((field) => field.disabled);
    expect(fields()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    expect(fields()).toEqual([false, false]);
  });
});

/*
 * Renders the real sign-up component with its services replaced by mocks and checks the resulting
 * DOM: accessible names, the initial disabled period, the select options, the error marks and the
 * back button. Each test calls render(), which installs fake timers, and then moves the clock
 * itself so that Ionic can draw its inner elements. Language and catalogue are global state, so
 * afterEach puts them back along with the real timers.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TRANSLATIONS } from '../../../languages/translations';
import { registerCatalogue, setLanguage } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { SessionServ } from '../../services/SessionServ';
import { UserServ } from '../../services/UserServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { RegisterController } from './register';
import { RegisterModel } from './registerModel';

type Field = HTMLElement & { disabled: boolean };
/** Ionic draws its elements a moment after they are attached. */
/** How long Ionic may take to draw its inner elements before a check fails. */
const DRAW_WAIT_MS = 5000;
/**
 * Fake time moved forward after rendering so that the inner elements exist before they are
 * queried.
 */
const DRAWN_MS = 50;

describe('sign-up screen, rendered', () => {
  function render() {
    // Installed before the component is created, so that the timers it starts on opening run on
    // the fake clock; a timer started earlier would ignore advanceTimersByTimeAsync.
    vi.useFakeTimers();
    const misc = { goTo: vi.fn(() => Promise.resolve()), alert: vi.fn(() => Promise.resolve()), showQuickMessage: vi.fn(), showLoading: vi.fn() };
    const show = vi.fn(() => Promise.resolve());
    // The mocked register() returns a promise that never settles, so no test can run on into what
    // follows a completed sign-up.
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: recordingBackButton().platform },
        { provide: LogServ, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn() } },
        { provide: MiscServ, useValue: misc },
        { provide: ModalServ, useValue: { get: vi.fn(() => ({ show })) } },
        { provide: UserServ, useValue: { register: vi.fn(() => new Promise(() => undefined)) } },
        { provide: SessionServ, useValue: { isLogged: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(RegisterController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // RegisterModel is provided by the component, so it has to come from the component's own
    // injector; the root test injector does not have it.
    const model = fixture.debugElement.injector.get(RegisterModel);
    return { fixture, host, model, misc };
  }

  // Undoes what a test may have changed: without this, the four-word English catalogue of the
  // first test would leak into the tests after it.
  afterEach(() => {
    setLanguage('');
    registerCatalogue(TRANSLATIONS);
    vi.useRealTimers();
  });

  /** What a screen reader reads of each control: the inner input of a text field, the inner button of a choice. */
  const inner = (host: HTMLElement, selector: string) => {
    const field = host.querySelector<HTMLElement>(selector)!;
    // A choice has its button inside a shadow root, while a text field's input is an ordinary
    // descendant. Before Ionic has drawn either, the result is null, which is why callers use
    // optional chaining.
    return field.shadowRoot?.querySelector('button') ?? field.querySelector('input');
  };
  // The order matters: the expected name lists below are compared position by position, with
  // "Voltar" added at the end.
  const CONTROLS = ['.register__name', '.register__last-name', '.register__day', '.register__month', '.register__year', '.register__gender', '.register__email', '.register__password'];

  it('names every control where a screen reader reads it, and follows a change of language', async () => {
    // Only four texts are translated on purpose. The others, such as "Sobrenome" and "Mês", must
    // fall back to the Portuguese text after the switch to English.
    registerCatalogue({ en: { Nome: 'First name', Dia: 'Day', Sexo: 'Gender', Voltar: 'Back' } });
    const { fixture, host } = render();
    await vi.advanceTimersByTimeAsync(DRAWN_MS);
    const names = () => [
      ...CONTROLS.map((selector) => inner(host, selector)?.getAttribute('aria-label')),
      host.querySelector('.register__back')?.shadowRoot?.querySelector('.button-native')?.getAttribute('aria-label'),
    ];
    expect(names()).toEqual(['Nome', 'Sobrenome', 'Dia', 'Mês', 'Ano', 'Sexo', 'E-mail', 'Senha', 'Voltar']);
    setLanguage('en');
    fixture.detectChanges();
    const english = ['First name', 'Sobrenome', 'Day', 'Mês', 'Ano', 'Gender', 'E-mail', 'Senha', 'Back'];
    // Ionic draws its inner elements in animation frames, which a busy machine gives late.
    await vi.waitFor(() => expect(names()).toEqual(english), { timeout: DRAW_WAIT_MS });
    const longest = ['.register__name', '.register__last-name', '.register__password'].map((selector) => (inner(host, selector) as HTMLInputElement).maxLength);
    expect(longest).toEqual([60, 60, 16]);
    const buttons = [...host.querySelectorAll('.register__facebook, .register__submit, .register__link')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Facebook Connect', 'Criar conta', 'Termos Legais Moxilo', 'Privacidade e Copyright']);
  });

  it('leaves every field disabled for 1000 ms, down to the element a screen reader reads, then enables them', async () => {
    const { fixture, host } = render();
    await vi.advanceTimersByTimeAsync(DRAWN_MS);
    // One pair per control: the host element's disabled state, then that of its inner element. If
    // the inner element is missing, the second value is undefined and matches neither true nor
    // false.
    const states = () => CONTROLS.map((selector) => [host.querySelector<Field>(selector)!.disabled, (inner(host, selector) as HTMLInputElement | null)?.disabled]);
    expect(states()).toEqual(CONTROLS.map(() => [true, true]));
    // 50 ms have already passed, so the remaining 950 ms bring the clock to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(1000 - DRAWN_MS);
    // The enabled state reaches the elements through change detection. The waitFor below then
    // keeps moving the fake clock between its attempts, which gives Ionic time to redraw the inner
    // elements.
    fixture.detectChanges();
    await vi.waitFor(() => expect(states()).toEqual(CONTROLS.map(() => [false, false])), { timeout: DRAW_WAIT_MS });
  });

  it('offers 31 days, the twelve months by their catalogue texts and the years from 13 years back to 1901', () => {
    const { host } = render();
    // The options are plain children in the page, so they can be read without opening a select or
    // advancing the clock.
    const options = (selector: string) => [...host.querySelectorAll(`${selector} ion-select-option`)].map((o) => o.textContent?.trim());
    expect(options('.register__day')).toHaveLength(31);
    expect(options('.register__month')).toEqual(['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez']);
    const years = options('.register__year');
    // The first year follows the current date: in 2025 the list would start at 2012. The last one
    // is fixed.
    expect([years[0], years.at(-1)]).toEqual([String(new Date().getFullYear() - 13), '1901']);
    expect(options('.register__gender')).toEqual(['Masculino', 'Feminino', 'Não especificado']);
  });

  it('marks the fields that break a rule and the birthday block only once "Criar conta" was tapped', async () => {
    const { fixture, host, model } = render();
    await vi.advanceTimersByTimeAsync(DRAWN_MS);
    // Gets past the 1000 ms in which the fields are disabled before the form is filled in.
    await vi.advanceTimersByTimeAsync(1000);
    // "Ana2" contains a digit and the e-mail is left out, so these two fields are expected to be
    // marked. The last name and the password are expected to pass.
    model.form.patchValue({ name: 'Ana2', lastName: 'Clara', birthdayDay: 31, birthdayMonth: 3, birthdayYear: 1990, password: 'segredo' });
    fixture.detectChanges();
    // Both classes are required, so a field that is invalid but untouched does not count. The
    // first class is used as the field's name, which relies on the template writing its register__
    // class first.
    const marked = () => [...host.querySelectorAll('.ion-touched.ion-invalid')].map((field) => field.classList[0]);
    expect(marked()).toEqual([]);
    // The submit event is sent to the form itself, so the test does not depend on how Ionic's
    // button triggers it.
    host.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(DRAWN_MS);
    expect(marked()).toEqual(['register__name', 'register__email']);
    // Day, month and year are not in the marked list above: a date that fails as a whole is shown
    // on the block around them, by class for the eye and by aria-invalid for a screen reader.
    const birthday = host.querySelector('.register__birthday')!;
    expect([birthday.classList.contains('is-invalid'), birthday.getAttribute('aria-invalid')]).toEqual([true, 'true']);
  });

  it.each([
    ['.register__back', 'welcome.start'],
  ])('%s goes to %s', (control, state) => {
    const { host, misc } = render();
    host.querySelector<HTMLElement>(control)!.click();
    expect(misc.goTo).toHaveBeenCalledWith(state);
  });
});

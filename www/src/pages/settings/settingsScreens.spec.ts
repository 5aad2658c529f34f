/*
 * Renders the settings tabs and their frame with faked services and checks what reaches the DOM.
 * For a single tab, `render` calls `frameModel` first, then creates and draws the component and
 * returns the fakes together with a `redraw`. A test changes the model's forms or saves, calls
 * `redraw`, and only then reads the elements. The frame itself is set up separately in the last
 * test, because its model comes from the component's injector. Timers are faked throughout.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UIView } from '@uirouter/angular';
import { TRANSLATIONS } from '../../../languages/translations';
import { registerCatalogue, setLanguage } from '../../services/i18n';
import { CredentialsSettingsController } from './credentialsSettings';
import { PersonalSettingsController } from './personalSettings';
import { SettingsController } from './settings';
import { EMAIL_KINDS } from './settingsChoices';
import { frameModel, settingsFakes, settle } from '../../testing/fakeSettings';
import { SettingsModel } from './settingsModel';

/** Stands in for the router's view container, which needs a running router; it must carry the router's tag. */
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'ui-view', template: '' })
class ChildView {}

describe('settings tabs on the page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    setLanguage('');
    // The language and the catalogue are module state that TestBed doesn't reset, so a test that
    // registers its own entries has to be followed by this.
    registerCatalogue(TRANSLATIONS);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function render<T>(component: new () => T) {
    const frame = frameModel();
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Pending promises must finish before change detection runs; the other way round, the DOM
    // would still show the state from before the answer.
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { ...frame, fixture, host, redraw };
  }

  it("shows the back end's messages as text in the box above the form and marks the refused field", async () => {
    const { host, redraw, model, users } = render(CredentialsSettingsController);
    // The shape that `refusedMessages` reads: `errors2.email` is a list of entries with a
    // `message`. The tags in the message let the test tell plain text from markup.
    users.putUserInfo.mockRejectedValueOnce({ status: 400, data: { errors2: { email: [{ message: '<b>e-mail em uso</b>' }] } } });
    model.data.credentials.controls.email.setValue('ana@new.com');
    // The save has to deal with the refusal itself: if it passed the rejection on, this await
    // would fail the test.
    await model.saveCredentialsSettings();
    await redraw();
    const items = [...host.querySelectorAll('.credentials-errors li')];
    // Bound as HTML, the message would read `e-mail em uso` here and leave a `b` element, which
    // the next check rules out.
    expect(items.map((item) => item.textContent)).toEqual(['<b>e-mail em uso</b>']);
    expect(host.querySelector('.credentials-errors b')).toBeNull();
    // Both forms stand on this tab, each with its own box; a refusal for the e-mail must not spill
    // into the password one.
    expect(host.querySelector('.password-errors li')).toBeNull();
    const email = host.querySelector('ion-input[formcontrolname="email"]');
    expect(email?.classList).toContain('ng-invalid');
    // `setValue` doesn't touch a control, so this class can only come from the save.
    expect(email?.classList).toContain('ng-touched');
    expect(host.querySelector('ion-input[formcontrolname="username"]')?.classList).not.toContain('ng-invalid');
    // Ionic's own marks, which draw the field as invalid and announce it so.
    expect([...email!.classList].filter((mark) => mark === 'ion-invalid' || mark === 'ion-touched').sort()).toEqual(['ion-invalid', 'ion-touched']);
    expect(email?.querySelector('input')?.getAttribute('aria-invalid')).toBe('true');
    expect(host.querySelector('ion-input[formcontrolname="username"] input')?.hasAttribute('aria-invalid')).toBe(false);
  });

  it('shows the check texts untranslated while the labels follow the language', async () => {
    // The check text gets a translation on purpose: that it still appears in Portuguese below
    // proves it is never looked up, while the translated label proves the catalogue is in use.
    registerCatalogue({ en: { 'Informe um e-mail válido.': 'Enter a valid e-mail.', 'e-mail': 'email' } });
    setLanguage('en');
    const { host, redraw, model } = render(CredentialsSettingsController);
    // `ana@` fails the e-mail rule, which wants at least one character, a dot and another
    // character after the at sign.
    model.data.credentials.controls.email.setValue('ana@');
    await model.saveCredentialsSettings();
    await redraw();
    expect(host.querySelector('.credentials-errors li')?.textContent).toBe('Informe um e-mail válido.');
    expect(host.querySelector<HTMLElement & { label?: string }>('ion-input[formcontrolname="email"]')?.label).toBe('email');
  });

  it('marks the credentials tab active and keeps what was typed in the frame', () => {
    const { model, fixture } = render(CredentialsSettingsController);
    model.data.credentials.controls.username.setValue('anasouza');
    // The first component is gone before the second is created, so the typed name can only survive
    // in the model that both share.
    fixture.destroy();
    const again = TestBed.createComponent(CredentialsSettingsController);
    again.detectChanges();
    expect(model.activeTab()).toBe('main.home.settings.credentials');
    expect(model.data.credentials.controls.username.value).toBe('anasouza');
  });

  it('lists the eleven notice switches, in order, once loaded, and filters a birthday field on key release', async () => {
    const { host, redraw, model } = render(PersonalSettingsController);
    // The first drawing comes before the faked answers, so the switches must not be there yet.
    expect(host.querySelector('ion-toggle')).toBeNull();
    await redraw();
    const kinds = [...host.querySelectorAll('ion-toggle')].map((toggle) => toggle.getAttribute('data-kind'));
    expect(kinds).toEqual(EMAIL_KINDS.map(({ kind }) => kind));
    expect(host.querySelector('ion-toggle')?.textContent?.trim()).toBe('Filme foi denunciado');

    const year = model.data.personal.controls.birthdayYear;
    // Setting the value filters nothing; the key release does. All four digits are present, so
    // 1850 is raised to the lower bound 1900, whereas a shorter text such as 185 would be left
    // alone.
    year.setValue('1850');
    host.querySelector('ion-input.year')?.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(year.value).toBe('1900');
  });

  it('frames the tabs under the title, marks the active tab and the children\'s view, and closes to the own films', async () => {
    const { misc, providers } = settingsFakes();
    TestBed.configureTestingModule({ providers });
    TestBed.overrideComponent(SettingsController, { remove: { imports: [UIView] }, add: { imports: [ChildView] } });
    const fixture = TestBed.createComponent(SettingsController);
    fixture.detectChanges();
    await settle();
    const host = fixture.nativeElement as HTMLElement;
    // Taken from the component's own injector, so this is the instance the template is bound to.
    const model = fixture.debugElement.injector.get(SettingsModel);
    expect(host.getAttribute('data-state')).toBe('main.home.settings');
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Configurações');
    expect([...host.querySelectorAll('ion-segment-button')].map((tab) => tab.textContent?.trim())).toEqual(['pessoal', 'credenciais']);
    expect(host.querySelector('ui-view')?.classList).toContain('main-home-settings');
    model.activeTab.set('main.home.settings.credentials');
    fixture.detectChanges();
    expect(host.querySelector<HTMLElement & { value?: string }>('ion-segment')?.value).toBe('main.home.settings.credentials');
    host.querySelector<HTMLElement>('ion-button.close')?.click();
    expect(misc.goTo).toHaveBeenCalledWith('main.home.profile.movie');
  });
});

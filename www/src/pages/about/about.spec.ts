/*
 * Checks that the about screen shows the right contact address for a set, missing, blank and
 * non-text `contactEmail`, and that the version comes from `RootScope`. Each case prepares the
 * settings and the root state first, then creates the component and reads the rendered elements.
 */
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../app.root';
import { mxLocal } from '../../settings';
import { AboutController, DEFAULT_CONTACT_EMAIL } from './about';

describe('about screen', () => {
  // The settings record outlives a case. Without the delete, the first row's address would still
  // be there for the second, which leaves the setting alone and expects the default.
  afterEach(() => delete mxLocal()['contactEmail']);

  it.each([
    ['the build names one', 'fale@moxilo.example', 'fale@moxilo.example'],
    ['the build names none', undefined, DEFAULT_CONTACT_EMAIL],
    ['the setting is empty', ' ', DEFAULT_CONTACT_EMAIL],
    ['the setting is not a text', 42, DEFAULT_CONTACT_EMAIL],
  ])('shows the contact address when %s, and the app version', (_case, setting, shown) => {
    // Has to be written before the component is created, because the address is read only once, at
    // construction.
    if (setting !== undefined) (mxLocal() as Record<string, unknown>)['contactEmail'] = setting;
    TestBed.inject(RootScope).kivVersion.set('3.2.1');
    const fixture = TestBed.createComponent(AboutController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect([...host.querySelectorAll('h2')].map((h) => h.textContent?.trim())).toEqual(['ENTRE EM CONTATO', 'VERSÃO']);
    const email = host.querySelector<HTMLAnchorElement>('a.email')!;
    expect(email.textContent).toBe(shown);
    expect(email.getAttribute('href')).toBe(`mailto:${shown}`);
    expect(host.querySelector('.version')?.textContent).toBe('3.2.1');
    expect(host.getAttribute('data-state')).toBe('main.home.about');
  });
});

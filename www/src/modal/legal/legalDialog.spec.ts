/*
 * Covers the legal texts in two groups. The first reads the shipped pages through the real
 * MiscServ, with only the session language and the log stubbed, and checks titles, structure and
 * the choice of language. The second draws the two dialogs over a stubbed MiscServ whose promise
 * each test controls, to check loading, late arrival and failure.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MODAL_CONTEXT, type ModalContext } from '../../services/ModalServ';
import { SessionServ } from '../../services/SessionServ';
import { legalPageLanguage } from '../../services/LegalPages';
import { PrivacyController, TermsController } from './legalDialog';

/**
 * A promise settled from outside, so a test can look at the dialog before the answer comes. The
 * executor runs synchronously, so both functions are already assigned when they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('legal pages', () => {
  function setUp(lang: string) {
    const log = { error: vi.fn(), info: vi.fn(), warn: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionServ, useValue: { getLang: () => lang } },
        { provide: LogServ, useValue: log },
      ],
    });
    return { misc: TestBed.inject(MiscServ), log };
  }

  // Spanish and French expect the English titles, because only Portuguese has pages of its own
  // besides English.
  it.each([
    ['pt', 'Termos de Uso do Moxilo', 'Política de Privacidade do Moxilo'],
    ['en', 'Moxilo Terms of Use', 'Moxilo Privacy Policy'],
    ['es', 'Moxilo Terms of Use', 'Moxilo Privacy Policy'],
    ['fr', 'Moxilo Terms of Use', 'Moxilo Privacy Policy'],
  ])('in %s reads the shipped pages of its language', async (lang, terms, privacy) => {
    const { misc } = setUp(lang);
    expect(await misc.getLocalizedTerms()).toContain(`<h1>${terms}</h1>`);
    expect(await misc.getLocalizedPrivacyTerms()).toContain(`<h1>${privacy}</h1>`);
  });

  // The counts are part of the expectation: adding or removing a section in a page means changing
  // them here, and in the other language's page too.
  it.each([
    ['terms', 9, 0],
    ['privacy', 14, 10],
  ] as const)('ship %s with %i sections and %i sub-sections in both languages alike', async (name, sections, subsections) => {
    for (const lang of ['pt', 'en']) {
      const { misc } = setUp(lang);
      const markup = await (name === 'terms' ? misc.getLocalizedTerms() : misc.getLocalizedPrivacyTerms());
      const page = document.createElement('div');
      // Parsed in a detached element, so the page can be queried without being shown. The child
      // selectors below count only headings directly inside their list items, so the 10 privacy
      // sub-sections do not add to its 14 sections.
      page.innerHTML = markup;
      expect(page.querySelectorAll('.terms-sections > li > h2')).toHaveLength(sections);
      expect(page.querySelectorAll('.terms-subsections > li > h3')).toHaveLength(subsections);
      expect(page.querySelector('img.terms-logo')?.getAttribute('src')).toBe('images/LOGO_Moxilo_redondo.png');
      // The loop configures the TestBed once per language within a single test. Without this reset
      // the second setUp would throw, since the module has already been instantiated.
      TestBed.resetTestingModule();
    }
  });

  it('falls back to the English pages for languages without their own', () => {
    // Everything but 'pt' gives 'en', including an empty or undefined language.
    expect(['pt', 'en', 'es', 'zh', '', undefined].map(legalPageLanguage)).toEqual(['pt', 'en', 'en', 'en', 'en', 'en']);
  });
});

describe('legal dialogs', () => {
  /** Lets the page's answer through the dialog's lifetime, then draws. */
  async function arrived(fixture: ComponentFixture<unknown>): Promise<void> {
    // A timer callback runs only after the pending promise callbacks, so an already settled answer
    // has passed through its whole chain by then, however many steps that has.
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Both look-ups share the same fetch but are separate mocks, so a test can tell which of them
  // the component called.
  function render(component: Type<unknown>, fetch: () => Promise<string>) {
    const modal = { show: vi.fn(), hide: vi.fn() };
    const context: ModalContext = { name: 'legal-terms', data: undefined, modal };
    const misc = { getLocalizedTerms: vi.fn(fetch), getLocalizedPrivacyTerms: vi.fn(fetch) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_CONTEXT, useValue: context },
        { provide: MiscServ, useValue: misc },
      ],
    });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, modal, misc };
  }

  it('shows the spinner until the page arrives, then the page without scripts or event attributes', async () => {
    const page = deferred<string>();
    const { fixture, host, misc } = render(TermsController, () => page.promise);
    expect(misc.getLocalizedTerms).toHaveBeenCalledTimes(1);
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    page.resolve('<div class="terms"><h1>Terms</h1><script>window.bad = 1</script><img src="x.png" onerror="window.bad = 2"></div>');
    await arrived(fixture);
    const body = host.querySelector('.legal-body')!;
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(body.querySelector('h1')?.textContent).toBe('Terms');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('drops a page that arrives after the dialog closed', async () => {
    const page = deferred<string>();
    const { fixture } = render(TermsController, () => page.promise);
    // The instance is kept because its signal can still be read after the fixture is destroyed.
    const dialog = fixture.componentInstance as TermsController;
    fixture.destroy();
    page.resolve('<h1>Terms</h1>');
    // These two waits give the callbacks chained to the page time to run, so a late answer that
    // did get through would change the state from loading.
    await page.promise;
    await Promise.resolve();
    expect(dialog.localizedTerms()).toEqual({ state: 'loading' });
  });

  it('leaves the body empty after a failed fetch and still closes from its picture', async () => {
    // The rejected promise is made inside the call, so the dialog attaches its handler at once and
    // the rejection never counts as unhandled.
    const { fixture, host, modal, misc } = render(PrivacyController, () => Promise.reject(new Error('gone')));
    expect(misc.getLocalizedPrivacyTerms).toHaveBeenCalledTimes(1);
    await arrived(fixture);
    expect(host.querySelector('ion-spinner')).toBeNull();
    // A failure is not the same as an empty page: the body element itself is absent, while the
    // close button goes on working.
    expect(host.querySelector('.legal-body')).toBeNull();
    host.querySelector<HTMLElement>('ion-button.close')!.click();
    expect(modal.hide).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests the campaign terms dialog against a stubbed terms request: the spinner while it is
 * pending, the markup once it comes, and the failure text when it brings no terms. Tests that need
 * to look at the dialog mid-request hold the answer back with a promise they settle themselves.
 * Real timers are used, so a helper waits for the answer to pass through before it redraws.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Genre } from '../../models/Moviemaker';
import { LogServ } from '../../services/LogServ';
import { MiscServ, type GenreTerms } from '../../services/MiscServ';
import { MODAL_CONTEXT, type ModalContext } from '../../services/ModalServ';
import { DynamicTermsController, TERMS_FAILED_TEXT } from './dynamicTerms';

/**
 * The two slugs differ, so a request that swapped its arguments or sent one of them twice would be
 * noticed.
 */
const SUMMER: Genre = { idgenre: 5, slug: 'verao', name: 'Verão', config: { check_terms: true, campaignslug: 'campanha-verao' } };
/** What a hostile back end could send: each part would set the mark, were it run. */
const HOSTILE =
  '<h3>Termos</h3><p>Texto da campanha.</p>' +
  '<script>window.__ran = "script"</script>' +
  '<img src="data:image/png;base64,AAAA" alt="" onerror="window.__ran = \'onerror\'">' +
  '<p><a href="javascript:window.__ran=\'link\'">Regulamento</a></p>';

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned, which is what the definite assignment marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Lets the answer through the dialog's lifetime, then draws. */
async function arrived(fixture: ComponentFixture<unknown>): Promise<void> {
  // A timer callback runs only after the queued promise callbacks, so a chain of several steps has
  // finished by then.
  await new Promise((done) => setTimeout(done));
  await fixture.whenStable();
  fixture.detectChanges();
}

describe('campaign terms dialog', () => {
  function render(answer: () => Promise<GenreTerms>) {
    const modal = { show: vi.fn(), hide: vi.fn() };
    const context: ModalContext = { name: 'dynamicTerms', data: { genre: SUMMER }, modal };
    const misc = { getGenreTerms: vi.fn(answer) };
    const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_CONTEXT, useValue: context },
        { provide: MiscServ, useValue: misc },
        { provide: LogServ, useValue: log },
      ],
    });
    const fixture = TestBed.createComponent(DynamicTermsController);
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, modal, misc, log };
  }

  it('asks for the genre\'s campaign terms, spins until they come, then shows their markup with nothing that runs', async () => {
    const answer = deferred<GenreTerms>();
    const { fixture, host, misc } = render(() => answer.promise);
    // The campaign's slug comes first, then the genre's own.
    expect(misc.getGenreTerms).toHaveBeenCalledWith('campanha-verao', 'verao');
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    answer.resolve({ terms: HOSTILE });
    await arrived(fixture);
    const body = host.querySelector('.terms-body')!;
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(body.querySelector('h3')?.textContent).toBe('Termos');
    expect(body.querySelector('a')?.textContent).toBe('Regulamento');
    expect(body.querySelectorAll('script')).toHaveLength(0);
    expect(body.querySelectorAll('[onerror]')).toHaveLength(0);
    // The href may be gone altogether. The pattern is anchored, so an address that Angular's
    // sanitizer has neutralised with its 'unsafe:' prefix passes as well.
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i);
    // Guards against the script element being dropped while its source stays behind as visible
    // text.
    expect(body.textContent).not.toContain('__ran');
  });

  // An answer that arrives but has no terms must end like a rejected request, log entry included.
  it.each<[string, () => Promise<GenreTerms>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without terms', () => Promise.resolve({ message: 'none' })],
  ])('shows "Não foi possível carregar os termos." after %s, and still closes from its cross', async (_case, answer) => {
    const { fixture, host, modal, log } = render(answer);
    await arrived(fixture);
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(host.querySelector('.terms-body')).toBeNull();
    expect(host.querySelector('.terms-failed')?.textContent?.trim()).toBe(TERMS_FAILED_TEXT);
    expect(log.error).toHaveBeenCalled();
    host.querySelector<HTMLElement>('ion-button.close')!.click();
    expect(modal.hide).toHaveBeenCalledTimes(1);
  });

  it('asks again at every opening: nothing is kept from the last one', async () => {
    const { fixture, misc } = render(() => Promise.resolve({ terms: '<p>primeiro</p>' }));
    await arrived(fixture);
    fixture.destroy();
    // Replaces the answer for the next request only, so the second opening can be told from the
    // first by its text.
    misc.getGenreTerms.mockResolvedValueOnce({ terms: '<p>segundo</p>' });
    const again = TestBed.createComponent(DynamicTermsController);
    again.detectChanges();
    const host = again.nativeElement as HTMLElement;
    // Checked before the second answer is let through: terms kept from the first opening would
    // show here in place of the spinner.
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    await arrived(again);
    // Both components share one stub, so the count covers the two openings.
    expect(misc.getGenreTerms).toHaveBeenCalledTimes(2);
    expect(host.querySelector('.terms-body')?.textContent).toBe('segundo');
  });

  it('drops terms that arrive after the dialog closed', async () => {
    const answer = deferred<GenreTerms>();
    const { fixture } = render(() => answer.promise);
    // Held before the destroy, because the instance's state is still read after its view is gone.
    const dialog = fixture.componentInstance;
    fixture.destroy();
    answer.resolve({ terms: '<p>tarde</p>' });
    await answer.promise;
    // One more turn of the promise queue gives the dialog's own callbacks time to run, so an
    // unchanged state means the terms were dropped and not merely late.
    await Promise.resolve();
    expect(dialog.body()).toEqual({ state: 'loading' });
  });
});

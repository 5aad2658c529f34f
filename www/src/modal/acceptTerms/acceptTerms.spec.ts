/*
 * Checks when the terms dialogs may open, and how the accept dialog behaves once it is open. The
 * opening rules are tried on the static checks alone, without rendering. The dialog tests render
 * the component with its services replaced by mocks, work the switches and buttons through the
 * DOM, and then read which mocks were called and in what order.
 */
import { TestBed } from '@angular/core/testing';
import type { Genre } from '../../models/Moviemaker';
import { NO_CAMPAIGN_SLUG, NO_GENRE, NO_GENRE_SLUG } from '../../services/campaignTerms';
import { MiscServ } from '../../services/MiscServ';
import { MODAL_CONTEXT, ModalServ, type ModalContext } from '../../services/ModalServ';
import { MARKUP } from '../../testing/renderScreen';
import { DynamicTermsController } from '../dynamicTerms/dynamicTerms';
import { AcceptTermsController, NOT_AGREED_TEXT, NOT_AGREED_TITLE } from './acceptTerms';

/**
 * Has a campaign title, which ends up in the link and in the switch's name; CARNIVAL below has
 * none and so shows the link without a suffix.
 */
const SUMMER: Genre = {
  idgenre: 5,
  slug: 'verao',
  name: 'Verão',
  config: { check_terms: true, campaignslug: 'verao', campaign: { title: 'Campanha de Verão' } },
};
const CARNIVAL: Genre = { idgenre: 6, slug: 'carnaval', name: 'Carnaval', config: { check_terms: true, campaignslug: 'carnaval' } };

describe('campaign terms dialogs, opening', () => {
  // Undefined means the dialog may open. The expected order is genre record, campaign slug, genre
  // slug: the row that lacks both slugs reports the campaign's. A missing campaign title is no
  // reason to refuse.
  it.each<[string, unknown, string | undefined]>([
    ['no data', undefined, NO_GENRE],
    ['no genre', { agreeCb: () => undefined }, NO_GENRE],
    ['a genre that is no record', { genre: 'verao' }, NO_GENRE],
    ['a genre listed without its config record', { genre: { idgenre: 7, slug: 'surpresa' } }, NO_CAMPAIGN_SLUG],
    ['a config without campaign slug', { genre: { idgenre: 8, slug: 'x', config: { check_terms: true } } }, NO_CAMPAIGN_SLUG],
    ['an empty campaign slug', { genre: { idgenre: 8, slug: 'x', config: { campaignslug: '' } } }, NO_CAMPAIGN_SLUG],
    ['neither slug: the campaign comes first', { genre: { idgenre: 8, config: {} } }, NO_CAMPAIGN_SLUG],
    ['no genre slug', { genre: { idgenre: 8, config: { campaignslug: 'verao' } } }, NO_GENRE_SLUG],
    ['a campaign genre', { genre: SUMMER }, undefined],
    ['a campaign genre without campaign title', { genre: CARNIVAL }, undefined],
  ])('with %s: %s', (_case, data, refusal) => {
    // Both dialogs must give the same answer, since the accept dialog passes its genre on to the
    // other one.
    expect(AcceptTermsController.openingError(data)).toBe(refusal);
    expect(DynamicTermsController.openingError(data)).toBe(refusal);
  });
});

describe('accept terms dialog', () => {
  // Builds the dialog around one genre and returns the mocks together with helpers that act as the
  // user would.
  function render(genre: Genre = SUMMER) {
    const modal = { show: vi.fn(), hide: vi.fn() };
    // One log shared by `hide` and `agreeCb`, because separate mocks would show that both ran but
    // not which came first.
    const order: string[] = [];
    modal.hide.mockImplementation(() => order.push('hide'));
    const agreeCb = vi.fn(() => order.push('agreeCb'));
    const context: ModalContext = { name: 'acceptTerms', data: { genre, agreeCb }, modal };
    const misc = { alert: vi.fn(() => Promise.resolve()) };
    const opened = { show: vi.fn(() => Promise.resolve()), hide: vi.fn() };
    // The same opened dialog is returned for every name, so a test checks the name on `get` and
    // the data on `show`.
    const modals = { get: vi.fn(() => opened) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_CONTEXT, useValue: context },
        { provide: MiscServ, useValue: misc },
        { provide: ModalServ, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(AcceptTermsController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const toggle = (name: 'genre-terms' | 'site-terms') => host.querySelector<HTMLElement & { checked?: boolean }>(`ion-toggle.${name}`)!;
    const switchTo = (name: 'genre-terms' | 'site-terms', checked: boolean) => {
      // The event is sent by hand and leaves the element's own `checked` alone. A changed
      // `checked` afterwards therefore shows that the value went through the component's signal
      // and back through the binding.
      toggle(name).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    };
    const press = async (selector: string) => {
      host.querySelector<HTMLElement>(selector)!.click();
      // Lets the asynchronous part of a click handler settle before the expectations are read.
      await fixture.whenStable();
    };
    return { fixture, host, modal, agreeCb, order, misc, modals, opened, toggle, switchTo, press };
  }

  it('names the campaign in its link, and each switch by its sentence', () => {
    const { host, toggle } = render();
    expect(host.querySelector('.heading')?.textContent).toBe('Para continuar, concorde com os termos abaixo:');
    expect(host.querySelector('.genre-terms-link')?.textContent).toBe('Termos de Publicação de Filmes - Campanha de Verão');
    expect(host.querySelector('.site-terms-link')?.textContent).toBe('Termos e a Política do Site');
    expect(toggle('genre-terms').textContent?.trim()).toBe('Estou de acordo com os Termos de Publicação de Filmes - Campanha de Verão');
    expect(toggle('site-terms').textContent?.trim()).toBe('Estou de acordo com os Termos e a Política do Site');
    // Neither agreement may be given in advance.
    expect([toggle('genre-terms').checked, toggle('site-terms').checked]).toEqual([false, false]);
    expect(host.querySelector('ion-button.close')?.getAttribute('aria-label')).toBe('Fechar');
  });

  // The first row expects the bare link text, without a dangling ' - '. The second expects the
  // title's markup to appear literally in the link and to create no element.
  it.each<[string, Genre, string]>([
    ['without campaign title: no label', CARNIVAL, 'Termos de Publicação de Filmes'],
    ['with markup in the title: shown as text', { ...SUMMER, config: { ...SUMMER.config, campaign: { title: MARKUP } } }, `Termos de Publicação de Filmes - ${MARKUP}`],
  ])('a campaign %s', (_case, genre, link) => {
    const { host } = render(genre);
    expect(host.querySelector('.genre-terms-link')?.textContent).toBe(link);
    expect(host.querySelector('.injected')).toBeNull();
  });

  // Covers the three combinations that are not enough; with both on, the dialog closes instead, as
  // the next test shows.
  it.each<[string, boolean, boolean]>([
    ['neither switch', false, false],
    ['only the campaign terms', true, false],
    ['only the site terms', false, true],
  ])('"Continuar" with %s on asks "Você concorda?" and stays open as it was', async (_case, genreTerms, siteTerms) => {
    const { modal, agreeCb, misc, switchTo, toggle, press } = render();
    switchTo('genre-terms', genreTerms);
    switchTo('site-terms', siteTerms);
    await press('ion-button.agree');
    expect(misc.alert).toHaveBeenCalledWith(NOT_AGREED_TEXT, NOT_AGREED_TITLE);
    expect(modal.hide).not.toHaveBeenCalled();
    expect(agreeCb).not.toHaveBeenCalled();
    // A refusal must not reset what the user has already switched on.
    expect([toggle('genre-terms').checked, toggle('site-terms').checked]).toEqual([genreTerms, siteTerms]);
  });

  it('"Continuar" with both on closes the dialog, then lets the wizard go on', async () => {
    const { order, misc, switchTo, toggle, press } = render();
    switchTo('genre-terms', true);
    switchTo('site-terms', true);
    expect([toggle('genre-terms').checked, toggle('site-terms').checked]).toEqual([true, true]);
    await press('ion-button.agree');
    // The dialog has to be told to hide before the wizard's callback runs; the reverse order fails
    // here even though both calls were made.
    expect(order).toEqual(['hide', 'agreeCb']);
    expect(misc.alert).not.toHaveBeenCalled();
  });

  it('a switch turned off again no longer counts', async () => {
    const { agreeCb, misc, switchTo, press } = render();
    switchTo('genre-terms', true);
    switchTo('site-terms', true);
    // The true-to-false change matters here: a handler that only ever switched its signal on would
    // let this press through.
    switchTo('genre-terms', false);
    await press('ion-button.agree');
    expect(agreeCb).not.toHaveBeenCalled();
    expect(misc.alert).toHaveBeenCalledTimes(1);
  });

  it('opens the campaign terms with the genre and the site terms without data; the cross closes without going on', async () => {
    const { modal, agreeCb, modals, opened, press } = render();
    await press('.genre-terms-link');
    expect(modals.get).toHaveBeenLastCalledWith('dynamicTerms');
    // The genre must reach the campaign terms, as they refuse to open without one.
    expect(opened.show).toHaveBeenLastCalledWith({ genre: SUMMER });
    await press('.site-terms-link');
    expect(modals.get).toHaveBeenLastCalledWith('legal-terms');
    // Empty brackets assert a call with no arguments at all, so passing even an empty record would
    // fail.
    expect(opened.show).toHaveBeenLastCalledWith();
    await press('ion-button.close');
    // Opening either text must not have hidden this dialog: the one call counted is the cross's.
    expect(modal.hide).toHaveBeenCalledTimes(1);
    expect(agreeCb).not.toHaveBeenCalled();
  });
});

/*
 * Runs `GenreModel` against a faked configuration, upload queue, dialog and navigation, and reads
 * the results from its signals and from the wizard data it shares with `MoviemakerServ`. The tests
 * mostly follow one path: `open` builds the list and settles mini-template mode, then `choose`,
 * `random` or `next` either stops with a popup or dialog or goes on to the theme step.
 * Configuration, queue and storage have to be prepared before `open`, which reads them once.
 */
import { TestBed } from '@angular/core/testing';
import { registerCatalogue, setLanguage } from '../../services/i18n';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { setUpWizard, type WizardFakes } from '../../testing/fakeWizard';
import { GenreModel, type GenreTermsData } from './genreModel';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the `next` that
 * `agreeCb` starts without awaiting time to finish.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * The 8 is put into the text by the model from the configured minimum, so this string fits only
 * while the fake configuration says 8.
 */
const REFUSED = 'Por favor, selecione uma rede social ou escolha pelo menos 8 fotos de seu aparelho.';

describe('genre screen', () => {
  let fakes: WizardFakes;
  let model: GenreModel;
  let wizard: MoviemakerServ;
  let storage: StorageServ;

  beforeEach(() => {
    fakes = setUpWizard([ScreenLifetime, GenreModel]);
    wizard = TestBed.inject(MoviemakerServ);
    model = TestBed.inject(GenreModel);
    storage = TestBed.inject(StorageServ);
  });

  // Catalogue and language are set through plain functions, outside TestBed, so they are reset by
  // hand to keep the English test from affecting others.
  afterEach(() => {
    registerCatalogue({});
    setLanguage('');
  });

  const data = () => wizard.getDataReference();
  // Finds nothing until `open` has filled the list, in spite of the `!`.
  const genre = (slug: string) => model.genres().find((g) => g.slug === slug)!;
  const lastGo = () => fakes.misc.goTo.mock.calls.at(-1);

  it('lists the genres with mini templates first, each group in the configuration\'s order', () => {
    model.open();
    expect(model.genres().map((g) => g.slug)).toEqual(['classico', 'carnaval', 'romance', 'verao', 'surpresa']);
  });

  it('shows an empty list without the configuration\'s list', () => {
    // A missing key has to end as an empty list and not as an error from the ordering.
    delete fakes.config['kiv_moviemaker_genre_list'];
    model.open();
    expect(model.genres()).toEqual([]);
  });

  // The mode needs both no network and a count below 8: 7 < 8 turns it on, 8 < 8 does not, and
  // with a network on even 0 items leave it off.
  it.each([
    ['no network and fewer items than the full-template minimum', 7, false, true],
    ['no network and as many items as the full-template minimum', 8, false, false],
    ['a network on', 0, true, false],
  ])('with %s, mini templates are %s', (_case, count, network, mini) => {
    fakes.queue.set(...Array(count).fill('UPLOADED'));
    if (network) wizard.addSelectedNetwork('facebook');
    // Starts from the opposite value, so the test passes only if `open` itself writes the mode.
    wizard.setMiniTemplateActive(!mini);
    model.open();
    expect(wizard.isMiniTemplateActive()).toBe(mini);
    expect(model.genres().filter((g) => model.isFaded(g)).map((g) => g.slug)).toEqual(mini ? ['romance', 'verao', 'surpresa'] : []);
  });

  it('takes the album of its address into the wizard data', () => {
    model.open('42');
    expect(data().idalbum).toBe('42');
  });

  describe('choosing', () => {
    it('refuses a genre without mini templates in mini-template mode, naming the full-template minimum, and keeps the earlier choice', async () => {
      // The list is still empty here, so the lookup gives undefined and the literal after `??`
      // becomes the earlier choice.
      data().genre = genre('classico') ?? { idgenre: 1, slug: 'classico' };
      model.open();
      for (const slug of ['romance', 'surpresa']) {
        await model.choose(genre(slug));
        expect(fakes.misc.alert).toHaveBeenLastCalledWith(REFUSED, 'Ops...');
      }
      expect(data().genre?.slug).toBe('classico');
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
    });

    it('sets a plain genre, clears the random mark, and goes on to the theme step', async () => {
      storage.set('genre-random-selected', true, 'memory');
      // Eight items reach the minimum and switch mini-template mode off; otherwise "surpresa",
      // which has no mini templates, would be refused.
      fakes.queue.set(...Array(8).fill('UPLOADED'));
      model.open();
      expect(model.randomSelected()).toBe(true);
      await model.choose(genre('surpresa'));
      expect([data().genre?.slug, model.chosenSlug(), model.randomSelected()]).toEqual(['surpresa', 'surpresa', false]);
      expect(storage.get('genre-random-selected', 'memory')).toBeUndefined();
      expect(lastGo()).toEqual(['main.moviemaker.theme']);
    });

    it('sends a campaign genre through the terms dialog, and sets it only when the user agrees', async () => {
      model.open();
      // "carnaval" has mini templates, so it passes the first rule and reaches the terms. `choose`
      // resolves once the dialog is opened, without waiting for an answer.
      await model.choose(genre('carnaval'));
      expect(fakes.modalServ.get).toHaveBeenCalledWith('acceptTerms');
      const opened = fakes.modal.show.mock.calls[0][0] as GenreTermsData;
      expect(opened.genre.slug).toBe('carnaval');
      expect(data().genre).toBeUndefined();
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
      opened.agreeCb();
      await flush();
      expect(data().genre?.slug).toBe('carnaval');
      expect(lastGo()).toEqual(['main.moviemaker.theme']);
    });

    // "verao" has no mini templates, and `choose` tests that before the terms, so the user is
    // never asked to agree to a genre that would then be refused.
    it('a campaign genre asks for its terms only past the mini-template rule', async () => {
      model.open();
      await model.choose(genre('verao'));
      expect(fakes.modal.show).not.toHaveBeenCalled();
      expect(fakes.misc.alert).toHaveBeenCalledWith(REFUSED, 'Ops...');
    });

    it('keeps the screen when the terms dialog cannot be opened', async () => {
      // The throw comes from `get` itself, before there is any promise, so the model has to catch
      // it synchronously for `choose` to resolve.
      fakes.modalServ.get.mockImplementationOnce(() => {
        throw new Error('Modal acceptTerms is not registered');
      });
      model.open();
      await model.choose(genre('carnaval'));
      expect(fakes.log.error).toHaveBeenCalled();
      expect(data().genre).toBeUndefined();
    });

    it('agreeing after the screen was left changes nothing', async () => {
      model.open();
      await model.choose(genre('carnaval'));
      // The callback was wrapped by the screen's lifetime when the dialog opened, so a dialog that
      // outlives the screen can no longer write to the wizard data.
      TestBed.inject(ScreenLifetime).end();
      (fakes.modal.show.mock.calls[0][0] as GenreTermsData).agreeCb();
      expect(data().genre).toBeUndefined();
    });
  });

  describe('"estilo aleatório"', () => {
    // The mark goes to both the signal and memory storage, where the next `open` finds it; the
    // genre stays unset because `random` returns early without a title.
    it('without a title only marks the button', async () => {
      model.open();
      await model.random();
      expect([model.randomSelected(), storage.get('genre-random-selected', 'memory'), data().genre]).toEqual([true, true, undefined]);
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
    });

    it('with a title chooses the random genre in any mode, past the terms, and goes on', async () => {
      data().title = 'Praia';
      model.open();
      // Confirms the mode is on, since the random genre has no mini templates and would be refused
      // by `choose`; `random` sets it directly.
      expect(wizard.isMiniTemplateActive()).toBe(true);
      await model.random();
      expect(data().genre).toEqual({ idgenre: -1, slug: 'random' });
      expect(fakes.modal.show).not.toHaveBeenCalled();
      expect(lastGo()).toEqual(['main.moviemaker.theme']);
    });
  });

  it('the forward arrow without a genre says so as written, in every language', async () => {
    // Both texts get an English entry on purpose: if the model translated them, the popup would
    // receive "Oops..." and the assertion would fail.
    registerCatalogue({ en: { 'Ops...': 'Oops...', 'Por favor, escolha um estilo.': 'Please choose a style.' } });
    setLanguage('en');
    model.open();
    expect(model.hasGenre()).toBe(false);
    await model.next();
    expect(fakes.misc.alert).toHaveBeenCalledWith('Por favor, escolha um estilo.', 'Ops...');
    expect(fakes.misc.goTo).not.toHaveBeenCalled();
  });
});

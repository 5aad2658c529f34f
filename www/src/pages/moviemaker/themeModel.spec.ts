/*
 * Drives ThemeModel without its template, over the services that setUpWizard prepares. Most tests
 * follow the same path: adjust the fakes, call open so the model reads them, make a choice, then
 * compare the wizard data with the model's signals or with the calls made on the fakes. Anything
 * open reads, such as language, theme list or role, has to be set before that call.
 */
import { TestBed } from '@angular/core/testing';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { setUpWizard, type WizardFakes } from '../../testing/fakeWizard';
import { ThemeModel } from './themeModel';

/**
 * The 3 is the configured minimum that produce hands to withNumber; the cases with two and three
 * device items below stand on either side of it.
 */
const TOO_FEW = 'Por favor, selecione uma rede social ou escolha pelo menos 3 fotos de seu aparelho.';

describe('theme screen', () => {
  let fakes: WizardFakes;
  let model: ThemeModel;
  let wizard: MoviemakerServ;

  beforeEach(() => {
    fakes = setUpWizard([ScreenLifetime, ThemeModel]);
    wizard = TestBed.inject(MoviemakerServ);
    model = TestBed.inject(ThemeModel);
  });

  // Fetched anew on each call, so every test sees its own wizard's record, the one the model
  // writes into.
  const data = () => wizard.getDataReference();
  const entry = (idtheme: number) => model.themes().find((e) => e.theme.idtheme === idtheme)!;
  // Works only after open: until then the list of themes is empty, entry finds nothing and the
  // next line throws.
  const choose = (idtheme: number, idsubtheme: number) => {
    const theme = entry(idtheme);
    model.chooseSubtheme(theme.theme, theme.subthemes.find((s) => s.subtheme.idsubtheme === idsubtheme)!.subtheme);
  };

  it.each([
    ['pt', ['Viagens', 'Todo meu conteúdo'], ['Praia', 'Cidade']],
    ['en', ['Travels', 'Todo meu conteúdo'], ['Beach', 'Cidade']],
  ])('names themes and subthemes in the user\'s language (%s) when the record has it', (lang, themes, subthemes) => {
    fakes.lang.value = lang;
    model.open();
    expect(model.themes().map((e) => e.name)).toEqual(themes);
    expect(entry(2).subthemes.map((s) => s.name)).toEqual(subthemes);
    expect(entry(2).icon).toBe('images/moviemaker/icon-travel.png');
    expect(data().allContentSelected).toBe(false);
  });

  it('"Todo meu conteúdo" chooses theme 7 with subtheme 40; pressed again, nothing is chosen', () => {
    model.open();
    model.toggleAllContent();
    expect([data().theme?.idtheme, data().subtheme?.idsubtheme, data().allContentSelected, model.allContentSelected()]).toEqual([7, 40, true, true]);
    // Subtheme 40 is the stored choice, yet it is not marked in the list, because the all-content
    // mark stands for it.
    expect(model.isChosen(data().subtheme!)).toBe(false);
    model.toggleAllContent();
    expect([data().theme, data().subtheme, data().allContentSelected]).toEqual([undefined, undefined, false]);
  });

  it('a subtheme chosen after "Todo meu conteúdo" clears its mark, and is the one marked', () => {
    model.open();
    model.toggleAllContent();
    choose(2, 21);
    expect([data().theme?.idtheme, data().subtheme?.idsubtheme, data().allContentSelected]).toEqual([2, 21, false]);
    // Theme 2 lists subtheme 21 second, so only the second entry is marked.
    expect(entry(2).subthemes.map((s) => model.isChosen(s.subtheme))).toEqual([false, true]);
  });

  // The pair can be incomplete in three ways: no theme, a theme holding only subtheme 41, or no
  // list at all. Each must leave open working and the button away.
  it.each([
    ['without theme 7', (themes: { idtheme: number }[]) => themes.filter((t) => t.idtheme !== 7)],
    ['without subtheme 40', (themes: { idtheme: number; subthemes?: unknown[] }[]) => themes.map((t) => (t.idtheme === 7 ? { ...t, subthemes: [{ idsubtheme: 41 }] } : t))],
    ['without a theme list', () => undefined],
  ])('offers no "Todo meu conteúdo" %s, and pressing it changes nothing', (_case, change) => {
    fakes.miscConfig['themes'] = change(fakes.miscConfig['themes'] as never[]);
    model.open();
    expect(model.allContentOffered()).toBe(false);
    // Nothing is selected and no pair was found, so neither branch of the toggle applies and the
    // record stays as it was.
    model.toggleAllContent();
    expect([data().theme, data().subtheme, data().allContentSelected]).toEqual([undefined, undefined, false]);
  });

  describe('"Produzir filme"', () => {
    it('without a theme says "Quase pronto..."', async () => {
      // Three items satisfy the media minimum, so only the missing theme can stop production.
      // Toggling twice then leaves theme and subtheme undefined again.
      fakes.queue.set('UPLOADED', 'UPLOADED', 'UPLOADED');
      model.open();
      model.toggleAllContent();
      model.toggleAllContent();
      await model.produce();
      expect(fakes.misc.alert).toHaveBeenCalledWith("Por favor, selecione um tema ou escolha 'Todo meu conteúdo'.", 'Quase pronto...');
      expect(fakes.misc.hideLoading).toHaveBeenCalled();
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
    });

    // The set-ups are functions because this table is built before beforeEach has assigned the
    // wizard they use. Failed and pending items count like uploaded ones: the rule looks at how
    // many there are, not at their status.
    it.each<[string, string[], () => void, boolean]>([
      ['two device items', ['UPLOADED', 'FAIL'], () => undefined, false],
      ['three device items, whatever their status', ['UPLOADED', 'FAIL', 'PENDING'], () => undefined, true],
      ['no device media but a network', [], () => wizard.addSelectedNetwork('facebook'), true],
      ['no device media but the album manager\'s album', [], () => (data().idalbum = 'A9'), true],
    ])('with %s, produces: %s', async (_case, statuses, setUp, produced) => {
      fakes.queue.set(...(statuses as never[]));
      setUp();
      model.open();
      choose(2, 20);
      await model.produce();
      expect(fakes.misc.showLoading).toHaveBeenCalledTimes(1);
      // Exactly one hide for one show, on the refused path as well as on the produced one.
      expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(1);
      if (produced) {
        expect(fakes.misc.goTo).toHaveBeenCalledWith('main.waiting', undefined, { source: 'moviemaker' }, { location: 'replace' });
        expect(TestBed.inject(StorageServ).get('do_video_allowed', 'memory')).toBe(true);
      } else {
        expect(fakes.misc.alert).toHaveBeenCalledWith(TOO_FEW, 'Onde estão suas fotos ?');
        expect(fakes.misc.goTo).not.toHaveBeenCalled();
      }
    });
  });

  describe('"refinar"', () => {
    it('is offered to administrators only', () => {
      model.open();
      expect(model.admin()).toBe(false);
      fakes.user.role = 'admin';
      // The role is read only in open, so the changed user shows after opening again.
      model.open();
      expect(model.admin()).toBe(true);
    });

    it('hands the production parameters to the album manager without an album and without the device uploads as a network', async () => {
      fakes.queue.set('UPLOADED');
      wizard.addSelectedNetwork('facebook');
      data().title = 'Praia';
      data().tags = ['sol'];
      model.open();
      choose(2, 20);
      await model.refine();
      // The skipped second element is the undefined that refine passes between the state name and
      // the parameters.
      const [state, , params] = fakes.misc.goTo.mock.calls[0] as [string, unknown, { data: string }];
      expect(state).toBe('main.albummanager.contentzone');
      // The choices travel as JSON text, so they are parsed before comparing. A null album
      // survives that trip, whereas an undefined one would have vanished from the object.
      expect(JSON.parse(params.data)).toEqual({
        genre: 1,
        theme: 2,
        subtheme: 20,
        title: 'Praia',
        tags: ['sol'],
        networks: ['facebook'],
        albums: ['upload-album'],
        idalbum: null,
      });
    });
  });
});

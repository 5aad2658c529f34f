/*
 * Pins the wizard's pure rules with tables of input and expected result, so no TestBed is needed.
 * The shared genre and theme lists act as the configuration in which the skip-steps keys are
 * looked up.
 */
import type { Genre, Theme } from '../../models/Moviemaker';
import { filmTitle, orderGenres, skipStepsChoice, templateMode, TITLE_MAX_LENGTH } from './wizardRules';

/**
 * Without a config argument the key is left out altogether, giving a genre without settings.
 */
const genre = (idgenre: number, slug: string, config?: Genre['config']): Genre => ({ idgenre, slug, name: slug, ...(config ? { config } : {}) });
const GENRES: Genre[] = [genre(1, 'classico', { has_mini_templates: 1 }), genre(3, 'romance', { has_mini_templates: 0 }), genre(7, 'surpresa')];
const THEMES: Theme[] = [
  { idtheme: 2, slug: 'travel', name: 'Viagens', subthemes: [{ idsubtheme: 20, name: 'Praia' }] },
  { idtheme: 7, slug: 'allcontent', name: 'Tudo', subthemes: [{ idsubtheme: 40, name: 'Tudo' }] },
];

describe('wizard rules', () => {
  it.each([
    ['  Praia  ', 'Praia'],
    ['   ', ''],
    ['x'.repeat(TITLE_MAX_LENGTH + 5), 'x'.repeat(TITLE_MAX_LENGTH)],
    // Cut at the field's length first, then trimmed: blanks past 60 characters are gone either way.
    [`${'y'.repeat(TITLE_MAX_LENGTH - 1)}  z`, 'y'.repeat(TITLE_MAX_LENGTH - 1)],
    [undefined, ''],
  ])('keeps the title %j as %j', (typed, kept) => {
    expect(filmTitle(typed)).toBe(kept);
  });

  // Both minimums are inclusive: 3 is not below 3 and gives 'mini', 8 is not below 8 and gives
  // 'full'.
  it.each([
    [2, 'refused'],
    [3, 'mini'],
    [7, 'mini'],
    [8, 'full'],
    [30, 'full'],
  ] as const)('with minimums 3 and 8, %i device items give %s', (count, mode) => {
    expect(templateMode(count, 3, 8)).toBe(mode);
  });

  it('lists genres with mini templates (exactly 1) first, each group in the list order, a genre without settings among the others', () => {
    // 'sim' holds true, which is not strictly equal to 1, so it stays in the second group.
    const list = [genre(3, 'romance', { has_mini_templates: 0 }), genre(7, 'surpresa'), genre(1, 'classico', { has_mini_templates: 1 }), genre(9, 'sim', { has_mini_templates: true as unknown as number }), genre(6, 'carnaval', { has_mini_templates: 1 })];
    expect(orderGenres(list).map((g) => g.slug)).toEqual(['classico', 'carnaval', 'romance', 'surpresa', 'sim']);
  });

  // The subtheme is searched only within the named theme: 20 exists under theme 2, so naming it
  // with theme 7 gives nothing. An array parses as JSON but is not a record.
  it.each([
    ['{"genre":1,"theme":7,"subtheme":40}', ['classico', 7, 40]],
    ['{"genre":3,"theme":2,"subtheme":20}', ['romance', 2, 20]],
    // Ids compare as they stand: a text is not the number.
    ['{"genre":"1","theme":7,"subtheme":40}', undefined],
    ['{"genre":1,"theme":7,"subtheme":20}', undefined],
    ['{"genre":1,"theme":5,"subtheme":40}', undefined],
    ['{"genre":99,"theme":7,"subtheme":40}', undefined],
    ['{"genre":null,"theme":7,"subtheme":40}', undefined],
    ['not json', undefined],
    ['[1,7,40]', undefined],
    ['', undefined],
    [null, undefined],
  ])('a skip-steps key %j names %j', (raw, named) => {
    const choice = skipStepsChoice(raw, GENRES, THEMES);
    // Flattened to slug and ids, so a failing case prints briefly.
    expect(choice ? [choice.genre.slug, choice.theme.idtheme, choice.subtheme.idsubtheme] : undefined).toEqual(named);
  });
});

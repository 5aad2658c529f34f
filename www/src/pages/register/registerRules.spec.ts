/*
 * Checks the sign-up rules as plain functions, with no injector or form group: each table row
 * feeds one input and compares the whole result. The rows cover the name signs, calendar dates,
 * the range of birth years and the popup built from a refused answer.
 */
import { FormControl } from '@angular/forms';
import { birthYears, isRealDate, OLDEST_BIRTH_YEAR, refusalOf, validName } from './registerRules';

describe('sign-up rules', () => {
  it.each([
    ['a digit', 'Ana2', false],
    ['an underscore', 'Ana_Clara', false],
    ['an at sign', 'ana@', false],
    ['a slash', 'Ana/Clara', false],
    ['a diaeresis sign', 'Ana¨', false],
    ['braces and brackets', 'Ana{x}', false],
    ['a hyphen', 'Ana-Clara', true],
    ['an apostrophe', "D'Ávila", true],
    ['accented letters', 'Conceição', true],
    ['a space', 'Ana Clara', true],
    ['a dot', 'J. R.', true],
    ['nothing', '', true],
  ])('a name with %s is %s under validName', (_case, value, valid) => {
    // Empty text passes because emptiness is reported by `filled`; this rule looks only for
    // forbidden signs.
    expect(validName(new FormControl(value))).toEqual(valid ? null : { validName: true });
  });

  // Impossible parts roll over and no longer match: 31 April becomes 1 May, day 0 becomes 31
  // December 1999, and month index 12 becomes January 2001. Whole numbers given as text are
  // accepted, while 1.5, an empty text and missing parts are not numbers.
  it.each([
    [30, 3, 2000, true],
    [31, 3, 2000, false],
    [29, 1, 2015, false],
    [29, 1, 2016, true],
    [31, 11, 1901, true],
    [1, 0, 1950, true],
    ['12', '4', '1990', true],
    [0, 0, 2000, false],
    [32, 0, 2000, false],
    [1, 12, 2000, false],
    [null, 3, 2000, false],
    [1, null, 2000, false],
    [1, 3, undefined, false],
    ['', 3, 2000, false],
    [1.5, 3, 2000, false],
  ])('day %j of month index %j in %j is a real date: %s', (day, month, year, real) => {
    expect(isRealDate(day, month, year)).toBe(real);
  });

  it('offers the years from 13 years back down to 1901, newest first, one more each year', () => {
    // Early January and late December give the same kind of result, as only the year counts: 2027
    // - 13 = 2014 and 2028 - 13 = 2015. The lists hold 114 and 115 years.
    const years = birthYears(new Date(2027, 0, 4));
    expect([years[0], years.at(-1), years.length]).toEqual([2014, OLDEST_BIRTH_YEAR, 2014 - 1901 + 1]);
    expect(birthYears(new Date(2028, 11, 31))[0]).toBe(2015);
    expect(birthYears(new Date(2028, 11, 31)).length).toBe(years.length + 1);
  });

  it.each([
    ['a birthday error before an e-mail one', { errors: { email: [{ message: 'E-mail já cadastrado' }], birthday: [{ message: 'Data inválida' }] } }, 'Data inválida', false],
    ['the first e-mail error', { errors: { email: [{ message: 'E-mail já cadastrado' }, { message: 'outro' }] } }, 'E-mail já cadastrado', false],
    ['the fixed text for other fields', { errors: { password: [{ message: 'curta' }] } }, 'Por favor, verifique os dados', true],
    ['the fixed text for an empty birthday list', { errors: { birthday: [] } }, 'Por favor, verifique os dados', true],
  ])('with errors shows %s under "Por favor, verifique os dados"', (_case, body, text, fixed) => {
    // A birthday message wins even when the e-mail's is listed first. `fixed` tells the caller to
    // translate the text; a back-end message is shown as it came.
    expect(refusalOf(body)).toEqual({ title: 'Por favor, verifique os dados', text, fixed });
  });

  it.each([
    ['the message', { message: '<b>Serviço</b> fora' }, '<b>Serviço</b> fora'],
    ['nothing without one', {}, ''],
    ['nothing for a body that is no record', 'Bad Gateway', ''],
    ['nothing for no body', null, ''],
  ])('without errors shows %s under "Por favor, tente novamente."', (_case, body, text) => {
    // `fixed` stays false even for empty text, so the caller never looks it up in the catalogue.
    expect(refusalOf(body)).toEqual({ title: 'Por favor, tente novamente.', text, fixed: false });
  });
});

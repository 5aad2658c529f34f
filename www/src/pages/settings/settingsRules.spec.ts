/*
 * Checks the pure helpers behind the settings forms with tables of input and expected output. The
 * birthday cases cover typing, sending and reading back a date, and the last test covers turning a
 * refused save into messages. No case depends on another.
 */
import { birthdayParts, birthdayText, filterBirthdayKey, refusedMessages, type BirthdayPart } from './settingsRules';

describe('settings rules', () => {
  // Months count from zero, so this is 10 May 2026; fixing it keeps the year cap, 2999 to 2026,
  // independent of the clock.
  const today = new Date(2026, 4, 10);

  // Limits apply only at full length: year 185 stays while 1850 rises to 1900, and 0 stays while
  // 00 becomes 1. Excess is cut before the limit, so day 123 gives 12, not 31.
  it.each<[BirthdayPart, string, string]>([
    ['birthdayDay', '45', '31'],
    ['birthdayDay', '4', '4'],
    ['birthdayDay', '00', '1'],
    ['birthdayDay', '07', '7'],
    ['birthdayDay', '123', '12'],
    ['birthdayDay', 'a1b2', '1'],
    ['birthdayDay', 'ab', ''],
    ['birthdayDay', '', ''],
    ['birthdayMonth', '0', '0'],
    ['birthdayMonth', '00', '1'],
    ['birthdayMonth', '13', '12'],
    ['birthdayMonth', '-5', '5'],
    ['birthdayYear', '1850', '1900'],
    ['birthdayYear', '185', '185'],
    ['birthdayYear', '2999', '2026'],
    ['birthdayYear', '19901', '1990'],
    ['birthdayYear', '1990', '1990'],
  ])('the %s key filter turns %j into %j', (part, typed, shown) => {
    expect(filterBirthdayKey(part, typed, today)).toBe(shown);
  });

  it.each([
    [{ day: '3', month: '7', year: '1990' }, '03/07/1990'],
    [{ day: '31', month: '12', year: '2000' }, '31/12/2000'],
    [{ day: '1', month: '1', year: '19' }, '01/01/0019'],
    [{ day: '', month: '7', year: '1990' }, ''],
  ])('the birthday %j is sent as %j', (parts, sent) => {
    // One empty part empties the whole text.
    expect(birthdayText(parts)).toBe(sent);
  });

  it.each([
    ['1990-07-03', { day: '3', month: '7', year: '1990' }],
    ['2001-12-25', { day: '25', month: '12', year: '2001' }],
    [undefined, { day: '', month: '', year: '' }],
    ['', { day: '', month: '', year: '' }],
  ])('the held birthday %j splits into %j', (birthday, parts) => {
    expect(birthdayParts(birthday)).toEqual(parts);
  });

  it('reads the messages of one errors2 entry as received, and nothing from other failure bodies', () => {
    // Entries without a message are skipped, and the number 7 becomes text.
    const failure = { status: 400, data: { errors2: { email: [{ message: '<b>taken</b>' }, { message: 7 }, null, {}], username: 'x' } } };
    expect(refusedMessages(failure, 'email')).toEqual(['<b>taken</b>', '7']);
    expect(refusedMessages(failure, 'username')).toEqual([]);
    expect(refusedMessages(failure, 'password')).toEqual([]);
    expect(refusedMessages({ status: 0, data: null }, 'email')).toEqual([]);
    expect(refusedMessages(new Error('no answer'), 'email')).toEqual([]);
  });
});

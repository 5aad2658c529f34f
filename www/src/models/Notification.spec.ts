/*
 * Feeds the notification helpers well-formed and malformed values and fixes what each one lets
 * through. Unusable input is expected to give an empty list, undefined or a fallback text, and not
 * an exception.
 */
import { digitsId, notificationsOf, pushDataOf, pushTextOf, safeSkipSteps, safeUsername } from './Notification';

describe('notification records', () => {
  // Of seven entries two survive, ids 3 and "2", in their original order. The last one keeps its
  // place although its user is text and its film a list; just those two fields are dropped.
  it('keeps the records with an id in the answer order; a user or film that is no record counts as missing', () => {
    const answer = {
      data: [
        { idNotification: 3, notifType: 'movie-like', user: { username: 'carla', fullName: 'Carla' }, movie: { idMovie: 7, title: 'T' } },
        null,
        'text',
        ['list'],
        { notifType: 'movie-like' },
        { idNotification: '', notifType: 'movie-like' },
        { idNotification: '2', notifType: 'movie-created', user: 'carla', movie: [7], prettyCreated: 'ontem' },
      ],
      offset: 9,
    };
    expect(notificationsOf(answer)).toEqual([
      { idNotification: 3, notifType: 'movie-like', user: { username: 'carla', fullName: 'Carla' }, movie: { idMovie: 7, title: 'T' } },
      { idNotification: '2', notifType: 'movie-created', prettyCreated: 'ontem' },
    ]);
  });

  // The last case looks like a list but is a plain object, so it yields nothing.
  it.each([undefined, null, {}, { data: 'x' }, { data: { 0: {} } }])('reads %j as no entry', (answer) => {
    expect(notificationsOf(answer as never)).toEqual([]);
  });

  // Ids come back as text, with leading zeros kept. A number past the safe integer range is
  // refused because its digits may no longer be exact, and so is a text of 19 digits.
  it.each([
    [12, '12'],
    ['0012', '0012'],
    ['12a', undefined],
    ['', undefined],
    [-1, undefined],
    [2.5, undefined],
    [Number.MAX_SAFE_INTEGER + 2, undefined],
    ['1'.repeat(19), undefined],
    [true, undefined],
    [null, undefined],
  ])('takes the id %j as %j', (value, id) => {
    expect(digitsId(value)).toBe(id);
  });

  // The limit lies at 64 characters: 64 pass, 65 do not. Dots are allowed inside a name, yet ".."
  // alone is refused, as are slashes and percent signs.
  it.each([
    ['ana', 'ana'],
    ['A.b_c-9', 'A.b_c-9'],
    ['x'.repeat(64), 'x'.repeat(64)],
    ['x'.repeat(65), undefined],
    ['..', undefined],
    ['ana/feed', undefined],
    ['ana%2f', undefined],
    ['ãna', undefined],
    [7, undefined],
  ])('takes the user name %j as %j', (value, name) => {
    expect(safeUsername(value)).toBe(name);
  });

  it.each([
    ['1-7-40', '1-7-40'],
    ['1-7', undefined],
    ['1-7-40-2', undefined],
    ['a-b-c', undefined],
  ])('takes skip steps %j as %j', (value, steps) => {
    expect(safeSkipSteps(value)).toBe(steps);
  });

  // The data may sit under either key, as an object or as JSON text. Broken JSON and JSON that
  // holds a list both give undefined.
  it.each([
    [{ userdata: { id: 1 } }, { id: 1 }],
    [{ u: { id: 2 } }, { id: 2 }],
    [{ userdata: '{"id":3}' }, { id: 3 }],
    [{ u: '{broken' }, undefined],
    [{ u: '[1]' }, undefined],
    [{ userdata: 5 }, undefined],
    [{}, undefined],
  ])('reads the push data of %j as %j', (push, data) => {
    expect(pushDataOf(push)).toEqual(data);
  });

  // The title comes first, then the alert, then the fixed text; an empty title or one that is not
  // text is passed over.
  it.each([
    [{ title: 'T', aps: { alert: 'A' } }, 'T'],
    [{ aps: { alert: 'A' } }, 'A'],
    [{ title: '' }, 'new notification'],
    [{ aps: null }, 'new notification'],
    [{ title: { text: 'x' } }, 'new notification'],
  ])('shows %j as %j', (push, text) => {
    expect(pushTextOf(push)).toBe(text);
  });
});

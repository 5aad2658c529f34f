/** User names a hostile back end may send that no user address can be built from, by what they are. */
export const BAD_USERNAMES: readonly (readonly [string, unknown])[] = [
  ['null', null],
  ['an empty text', ''],
  ['a number', 42],
  ['a record', { name: 'ana' }],
  ['a list', ['ana']],
  ['true', true],
];

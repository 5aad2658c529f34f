/*
 * Pins down the rules for a film's comments, called directly with no component or service around
 * them: which markup is removed, what deleting an entry does, and which stored records get listed.
 * The tables name each case, so a failing row tells which rule moved.
 */
import { deletionOf, readComments, stripMarkup, type Comment } from './comments';

describe('comment rules', () => {
  // In the case '<<b>x' the match starts at the first "<", takes the second one as ordinary text
  // and ends at ">", so '<<b>' goes as one run and 'x' is left.
  it.each<[string, unknown, string]>([
    ['a tag pair', '<b>Lindo</b> filme', 'Lindo filme'],
    ['a picture that would run a script', 'oi<img src=x onerror=alert(1)>!', 'oi!'],
    ['a "<" with no ">" after it', 'a < b', 'a < b'],
    ['a run that spans two "<"', '<<b>x', 'x'],
    ['no text', undefined, ''],
  ])('strips each run from "<" to the next ">": %s', (_case, text, stripped) => {
    expect(stripMarkup(text)).toBe(stripped);
  });

  // Status PENDING is checked before the id, which is why id 7 with PENDING is kept; FAIL drops an
  // entry that has no id.
  it.each<[string, Comment, ReturnType<typeof deletionOf>]>([
    ['a stored comment', { idMovieCommentCore: 501, comment: 'x' }, 'send'],
    ['its id as text', { idMovieCommentCore: '501', comment: 'x' }, 'send'],
    ['a posted one, answered with its id', { idMovieCommentCore: 900, status: 'OK' }, 'send'],
    ['one still being posted', { idMovieCommentCore: null, status: 'PENDING' }, 'keep'],
    ['one being posted that somehow holds an id', { idMovieCommentCore: 7, status: 'PENDING' }, 'keep'],
    ['one whose post failed', { idMovieCommentCore: null, status: 'FAIL' }, 'drop'],
    ['a posted one answered without an id', { idMovieCommentCore: null, status: 'OK' }, 'keep'],
    ['a listed one without an id', { comment: 'x' }, 'keep'],
  ])('deletes %s: %s', (_case, entry, deletion) => {
    expect(deletionOf(entry)).toBe(deletion);
  });

  it('lists the records of a film\'s comments only, stripped once, each with a name of its own; the film\'s own list is left as it was', () => {
    const stored = [{ idMovieCommentCore: 1, comment: '<i>oi</i>' }, null, 'texto', [1], { idMovieCommentCore: 2, comment: 'tchau' }];
    let n = 0;
    // Keys are made after the filter, so the null, the text and the array use up no number: the
    // fifth record gets k2.
    const listed = readComments(stored, () => `k${++n}`);
    expect(listed).toEqual([
      { key: 'k1', entry: { idMovieCommentCore: 1, comment: 'oi' } },
      { key: 'k2', entry: { idMovieCommentCore: 2, comment: 'tchau' } },
    ]);
    expect(stored[0]).toEqual({ idMovieCommentCore: 1, comment: '<i>oi</i>' });
    expect(readComments(undefined, () => 'k')).toEqual([]);
  });
});

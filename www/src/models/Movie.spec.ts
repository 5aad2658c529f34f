/*
 * Pins down the addresses built from a film's folder and the small rules on status, permission,
 * date text and administrator role. The functions are pure, so each case passes just the fields
 * its rule reads.
 */
import { isMovieActive, isMovieShareable, movieDateText, moviePictureUrl, movieVideoUrl, type PictureSize } from './Movie';
import { isAdmin } from './User';

const film = { baseUrl: 'https://cdn.example.org/movies/99' };

describe('Movie addresses', () => {
  it.each<[PictureSize, string]>([
    ['small', 'https://cdn.example.org/movies/99/266x150_n.jpg'],
    ['medium', 'https://cdn.example.org/movies/99/572x322_n.jpg'],
    ['large', 'https://cdn.example.org/movies/99/640x360_n.jpg'],
  ])('the %s picture is %s', (size, url) => {
    expect(moviePictureUrl(film, size)).toBe(url);
  });

  // "toString" is the telling case: every object inherits it, so a plain lookup in the size table
  // would find a function and build an address from it. The check for own keys makes it throw like
  // "huge".
  it.each(['huge', '', 'toString'])('throws on the size %j', (size) => {
    expect(() => moviePictureUrl(film, size as PictureSize)).toThrow(/picture size/);
  });

  it('puts the video in the film folder', () => {
    expect(movieVideoUrl(film)).toBe('https://cdn.example.org/movies/99/video.mp4');
  });
});

describe('Movie and User rules', () => {
  it.each([
    [1, true],
    [3, false],
    [undefined, false],
  ])('a film of status %s is active: %s', (status, expected) => {
    expect(isMovieActive({ status })).toBe(expected);
  });

  // Permission 2, friends only, is still not enough to share; only 3 is.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('a film of permission %s may be shared: %s', (permission, expected) => {
    expect(isMovieShareable({ permission })).toBe(expected);
  });

  // The publication text wins when both are present, and a film with neither gives empty text, not
  // undefined.
  it.each([
    [{ prettyCreated: 'ontem', prettyPublicated: 'hoje' }, 'hoje'],
    [{ prettyCreated: 'ontem' }, 'ontem'],
    [{}, ''],
  ])('a card of %j shows %j', (texts, expected) => {
    expect(movieDateText(texts)).toBe(expected);
  });

  it.each([
    [{ role: 'admin' }, true],
    [{ role: 'user' }, false],
    [null, false],
  ])('%j is an administrator: %s', (user, expected) => {
    expect(isAdmin(user)).toBe(expected);
  });
});

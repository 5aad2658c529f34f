/*
 * Checks the filters that turn a photo, a film and a size, or a raw address into something
 * bindable. The functions are called directly with stub data, and the two pipes are then tried for
 * what they add: a late configuration read and an answer for a missing film. Refused schemes are
 * expected back with an `unsafe:` prefix, not replaced or emptied.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigServ } from '../services/ConfigServ';
import { defaultThumbUser, DefaultThumbUserPipe } from './defaultThumbUser';
import { getImageUrl, GetImageUrlPipe } from './getImageUrl';
import { pictureAddress } from './pictureAddress';
import type { PictureSize } from '../models/Movie';

const DEFAULT_THUMB = 'https://api.example.org/media/profile/default-thumb.svg';

describe('defaultThumbUser', () => {
  // Answers for one key only, so a look-up under another key would give an empty address and fail
  // the rows that expect DEFAULT_THUMB.
  const config = { getUrl: (key: string) => (key === 'defaultProfileThumb' ? DEFAULT_THUMB : undefined) };

  // A photo of three blanks trims to nothing and counts as missing. A refused scheme still counts
  // as a photo, so it comes back marked and the default does not step in.
  it.each<[string, string | null | undefined, string]>([
    ['a set photo', 'https://cdn.example.org/u/ana.jpg', 'https://cdn.example.org/u/ana.jpg'],
    ['an empty photo', '', DEFAULT_THUMB],
    ['a blank photo', '   ', DEFAULT_THUMB],
    ['no photo', undefined, DEFAULT_THUMB],
    ['a null photo', null, DEFAULT_THUMB],
    ['a photo of a refused scheme', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
  ])('%s gives %s', (_case, photo, expected) => {
    expect(defaultThumbUser(photo, config)).toBe(expected);
  });

  // With neither photo nor default, `pictureAddress` receives undefined and answers with an empty
  // text.
  it('gives no address before the configuration names a default', () => {
    expect(defaultThumbUser(undefined, { getUrl: () => undefined })).toBe('');
  });

  it('as a pipe reads the configured default when it is asked, not when it is made', () => {
    // Undefined at first and an address later, on one pipe instance: a pipe that stored the
    // address when made would fail the second look.
    const getUrl = vi.fn<(key: string) => string | undefined>(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ConfigServ, useValue: { getUrl } }] });
    // The pipe calls `inject()` in a field, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new DefaultThumbUserPipe());
    expect(pipe.transform(undefined)).toBe('');
    getUrl.mockReturnValue(DEFAULT_THUMB);
    expect(pipe.transform(undefined)).toBe(DEFAULT_THUMB);
    expect(getUrl).toHaveBeenCalledWith('defaultProfileThumb');
  });
});

describe('getImageUrl', () => {
  const movie = { baseUrl: 'https://cdn.example.org/films/7' };

  it.each<[PictureSize, string]>([
    ['small', 'https://cdn.example.org/films/7/266x150_n.jpg'],
    ['medium', 'https://cdn.example.org/films/7/572x322_n.jpg'],
    ['large', 'https://cdn.example.org/films/7/640x360_n.jpg'],
  ])('size %s is %s', (size, expected) => {
    expect(getImageUrl(movie, size)).toBe(expected);
    expect(new GetImageUrlPipe().transform(movie, size)).toBe(expected);
  });

  // The cast gets the bad size past the type check; the pattern asks that the error name it.
  it('throws on a size outside the table', () => {
    expect(() => getImageUrl(movie, 'huge' as PictureSize)).toThrow(/huge/);
  });

  it('as a pipe gives no address while the film is not there', () => {
    expect(new GetImageUrlPipe().transform(undefined, 'small')).toBe('');
  });

  it('marks a film folder of a refused scheme unsafe', () => {
    expect(getImageUrl({ baseUrl: 'javascript:alert(1)//' }, 'small')).toMatch(/^unsafe:javascript:/);
  });
});

describe('picture address', () => {
  // The leading slash in the second row resolves from the root, so `/android_asset/www` drops out
  // of the result. Both `data:` rows skip the resolving because they have a scheme; only the
  // picture type passes.
  it.each([
    ['images/logo.svg', 'https://app.example.org/www/', 'https://app.example.org/www/images/logo.svg'],
    ['/images/logo.svg', 'file:///android_asset/www/index.html', 'file:///images/logo.svg'],
    ['https://cdn.example.org/a.jpg', 'https://app.example.org/', 'https://cdn.example.org/a.jpg'],
    ['data:image/png;base64,AAAA', 'https://app.example.org/', 'data:image/png;base64,AAAA'],
    ['data:text/html,<b>', 'https://app.example.org/', 'unsafe:data:text/html,<b>'],
    ['', 'https://app.example.org/', ''],
  ])('%s on a page at %s binds %s', (url, base, expected) => {
    expect(pictureAddress(url, base)).toBe(expected);
  });
});

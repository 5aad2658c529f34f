import { linkFromStartAddress, parseDeepLink, parseLoginLink, parseSkipSteps } from './deepLinks';

describe('deep links', () => {
  it.each([
    ['#/incomingwatch/123', 'watch/123'],
    ['#/skipSteps/1-7-40', 'skipSteps/1-7-40'],
    ['#/main/home/feed', undefined],
    ['#/incomingwatch/', undefined],
    ['#/incomingwatch', undefined],
    ['#/IncomingWatch/5', undefined],
    ['', undefined],
    [null, undefined],
  ])('the start address %s stores %s', (fragment, want) => {
    expect(linkFromStartAddress(fragment)).toBe(want);
  });

  it.each([
    ['watch/123', { page: 'watch', idmovie: '123' }],
    ['moxilo://watch/9', { page: 'watch', idmovie: '9' }],
    ['moxilo://skipSteps/12-3-45', { page: 'skipSteps', data: '12-3-45', skipSteps: { genre: 12, theme: 3, subtheme: 45 } }],
    ['skipSteps/5', { page: 'skipSteps', data: '5', skipSteps: { genre: 5, theme: null, subtheme: null } }],
    ['skipSteps/7x-a-3', { page: 'skipSteps', data: '7x-a-3', skipSteps: { genre: 7, theme: null, subtheme: 3 } }],
  ])('%s asks for %j', (link, want) => {
    expect(parseDeepLink(link)).toEqual(want);
  });

  // Page names are compared case-sensitively. The id pattern is anchored at both ends, so a
  // leading digit does not rescue `1;DROP`.
  it.each([
    ['moxilo://Watch/1'],
    ['moxilo://feed/1'],
    ['watch/12%2F..%2Fsession'],
    ['watch/1;DROP'],
    ['watch/'],
    ['watch/-3'],
  ])('%s is dropped', (link) => {
    expect(parseDeepLink(link).page).toBe('invalid');
  });

  it('reads the link kept for after the log-in', () => {
    expect(parseLoginLink('skipSteps::12-3-45')).toEqual({ page: 'skipSteps', resource: '12-3-45' });
    expect(parseLoginLink('watch::7::x')).toEqual({ page: 'watch', resource: '7' });
    expect(parseLoginLink('skipSteps')).toBeUndefined();
    expect(parseLoginLink(null)).toBeUndefined();
  });

  // `010` is read in base 10, `0x1` stops at its leading 0, and the empty last piece gives null.
  it('takes decimal whole numbers only', () => {
    expect(parseSkipSteps('010-0x1-')).toEqual({ genre: 10, theme: 0, subtheme: null });
  });
});

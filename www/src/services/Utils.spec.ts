/*
 * Checks address parsing, identifier generation and platform detection in plain tables of input
 * and expected result. The parser and the identifier generator are called directly, while the
 * platform tests take `Utils` from Angular's injector and replace browser globals. Those
 * replacements are undone after use, so one case cannot colour the next.
 */
import { TestBed } from '@angular/core/testing';
import { getUrlInfo, getUUID, Utils } from './Utils';

describe('getUrlInfo', () => {
  const full = 'https://ana:secret:x@a.b.example.org/path/to/file.tar.gz/?x=1&y=2&flag#top=1&z';

  it.each([
    ['watch/123', 'domain', 'watch'],
    ['watch/123', 'path', '/123'],
    ['watch/123', 1, '123'],
    ['moxilo://skipSteps/1-7-40', 'domain', 'skipSteps'],
    ['moxilo://skipSteps/1-7-40', 'path', '/1-7-40'],
    ['http://a.b.example.org/x', 'domain', 'example.org'],
    ['http://a.b.example.org/x', 'sub', 'a.b'],
    ['http://192.168.0.1/x', 'domain', '192.168.0.1'],
    ['http://192.168.00.1/x', 'domain', '00.1'],
    ['http://localhost/x', 'domain', 'localhost'],
    ['https://example.org/', 'port', '443'],
    ['HTTPS://example.org/', 'port', '443'],
    ['ftp://example.org/', 'port', '80'],
    ['http://example.org:8100/', 'port', '8100'],
    ['//cdn.example.org/a', 'protocol', 'http'],
    [full, 'protocol', 'https'],
    [full, 'hostname', 'a.b.example.org'],
    [full, 'auth', 'ana:secret:x'],
    [full, 'user', 'ana'],
    [full, 'pass', 'secret'],
    ['http://ana@h.org/', 'pass', ''],
    [full, 'path', '/path/to/file.tar.gz/'],
    [full, 1, 'path'],
    [full, -1, 'file.tar.gz'],
    [full, '-2', 'to'],
    [full, 9, ''],
    [full, '1.7', 'path'],
    [full, 'file', 'file.tar.gz'],
    [full, 'filename', 'file'],
    [full, 'fileext', 'tar'],
    [full, '.1', 'a'],
    [full, '.-1', 'org'],
    [full, '.9', ''],
    [full, '?', 'x=1&y=2&flag'],
    [full, '#', 'top=1&z'],
    [full, '?x', '1'],
    [full, '?flag', ''],
    [full, '#top', '1'],
    [full, 'nonsense', ''],
    ['http://example.org/a?b=%20c', '?b', '%20c'],
  ])('%s with %s gives %j', (url, arg, want) => {
    expect(getUrlInfo(url, arg)).toBe(want);
  });

  // Null means the name is absent; a name present without a value, such as `?flag` above, gives an
  // empty string instead.
  it.each([
    ['?z', 'http://h.org/?x=1&y=2'],
    ['?x', 'http://h.org/path'],
    ['#z', 'http://h.org/#a=1'],
  ])('gives null for %s when no pair has the name', (arg, url) => {
    expect(getUrlInfo(url, arg)).toBeNull();
  });

  it('gives the address unchanged without an argument, and the page address without one', () => {
    expect(getUrlInfo('watch/1')).toBe('watch/1');
    expect(getUrlInfo(undefined, 'protocol')).toBe(location.protocol.replace(':', ''));
  });
});

describe('getUUID', () => {
  it('gives distinct version-4 identifiers', () => {
    const ids = Array.from({ length: 200 }, () => getUUID());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      // The fourth group starts with 8, 9, a or b because the generator keeps two random bits and
      // sets the 8: 14 becomes 2, then 10, written `a`.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id[14]).toBe('4');
    }
  });
});

describe('platform tests', () => {
  const utils = (): Utils => TestBed.inject(Utils);
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'Iphone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'Iphone'],
    ['mozilla/5.0 (ipod touch)', 'Iphone'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', 'UNKNOWN-PLATFORM'],
  ])('%s is %s', (ua, platform) => {
    // The user agent is read at each call, so replacing the getter just before is enough.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(utils().getPlatform()).toBe(platform);
  });

  it('tells the native shell by its bridge object', () => {
    expect(utils().isNativeApp()).toBe(false);
    (globalThis as unknown as { cordova?: object }).cordova = {};
    try {
      expect(utils().isNativeApp()).toBe(true);
    } finally {
      // Removed even when the expectation fails, or later tests would run as if on a device.
      delete (globalThis as unknown as { cordova?: object }).cordova;
    }
  });
});

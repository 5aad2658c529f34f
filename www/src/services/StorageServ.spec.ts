import { TestBed } from '@angular/core/testing';
import { DEFAULT_MAX_AGE_MS, PERSISTENT_PREFIX, StorageServ, type CacheArg } from './StorageServ';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('StorageServ', () => {
  let storage: StorageServ;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage = TestBed.inject(StorageServ);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('expiry on read', () => {
    it('keeps an entry stored for 5 seconds 4 seconds later and drops it 6 seconds later', () => {
      storage.set('short', 'five', 'main', 5);
      vi.advanceTimersByTime(4000);
      expect(storage.get('short')).toBe('five');
      vi.advanceTimersByTime(2000);
      expect(storage.get('short')).toBeUndefined();
      expect(console.log).toHaveBeenCalledWith(expect.any(String), 'short');
      expect(localStorage.getItem(`${PERSISTENT_PREFIX}mainCache.short`)).toBeNull();
    });

    it.each<[string, CacheArg]>([
      ['main', undefined],
      ['permanent', 'permanent'],
      ['config', 'config'],
      ['memory', 'memory'],
    ])('gives entries of the %s cache a default life of 7 days', (_name, cache) => {
      storage.set('k', { a: 1 }, cache);
      vi.advanceTimersByTime(DEFAULT_MAX_AGE_MS);
      expect(storage.get('k', cache)).toEqual({ a: 1 });
      vi.advanceTimersByTime(1);
      expect(storage.get('k', cache)).toBeUndefined();
    });

    it('keeps each entry on the age it was stored with, whatever is stored after it', () => {
      storage.set('idSession', 'abc');
      storage.set('test5', 'x', undefined, 5);
      storage.set('test10', 'y', undefined, 10);
      vi.advanceTimersByTime(11_000);
      expect(storage.get('test5')).toBeUndefined();
      expect(storage.get('test10')).toBeUndefined();
      expect(storage.get('idSession')).toBe('abc');
    });

    it('counts 7 days from the last storing of a value', () => {
      storage.set('user', 'first');
      vi.advanceTimersByTime(5 * DAY_MS);
      storage.set('user', 'second');
      vi.advanceTimersByTime(6 * DAY_MS);
      expect(storage.get('user')).toBe('second');
      vi.advanceTimersByTime(DAY_MS + 1);
      expect(storage.get('user')).toBeUndefined();
    });

    it('reads an entry stored by an earlier run of the app', () => {
      storage.set('deviceToken', 'tok', 'permanent');
      TestBed.resetTestingModule();
      expect(TestBed.inject(StorageServ).get('deviceToken', 'permanent')).toBe('tok');
    });
  });

  describe('cache selection', () => {
    it.each<[CacheArg, string]>([
      [undefined, 'main'],
      [null, 'main'],
      [false, 'main'],
      ['main', 'main'],
      ['anything', 'main'],
      ['permanent', 'permanent'],
      ['config', 'config'],
      ['memory', 'memory'],
      [true, 'memory'],
    ])('cache argument %j selects the %s cache', (arg, expected) => {
      storage.set('probe', expected, arg);
      for (const [name, cache] of [
        ['main', undefined],
        ['permanent', 'permanent'],
        ['config', 'config'],
        ['memory', 'memory'],
      ] as const) {
        expect(storage.get('probe', cache)).toBe(name === expected ? expected : undefined);
      }
    });

    it('empties only the cache it names; the main cache by default', () => {
      for (const cache of ['main', 'permanent', 'config', 'memory']) storage.set('k', cache, cache);
      storage.removeAll();
      expect(storage.get('k')).toBeUndefined();
      expect(storage.get('k', 'permanent')).toBe('permanent');
      expect(storage.get('k', 'config')).toBe('config');
      expect(storage.get('k', 'memory')).toBe('memory');
      storage.removeAll('memory');
      expect(storage.get('k', 'memory')).toBeUndefined();
      expect(storage.get('k', 'config')).toBe('config');
    });

    it('leaves web storage entries that are not the cache\'s own alone', () => {
      localStorage.setItem('serverUrl', 'https://api.example.org');
      storage.set('k', 1);
      storage.removeAll();
      expect(localStorage.getItem('serverUrl')).toBe('https://api.example.org');
    });
  });

  describe('values', () => {
    it.each([
      [false, false],
      [0, false],
      ['', false],
      [null, false],
      ['x', true],
      [1, true],
      [{}, true],
    ])('has() of a stored %j is %s', (value, expected) => {
      storage.set('flag', value);
      storage.set('flag', value, 'memory');
      expect(storage.has('flag')).toBe(expected);
      expect(storage.has('flag', 'memory')).toBe(expected);
    });

    it('has() of a missing key is false', () => {
      expect(storage.has('missing')).toBe(false);
    });

    it('gives a fresh copy from a persistent cache and the very object from the memory cache', () => {
      const record = { username: 'ana', counts: [1] };
      storage.set('user', record);
      storage.set('feed', record, 'memory');

      const copy = storage.get<typeof record>('user')!;
      copy.username = 'changed';
      copy.counts.push(2);
      expect(storage.get('user')).toEqual({ username: 'ana', counts: [1] });

      const same = storage.get<typeof record>('feed', 'memory')!;
      expect(same).toBe(record);
      same.username = 'changed';
      expect(storage.get<typeof record>('feed', 'memory')!.username).toBe('changed');
    });

    it('removes an entry with remove and with unset', () => {
      storage.set('a', 1, 'config');
      storage.set('b', 2, 'config');
      storage.remove('a', 'config');
      storage.unset('b', 'config');
      expect(storage.get('a', 'config')).toBeUndefined();
      expect(storage.get('b', 'config')).toBeUndefined();
    });

    it('treats a damaged persistent entry as absent', () => {
      localStorage.setItem(`${PERSISTENT_PREFIX}mainCache.user`, '{not json');
      expect(storage.get('user')).toBeUndefined();
      expect(localStorage.getItem(`${PERSISTENT_PREFIX}mainCache.user`)).toBeNull();
    });

    it('drops the old value when a new one cannot be stored', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      storage.set('user', 'old');
      const loop: Record<string, unknown> = {};
      loop['self'] = loop;
      storage.set('user', loop);
      expect(storage.get('user')).toBeUndefined();
    });
  });
});

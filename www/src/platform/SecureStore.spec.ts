/*
 * Runs both secret stores and the factory that chooses between them. The browser case follows a
 * secret into `StorageServ`; the device cases put `DeviceSecureStore` over an in-memory plug-in,
 * where `load` has to settle before reads find what the keychain held.
 */
import { TestBed } from '@angular/core/testing';
import { CacheSecureStore, DeviceSecureStore, provideSecureStore, SecureStore } from './SecureStore';
import { StorageServ } from '../services/StorageServ';

/** A keychain plug-in kept in memory, as the native shell would offer it. */
function fakePlugin(initial: Record<string, string> = {}, refuse = false) {
  // Lives outside the class so that a test can look at what the store wrote through its plug-in
  // instance.
  const kept = new Map(Object.entries(initial));
  class FakeSecureStorage {
    constructor(ok: () => void, fail: (e: unknown) => void) {
      // Has to answer later: the store's success callback uses the `const` that receives this very
      // instance, so a call from inside the constructor would throw and count as a refusal.
      setTimeout(() => (refuse ? fail('locked') : ok()));
    }
    get(ok: (v: string) => void, fail: (e: unknown) => void, key: string) {
      // A missing key comes back through `fail`, which `load` turns into `undefined`, so one
      // absent secret does not stop the reading of the next.
      if (kept.has(key)) ok(kept.get(key)!);
      else fail('not found');
    }
    set(ok: () => void, _fail: unknown, key: string, value: string) {
      kept.set(key, value);
      ok();
    }
    remove(ok: () => void, _fail: unknown, key: string) {
      kept.delete(key);
      ok();
    }
  }
  return { kept, ctor: FakeSecureStorage };
}

describe('SecureStore', () => {
  afterEach(() => {
    delete (globalThis as { cordova?: unknown }).cordova;
  });

  it('keeps secrets in the main cache in a browser', () => {
    TestBed.configureTestingModule({ providers: provideSecureStore() });
    const store = TestBed.inject(SecureStore);
    expect(store).toBeInstanceOf(CacheSecureStore);
    store.set('idSession', 's-1');
    expect(TestBed.inject(StorageServ).get('idSession')).toBe('s-1');
    store.remove('idSession');
    expect(store.get('idSession')).toBeUndefined();
  });

  it('reads the device keychain once and answers from memory after that', async () => {
    const { kept, ctor } = fakePlugin({ idSession: 's-9' });
    const store = new DeviceSecureStore(ctor);
    // The keychain already holds `s-9`, but the memory mirror is empty until `load` has copied it.
    expect(store.get('idSession')).toBeUndefined();
    await store.load();
    expect(store.get('idSession')).toBe('s-9');
    expect(store.get('fb_access_token')).toBeUndefined();
    store.set('fb_access_token', 'EAAB');
    store.remove('idSession');
    expect(Object.fromEntries(kept)).toEqual({ fb_access_token: 'EAAB' });
    expect(localStorage.length).toBe(0);
  });

  it('leaves the user signed out when the keychain refuses to open', async () => {
    const { ctor } = fakePlugin({ idSession: 's-9' }, true);
    const store = new DeviceSecureStore(ctor);
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.get('idSession')).toBeUndefined();
    // After a refusal there is no plug-in, so the value stays in memory alone.
    expect(() => store.set('idSession', 'x')).not.toThrow();
  });

  it('picks the device store inside a shell that has the plug-in', () => {
    (globalThis as { cordova?: unknown }).cordova = { plugins: { SecureStorage: fakePlugin().ctor } };
    TestBed.configureTestingModule({ providers: provideSecureStore() });
    expect(TestBed.inject(SecureStore)).toBeInstanceOf(DeviceSecureStore);
  });
});

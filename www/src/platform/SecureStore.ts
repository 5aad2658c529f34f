import { inject, Injectable } from '@angular/core';
import { StorageServ } from '../services/StorageServ';
import { hasNativeShell } from './DeviceBridge';

/** The secrets the app keeps between starts. */
export type SecretKey = 'idSession' | 'fb_access_token';
export const SECRET_KEYS: readonly SecretKey[] = ['idSession', 'fb_access_token'];
const NAMESPACE = 'moxilo';

/** The native keychain/keystore plug-in, as the shell exposes it. */
interface SecureStoragePlugin {
  get(ok: (value: string) => void, fail: (err: unknown) => void, key: string): void;
  set(ok: () => void, fail: (err: unknown) => void, key: string, value: string): void;
  remove(ok: () => void, fail: (err: unknown) => void, key: string): void;
}
type SecureStorageCtor = new (ok: () => void, fail: (err: unknown) => void, namespace: string) => SecureStoragePlugin;

function pluginCtor(): SecureStorageCtor | undefined {
  const page = globalThis as unknown as { cordova?: { plugins?: { SecureStorage?: SecureStorageCtor } } };
  return page.cordova?.plugins?.SecureStorage;
}

/**
 * Where the session id and the Facebook token are kept: the device's keychain or keystore when the
 * shell offers one, else the main cache. Reads are synchronous once `load` has settled.
 */
export abstract class SecureStore {
  abstract load(): Promise<void>;
  abstract get(key: SecretKey): string | undefined;
  abstract set(key: SecretKey, value: string): void;
  abstract remove(key: SecretKey): void;
}

/** A browser (or a shell without the plug-in): the main cache, with its 7-day age. */
@Injectable()
export class CacheSecureStore extends SecureStore {
  private readonly storage = inject(StorageServ);

  load(): Promise<void> {
    return Promise.resolve();
  }

  get(key: SecretKey): string | undefined {
    return this.storage.get<string>(key) ?? undefined;
  }

  set(key: SecretKey, value: string): void {
    this.storage.set(key, value);
  }

  remove(key: SecretKey): void {
    this.storage.remove(key);
  }
}

/** The device's secure storage, mirrored in memory so that reads stay synchronous. */
export class DeviceSecureStore extends SecureStore {
  private readonly values = new Map<SecretKey, string>();
  private plugin: SecureStoragePlugin | undefined;

  constructor(private readonly ctor: SecureStorageCtor) {
    super();
  }

  async load(): Promise<void> {
    try {
      this.plugin = await new Promise<SecureStoragePlugin>((ok, fail) => {
        const store: SecureStoragePlugin = new this.ctor(() => ok(store), fail, NAMESPACE);
      });
    } catch {
      // A locked or refused store leaves the app signed out, never stuck.
      this.plugin = undefined;
      return;
    }
    for (const key of SECRET_KEYS) {
      const value = await new Promise<string | undefined>((ok) => this.plugin!.get(ok, () => ok(undefined), key));
      if (value) this.values.set(key, value);
    }
  }

  get(key: SecretKey): string | undefined {
    return this.values.get(key);
  }

  set(key: SecretKey, value: string): void {
    this.values.set(key, value);
    this.plugin?.set(noop, noop, key, value);
  }

  remove(key: SecretKey): void {
    this.values.delete(key);
    this.plugin?.remove(noop, noop, key);
  }
}

const noop = (): void => undefined;

/** The device store inside a shell that has the plug-in, the cache everywhere else. */
export function provideSecureStore() {
  return [
    CacheSecureStore,
    {
      provide: SecureStore,
      useFactory: () => {
        const ctor = pluginCtor();
        return hasNativeShell() && ctor ? new DeviceSecureStore(ctor) : inject(CacheSecureStore);
      },
    },
  ];
}

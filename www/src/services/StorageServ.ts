import { Injectable } from '@angular/core';

export type CacheName = 'mainCache' | 'permanentCache' | 'configCache' | 'memoryCache';
/** How callers name a cache: 'permanent', 'config', 'memory' or true; anything else is the main cache. */
export type CacheArg = string | boolean | null | undefined;

export const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const MS_PER_SECOND = 1000;
/** Prefix of the persistent caches' entries in web storage: `mxcache.<cacheName>.<key>`. */
export const PERSISTENT_PREFIX = 'mxcache.';

interface Entry {
  /** The stored value. */
  v: unknown;
  /** Storing time, ms since the epoch. */
  t: number;
  /** Maximum age of this entry, ms. */
  a: number;
}

/** One named cache: entries with their storing time and their own maximum age. */
interface CacheStore {
  read(key: string): Entry | undefined;
  write(key: string, entry: Entry): void;
  delete(key: string): void;
  clear(): void;
}

class MemoryStore implements CacheStore {
  private readonly entries = new Map<string, Entry>();

  read(key: string): Entry | undefined {
    return this.entries.get(key);
  }

  write(key: string, entry: Entry): void {
    this.entries.set(key, entry);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

function webStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage switched off by the browser: the persistent caches then hold nothing.
    return null;
  }
}

/** Entries kept as JSON text in web storage, so every read is a fresh copy. */
class PersistentStore implements CacheStore {
  private readonly prefix: string;

  constructor(name: CacheName) {
    this.prefix = `${PERSISTENT_PREFIX}${name}.`;
  }

  read(key: string): Entry | undefined {
    const text = webStorage()?.getItem(this.prefix + key);
    if (text === null || text === undefined) return undefined;
    try {
      const entry = JSON.parse(text) as Entry;
      if (entry && typeof entry.t === 'number' && typeof entry.a === 'number') return entry;
    } catch {
      // An entry that is not ours or was cut short is treated as absent.
    }
    this.delete(key);
    return undefined;
  }

  write(key: string, entry: Entry): void {
    try {
      webStorage()?.setItem(this.prefix + key, JSON.stringify(entry));
    } catch (err) {
      // A full store or a value that is not JSON loses this entry only; the old value must not linger.
      this.delete(key);
      console.warn('cache entry not stored', key, String(err));
    }
  }

  delete(key: string): void {
    webStorage()?.removeItem(this.prefix + key);
  }

  clear(): void {
    const storage = webStorage();
    if (!storage) return;
    const ours: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(this.prefix)) ours.push(key);
    }
    for (const key of ours) storage.removeItem(key);
  }
}

export function cacheNameOf(cacheName: CacheArg): CacheName {
  if (cacheName === 'permanent') return 'permanentCache';
  if (cacheName === 'config') return 'configCache';
  if (cacheName === 'memory' || cacheName === true) return 'memoryCache';
  return 'mainCache';
}

/** The app's key-value store: four named caches, each entry expiring on read after its own maximum age. */
@Injectable({ providedIn: 'root' })
export class StorageServ {
  private readonly caches: Record<CacheName, CacheStore> = {
    mainCache: new PersistentStore('mainCache'),
    permanentCache: new PersistentStore('permanentCache'),
    configCache: new PersistentStore('configCache'),
    memoryCache: new MemoryStore(),
  };

  /** Stores `val` under `key`; it lives `duration` seconds when given and not 0, else 7 days. */
  set(key: string, val: unknown, cacheName?: CacheArg, duration?: number): void {
    const maxAge = duration ? duration * MS_PER_SECOND : DEFAULT_MAX_AGE_MS;
    this.cache(cacheName).write(key, { v: val, t: Date.now(), a: maxAge });
  }

  /** The stored value; none when absent or expired (an expired entry is removed here). */
  get<T = unknown>(key: string, cacheName?: CacheArg): T | undefined {
    const cache = this.cache(cacheName);
    const entry = cache.read(key);
    if (!entry) return undefined;
    if (Date.now() - entry.t > entry.a) {
      cache.delete(key);
      console.log('cache entry expired', key);
      return undefined;
    }
    return entry.v as T;
  }

  /** Whether the value read is truthy: false, 0 and empty text count as absent. */
  has(key: string, cacheName?: CacheArg): boolean {
    return !!this.get(key, cacheName);
  }

  remove(key: string, cacheName?: CacheArg): void {
    this.cache(cacheName).delete(key);
  }

  unset(key: string, cacheName?: CacheArg): void {
    this.remove(key, cacheName);
  }

  /** Empties one cache; the main cache when none is named. */
  removeAll(cacheName?: CacheArg): void {
    this.cache(cacheName).clear();
  }

  private cache(cacheName: CacheArg): CacheStore {
    return this.caches[cacheNameOf(cacheName)];
  }
}

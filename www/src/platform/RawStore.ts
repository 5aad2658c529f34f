/**
 * The raw persistent key-value store: plain texts that outlive a restart
 * (`env`, `serverUrl`, `targetURL`, `skipSteps`, `loadAfterLogin`, `debug`).
 */
export const RAW_KEYS = ['env', 'serverUrl', 'targetURL', 'skipSteps', 'loadAfterLogin', 'debug'] as const;
export type RawKey = (typeof RAW_KEYS)[number];

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage can be switched off by the browser; the app then runs without persistence.
    return null;
  }
}

export const RawStore = {
  get(key: RawKey): string | null {
    return storage()?.getItem(key) ?? null;
  },
  set(key: RawKey, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch {
      // A full or blocked store loses the value; nothing else depends on it succeeding.
    }
  },
  remove(key: RawKey): void {
    storage()?.removeItem(key);
  },
  /** Removes every raw key (the caches keep their own entries). */
  clear(): void {
    for (const key of RAW_KEYS) storage()?.removeItem(key);
  },
};

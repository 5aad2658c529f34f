import { inject, Injectable } from '@angular/core';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { StorageServ } from '../services/StorageServ';

/** The cache test's own two entries in the main cache, each holding its key, with their lives in seconds. */
export const CACHE_TEST_ENTRIES: readonly { key: string; seconds: number }[] = [
  { key: 'sandbox.cache.5s', seconds: 5 },
  { key: 'sandbox.cache.10s', seconds: 10 },
];
export const CACHE_PRINT_MS = 1000;

/** The cache test: two entries of short lives, read every second while the screen is shown. */
@Injectable()
export class CacheTestModel {
  private readonly storage = inject(StorageServ);
  private readonly lifetime = inject(ScreenLifetime);

  open(): void {
    console.log('testcontroller');
    // Each entry carries its own life: every other entry of the cache keeps its own.
    for (const { key, seconds } of CACHE_TEST_ENTRIES) this.storage.set(key, key, undefined, seconds);
    this.lifetime.every(CACHE_PRINT_MS, () => {
      for (const { key } of CACHE_TEST_ENTRIES) console.log(key, this.storage.get(key));
    });
  }
}

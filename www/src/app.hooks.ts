import type { Injector } from '@angular/core';

/** The production build installs nothing here; the browser-test build swaps this file for one that does. */
export function installTestHooks(_injector: Injector): void {
  // Intentionally empty.
}

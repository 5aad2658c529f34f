import { InjectionToken, type Injector } from '@angular/core';

/** The push service's start, provided once push exists; the start-up script calls it on both-ready. */
export interface PushStart {
  initPushwoosh(): void;
}
export const PUSH_START = new InjectionToken<PushStart>('PUSH_START');

let injector: Injector | undefined;

/** The running app's service container, for code that runs outside it (the gates). */
export function appInjector(): Injector | undefined {
  return injector;
}

export function setAppInjector(value: Injector | undefined): void {
  injector = value;
}

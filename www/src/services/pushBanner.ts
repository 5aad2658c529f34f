import { InjectionToken } from '@angular/core';

/** The in-app banner a push shows while the app is in use; a tap on it acts on the push. */
export interface PushBanner {
  show(content: { message: string }, onTap: () => void): void;
}

export const PUSH_BANNER = new InjectionToken<PushBanner>('PUSH_BANNER');

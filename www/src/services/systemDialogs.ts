import { Injectable } from '@angular/core';

/** The system's own plain prompt and alert (not the app's popups), for the few flows that use them. */
@Injectable({ providedIn: 'root' })
export class SystemDialogs {
  /** The text the user typed; null when they cancelled. */
  prompt(text: string): string | null {
    return globalThis.prompt(text);
  }

  alert(text: string): void {
    globalThis.alert(text);
  }
}

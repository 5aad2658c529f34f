import { Injectable, signal } from '@angular/core';

/** Values and functions that every page can reach (the app's root scope). */
@Injectable({ providedIn: 'root' })
export class RootScope {
  readonly kivVersion = signal('');
  readonly debug = signal(false);
  readonly currentState = signal('');
  readonly prevState = signal('');
  /** Opens the log dialog; installed by the run step once the dialog exists. */
  showLogPopup: () => void = () => undefined;
  /** Asks for another server and restarts on it; installed by the run step. */
  switchServer: () => void = () => undefined;
}

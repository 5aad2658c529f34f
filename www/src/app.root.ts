import { Injectable, signal } from '@angular/core';
import type { RawParams, StateDeclaration } from '@uirouter/core';

/** Values and functions that every page can reach (the app's root scope). */
@Injectable({ providedIn: 'root' })
export class RootScope {
  readonly kivVersion = signal('');
  readonly debug = signal(false);
  readonly currentState = signal('');
  readonly prevState = signal('');
  /** The state shown before, when it had a name. */
  readonly fromState = signal<StateDeclaration | undefined>(undefined);
  readonly fromStateParams = signal<RawParams>({});
  readonly prevStateParams = signal<RawParams>({});
  /** Opens the log dialog; installed by the run step once the dialog exists. */
  showLogPopup: () => void = () => undefined;
  /** Asks for another server and restarts on it; installed by the run step. */
  switchServer: () => void = () => undefined;
}

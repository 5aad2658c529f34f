import { Injectable, signal } from '@angular/core';
import type { RawParams, StateDeclaration } from '@uirouter/core';
import type { StateName } from './app.stateNames';
import type { GoToArgs } from './app.stateParams';
import type { ProfileModal } from './modal/profileModal/ProfileModal';
import type { User } from './models/User';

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
  readonly newNotificationCount = signal(0);
  /** Set while a screen (the search) wants the invisible tools control out of the way. */
  readonly hideLogButton = signal(false);
  /** The session user, set by the screens that sign in and the main frame. */
  readonly me = signal<User | undefined>(undefined);
  /** Opens a film: the watch dialog, or the publish screen for a film not yet active. */
  watch: (idmovie: number | string) => void = () => undefined;
  /** Opens a film as the watch screen, rebuilt even when it is shown. */
  watchNow: (idmovie?: number | string | null) => void = () => undefined;
  /** The profile pop-up, for any page to open; installed by the run step. */
  ProfileModal: ProfileModal | undefined = undefined;
  /** Changes the screen, reporting the view. */
  goTo: <S extends StateName>(toState: S, ...args: GoToArgs<S>) => void = () => undefined;
  /** Asks for the count of unread notifications. */
  updateNotifCount: () => void = () => undefined;
  /** Retracts the headers of a scrolled list. */
  onScroll: () => void = () => undefined;
  /** Opens the log dialog; installed by the run step once the dialog exists. */
  showLogPopup: () => void = () => undefined;
  /** Asks for another server and restarts on it; installed by the run step. */
  switchServer: () => void = () => undefined;
}

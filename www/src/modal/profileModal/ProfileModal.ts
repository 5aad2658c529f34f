import { inject, Injectable, Injector, signal } from '@angular/core';
import { STATE, type StateName } from '../../app.stateNames';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { OverlayControllers } from '../../platform/overlayControllers';
import { MODAL_BACK_PRIORITY } from '../../services/ModalServ';
import { detachedLifetime, ScreenLifetime } from '../../services/ScreenLifetime';
import { UserServ } from '../../services/UserServ';
import type { ProfilePopupContext } from './profileModalPage';

/** The profile tabs of another user, by the tab name "Ver Mais" is given. */
const PROFILE_TAB_STATES: Readonly<Record<string, StateName>> = {
  movie: STATE.friendMovie,
  like: STATE.friendLike,
  mate: STATE.friendMate,
};

/** Closed, fetching the user, shown, or closed after a failed fetch or display (logged; a later `open` tries again). */
export type ProfilePopupState = 'closed' | 'opening' | 'open' | { error: unknown };

/** The single popup with a user's profile, opened from avatars and user rows. */
@Injectable({ providedIn: 'root' })
export class ProfileModal {
  private readonly users = inject(UserServ);
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly log = inject(LogServ);
  /** The popup opening or shown: its fetch, its back action and its removal; none while closed. */
  private opening: ScreenLifetime | undefined;
  readonly state = signal<ProfilePopupState>('closed');

  /** Fetches the user and shows the popup; ignored while one is open or opening. */
  open(username: string): void {
    if (this.opening) return;
    // The service outlives its popups: each opening has a lifetime of its own.
    const opening = detachedLifetime(this.injector);
    this.opening = opening;
    this.state.set('opening');
    opening.onEnd(() => {
      if (this.opening !== opening) return;
      this.opening = undefined;
      if (typeof this.state() === 'string') this.state.set('closed');
    });
    opening.answer(this.users.get(username)).then(
      (user) => this.present(user, opening),
      (failure: unknown) => {
        this.log.error('ProfileModal: user not fetched', username, failure);
        this.state.set({ error: failure });
        opening.end();
      },
    );
  }

  /** Removes the popup when one shows; a later `open` works again. */
  close(): void {
    this.opening?.end();
  }

  private async present(user: User, opening: ScreenLifetime): Promise<void> {
    const context: ProfilePopupContext = {
      user,
      close: () => this.close(),
      goToProfile: (username, tab) => {
        this.close();
        void this.injector.get(MiscServ).goTo(PROFILE_TAB_STATES[tab] ?? STATE.friendMovie, null, { username });
      },
    };
    try {
      // The popup's page and Ionic's dialogs load on first use; the service itself sits on the root from the start.
      const [{ PROFILE_POPUP_CONTEXT, ProfilePopupPage }, modals] = await opening.answer(Promise.all([import('./profileModalPage'), this.overlays.modals()]));
      const popup = await opening.answer(
        modals.create({
          component: ProfilePopupPage,
          injector: Injector.create({ providers: [{ provide: PROFILE_POPUP_CONTEXT, useValue: context }], parent: this.injector }),
          cssClass: 'mx-profile-popup',
        }),
      );
      opening.onEnd(() => void popup.dismiss());
      opening.onBack(MODAL_BACK_PRIORITY, () => this.close());
      // However it leaves the screen, the popup counts as closed.
      void popup.onDidDismiss().then(() => opening.end());
      await popup.present();
      if (this.opening === opening) this.state.set('open');
    } catch (failure) {
      this.log.error('ProfileModal: popup not shown', failure);
      if (this.opening === opening) this.state.set({ error: failure });
      opening.end();
    }
  }
}

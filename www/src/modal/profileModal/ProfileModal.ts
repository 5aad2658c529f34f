import { inject, Injectable, Injector } from '@angular/core';
import { ModalController, Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MODAL_BACK_PRIORITY } from '../../services/ModalServ';
import { UserServ } from '../../services/UserServ';
import type { ProfilePopupContext } from './profileModalPage';

/** The profile tabs of another user, by the tab name "Ver Mais" is given. */
const PROFILE_TAB_STATES: Readonly<Record<string, string>> = {
  movie: 'main.home.friend.movie',
  like: 'main.home.friend.like',
  mate: 'main.home.friend.mate',
};

/** The single popup with a user's profile, opened from avatars and user rows. */
@Injectable({ providedIn: 'root' })
export class ProfileModal {
  private readonly users = inject(UserServ);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly log = inject(LogServ);
  private isOpen = false;
  private popup: HTMLIonModalElement | undefined;
  private back: Subscription | undefined;

  /** Fetches the user and shows the popup; ignored while one is open or opening. */
  open(username: string): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.users.get(username).then(
      (user) => this.present(user),
      (failure: unknown) => {
        this.log.error('ProfileModal: user not fetched', username, failure);
        this.isOpen = false;
      },
    );
  }

  /** Removes the popup when one shows; a later `open` works again. */
  close(): void {
    const popup = this.popup;
    this.release();
    void popup?.dismiss();
  }

  private async present(user: User): Promise<void> {
    const context: ProfilePopupContext = {
      user,
      close: () => this.close(),
      goToProfile: (username, tab) => {
        this.close();
        void this.injector.get(MiscServ).goTo(PROFILE_TAB_STATES[tab] ?? PROFILE_TAB_STATES['movie'], null, { username });
      },
    };
    try {
      // The popup's page loads on first use; the service itself sits on the root from the start.
      const { PROFILE_POPUP_CONTEXT, ProfilePopupPage } = await import('./profileModalPage');
      if (!this.isOpen) return;
      const popup = await this.modals.create({
        component: ProfilePopupPage,
        injector: Injector.create({ providers: [{ provide: PROFILE_POPUP_CONTEXT, useValue: context }], parent: this.injector }),
        cssClass: 'mx-profile-popup',
      });
      if (!this.isOpen) return;
      this.popup = popup;
      this.back = this.platform.backButton.subscribeWithPriority(MODAL_BACK_PRIORITY, () => this.close());
      // However it leaves the screen, the popup counts as closed.
      void popup.onDidDismiss().then(() => {
        if (this.popup === popup) this.release();
      });
      await popup.present();
    } catch (failure) {
      this.log.error('ProfileModal: popup not shown', failure);
      this.release();
    }
  }

  private release(): void {
    this.back?.unsubscribe();
    this.back = undefined;
    this.popup = undefined;
    this.isOpen = false;
  }
}

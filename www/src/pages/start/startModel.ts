import { inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { MiscServ } from '../../services/MiscServ';
import { SessionServ } from '../../services/SessionServ';

/** The start screen's state: whether it shows, and where its background lies behind the intro strip. */
@Injectable()
export class StartModel {
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);

  readonly shown = signal(false);
  /** Horizontal background position in px: the background moves at half the speed of the frames. */
  readonly backgroundX = signal(0);

  open(): void {
    if (this.session.isLogged()) {
      void this.misc.goTo(STATE.feed);
      return;
    }
    this.shown.set(true);
  }

  goToLogin(): void {
    void this.misc.goTo(STATE.login);
  }

  goToRegister(): void {
    void this.misc.goTo(STATE.register);
  }

  /** Follows the intro strip's sideways scroll offset. */
  parallaxScroll(scrollLeft: number): void {
    this.backgroundX.set(-scrollLeft / 2);
  }
}

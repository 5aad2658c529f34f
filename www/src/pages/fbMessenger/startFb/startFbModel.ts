import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../../app.stateNames';
import { GaServ } from '../../../services/GaServ';
import { MiscServ } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { SessionServ } from '../../../services/SessionServ';
import { Utils } from '../../../services/Utils';
import { StartFbSignIn } from './startFbSignIn';

export const START_VIEW = 'inicio';

/** The start screen's state and rules; the screen binds it and forwards its one button. */
@Injectable()
export class StartFbModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly ga = inject(GaServ);
  private readonly signIn = inject(StartFbSignIn);
  private readonly native = inject(Utils).isNativeApp();

  readonly shown = signal(false);
  readonly facebookReady = signal(false);
  /** A device signs in through its plug-in at once; a browser waits for the web SDK. */
  readonly canConnect = computed(() => this.native || this.facebookReady());

  open(): void {
    if (this.session.isLogged()) {
      void this.misc.goTo(STATE.titleStep);
      return;
    }
    this.shown.set(true);
    // The ready gate keeps its callbacks; a late one must not touch a screen that is gone.
    if (!this.native) this.misc.whenFacebookReady(this.lifetime.callback(() => this.facebookReady.set(true)));
    this.ga.trackViewMap(START_VIEW);
  }

  connect(): Promise<void> {
    return this.signIn.connect();
  }
}

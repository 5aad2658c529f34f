import { EnvironmentInjector, inject, Injectable, signal } from '@angular/core';
import { RootScope } from '../../../app.root';
import { STATE } from '../../../app.stateNames';
import { NOT_AUTHORIZED } from '../../../services/FacebookServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import type { CallState } from '../../../services/PagedList';
import { detachedLifetime, ScreenLifetime } from '../../../services/ScreenLifetime';
import { SessionServ } from '../../../services/SessionServ';
import { friendlyMessage } from '../../../services/ZorvServ';
import { outerConfig } from '../../../startup/OuterConfig';

export const SIGN_IN_PERMISSIONS = 'user_photos,email,user_videos,public_profile';
export const SIGN_IN_CANCEL_LINK_MS = 20000;
/** The overlay stays over the title step's first moments. */
export const SIGNED_IN_HIDE_MS = 2000;
export const SIGN_IN_FAILED_TITLE = 'Oups...';
export const SIGN_IN_FAILED_TEXT = 'Um erro aconteceu ao criar sua conta via Facebook. Tenta novamente.';

/**
 * The start screen's Facebook sign-in, signing a new user up on the spot. Each sign-in has a lifetime
 * of its own that ends when its overlay hides: it outlives the start screen, which the title step
 * replaces before the overlay goes, and a new sign-in ends the one before.
 */
@Injectable({ providedIn: 'root' })
export class StartFbSignIn {
  private readonly injector = inject(EnvironmentInjector);
  private readonly misc = inject(MiscServ);
  private readonly session = inject(SessionServ);
  private readonly root = inject(RootScope);
  private readonly log = inject(LogServ);
  private running: ScreenLifetime | undefined;
  /** The last sign-in: under way, done, or failed (a sign-in the user cancelled goes back to 'init'). */
  readonly state = signal<CallState>('init');

  /** Fulfils once the flow has settled: on the title step, or back on the start screen. */
  connect(): Promise<void> {
    this.running?.end();
    const lifetime = detachedLifetime(this.injector);
    this.running = lifetime;
    this.state.set('loading');
    this.misc.showLoading('', SIGN_IN_CANCEL_LINK_MS);
    return lifetime.answer(this.misc.loginWithFacebook(SIGN_IN_PERMISSIONS)).then(
      () => this.signedIn(lifetime),
      (failure: unknown) => this.failed(failure).finally(() => lifetime.end()),
    );
  }

  private signedIn(lifetime: ScreenLifetime): Promise<void> {
    return new Promise<void>((done) => {
      outerConfig().whenConfigAndDeviceReady(
        lifetime.callback(() => {
          this.state.set('loaded');
          this.root.me.set(this.session.getUser());
          void this.misc.goTo(STATE.titleStep);
          // The overlay stays over the title step's first moments; the sign-in ends with it.
          lifetime.after(SIGNED_IN_HIDE_MS, () => {
            this.misc.hideLoading();
            lifetime.end();
          });
          done();
        }),
      );
    });
  }

  private async failed(failure: unknown): Promise<void> {
    this.misc.hideLoading();
    if (failure === NOT_AUTHORIZED) {
      this.state.set('init');
      return;
    }
    this.state.set({ error: failure });
    this.log.error('Facebook sign-in failed', (failure as { status?: unknown } | null)?.status ?? failure);
    await this.misc.alert(friendlyMessage(failure) ?? t(SIGN_IN_FAILED_TEXT), t(SIGN_IN_FAILED_TITLE));
  }
}

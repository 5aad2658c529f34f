import { inject, Injectable } from '@angular/core';
import { RootScope } from '../../../app.root';
import { NOT_AUTHORIZED } from '../../../services/FacebookServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { SessionServ } from '../../../services/SessionServ';
import { outerConfig } from '../../../startup/OuterConfig';

export const SIGN_IN_PERMISSIONS = 'user_photos,email,user_videos,public_profile';
export const SIGN_IN_CANCEL_LINK_MS = 20000;
/** The overlay stays over the title step's first moments. */
export const SIGNED_IN_HIDE_MS = 2000;
export const TITLE_STEP_STATE = 'main.fbmessenger.titlestep';
export const SIGN_IN_FAILED_TITLE = 'Oups...';
export const SIGN_IN_FAILED_TEXT = 'Um erro aconteceu ao criar sua conta via Facebook. Tenta novamente.';

/** The back end's own explanation of a failed sign-in, when its answer carried one. */
export function friendlyMessage(failure: unknown): string | undefined {
  const message = (failure as { data?: { friendlyMessage?: unknown } } | null | undefined)?.data?.friendlyMessage;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The start screen's Facebook sign-in, signing a new user up on the spot. */
@Injectable({ providedIn: 'root' })
export class StartFbSignIn {
  private readonly misc = inject(MiscServ);
  private readonly session = inject(SessionServ);
  private readonly root = inject(RootScope);
  private readonly log = inject(LogServ);

  /** Fulfils once the flow has settled: on the title step, or back on the start screen. */
  connect(): Promise<void> {
    this.misc.showLoading('', SIGN_IN_CANCEL_LINK_MS);
    return this.misc.loginWithFacebook(SIGN_IN_PERMISSIONS).then(
      () => this.signedIn(),
      (failure: unknown) => this.failed(failure),
    );
  }

  private signedIn(): Promise<void> {
    return new Promise<void>((done) => {
      outerConfig().whenConfigAndDeviceReady(() => {
        this.root.me.set(this.session.getUser());
        void this.misc.goTo(TITLE_STEP_STATE);
        // The overlay is the app's, not this screen's: it hides after the title step came in.
        setTimeout(() => this.misc.hideLoading(), SIGNED_IN_HIDE_MS);
        done();
      });
    });
  }

  private async failed(failure: unknown): Promise<void> {
    this.misc.hideLoading();
    if (failure === NOT_AUTHORIZED) return;
    this.log.error('Facebook sign-in failed', (failure as { status?: unknown } | null)?.status ?? failure);
    await this.misc.alert(friendlyMessage(failure) ?? t(SIGN_IN_FAILED_TEXT), t(SIGN_IN_FAILED_TITLE));
  }
}

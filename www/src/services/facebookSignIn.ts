import { inject, Injectable, Injector } from '@angular/core';
import { ReportingKit } from '../platform/ReportingKit';
import { isMessengerEdition } from '../settings';
import { AuthServ } from './AuthServ';
import { FacebookServ } from './FacebookServ';
import type { Permissions } from './SnServ';
import { FbClientServ } from './FbClientServ';
import { t } from './i18n';
import { LogServ } from './LogServ';
import { UserServ } from './UserServ';
import { LoadingOverlay, type OverlayView } from './LoadingOverlay';
import { isRestFailure } from './ZorvServ';

export type FacebookSignInResult = 'login' | 'register';
/** The sign-up went through but the back end still knows no account for the token. */
export const ACCOUNT_NOT_CREATED = 'account_not_created';
export const CREATING_ACCOUNT_TEXT = 'Criando a sua conta...';

/** Signs in with Facebook, signing the user up on the spot when the back end has no account yet. */
@Injectable({ providedIn: 'root' })
export class FacebookSignIn {
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthServ);
  private readonly users = inject(UserServ);
  private readonly overlay = inject(LoadingOverlay);
  private readonly log = inject(LogServ);

  async loginWithFacebook(permissions?: Permissions): Promise<FacebookSignInResult> {
    const token = await this.injector.get(FacebookServ).getToken(permissions ?? undefined);
    if (!token) throw undefined;
    const result = await this.loginWithToken(token);
    this.injector.get(FbClientServ).setToken(token);
    return result;
  }

  async loginWithToken(token: string): Promise<FacebookSignInResult> {
    if (await this.auth.loginWithToken(token)) return 'login';
    const before = this.overlay.view();
    this.overlay.showLoading(t(CREATING_ACCOUNT_TEXT));
    try {
      await this.users.register({ facebookToken: token });
    } catch (failure) {
      this.log.error('sign-up failed', isRestFailure(failure) ? failure.status : failure);
      this.handBack(before);
      throw failure;
    }
    let found: boolean;
    try {
      found = await this.auth.loginWithToken(token);
    } catch (failure) {
      this.handBack(before);
      throw failure;
    }
    ReportingKit.sendSignUp(isMessengerEdition() ? 'MoxiloForMessenger' : 'Moxilo', found);
    this.handBack(before);
    // A sign-up that leaves no account is a failure, not a success to go on from.
    if (!found) throw ACCOUNT_NOT_CREATED;
    return 'register';
  }

  /**
   * Takes "Criando a sua conta..." away and puts back what the overlay showed before it: a caller's
   * spinner stays until the caller hides it. Its cancel link comes back after the REST time-out.
   */
  private handBack(before: OverlayView | null): void {
    this.overlay.hide();
    if (!before) return;
    if (before.switchServer) this.overlay.showReconnect(before.message);
    else if (before.spinner) this.overlay.showLoading(before.message);
    else this.overlay.showText(before.message);
  }
}

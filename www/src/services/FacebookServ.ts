import { inject, Injectable } from '@angular/core';
import { FacebookLogin, type FacebookLoginAnswer } from '../platform/FacebookLogin';
import { ConfigServ } from './ConfigServ';
import { LogServ } from './LogServ';
import { SessionServ } from './SessionServ';
import { permissionList, permissionText, SnServ, type Permissions, type TokenCheckAnswer } from './SnServ';
import { UserServ } from './UserServ';
import { Utils } from './Utils';

export const FACEBOOK = 'facebook';
export const NOT_AUTHORIZED = 'not_authorized';
export const FAILURE_WHILE_SAVING = 'FAILURE_WHILE_SAVING';
/** Asking for this one needs an ordinary log-in first. */
export const PUBLISH_PERMISSION = 'publish_actions';
export const BASIC_PERMISSION = 'public_profile';
/** iOS needs a moment between two log-ins in a row. */
export const IOS_RELOGIN_PAUSE_MS = 1500;
/** Lets the web SDK finish its own start before the log-in. */
export const WEB_LOGIN_DELAY_MS = 10;
export const ME_FIELDS = 'name, picture';

/** A Graph photo, as far as its thumbnail goes. */
export interface GraphImage {
  source?: string;
}

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function accessToken(answer: FacebookLoginAnswer | null | undefined): string | undefined {
  return answer?.authResponse?.accessToken || undefined;
}

/** A Facebook user token from the log-in, and Facebook linked to the back-end account with it. */
@Injectable({ providedIn: 'root' })
export class FacebookServ {
  private readonly login = inject(FacebookLogin);
  private readonly config = inject(ConfigServ);
  private readonly users = inject(UserServ);
  private readonly sn = inject(SnServ);
  private readonly session = inject(SessionServ);
  private readonly utils = inject(Utils);
  private readonly log = inject(LogServ);

  /** A user access token for the permissions (the configured read scope when none are given). */
  getToken(permissions?: Permissions): Promise<string> {
    const asked = permissionText(permissions ?? this.config.get('facebook_read_scope'));
    return this.utils.isNativeApp() ? this.deviceToken(asked) : this.webToken(asked);
  }

  /** Links Facebook to the back-end account; rejects with nothing when the permissions are not granted. */
  async join(permissions?: Permissions): Promise<void> {
    const token = await this.getToken(permissions);
    try {
      await this.users.saveToken(this.session.getUsername() ?? '', token, FACEBOOK);
    } catch {
      return Promise.reject(FAILURE_WHILE_SAVING);
    }
    let granted = false;
    try {
      granted = (await this.hasPermissions(permissions)).data?.hasPermissions === true;
    } catch {
      granted = false;
    }
    if (!granted) {
      this.log.warn('facebook linked without the asked permissions');
      return Promise.reject(undefined);
    }
    this.session.addSn(FACEBOOK);
  }

  /** Whether the token stored on the back end grants the permissions (the read scope by default). */
  hasPermissions(permissions?: Permissions): Promise<TokenCheckAnswer> {
    return this.sn.hasPermissions(FACEBOOK, permissions ?? this.config.get('facebook_read_scope'));
  }

  getThumbnail(image: GraphImage | null | undefined): string | undefined {
    return image?.source || undefined;
  }

  private async deviceToken(asked: string): Promise<string> {
    // A stale plug-in session would answer with its old permissions.
    await this.login.logout().catch(() => undefined);
    if (asked.includes(PUBLISH_PERMISSION)) {
      const loggedIn = await this.login.login([BASIC_PERMISSION]).then(
        () => true,
        () => false,
      );
      if (loggedIn && this.utils.isIos()) await pause(IOS_RELOGIN_PAUSE_MS);
    }
    let answer: FacebookLoginAnswer;
    try {
      answer = await this.login.login(permissionList(asked));
    } catch {
      return Promise.reject(NOT_AUTHORIZED);
    }
    const token = accessToken(answer);
    if (!token) return Promise.reject(answer);
    return token;
  }

  private async webToken(asked: string): Promise<string> {
    await pause(WEB_LOGIN_DELAY_MS);
    let token: string | undefined;
    try {
      token = accessToken(await this.login.login(permissionList(asked)));
    } catch {
      token = undefined;
    }
    if (!token) return Promise.reject(NOT_AUTHORIZED);
    // Only waited for: whatever the SDK answers, the token stands.
    await this.login.me(ME_FIELDS).catch(() => undefined);
    return token;
  }
}

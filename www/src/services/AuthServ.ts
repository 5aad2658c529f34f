import { inject, Injectable } from '@angular/core';
import { hasUsername, type User } from '../models/User';
import { mxLocal } from '../settings';
import { ConfigServ } from './ConfigServ';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';
import { ZorvServ } from './ZorvServ';

/** The answer of the session resource. */
export interface SessionAnswer {
  idSession?: string;
  user?: User;
  /** Token log-in only: false when no account belongs to the Facebook user. */
  userExists?: boolean;
}

export const NO_SESSION = 'session answer without a session';

function isSessionId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Opens sessions with the back end and answers the route guard's access question. */
@Injectable({ providedIn: 'root' })
export class AuthServ {
  private readonly zorv = inject(ZorvServ);
  private readonly session = inject(SessionServ);
  private readonly storage = inject(StorageServ);
  private readonly config = inject(ConfigServ);
  private readonly utils = inject(Utils);

  /** Password log-in; a failure forgets any held session id. */
  async login(username: string, password: string, options: Record<string, unknown> = {}): Promise<void> {
    const body = { ...options, username, password, includes: 'bare', ...this.device() };
    try {
      const answer = await this.zorv.post<SessionAnswer>('session', body);
      this.grant(answer);
    } catch (failure) {
      this.session.removeIdSession();
      throw failure;
    }
  }

  /** Token log-in: true once the session is stored, false when the Facebook user has no account. */
  async loginWithToken(token: string): Promise<boolean> {
    const body = { facebookToken: token, include: 'bare', ...this.device(), appid: this.appId() };
    const answer = await this.zorv.post<SessionAnswer>('session', body);
    if (answer?.userExists === false) return false;
    this.grant(answer);
    return true;
  }

  /** Everything but `private` is open; `private` needs a signed-in user. */
  isAuthorized(permission: string | undefined): boolean {
    return permission !== 'private' || this.session.isLogged();
  }

  private grant(answer: SessionAnswer): void {
    // Whatever else the back end sends in their place would be kept, and sent with every request
    // (the user name in every user address).
    if (!isSessionId(answer?.idSession) || !hasUsername(answer.user)) throw new Error(NO_SESSION);
    this.session.setIdSession(answer.idSession);
    this.session.setUser(answer.user);
    // Refreshed in the background; a failure there leaves the log-in as it is.
    this.session.refreshUser().catch(() => undefined);
    this.session.refreshNetworks().catch(() => undefined);
  }

  private device(): { iddevice?: string } {
    const token = this.storage.get<string>('deviceToken', 'permanent');
    return token ? { iddevice: token } : {};
  }

  /** The edition's own Facebook application id in the shell, the configured one in a browser. */
  private appId(): string | undefined {
    return this.utils.isNativeApp() ? mxLocal().facebookAppId : this.config.get<string>('fb_app_id');
  }
}

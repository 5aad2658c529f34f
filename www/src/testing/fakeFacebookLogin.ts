import { FacebookLogin, type AppInviteOptions, type AppInviteResult, type FacebookLoginAnswer } from '../platform/FacebookLogin';

/** One scripted answer of a log-in: an answer, or a failure of the facility. */
export type ScriptedLogin = { answer: FacebookLoginAnswer } | { fail: unknown };

export function authorised(token: string): ScriptedLogin {
  return { answer: { status: 'connected', authResponse: { accessToken: token, userID: '10' } } };
}

/** A log-in facility that answers from a script, in order, and records what it was asked. */
export class FakeFacebookLogin extends FacebookLogin {
  available = true;
  readonly logins: string[][] = [];
  readonly calls: string[] = [];
  readonly script: ScriptedLogin[] = [];
  logoutFails = false;
  meAnswer: unknown = { name: 'Ana' };
  appInvite = false;

  /** What the app-invite calls were given, in order. */
  readonly invites: AppInviteOptions[] = [];
  /** The next app-invite answers, in order: a result (or none), or a failure. */
  readonly inviteScript: ({ result: AppInviteResult | undefined } | { fail: unknown })[] = [];

  override offersAppInvite(): boolean {
    return this.appInvite;
  }

  override openAppInvite(options: AppInviteOptions): Promise<AppInviteResult | undefined> {
    if (!this.appInvite) return super.openAppInvite(options);
    this.invites.push(options);
    const next = this.inviteScript.shift() ?? { result: undefined };
    return 'result' in next ? Promise.resolve(next.result) : Promise.reject(next.fail);
  }

  isAvailable(): boolean {
    return this.available;
  }

  start(appId: string, done: () => void): void {
    this.calls.push(`start ${appId}`);
    done();
  }

  login(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    this.logins.push([...permissions]);
    this.calls.push(`login ${permissions.join(',')}`);
    const next = this.script.shift() ?? { fail: 'no scripted log-in' };
    return 'answer' in next ? Promise.resolve(next.answer) : Promise.reject(next.fail);
  }

  logout(): Promise<void> {
    this.calls.push('logout');
    return this.logoutFails ? Promise.reject(new Error('no session')) : Promise.resolve();
  }

  me(fields: string): Promise<unknown> {
    this.calls.push(`me ${fields}`);
    return Promise.resolve(this.meAnswer);
  }
}

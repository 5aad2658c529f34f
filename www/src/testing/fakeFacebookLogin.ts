import { FacebookLogin, type AppInviteAnswer, type FacebookLoginAnswer } from '../platform/FacebookLogin';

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

  override offersAppInvite(): boolean {
    return this.appInvite;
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

  /** The app-invite dialog's answer, or its failure; the invitations it was asked for. */
  inviteAnswer: { answer: AppInviteAnswer | null | undefined } | { fail: unknown } = { fail: new Error('no plug-in') };
  readonly invites: { url: string; picture: string }[] = [];

  override showAppInvite(options: { url: string; picture: string }): Promise<AppInviteAnswer | null | undefined> {
    this.invites.push(options);
    const next = this.inviteAnswer;
    return 'answer' in next ? Promise.resolve(next.answer) : Promise.reject(next.fail);
  }

  me(fields: string): Promise<unknown> {
    this.calls.push(`me ${fields}`);
    return Promise.resolve(this.meAnswer);
  }
}

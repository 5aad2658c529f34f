import { inject, Injectable, signal } from '@angular/core';
import { STATE } from '../app.stateNames';
import type { Movie } from '../models/Movie';
import { FacebookLogin, type FacebookLoginAnswer } from '../platform/FacebookLogin';
import { AuthServ } from '../services/AuthServ';
import { asWritten, t } from '../services/i18n';
import { LogServ } from '../services/LogServ';
import { MiscServ } from '../services/MiscServ';
import { MovieServ } from '../services/MovieServ';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { SessionServ } from '../services/SessionServ';
import { friendlyMessage } from '../services/ZorvServ';
import { mxLocal } from '../settings';

export const TOKEN_START_STATUS = asWritten('. TOKEN SANDBOX .');
export const SIGNING_IN = asWritten('Pegando ID SESSION');
export const SIGNED_IN = asWritten('id session OK');
export const SIGN_IN_PROBLEM = asWritten('idsession PROBLEM :(');
export const NO_TEST_ACCOUNT = asWritten('no test account in the settings: not signed in');
const NO_TOKEN = asWritten('PROBLEM: User cancelled login or did not fully authorize.');
const NOT_AUTHORIZED = asWritten('not_authorized');
const PUBLISHED = asWritten('DEVERIA TER PUBLICADO NO FACEBOOK');
const SMART = asWritten('smartPublish >>> ');
const PUBLISH_FAILED = 'Não foi possível publicar seu filme em todas as redes. Por favor, tente novamente mais tarde';

export const READ_PERMISSIONS = 'user_photos,user_videos';
export const PUBLISH_PERMISSION = 'publish_actions';
export const PROFILE_PERMISSION = 'public_profile';
export const SAMPLE_SYNOPSIS = asWritten('It looks like a synopsis...');
/** Shorter tokens show no characters at all, only their length. */
const MASK_MIN_LENGTH = 16;
const MASK_KEPT = 4;

/** A token as the status line shows it: never whole; a long one by its ends and length, a short one by its length only. */
export function maskToken(token: string): string {
  if (token.length < MASK_MIN_LENGTH) return `•••• (${token.length})`;
  return `${token.slice(0, MASK_KEPT)}…${token.slice(-MASK_KEPT)} (${token.length})`;
}

/** What a log-in answer may be logged as: everything but the token. */
export function loggable(answer: FacebookLoginAnswer | undefined): unknown {
  if (!answer) return answer;
  const auth = answer.authResponse;
  if (!auth) return answer;
  const { accessToken, ...rest } = auth;
  return { ...answer, authResponse: { ...rest, accessToken: accessToken ? maskToken(accessToken) : accessToken } };
}

/** How one Facebook log-in ended: a token, an answer without one, or a failure of the plug-in. */
type LoginEnd = { token: string } | 'no token' | 'failed';

/** The Facebook test: signs in as the build's test account, asks Facebook for permissions and publishes a sample film. */
@Injectable()
export class TokenSandboxModel {
  private readonly auth = inject(AuthServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly movies = inject(MovieServ);
  private readonly facebook = inject(FacebookLogin);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  readonly signIn = signal('');
  readonly status = signal(TOKEN_START_STATUS);

  /** Signs in as the test account the settings give; without one, nobody is signed in. */
  async open(): Promise<void> {
    const account = mxLocal().sandboxAccount;
    if (!account?.username || !account.password) {
      this.signIn.set(NO_TEST_ACCOUNT);
      return;
    }
    this.misc.showLoading(SIGNING_IN);
    try {
      await this.lifetime.answer(this.auth.login(account.username, account.password, { lang: this.session.getLang() }));
      this.signIn.set(SIGNED_IN);
      this.lifetime.after(0, () => this.misc.hideLoading());
    } catch (failure) {
      this.log.debug('test account not signed in', failure);
      this.signIn.set(SIGN_IN_PROBLEM);
      this.misc.hideLoading();
    }
  }

  async loginRead(): Promise<void> {
    this.setStatus(asWritten('login'));
    await this.facebookLogout();
    this.setStatus(this.loginText(await this.facebookLogin(READ_PERMISSIONS), ''));
  }

  async escalate(): Promise<void> {
    this.setStatus(asWritten('escalate'));
    this.setStatus(this.loginText(await this.facebookLogin(PUBLISH_PERMISSION), ''));
  }

  async publishToFeed(): Promise<void> {
    this.setStatus(asWritten('publish'));
    this.misc.showLoading(t('Publicando filme...'));
    this.setStatus(await this.publish(PUBLISHED, t('Não foi possível publicar seu filme em todas as redes. Por favor, tente novamente mais tarde')));
    this.misc.hideLoading();
  }

  /** Read permission first, then publish permission, then the publish, each step on the one before. */
  async smartPublish(): Promise<void> {
    this.setStatus(asWritten('smartPublish'));
    this.misc.showLoading(t('Publicando filme...'));
    try {
      await this.facebookLogout();
      const read = await this.facebookLogin(PROFILE_PERMISSION);
      if (typeof read !== 'object') return this.setStatus(this.loginText(read, `${SMART}(READ) `));
      this.setStatus(`${asWritten('ACCESS TOKEN: (READ) ')}${maskToken(read.token)}`);
      const write = await this.facebookLogin(PUBLISH_PERMISSION);
      if (typeof write !== 'object') return this.setStatus(this.loginText(write, `${SMART}(WRITE) `));
      this.setStatus(`${SMART}(WRITE) ${asWritten('ACCESS TOKEN: ')}${maskToken(write.token)}`);
      this.setStatus(await this.publish(`${SMART}(WRITE) ${PUBLISHED}`, asWritten(`${SMART}(WRITE) ${PUBLISH_FAILED}`)));
    } finally {
      this.misc.hideLoading();
    }
  }

  toStart(): void {
    void this.misc.goTo(STATE.start);
  }

  /** Each new status shows on the next turn, after whatever the current one set off. */
  private setStatus(text: string): void {
    this.lifetime.after(0, () => this.status.set(text));
  }

  private loginText(end: LoginEnd, prefix: string): string {
    if (typeof end === 'object') return `${prefix}${asWritten('ACCESS TOKEN: ')}${maskToken(end.token)}`;
    return `${prefix}${end === 'no token' ? NO_TOKEN : NOT_AUTHORIZED}`;
  }

  private async facebookLogout(): Promise<void> {
    try {
      await this.lifetime.answer(this.facebook.logout());
    } catch (failure) {
      // Nobody signed in to Facebook: the log-in goes on.
      this.log.debug('facebook logout', failure);
    }
  }

  private async facebookLogin(permissions: string): Promise<LoginEnd> {
    try {
      const answer = await this.lifetime.answer(this.facebook.login([permissions]));
      this.log.debug('facebook login', permissions, loggable(answer));
      const token = answer?.authResponse?.accessToken;
      return token ? { token } : 'no token';
    } catch (failure) {
      this.log.debug('facebook login failed', permissions, failure);
      return 'failed';
    }
  }

  private async publish(done: string, failed: string): Promise<string> {
    const idMovie = mxLocal().sandboxFilmId;
    if (idMovie === undefined) {
      this.log.debug('no sample film in the settings');
      return failed;
    }
    const film = { idMovie, permission: 3, synopsis: SAMPLE_SYNOPSIS, socialNetwork: 'facebook' } as unknown as Movie;
    try {
      await this.lifetime.answer(this.movies.publish(film));
      this.log.debug('sample film published');
      return done;
    } catch (failure) {
      this.log.debug('sample film not published', failure);
      return friendlyMessage(failure) ?? failed;
    }
  }
}

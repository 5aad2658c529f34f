import { ErrorHandler, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../../app.stateNames';
import { DeviceBridge } from '../../../platform/DeviceBridge';
import { FacebookLogin, type AppInviteResult } from '../../../platform/FacebookLogin';
import { ConfigServ, type ConfigSection } from '../../../services/ConfigServ';
import { asWritten } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { SessionServ } from '../../../services/SessionServ';
import { kivVersion, mxLocal } from '../../../settings';

export const SAVED_TITLE = asWritten('Success');
export const SAVED_TEXT = asWritten('Yes, Config saved.');

/** A key of the server configuration: its server value as text, beside the text area of its override. */
export interface ServerRow {
  key: string;
  serverText: string;
}

/** What the last app-invite test came to. */
export type InviteOutcome = 'idle' | 'asking' | 'canceled' | 'invited' | 'none' | { failed: unknown };

/** A server value as the screen shows it: lists and records in their JSON form. */
export function valueText(value: unknown): string {
  if (value === undefined) return '';
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Missing, empty text, 0, false or null: such a key's override gets a row of its own too. */
export function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The outcome the invite answer tells: none, cancelled by the user, or sent. */
export function inviteOutcome(answer: AppInviteResult | null | undefined): 'canceled' | 'invited' | 'none' {
  if (!answer || (typeof answer === 'object' && Object.keys(answer).length === 0)) return 'none';
  return answer.completionGesture === 'cancel' ? 'canceled' : 'invited';
}

const INVITE_LOG: Record<'canceled' | 'invited' | 'none', string> = {
  canceled: 'USER CANCELED',
  invited: 'USER INVITED',
  none: 'NO USER INVITED',
};

/**
 * The admin configuration screen: the server switch, the local overrides of the server configuration
 * (edited on a copy, saved only from the areas the developer typed in) and the app-invite test.
 */
@Injectable()
export class AdminConfigModel {
  private readonly config = inject(ConfigServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly bridge = inject(DeviceBridge);
  private readonly facebook = inject(FacebookLogin);
  private readonly log = inject(LogServ);
  private readonly errors = inject(ErrorHandler);

  readonly version = kivVersion() ?? '';
  readonly servers = signal<{ env: string; url: string }[]>([]);
  readonly selectedEnv = signal<string | null>(null);
  readonly serverRows = signal<ServerRow[]>([]);
  /** Overrides whose key the server lacks or holds false-like. */
  readonly overrideKeys = signal<string[]>([]);
  /** The overrides as found on entry (or last saved). */
  private readonly stored = signal<ConfigSection>({});
  /** What the developer typed, by key: only these keys change on "Save". */
  private readonly typed = signal<Record<string, string>>({});
  readonly invite = signal<InviteOutcome>('idle');
  /** The server switch that failed (an environment the list lacks); nothing was stored. */
  readonly switchFailure = signal<string | null>(null);

  /** Fills the screen's copies; each entry starts from what the services hold. */
  open(): void {
    const server = this.config.getServerConfig();
    const local = this.config.getLocalConfig();
    this.servers.set(Object.entries(this.config.getServerList()).map(([env, url]) => ({ env, url })));
    this.selectedEnv.set(this.config.getEnv());
    this.serverRows.set(Object.keys(server).map((key) => ({ key, serverText: valueText(server[key]) })));
    this.overrideKeys.set(Object.keys(local).filter((key) => isFalseLike(server[key])));
    this.stored.set(local);
    this.typed.set({});
    this.switchFailure.set(null);
  }

  /** The text an override's area shows: what was typed, else the stored override, else nothing. */
  overrideText(key: string): string {
    const typed = this.typed();
    if (Object.hasOwn(typed, key)) return typed[key];
    const stored = this.stored();
    return Object.hasOwn(stored, key) ? valueText(stored[key]) : '';
  }

  type(key: string, text: string): void {
    this.typed.update((typed) => ({ ...typed, [key]: text }));
  }

  chooseEnv(env: string): void {
    this.selectedEnv.set(env);
  }

  /** Keeps the overrides, the typed ones laid over the stored ones, and says so. */
  async saveConfig(): Promise<void> {
    const overrides = { ...this.stored(), ...this.typed() };
    this.config.setLocalConfig(overrides);
    this.stored.set(overrides);
    this.typed.set({});
    await this.misc.alert(SAVED_TEXT, SAVED_TITLE);
  }

  /** Switches the server: stored for the next start, signed out here only, overrides kept, then a restart. */
  saveEnv(): void {
    const env = this.selectedEnv() ?? '';
    try {
      this.config.updateEnv(env);
    } catch (failure) {
      this.switchFailure.set(env);
      // Like any uncaught error, it goes to the error reporter; nothing is stored, reset or reloaded.
      this.errors.handleError(failure);
      return;
    }
    const overrides = this.config.getLocalConfig();
    this.session.reset();
    this.config.setLocalConfig(overrides);
    this.config.reset();
    this.bridge.reload();
  }

  /** Opens Facebook's app-invite dialog; only its outcome is logged, nothing reaches the back end. */
  async appInvite(): Promise<void> {
    this.invite.set('asking');
    const settings = mxLocal();
    try {
      const answer = await this.facebook.openAppInvite({ url: settings.appInviteTestUrl ?? '', picture: settings.appInviteTestPicture ?? '' });
      const outcome = inviteOutcome(answer);
      this.log.debug(INVITE_LOG[outcome], answer);
      this.invite.set(outcome);
    } catch (failure) {
      console.error('app invite failed', failure);
      this.invite.set({ failed: failure });
      this.errors.handleError(failure);
    }
  }

  back(): void {
    void this.misc.goTo(STATE.index);
  }
}

import { Injectable } from '@angular/core';
import { mxLocal } from '../settings';
import { hasNativeShell } from './DeviceBridge';

/** What a Facebook log-in answers: an authorisation carrying the user access token, or none. */
export interface FacebookLoginAnswer {
  status?: string;
  authResponse?: {
    accessToken?: string;
    userID?: string;
    expiresIn?: number | string;
    grantedScopes?: string;
  } | null;
}

/** Facebook's own web SDK, US-English build; always over https, whatever the page's scheme. */
export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';
/** The Graph version the app is written against. */
export const GRAPH_VERSION = 'v2.8';
export const SDK_SCRIPT_ID = 'facebook-jssdk';
/** The id of the SDK file's early fetch. */
export const SDK_PRELOAD_ID = 'facebook-jssdk-preload';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An outside address from the settings when it is https (or points at this machine, as the
 * stand-in back end's fakes do); otherwise the production address.
 */
export function outsideAddress(setting: string | undefined, production: string): string {
  if (!setting) return production;
  try {
    const url = new URL(setting);
    if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) {
      return setting.replace(/\/+$/, '');
    }
  } catch {
    // Not an address at all: the production one stands.
  }
  console.warn('outside address refused, not https:', production);
  return production;
}

/** The web SDK's address: the settings' (the stand-in's fake) where acceptable, else Facebook's own. */
function sdkAddress(): string {
  return outsideAddress(mxLocal().facebookSdkUrl, FACEBOOK_SDK_URL);
}

/** The Facebook log-in: the shell's plug-in on a device, the web SDK in a browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasNativeShell() ? new DeviceFacebookLogin() : new WebFacebookLogin()),
})
export abstract class FacebookLogin {
  /** Whether the plug-in, or the loaded web SDK, is on the page. */
  abstract isAvailable(): boolean;
  /** Readies the facility and calls `done` once it can log in (the web SDK loads once per page). */
  abstract start(appId: string, done: () => void): void;
  /** Logs in asking for the permissions; rejects only when the facility itself fails. */
  abstract login(permissions: readonly string[]): Promise<FacebookLoginAnswer>;
  /** Ends the Facebook session; rejects when the facility reports a failure. */
  abstract logout(): Promise<void>;
  /** The signed-in user's record with those fields (the SDK's answer as it stands). */
  abstract me(fields: string): Promise<unknown>;

  /** Whether the facility offers the app-invite call; only the shell's plug-in does. */
  offersAppInvite(): boolean {
    return false;
  }

  /** Fetches what `start` will load, without running it; only the web SDK has a file to fetch. */
  prefetch(): void {
    // The shell's plug-in is there already.
  }

  /**
   * Opens Facebook's app-invite dialog: resolves with its result (or none), rejects with its failure or
   * where the call is missing.
   */
  openAppInvite(_options: AppInviteOptions): Promise<AppInviteResult | undefined> {
    return Promise.reject(new Error('app invite not offered'));
  }
}

/** What an invitation sends: the app link and the picture shown with it. */
export interface AppInviteOptions {
  url: string;
  picture: string;
}

/** Facebook's answer to its app-invite dialog; `completionGesture` is "cancel" when the user cancelled. */
export interface AppInviteResult {
  completionGesture?: string;
  [field: string]: unknown;
}

/** The shell's log-in plug-in, as it puts itself on the page. */
interface ConnectPlugin {
  login(permissions: string[], ok: (answer: FacebookLoginAnswer) => void, fail: (err: unknown) => void): void;
  logout(ok: () => void, fail: (err: unknown) => void): void;
  api(path: string, permissions: string[], ok: (answer: unknown) => void, fail: (err: unknown) => void): void;
  appInvite?: (options: AppInviteOptions, ok: (result?: AppInviteResult) => void, fail: (err: unknown) => void) => void;
}

interface PluginWindow {
  facebookConnectPlugin?: ConnectPlugin;
}

export class DeviceFacebookLogin extends FacebookLogin {
  constructor(private readonly page: PluginWindow = globalThis as unknown as PluginWindow) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.page.facebookConnectPlugin?.login === 'function';
  }

  override offersAppInvite(): boolean {
    return typeof this.page.facebookConnectPlugin?.appInvite === 'function';
  }

  override openAppInvite(options: AppInviteOptions): Promise<AppInviteResult | undefined> {
    if (!this.offersAppInvite()) return super.openAppInvite(options);
    return this.call<AppInviteResult | undefined>((plugin, ok, fail) => plugin.appInvite?.({ ...options }, (result) => ok(result ?? undefined), fail));
  }

  /** The plug-in comes with the shell: nothing to load. */
  start(_appId: string, done: () => void): void {
    done();
  }

  login(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    return this.call((plugin, ok, fail) => plugin.login([...permissions], ok, fail));
  }

  logout(): Promise<void> {
    return this.call<void>((plugin, ok, fail) => plugin.logout(() => ok(), fail));
  }

  me(fields: string): Promise<unknown> {
    return this.call((plugin, ok, fail) => plugin.api(`me?fields=${encodeURIComponent(fields)}`, [], ok, fail));
  }

  private call<T>(run: (plugin: ConnectPlugin, ok: (value: T) => void, fail: (err: unknown) => void) => void): Promise<T> {
    const plugin = this.page.facebookConnectPlugin;
    if (!plugin) return Promise.reject(new Error('Facebook plug-in missing'));
    return new Promise<T>((ok, fail) => run(plugin, ok, fail));
  }
}

/** The web SDK's public interface, as much of it as the app uses. */
interface FacebookSdk {
  init(options: { appId: string; status: boolean; cookie: boolean; xfbml: boolean; version: string }): void;
  login(callback: (answer: FacebookLoginAnswer) => void, options: { scope: string }): void;
  logout(callback: (answer: unknown) => void): void;
  api(path: string, params: Record<string, string>, callback: (answer: unknown) => void): void;
}

interface SdkWindow {
  FB?: FacebookSdk;
  fbAsyncInit?: () => void;
}

export class WebFacebookLogin extends FacebookLogin {
  constructor(
    private readonly page: SdkWindow = globalThis as unknown as SdkWindow,
    private readonly doc: Document = globalThis.document,
  ) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.page.FB?.login === 'function';
  }

  /** Installs the SDK's start hook and, unless the page has it already, the SDK's script. */
  start(appId: string, done: () => void): void {
    const hook = (): void => {
      try {
        done();
      } finally {
        this.page.FB?.init({ appId, status: true, cookie: true, xfbml: true, version: GRAPH_VERSION });
      }
    };
    this.page.fbAsyncInit = hook;
    if (this.doc.getElementById(SDK_SCRIPT_ID)) {
      // Loaded by an earlier start: the SDK will not call the hook again.
      if (this.isAvailable()) hook();
      return;
    }
    const script = this.doc.createElement('script');
    script.id = SDK_SCRIPT_ID;
    script.async = true;
    script.src = sdkAddress();
    const first = this.doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else this.doc.head.appendChild(script);
  }

  /** Has the browser fetch the SDK's file, which the script `start` inserts then finds at hand; run nothing. */
  override prefetch(): void {
    if (this.doc.getElementById(SDK_SCRIPT_ID) || this.doc.getElementById(SDK_PRELOAD_ID)) return;
    const link = this.doc.createElement('link');
    link.id = SDK_PRELOAD_ID;
    link.rel = 'preload';
    link.as = 'script';
    link.href = sdkAddress();
    this.doc.head.appendChild(link);
  }

  login(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    return this.call((sdk, done) => sdk.login(done, { scope: permissions.join(',') }));
  }

  logout(): Promise<void> {
    return this.call<void>((sdk, done) => sdk.logout(() => done()));
  }

  me(fields: string): Promise<unknown> {
    return this.call((sdk, done) => sdk.api('/me', { fields }, done));
  }

  private call<T>(run: (sdk: FacebookSdk, done: (value: T) => void) => void): Promise<T> {
    const sdk = this.page.FB;
    if (!sdk) return Promise.reject(new Error('Facebook SDK not loaded'));
    return new Promise<T>((done, fail) => {
      try {
        run(sdk, done);
      } catch (err) {
        fail(err);
      }
    });
  }
}

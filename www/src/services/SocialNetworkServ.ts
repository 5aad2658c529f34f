import { inject, Injectable } from '@angular/core';
import { ContentJobs } from './contentJobs';
import { InAppBrowser, type BrowserOpenOptions } from '../platform/InAppBrowser';
import { FACEBOOK, FacebookServ } from './FacebookServ';
import { buildPath } from './restPath';
import { SessionServ } from './SessionServ';
import { asksPermissions, SnServ, type Permissions } from './SnServ';
import { UserServ } from './UserServ';
import { Utils } from './Utils';
import { ZorvServ } from './ZorvServ';

export const OAUTH_POPUP_WIDTH = 800;
export const OAUTH_POPUP_HEIGHT = 500;
export const OAUTH_WINDOW_NAME = 'ConnectWithOAuth';
export const POPUP_BLOCKED_TEXT = 'Por favor, desative o bloqueador de popup';
/** A network already linked still answers on a later turn, as a linking would. */
export const LINKED_RESOLVE_MS = 100;
export const PERMISSIONS_ONLY_FOR_FACEBOOK = 'network should facebook when permissions asked';
export const LINKING_CANCELLED = 'network linking cancelled or failed';
export const TOKEN_NOT_STORED = 'network token not stored';
/** The last address of the back end's OAuth pages: `<REST base>/network/<network>/callback`. */
export const OAUTH_CALLBACK_SEGMENT = 'callback';

const IN_APP_OPTIONS: BrowserOpenOptions = {
  showLocation: true,
  closeButtonCaption: 'Close',
  hidden: false,
  clearSessionCache: false,
  allowOverscroll: true,
};
const BRACES = /\{\{|\}\}/g;
const FLICKR_HOSTS = new Set(['flickr.com', 'www.flickr.com']);

export interface OAuthPopupOptions {
  width: number;
  height: number;
  /** The network, the registry's key. */
  sn: string;
  windowName?: string;
  windowOptions?: string;
}

/** What one address of the in-app browser tells: the code it carries, and whether the flow has ended. */
export interface OAuthAddressReading {
  code: string | null;
  close: boolean;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address, globalThis.location?.href).origin;
  } catch {
    return undefined;
  }
}

function samePage(url: URL, other: URL): boolean {
  const path = (u: URL) => u.pathname.replace(/\/+$/, '');
  return url.origin === other.origin && path(url) === path(other);
}

function isFlickrHome(url: URL): boolean {
  return FLICKR_HOSTS.has(url.hostname) && url.pathname === '/' && url.search === '';
}

/**
 * Reads an address of the in-app browser. Codes count only on the back end's callback address,
 * by their exact parameter names, never from the fragment; an empty code counts as none.
 */
export function readOAuthAddress(address: string, callbackAddress: string): OAuthAddressReading {
  const url = parse(address);
  const callback = parse(callbackAddress);
  if (!url) return { code: null, close: false };
  const params = url.searchParams;
  if (callback && samePage(url, callback)) {
    const first = [...params.keys()].find((name) => name === 'code' || name === 'frob');
    if (first) return { code: params.get(first) || null, close: true };
    if (params.has('oauth_token') && params.has('oauth_verifier')) {
      const token = params.get('oauth_token');
      const verifier = params.get('oauth_verifier');
      return { code: token && verifier ? `${token}:${verifier}` : null, close: true };
    }
  }
  return { code: null, close: params.has('error_reason') || isFlickrHome(url) };
}

/** Default pop-up features: no address or status bar, scroll bars, centred on the screen. */
export function popupFeatures(width: number, height: number, screen: { width: number; height: number }): string {
  const left = Math.round((screen.width - width) / 2);
  const top = Math.round((screen.height - height) / 2);
  return `location=0,status=0,width=${width},height=${height},scrollbars=1,left=${left},top=${top}`;
}

/** Social networks: linking them to the back-end account (content-gathering jobs join it here). */
@Injectable({ providedIn: 'root' })
export class SocialNetworkServ {
  private readonly browser = inject(InAppBrowser);
  private readonly zorv = inject(ZorvServ);
  private readonly session = inject(SessionServ);
  private readonly facebook = inject(FacebookServ);
  private readonly sn = inject(SnServ);
  private readonly users = inject(UserServ);
  private readonly contentJobs = inject(ContentJobs);
  private readonly utils = inject(Utils);

  // Linking.

  /** Resolves once the network is linked (for Facebook, with the permissions granted). */
  toggleNetwork(network: string, permissions?: Permissions): Promise<void> {
    const asked = asksPermissions(permissions);
    if (asked && network !== FACEBOOK) throw new Error(PERMISSIONS_ONLY_FOR_FACEBOOK);
    if (this.session.getNetworks()[network]) {
      if (!asked) return new Promise((done) => setTimeout(done, LINKED_RESOLVE_MS));
      return this.sn.hasPermissions(network, permissions).then((answer) =>
        answer?.data?.hasPermissions === true ? undefined : this.facebook.join(permissions),
      );
    }
    if (network === FACEBOOK) return this.facebook.join(asked ? permissions : undefined);
    return this.linkByOAuth(network);
  }

  /** The OAuth code for the network, from the back end's OAuth pages; rejects with nothing when closed without one. */
  popAuth(sn: string): Promise<string> {
    let address: string;
    try {
      address = `${this.networkBase(sn)}/?deviceType=mobile&idsession=${encodeURIComponent(this.session.getIdSession() ?? '')}`;
    } catch (err) {
      return Promise.reject(err);
    }
    if (!this.utils.isNativeApp()) {
      return this.oauthpopup(address, { width: OAUTH_POPUP_WIDTH, height: OAUTH_POPUP_HEIGHT, sn });
    }
    const callback = `${this.networkBase(sn)}/${OAUTH_CALLBACK_SEGMENT}`;
    return new Promise<string>((resolve, reject) => {
      const opened = this.browser.open(address, IN_APP_OPTIONS);
      if (!opened) {
        reject(undefined);
        return;
      }
      let code: string | null = null;
      opened.onLoadStart((url) => {
        const reading = readOAuthAddress(url, callback);
        code ??= reading.code;
        if (reading.close) opened.close();
      });
      opened.onExit(() => (code ? resolve(code) : reject(undefined)));
    });
  }

  /** The desktop browser's form of `popAuth`: a pop-up, and the code its last page leaves in the registry. */
  oauthpopup(path: string, options: OAuthPopupOptions): Promise<string> {
    const { sn, width, height } = options;
    const screen = globalThis.screen ?? { width: 0, height: 0 };
    // A code left by an earlier, unfinished linking must never be taken for this one's.
    delete this.browser.frobs()[sn];
    const opened = this.browser.open(path, {
      windowName: options.windowName || OAUTH_WINDOW_NAME,
      windowFeatures: options.windowOptions || popupFeatures(width, height, screen),
      messageOrigin: originOf(this.zorv.getBaseUrl()),
    });
    if (!opened) {
      this.browser.alert(POPUP_BLOCKED_TEXT);
      return Promise.reject(undefined);
    }
    return new Promise<string>((resolve, reject) => {
      opened.onExit(() => {
        const registry = this.browser.frobs();
        const left = registry[sn];
        delete registry[sn];
        const code = typeof left === 'string' ? left.replace(BRACES, '') : '';
        if (code) resolve(code);
        else reject(undefined);
      });
    });
  }

  private async linkByOAuth(network: string): Promise<void> {
    let code: string;
    try {
      code = await this.popAuth(network);
    } catch {
      return Promise.reject(LINKING_CANCELLED);
    }
    try {
      await this.users.createToken(this.session.getUsername() ?? '', network, code);
    } catch {
      return Promise.reject(TOKEN_NOT_STORED);
    }
    this.session.addSn(network);
  }

  /** `<REST base>/network/<network>`; throws on a network name that would change the address. */
  private networkBase(sn: string): string {
    return `${this.zorv.getBaseUrl()}/${buildPath(['network', sn])}`;
  }

  // Content gathering by the back end.

  /** Asks the back end to gather the user's content from a linked network. */
  startSocialJob(network: string): void {
    this.contentJobs.startSocialJob(network);
  }
}

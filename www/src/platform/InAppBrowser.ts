import { Injectable } from '@angular/core';
import { hasNativeShell } from './DeviceBridge';

/** How often a pop-up is looked at to find out whether it was closed. */
export const POPUP_CLOSED_POLL_MS = 1000;

/** A window the app opened on an outside page: the in-app browser or a pop-up. */
export interface BrowserWindow {
  /** Calls back with every address the window starts to load (the in-app browser only). */
  onLoadStart(callback: (url: string) => void): void;
  /** Calls back once, when the window has closed, whoever closed it. */
  onExit(callback: () => void): void;
  close(): void;
}

export interface BrowserOpenOptions {
  // In-app browser (device).
  showLocation?: boolean;
  closeButtonCaption?: string;
  hidden?: boolean;
  clearSessionCache?: boolean;
  allowOverscroll?: boolean;
  // Pop-up (desktop browser).
  windowName?: string;
  windowFeatures?: string;
  /** The origin whose page in the pop-up may hand codes over by message, when it cannot reach the registry. */
  messageOrigin?: string;
}

/** Network name to the OAuth code that the back end's last page left. */
export type FrobRegistry = Record<string, unknown>;

interface RegistryWindow {
  frobs?: FrobRegistry;
}

/** Opens outside pages: the shell's in-app browser on a device, a pop-up in a desktop browser. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasNativeShell() ? new DeviceInAppBrowser() : new PopupInAppBrowser()),
})
export abstract class InAppBrowser {
  /** The opened window; null when it could not open (no plug-in, or a pop-up blocker). */
  abstract open(url: string, options: BrowserOpenOptions): BrowserWindow | null;

  /** The page-wide registry that the back end's last OAuth page writes into; created when missing. */
  frobs(): FrobRegistry {
    const page = globalThis as unknown as RegistryWindow;
    page.frobs ??= {};
    return page.frobs;
  }

  /** The web view's own alert box. */
  alert(text: string): void {
    globalThis.alert(text);
  }
}

/** The in-app browser plug-in's window, as the shell hands it out. */
interface PluginWindowRef {
  addEventListener(type: 'loadstart' | 'exit', listener: (event: { url?: string }) => void): void;
  close(): void;
}

interface ShellWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): PluginWindowRef } };
}

function flag(value: boolean | undefined, fallback: boolean): string {
  return (value ?? fallback) ? 'yes' : 'no';
}

/** The plug-in's option text. */
export function inAppOptionText(options: BrowserOpenOptions): string {
  return [
    `location=${flag(options.showLocation, true)}`,
    `hidden=${flag(options.hidden, false)}`,
    `clearsessioncache=${flag(options.clearSessionCache, false)}`,
    `clearcache=${flag(options.clearSessionCache, false)}`,
    `disallowoverscroll=${options.allowOverscroll === false ? 'yes' : 'no'}`,
    ...(options.closeButtonCaption ? [`closebuttoncaption=${options.closeButtonCaption}`] : []),
  ].join(',');
}

export class DeviceInAppBrowser extends InAppBrowser {
  constructor(private readonly page: ShellWindow = globalThis as unknown as ShellWindow) {
    super();
  }

  open(url: string, options: BrowserOpenOptions): BrowserWindow | null {
    const plugin = this.page.cordova?.InAppBrowser;
    if (!plugin) return null;
    const ref = plugin.open(url, '_blank', inAppOptionText(options));
    let exited = false;
    const exits: (() => void)[] = [];
    ref.addEventListener('exit', () => {
      if (exited) return;
      exited = true;
      for (const callback of exits) callback();
    });
    return {
      onLoadStart: (callback) => ref.addEventListener('loadstart', (event) => callback(event.url ?? '')),
      onExit: (callback) => exits.push(callback),
      close: () => ref.close(),
    };
  }
}

/** A desktop browser: the page's pop-up, watched until it is closed. */
export class PopupInAppBrowser extends InAppBrowser {
  constructor(private readonly page: Window = globalThis as unknown as Window) {
    super();
  }

  open(url: string, options: BrowserOpenOptions): BrowserWindow | null {
    const popup = this.page.open(url, options.windowName ?? '_blank', options.windowFeatures);
    if (!popup) return null;
    const exits: (() => void)[] = [];
    const onFocus = (): void => {
      // The app took the focus back: the pop-up has fallen behind it and is done with.
      this.page.removeEventListener('focus', onFocus);
      popup.close();
    };
    const onMessage = (event: MessageEvent): void => {
      if (!options.messageOrigin || event.origin !== options.messageOrigin || event.source !== popup) return;
      const handed = (event.data as { frobs?: unknown } | null)?.frobs;
      if (!handed || typeof handed !== 'object') return;
      const registry = this.frobs();
      for (const [network, code] of Object.entries(handed)) {
        if (typeof code === 'string') registry[network] = code;
      }
    };
    this.page.addEventListener('focus', onFocus);
    this.page.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(poll);
      this.page.removeEventListener('focus', onFocus);
      this.page.removeEventListener('message', onMessage);
      for (const callback of exits) callback();
    }, POPUP_CLOSED_POLL_MS);
    return {
      // Another origin's addresses are not visible from here.
      onLoadStart: () => undefined,
      onExit: (callback) => exits.push(callback),
      close: () => popup.close(),
    };
  }
}

import { Injectable } from '@angular/core';

/** What the native shell exposes on the page (Cordova style). */
interface ShellWindow {
  cordova?: { exec?: (...args: unknown[]) => void; platformId?: string };
  navigator: Navigator & { splashscreen?: { hide?: () => void }; globalization?: GlobalizationPlugin };
}

/** The shell's app plug-in on the navigator. */
interface ShellNavigator {
  app?: { exitApp?: () => void };
}

/** The shell's globalization plug-in: the device's preferred language, as a BCP 47 tag. */
interface GlobalizationPlugin {
  getPreferredLanguage?: (ok: (language: { value?: string }) => void, fail: (err: unknown) => void) => void;
}

/** Old browsers name the language `userLanguage`. */
type LanguageNavigator = Navigator & { userLanguage?: string };

/** The browser's language, else its user language; none when it names neither. */
export function browserLanguage(nav: LanguageNavigator | undefined = globalThis.navigator): string | null {
  return nav?.language || nav?.userLanguage || null;
}

export type Unsubscribe = () => void;

/** The device bridge: ready and resume events, back button, splash screen, page reload. */
@Injectable({ providedIn: 'root', useFactory: () => deviceBridge() })
export abstract class DeviceBridge {
  /** Calls `callback` once, when the device (or, in a browser, the page) is ready. */
  abstract onDeviceReady(callback: () => void): void;
  abstract onResume(callback: () => void): Unsubscribe;
  abstract onBackButton(callback: () => void): Unsubscribe;
  abstract hideSplash(): void;

  /** The device's preferred language tag (`pt-BR`); none when it names none; rejects when the query fails. */
  preferredLanguage(): Promise<string | null> {
    return Promise.resolve(browserLanguage());
  }

  reload(): void {
    globalThis.location.reload();
  }

  /** Closes the app in the native shell; a browser has nothing to close. */
  exitApp(nav: unknown = globalThis.navigator): boolean {
    const exit = (nav as ShellNavigator | undefined)?.app?.exitApp;
    if (typeof exit !== 'function') return false;
    exit.call((nav as ShellNavigator).app);
    return true;
  }
}

function listen(target: EventTarget, type: string, callback: () => void): Unsubscribe {
  const handler = (): void => callback();
  target.addEventListener(type, handler);
  return () => target.removeEventListener(type, handler);
}

/** The native shell: its events arrive on the document. */
export class NativeDeviceBridge extends DeviceBridge {
  constructor(private readonly page: ShellWindow & Window) {
    super();
  }

  onDeviceReady(callback: () => void): void {
    this.page.document.addEventListener('deviceready', () => callback(), { once: true });
  }

  onResume(callback: () => void): Unsubscribe {
    return listen(this.page.document, 'resume', callback);
  }

  onBackButton(callback: () => void): Unsubscribe {
    return listen(this.page.document, 'backbutton', callback);
  }

  hideSplash(): void {
    const splash = this.page.navigator.splashscreen;
    if (splash && typeof splash.hide === 'function') splash.hide();
  }

  /** The globalization plug-in's answer; without the plug-in, the web view's own language. */
  override preferredLanguage(): Promise<string | null> {
    const query = this.page.navigator.globalization?.getPreferredLanguage;
    if (typeof query !== 'function') return Promise.resolve(browserLanguage(this.page.navigator));
    return new Promise((ok, fail) => {
      query.call(this.page.navigator.globalization, (language) => ok(language?.value || null), fail);
    });
  }
}

/** A desktop browser: ready once the page's content has loaded; no resume or hardware back. */
export class BrowserDeviceBridge extends DeviceBridge {
  constructor(private readonly page: Window) {
    super();
  }

  onDeviceReady(callback: () => void): void {
    const doc = this.page.document;
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
    } else {
      callback();
    }
  }

  onResume(): Unsubscribe {
    return () => undefined;
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  hideSplash(): void {
    // No splash screen outside the shell.
  }

  override preferredLanguage(): Promise<string | null> {
    return Promise.resolve(browserLanguage(this.page.navigator));
  }
}

let chosen: DeviceBridge | undefined;

/** Whether the native shell's bridge object is on the page. */
export function hasNativeShell(page: Window = globalThis as unknown as Window): boolean {
  return !!(page as unknown as ShellWindow).cordova;
}

/** The bridge for this page, chosen once by whether the native shell is present; the start-up script and the app share it. */
export function deviceBridge(): DeviceBridge {
  if (!chosen) {
    const page = globalThis as unknown as Window;
    chosen = hasNativeShell(page) ? new NativeDeviceBridge(page) : new BrowserDeviceBridge(page);
  }
  return chosen;
}

/** Tests replace the bridge before anything asks for it. */
export function setDeviceBridge(bridge: DeviceBridge | undefined): void {
  chosen = bridge;
}

import { Injectable } from '@angular/core';
import { hasNativeShell } from './DeviceBridge';

/** The push as the plug-in delivers it: its data, whether it opened the app, and its text. */
export interface ReceivedPush {
  userdata?: unknown;
  u?: unknown;
  onStart?: unknown;
  title?: unknown;
  aps?: { alert?: unknown } | null;
}

/** What the plug-in is started with: the push network's sender id and the application code. */
export interface PushStartOptions {
  projectid: string | undefined;
  appid: string;
  pw_appid: string;
}

/** The push plug-in's page object, as the native shell installs it. */
interface PushPlugin {
  onDeviceReady?: (options: PushStartOptions) => void;
  registerDevice?: (ok: (answer: unknown) => void, fail: (status: unknown) => void) => void;
  setApplicationIconBadgeNumber?: (count: number) => void;
}

/** The document event that carries each received push. */
export const PUSH_EVENT = 'push-notification';

/**
 * The push plug-in: received pushes, its start, the device's registration and the icon badge.
 * On a device the shell's plug-in, in a browser nothing (no push there), in tests a fake.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasNativeShell() ? new DevicePush() : new BrowserPush()),
})
export abstract class Push {
  /** Whether the plug-in is there to be started. */
  abstract present(): boolean;
  /** Hears every push received from now on. */
  abstract onPush(handler: (push: ReceivedPush | undefined) => void): void;
  /** Starts the plug-in; it then also delivers the pushes pending at start. */
  abstract start(options: PushStartOptions): void;
  /** Registers the device; fulfils with the plug-in's answer, rejects with its status. */
  abstract register(): Promise<unknown>;
  abstract setBadge(count: number): void;
}

/** Inside the native shell: the plug-in's object under the page's `plugins`, its pushes as document events. */
export class DevicePush extends Push {
  constructor(private readonly page: { plugins?: { pushNotification?: PushPlugin }; document?: Document } = globalThis as never) {
    super();
  }

  present(): boolean {
    return typeof this.plugin()?.onDeviceReady === 'function';
  }

  onPush(handler: (push: ReceivedPush | undefined) => void): void {
    this.page.document?.addEventListener(PUSH_EVENT, (event) => handler((event as Event & { notification?: ReceivedPush }).notification));
  }

  start(options: PushStartOptions): void {
    this.plugin()?.onDeviceReady?.(options);
  }

  register(): Promise<unknown> {
    const register = this.plugin()?.registerDevice;
    if (typeof register !== 'function') return Promise.reject(new Error('push registration is not offered'));
    return new Promise((ok, fail) => register.call(this.plugin(), ok, fail));
  }

  setBadge(count: number): void {
    const plugin = this.plugin();
    if (typeof plugin?.setApplicationIconBadgeNumber === 'function') plugin.setApplicationIconBadgeNumber(count);
  }

  private plugin(): PushPlugin | undefined {
    return this.page.plugins?.pushNotification;
  }
}

/** A desktop browser: there is no push plug-in, so push never starts. */
export class BrowserPush extends Push {
  present(): boolean {
    return false;
  }

  onPush(): void {
    // No push reaches a browser.
  }

  start(): void {
    // Nothing to start.
  }

  register(): Promise<unknown> {
    return Promise.reject(new Error('no push in a browser'));
  }

  setBadge(): void {
    // No icon to badge.
  }
}

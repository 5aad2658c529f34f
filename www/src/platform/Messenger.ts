import { Injectable } from '@angular/core';
import { hasNativeShell } from './DeviceBridge';
import { messengerFunction, type MessengerFunctionName, type MessengerFunctions, type MessengerMovieArgs } from './MessengerBridge';

/** A bridge call's failure, as it answered. */
export class BridgeFailure extends Error {
  constructor(
    readonly operation: string,
    readonly answer: unknown,
  ) {
    super(`${operation} failed`);
  }
}

/** A native answer as the whole percentage it stands for; anything else gives none. */
export function progressPercent(answer: unknown): number | undefined {
  if (typeof answer !== 'number' && typeof answer !== 'string') return undefined;
  const percent = Number.parseInt(String(answer), 10);
  return Number.isNaN(percent) ? undefined : percent;
}

/**
 * The native Messenger service, reached through the page-wide functions its plug-in installs.
 * Screens use this port, never the page functions: a browser gets its own form, tests a fake.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasNativeShell() ? new DeviceMessenger() : new BrowserMessenger()),
})
export abstract class Messenger {
  /** Downloads the film to the device; fulfils with the local file. */
  abstract download(film: MessengerMovieArgs): Promise<string>;
  /** Hands the downloaded film to Messenger. */
  abstract send(film: MessengerMovieArgs): Promise<void>;
  /** The running download's percentage; none when the side does not tell. */
  abstract progress(): Promise<number | undefined>;
  /** Gives up the running download; offered on iOS only. */
  abstract cancelDownload(): Promise<void>;
  /** Whether this run of the app was started from Messenger. */
  abstract openedByMessenger(): Promise<boolean>;
  /** Back to Messenger; its answer is not waited for. */
  abstract openMessenger(): void;
}

/** Inside the native shell: each call forwards to the plug-in's page function of that name. */
export class DeviceMessenger extends Messenger {
  constructor(private readonly page: object = globalThis) {
    super();
  }

  download(film: MessengerMovieArgs): Promise<string> {
    return this.call<string, 'downloadMovieToDevice'>('downloadMovieToDevice', (fn, done) => fn(film, done)).then((file) => file ?? '');
  }

  send(film: MessengerMovieArgs): Promise<void> {
    return this.call<unknown, 'sendToFbMessenger'>('sendToFbMessenger', (fn, done) => fn(film, done)).then(() => undefined);
  }

  progress(): Promise<number | undefined> {
    if (!messengerFunction('checkDownloadProgress', this.page)) return Promise.resolve(undefined);
    return this.call<number | string, 'checkDownloadProgress'>('checkDownloadProgress', (fn, done) => fn(done)).then(progressPercent);
  }

  cancelDownload(): Promise<void> {
    return this.call<unknown, 'cancelDownload'>('cancelDownload', (fn, done) => fn(done)).then(() => undefined);
  }

  openedByMessenger(): Promise<boolean> {
    return this.call<unknown, 'openedByMessenger'>('openedByMessenger', (fn, done) => fn(done)).then((answer) => !!answer);
  }

  openMessenger(): void {
    messengerFunction('openMessenger', this.page)?.();
  }

  private call<T = unknown, K extends MessengerFunctionName = MessengerFunctionName>(
    name: K,
    invoke: (fn: MessengerFunctions[K], done: (error: unknown, result?: T) => void) => void,
  ): Promise<T | undefined> {
    const fn = messengerFunction(name, this.page);
    if (!fn) return Promise.reject(new BridgeFailure(name, `${name} is not defined`));
    return new Promise((resolve, reject) => {
      invoke(fn, (error, result) => (error ? reject(new BridgeFailure(name, error)) : resolve(result)));
    });
  }
}

/** What a send answers in a browser: there is no Messenger to hand a film to. */
export const NOT_ON_A_DEVICE = 'not on a device';

/**
 * A desktop browser: the download is the run step's page substitute (the film's own address stands
 * for the file); nothing is sent, no progress is told, and the app was never opened by Messenger.
 */
export class BrowserMessenger extends Messenger {
  private readonly device = new DeviceMessenger();

  download(film: MessengerMovieArgs): Promise<string> {
    return this.device.download(film);
  }

  send(): Promise<void> {
    return Promise.reject(new BridgeFailure('sendToFbMessenger', NOT_ON_A_DEVICE));
  }

  progress(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }

  cancelDownload(): Promise<void> {
    return Promise.resolve();
  }

  openedByMessenger(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openMessenger(): void {
    // Nothing to go back to.
  }
}

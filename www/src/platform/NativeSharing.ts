import { Injectable } from '@angular/core';
import { hasNativeShell } from './DeviceBridge';

/** Callbacks of the shell's film functions: an error alone, or no error and the result. */
export type NativeCallback<T = unknown> = (error: unknown, result?: T) => void;

/** The film as the shell's functions take it; `idmovie` is the film id as text. */
export interface NativeFilm {
  idmovie: string;
  /** The film's video address (a download, a hand-off). */
  url?: string;
  title?: string;
}

/** The shell's page-wide film functions that the app calls. */
export const NATIVE_FILM_FUNCTIONS = [
  'downloadMovieToDevice',
  'checkDownloadProgress',
  'shareViaInstagram',
  'shareViaWhatsApp',
  'deleteMovieFromDevice',
] as const;
export type NativeFilmFunction = (typeof NATIVE_FILM_FUNCTIONS)[number];

type ShellFunction = (film: NativeFilm, done: NativeCallback) => void;
/** The social-sharing plug-in's test: app, message, subject, picture, link, then yes and no. */
type CanShareVia = (app: string, message: string, subject: null, image: null, url: null, yes: () => void, no: () => void) => void;
type ShellWindow = Partial<Record<NativeFilmFunction, unknown>> & { plugins?: { socialsharing?: { canShareVia?: unknown } } };

/** The message the can-share test is asked with: the plug-in wants one, the answer does not depend on it. */
export const CAN_SHARE_MESSAGE = 'msg';

/** The error a call gets when the shell offers no such function. */
export function missingFunction(name: NativeFilmFunction): string {
  return `Cannot ${name}`;
}

/**
 * The native shell's film functions: download to the device with its progress, the Instagram and
 * WhatsApp hand-offs, removal of a downloaded film. A browser has none of them.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasNativeShell() ? new DeviceNativeSharing() : new BrowserNativeSharing()),
})
export abstract class NativeSharing {
  /** Whether the shell offers that function now (plug-ins may load after the app). */
  abstract has(name: NativeFilmFunction): boolean;
  protected abstract call(name: NativeFilmFunction, film: NativeFilm, done: NativeCallback): void;

  /** Calls back once the file is on the device: the result 9 when it was there already. */
  downloadMovieToDevice(film: NativeFilm, done: NativeCallback): void {
    this.call('downloadMovieToDevice', film, done);
  }

  /** The running download's percentage, -1 once that film's download has ended. */
  checkDownloadProgress(film: Pick<NativeFilm, 'idmovie'>, done: NativeCallback): void {
    this.call('checkDownloadProgress', film, done);
  }

  shareViaInstagram(film: NativeFilm, done: NativeCallback): void {
    this.call('shareViaInstagram', film, done);
  }

  shareViaWhatsApp(film: NativeFilm, done: NativeCallback): void {
    this.call('shareViaWhatsApp', film, done);
  }

  deleteMovieFromDevice(film: Pick<NativeFilm, 'idmovie'>, done: NativeCallback): void {
    this.call('deleteMovieFromDevice', film, done);
  }

  /** Whether the page has the social-sharing plug-in at all (a desktop browser has none). */
  abstract hasSocialSharing(): boolean;
  /** The social-sharing plug-in's answer to whether the app can share through `app`; no when it has no plug-in. */
  abstract canShareVia(app: string, done: (can: boolean) => void): void;

  /** Opens an address in the page itself: a download that the page does not leave for. */
  openInPage(url: string): void {
    globalThis.location.assign(url);
  }
}

/** The shell's functions, looked up on the page at each call. */
export class DeviceNativeSharing extends NativeSharing {
  constructor(private readonly page: ShellWindow = globalThis as unknown as ShellWindow) {
    super();
  }

  has(name: NativeFilmFunction): boolean {
    return typeof this.page[name] === 'function';
  }

  hasSocialSharing(): boolean {
    return typeof this.page.plugins?.socialsharing?.canShareVia === 'function';
  }

  canShareVia(app: string, done: (can: boolean) => void): void {
    const test = this.page.plugins?.socialsharing?.canShareVia;
    if (typeof test !== 'function') {
      queueMicrotask(() => done(false));
      return;
    }
    let answered = false;
    const answer = (can: boolean) => {
      if (answered) return;
      answered = true;
      done(can);
    };
    try {
      (test as CanShareVia).call(this.page.plugins?.socialsharing, app, CAN_SHARE_MESSAGE, null, null, null, () => answer(true), () => answer(false));
    } catch {
      answer(false);
    }
  }

  protected call(name: NativeFilmFunction, film: NativeFilm, done: NativeCallback): void {
    const fn = this.page[name];
    if (typeof fn !== 'function') {
      queueMicrotask(() => done(missingFunction(name)));
      return;
    }
    try {
      (fn as ShellFunction).call(this.page, film, done);
    } catch (err) {
      done(err);
    }
  }
}

/** A desktop browser: no shell, so every call fails with the missing function. */
export class BrowserNativeSharing extends NativeSharing {
  has(_name: NativeFilmFunction): boolean {
    return false;
  }

  hasSocialSharing(): boolean {
    return false;
  }

  canShareVia(_app: string, done: (can: boolean) => void): void {
    queueMicrotask(() => done(false));
  }

  protected call(name: NativeFilmFunction, _film: NativeFilm, done: NativeCallback): void {
    queueMicrotask(() => done(missingFunction(name)));
  }
}

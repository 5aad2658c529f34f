import {
  install,
  NAMES,
  type MessengerFunctionName,
  type MessengerFunctions,
  type NativeCallback,
} from '../../plugins/com.moxilo.facebookmessenger/www/js/facebookMessenger.js';
import { isMessengerEdition } from '../settings';
import { hasNativeShell } from './DeviceBridge';

// The plug-in's plain script is the one implementation; this module types it and installs it from the bundle.
export type {
  MessengerFunctionName,
  MessengerFunctions,
  MessengerMovieArgs,
  NativeCallback,
} from '../../plugins/com.moxilo.facebookmessenger/www/js/facebookMessenger.js';
export { MODULE_ID as MESSENGER_MODULE_ID, SERVICE as MESSENGER_SERVICE } from '../../plugins/com.moxilo.facebookmessenger/www/js/facebookMessenger.js';

export const MESSENGER_FUNCTION_NAMES: readonly MessengerFunctionName[] = NAMES;
/** The browser stand-in for the download answers after this pause, as a native call would. */
export const DOWNLOAD_SUBSTITUTE_MS = 10;

/** The full edition's native sharing layer defines the same two names in these forms (not installed here). */
export interface FullEditionDownloadForms {
  /** Answers the percentage, and -1 once the download of that film has finished. */
  checkDownloadProgress(obj: { idmovie: string | number }, callback: NativeCallback<number | string>): void;
  /** Answers the local address, or the number 9 when the film is already on the device. */
  downloadMovieToDevice(
    obj: { idmovie: string | number; url: string; title?: string },
    callback: NativeCallback<string | number>,
  ): void;
}

type Page = object & Partial<Record<MessengerFunctionName, unknown>>;

interface DebugLog {
  debug(...args: unknown[]): void;
}

const globalPage = (): Page => globalThis as unknown as Page;

/**
 * Installs the ten page-wide functions when this is the Messenger edition inside the native shell.
 * They replace whatever stood under their names, a browser substitute included. The full edition's
 * shell owns two of the names through its own sharing layer, so nothing is installed there.
 */
export function installMessengerBridge(page: Page = globalPage()): boolean {
  if (!isMessengerEdition() || !hasNativeShell(page as Window)) return false;
  install(page);
  return true;
}

/** The page's function of that name, when something defined one; screens take the native path only then. */
export function messengerFunction<K extends MessengerFunctionName>(
  name: K,
  page: Page = globalPage(),
): MessengerFunctions[K] | undefined {
  const fn = page[name];
  return typeof fn === 'function' ? (fn as MessengerFunctions[K]) : undefined;
}

/**
 * The browser's `downloadMovieToDevice`: nothing is downloaded, the film's own address stands for
 * the file. Defined only outside the native shell and only where no function of that name exists,
 * so it never replaces a real one; a bridge installed later replaces it.
 */
export function defineDownloadSubstitute(log?: DebugLog, page: Page = globalPage()): boolean {
  if (hasNativeShell(page as Window) || typeof page.downloadMovieToDevice === 'function') return false;
  const substitute: MessengerFunctions['downloadMovieToDevice'] = (params, done) => {
    log?.debug('downloadMovieToDevice substitute', params);
    setTimeout(() => done?.(null, params?.url), DOWNLOAD_SUBSTITUTE_MS);
  };
  page.downloadMovieToDevice = substitute;
  return true;
}

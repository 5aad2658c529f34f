/** Types of facebookMessenger.js, the Messenger plug-in's script side, as the app's bundle imports it. */

/** A native success gives (no error, result); a native failure gives (error) alone. */
export type NativeCallback<T = unknown> = (error: unknown, result?: T) => void;

/** The record callers build; each function forwards only its own fields of it. */
export interface MessengerMovieArgs {
  /** The film's `idMovie`, as text. */
  idmovie?: string | number;
  /** Download: the film's video address; send: the local file (not forwarded). */
  url?: string;
  /** Never forwarded. */
  title?: string;
  saveToCameraRoll?: boolean;
  /** Read by the send; no caller sets it. */
  cameraRollFlag?: boolean;
}

export interface MessengerFunctions {
  sendToFbMessenger(obj: MessengerMovieArgs, callback?: NativeCallback): void;
  /** Answers the local file address of the film. */
  downloadMovieToDevice(obj: MessengerMovieArgs, callback?: NativeCallback<string>): void;
  fileExists(obj: MessengerMovieArgs, callback?: NativeCallback): void;
  deleteMovieFromDevice(obj: MessengerMovieArgs, callback?: NativeCallback): void;
  openMessenger(callback?: NativeCallback): void;
  getPublishButtonName(callback?: NativeCallback<string>): void;
  /** Truthy when this run of the app was started from Messenger. */
  openedByMessenger(callback?: NativeCallback): void;
  /** The running download's percentage, a number or numeric text. */
  checkDownloadProgress(callback?: NativeCallback<number | string>): void;
  cancelDownload(callback?: NativeCallback): void;
  /** The count crosses the bridge as decimal text. */
  cleanFilmFolder(maxFilms: number, callback?: NativeCallback): void;
}

export type MessengerFunctionName = keyof MessengerFunctions;

export declare const SERVICE: 'FbMessenger';
export declare const MODULE_ID: 'com.moxilo.facebookmessenger.fbmessenger';
export declare const NAMES: readonly MessengerFunctionName[];
export declare const functions: Readonly<MessengerFunctions>;
export declare function install<T extends object>(target: T): T & MessengerFunctions;

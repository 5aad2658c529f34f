import { HttpClient, HttpErrorResponse, HttpEventType, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { hasNativeShell } from './DeviceBridge';

/** One medium to send: the device's file address, or the browser's file. */
export interface UploadRequest {
  /** The upload address, its segments already percent-encoded. */
  address: string;
  idAlbum: string;
  headers: Record<string, string>;
  source: string | Blob;
}

/** What came back from a finished transfer. */
export interface TransferAnswer {
  /** The HTTP status, when the facility tells it. */
  status: number | undefined;
  text: string;
}

/** Why a transfer did not finish; what a running transfer's `done` rejects with. */
export interface TransferError {
  /** Ended by `abort`. */
  aborted: boolean;
  status?: number;
  /** The device facility's error code. */
  code?: number;
  error: unknown;
}

export interface Transfer {
  readonly done: Promise<TransferAnswer>;
  abort(): void;
}

/** The device form sends every medium under these names, videos included. */
export const DEVICE_FILE_KEY = 'Filedata.jpg';
export const DEVICE_MIME_TYPE = 'image/jpeg';
/** The browser form's field names, in the order the back end reads them. */
export const ALBUM_FIELD = 'idalbum';
export const BROWSER_FILE_FIELD = 'myFile';
/** Outside a device a file address stands for a file of this size. */
export const BROWSER_ADDRESS_SIZE = 10;
/** The file-transfer plug-in's code for a transfer ended by `abort`, when it does not name its own. */
const DEFAULT_ABORT_CODE = 4;

/** Sends one medium to the back end, and measures device files. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasNativeShell() ? new DeviceFileTransfer() : new BrowserFileTransfer(inject(HttpClient))),
})
export abstract class FileTransfer {
  /** Size in bytes of the file at a device address. */
  abstract fileSize(uri: string): Promise<number>;
  /** Starts the transfer; `onProgress` hears the bytes sent so far. */
  abstract upload(request: UploadRequest, onProgress: (loaded: number) => void): Transfer;
}

function failedTransfer(error: unknown): Transfer {
  const done = Promise.reject<TransferAnswer>({ aborted: false, error } satisfies TransferError);
  // The caller handles it; without this the platform would call it unhandled first.
  done.catch(() => undefined);
  return { done, abort: () => undefined };
}

/** Percent-encodes what an address may not hold, leaving escapes it already has as they are. */
export function uriSafe(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

interface PluginUploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  chunkedMode: boolean;
}

interface PluginTransfer {
  onprogress: ((event: { loaded?: number; lengthComputable?: boolean }) => void) | null;
  upload(
    fileUri: string,
    server: string,
    ok: (result: { responseCode?: number; response?: unknown }) => void,
    fail: (error: { code?: number; http_status?: number; body?: unknown }) => void,
    options: PluginUploadOptions,
    trustAllHosts: boolean,
  ): void;
  abort(): void;
}

interface FileEntry {
  file(ok: (file: { size: number }) => void, fail: (err: unknown) => void): void;
}

interface ShellWindow {
  FileTransfer?: new () => PluginTransfer;
  FileTransferError?: { ABORT_ERR?: number };
  resolveLocalFileSystemURL?: (uri: string, ok: (entry: FileEntry) => void, fail: (err: unknown) => void) => void;
}

/** The shell's file-transfer and file plug-ins. */
export class DeviceFileTransfer extends FileTransfer {
  constructor(private readonly page: ShellWindow = globalThis as unknown as ShellWindow) {
    super();
  }

  fileSize(uri: string): Promise<number> {
    const resolve = this.page.resolveLocalFileSystemURL;
    if (typeof resolve !== 'function') return Promise.reject(new Error('file plug-in missing'));
    return new Promise((ok, fail) => {
      resolve.call(this.page, uri, (entry) => entry.file((file) => ok(file.size), fail), fail);
    });
  }

  upload(request: UploadRequest, onProgress: (loaded: number) => void): Transfer {
    const Plugin = this.page.FileTransfer;
    if (typeof Plugin !== 'function') return failedTransfer(new Error('file-transfer plug-in missing'));
    if (typeof request.source !== 'string') return failedTransfer(new Error('a device upload needs a file address'));
    const abortCode = this.page.FileTransferError?.ABORT_ERR ?? DEFAULT_ABORT_CODE;
    const transfer = new Plugin();
    transfer.onprogress = (event) => {
      if (typeof event?.loaded === 'number') onProgress(event.loaded);
    };
    const options: PluginUploadOptions = {
      fileKey: DEVICE_FILE_KEY,
      fileName: DEVICE_FILE_KEY,
      mimeType: DEVICE_MIME_TYPE,
      params: { [ALBUM_FIELD]: request.idAlbum },
      headers: request.headers,
      chunkedMode: false,
    };
    const source = request.source;
    const done = new Promise<TransferAnswer>((ok, fail) => {
      transfer.upload(
        source,
        uriSafe(request.address),
        (result) => ok({ status: result?.responseCode, text: typeof result?.response === 'string' ? result.response : '' }),
        (error) =>
          fail({ aborted: error?.code === abortCode, code: error?.code, status: error?.http_status, error } satisfies TransferError),
        options,
        // Only to a server whose certificate the device trusts.
        false,
      );
    });
    return { done, abort: () => transfer.abort() };
  }
}

/** A desktop browser: one multipart request with upload progress. */
export class BrowserFileTransfer extends FileTransfer {
  constructor(private readonly http: HttpClient) {
    super();
  }

  fileSize(): Promise<number> {
    return Promise.resolve(BROWSER_ADDRESS_SIZE);
  }

  upload(request: UploadRequest, onProgress: (loaded: number) => void): Transfer {
    if (typeof request.source === 'string') return failedTransfer(new Error('a browser upload needs a file'));
    const form = new FormData();
    form.append(ALBUM_FIELD, request.idAlbum);
    form.append(BROWSER_FILE_FIELD, request.source);
    let abort: () => void = () => undefined;
    const done = new Promise<TransferAnswer>((ok, fail) => {
      const subscription = this.http
        .post(request.address, form, {
          headers: new HttpHeaders(request.headers),
          observe: 'events',
          reportProgress: true,
          responseType: 'text',
        })
        .subscribe({
          next: (event) => {
            if (event.type === HttpEventType.UploadProgress) onProgress(event.loaded);
            else if (event.type === HttpEventType.Response) ok({ status: event.status, text: event.body ?? '' });
          },
          error: (err: unknown) => {
            const status = err instanceof HttpErrorResponse ? err.status : undefined;
            const body = err instanceof HttpErrorResponse ? err.error : err;
            fail({ aborted: false, status, error: body } satisfies TransferError);
          },
        });
      abort = () => {
        // Dropping the subscription aborts the request, which then reports nothing: say it here.
        if (subscription.closed) return;
        subscription.unsubscribe();
        fail({ aborted: true, status: 0, error: 'aborted' } satisfies TransferError);
      };
    });
    return { done, abort: () => abort() };
  }
}

import { inject, Injectable } from '@angular/core';
import { withTimeout } from './withTimeout';
import { OverlayControllers } from '../platform/overlayControllers';
import { MEDIA_STATUS, type Media, type MediaAnswer, type MediaItem } from '../models/Media';
import { FileTransfer, type Transfer, type TransferAnswer, type TransferError } from '../platform/FileTransfer';
import { MediaPicker, type PictureRequest } from '../platform/MediaPicker';
import { DEFAULT_TIMEOUT_MS, mxLocal } from '../settings';
import { t } from './i18n';
import { LogServ } from './LogServ';
import { Utils } from './Utils';
import { ZorvServ, type RestParams } from './ZorvServ';

/** The multiple-picture picker's request. */
export const PICTURE_REQUEST: PictureRequest = { maximumImagesCount: 30, width: 1280, height: 720 };
/** A device file system that does not answer must not hold an `add`. */
export const FILE_SIZE_TIMEOUT_MS = 10000;
/** The only answer of a browser upload that counts as stored. */
export const CREATED_STATUS = 201;
export const UPLOAD_TIMED_OUT = 'upload timed out';

export const SOURCE_TEXTS = {
  pictures: 'Fotos desse dispositivo',
  video: 'Vídeo desse dispositivo',
  photo: 'Tirar uma foto',
  cancel: 'Cancelar',
} as const;
/** The source sheet's name: where its choices come from. */
const SOURCE_NAME = 'Do meu dispositivo';

/** What the user picked on the device: file addresses, all of one type. */
export interface DevicePick {
  uris: string[];
  type: 'image' | 'video';
}

/** Where and how one medium is sent. */
export interface UploadTarget {
  address: string;
  idAlbum: string;
  headers: Record<string, string>;
}

/** What a failed device answer is rejected with. */
export interface UnreadableAnswer {
  response: string;
  error: unknown;
}

type Source = 'pictures' | 'video' | 'photo';

/** A transfer that neither sends nor hears anything for this long has stalled. */
export function uploadStallMs(): number {
  return mxLocal().defaultTimeout || DEFAULT_TIMEOUT_MS;
}

/** The stored medium of an answer text; none when the text is no such answer. */
function readAnswer(text: string): Media | undefined {
  const answer = JSON.parse(text) as Partial<MediaAnswer> | null;
  const media = answer?.data;
  if (!media || typeof media !== 'object') return undefined;
  const id = media.idMidia;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? media : undefined;
}

/**
 * The media that leave or come from the device: picking, the transfer of one medium in the
 * device's or the browser's form, and the back end's media list.
 */
@Injectable({ providedIn: 'root' })
export class MediaServ {
  private readonly zorv = inject(ZorvServ);
  private readonly picker = inject(MediaPicker);
  private readonly files = inject(FileTransfer);
  private readonly overlays = inject(OverlayControllers);
  private readonly log = inject(LogServ);
  private readonly utils = inject(Utils);
  // Kept apart from the item: it holds only what may travel to the back end.
  private readonly transfers = new WeakMap<MediaItem, Transfer>();

  /** The back end's media of the user, with `params` as the query. */
  getMedias(username: string, params?: RestParams): Promise<MediaAnswer<Media[]>> {
    return this.zorv.get<MediaAnswer<Media[]>>(['user', username, 'media'], params);
  }

  /** Opens the page's file dialog; false when the page holds no file input. */
  openFileDialog(): boolean {
    return this.picker.openFileDialog();
  }

  /** The source sheet, then the picker or the camera. Cancelling the sheet leaves the result unsettled. */
  async pickOnDevice(): Promise<DevicePick> {
    const source = await this.askSource();
    switch (source) {
      case 'pictures':
        return { uris: await this.picker.getPictures(PICTURE_REQUEST), type: 'image' };
      case 'video':
        return { uris: [await this.picker.getVideo()], type: 'video' };
      case 'photo':
        return { uris: [await this.picker.takePicture()], type: 'image' };
    }
  }

  /** Size in bytes of a device file; rejects when it cannot be read or the file system does not answer. */
  fileSize(uri: string): Promise<number> {
    return withTimeout(this.files.fileSize(uri), FILE_SIZE_TIMEOUT_MS, 'file size').then((size) => {
      if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) throw new Error(`file size not a number: ${String(size)}`);
      return size;
    });
  }

  clearTempFiles(): Promise<boolean> {
    return this.picker.clearTempFiles();
  }

  /**
   * Sends the item and records the answer in it: fulfils once it is "UPLOADED", rejects when it
   * is "FAIL" or "ABORTED". Marks it "UPLOADING" before it returns.
   */
  upload(item: MediaItem, target: UploadTarget, onChange: () => void = () => undefined): Promise<void> {
    item.status = MEDIA_STATUS.uploading;
    item.progressSize = 0;
    const native = this.utils.isNativeApp();
    const source = native ? item.uri : item.file;
    if (source === undefined) return this.fail(item, new Error('no file to send'));

    return new Promise<void>((ok, fail) => {
      let ended = false;
      let stall: ReturnType<typeof setTimeout> | undefined;
      const end = (succeeded: boolean, reason?: unknown): void => {
        if (ended) return;
        ended = true;
        clearTimeout(stall);
        this.transfers.delete(item);
        onChange();
        if (succeeded) ok();
        else fail(reason);
      };
      let transfer: Transfer | undefined;
      const watch = (): void => {
        clearTimeout(stall);
        stall = setTimeout(() => {
          this.log.warn('upload stalled, given up', item.uri);
          item.status = MEDIA_STATUS.fail;
          end(false, new Error(UPLOAD_TIMED_OUT));
          transfer?.abort();
        }, uploadStallMs());
      };

      try {
        transfer = this.files.upload({ ...target, source }, (loaded) => {
          if (ended) return;
          item.progressSize = loaded;
          watch();
          onChange();
        });
      } catch (err) {
        item.status = MEDIA_STATUS.fail;
        end(false, err);
        return;
      }
      this.transfers.set(item, transfer);
      watch();
      transfer.done.then(
        (answer) => {
          if (ended) return;
          const problem = native ? this.readDeviceAnswer(item, answer) : this.readBrowserAnswer(item, answer);
          end(problem === undefined, problem);
        },
        (err: TransferError) => {
          if (ended) return;
          item.status = native && err?.aborted ? MEDIA_STATUS.aborted : MEDIA_STATUS.fail;
          end(false, native ? err?.error : err);
        },
      );
    });
  }

  /** Aborts the item's running transfer; false when it has none. */
  abort(item: MediaItem): boolean {
    const transfer = this.transfers.get(item);
    if (!transfer) return false;
    transfer.abort();
    return true;
  }

  /** Exactly 201 with a stored medium counts; anything else fails the item. */
  private readBrowserAnswer(item: MediaItem, answer: TransferAnswer): unknown {
    let media: Media | undefined;
    try {
      media = answer.status === CREATED_STATUS ? readAnswer(answer.text) : undefined;
    } catch {
      media = undefined;
    }
    if (!media) {
      item.status = MEDIA_STATUS.fail;
      return { status: answer.status, response: answer.text };
    }
    this.stored(item, media);
    if (item.type === 'video' && media.source) item.uri = media.source;
    return undefined;
  }

  /** The facility said it completed; the answer may carry one stray character before its body. */
  private readDeviceAnswer(item: MediaItem, answer: TransferAnswer): unknown {
    const text = answer.text.startsWith('{') ? answer.text : answer.text.slice(1);
    let media: Media | undefined;
    let error: unknown = new Error('answer holds no stored medium');
    try {
      media = readAnswer(text);
    } catch (err) {
      error = err;
    }
    if (!media) {
      this.log.error('upload answer not readable', String(error));
      item.status = MEDIA_STATUS.fail;
      return { response: answer.text, error } satisfies UnreadableAnswer;
    }
    this.stored(item, media);
    return undefined;
  }

  private stored(item: MediaItem, media: Media): void {
    item.status = MEDIA_STATUS.uploaded;
    item.idMidia = media.idMidia;
    item.model = media;
    if (item.type === 'video' && media.thumbnail) item.thumbnail = media.thumbnail;
  }

  private fail(item: MediaItem, reason: unknown): Promise<void> {
    item.status = MEDIA_STATUS.fail;
    return Promise.reject(reason);
  }

  private askSource(): Promise<Source> {
    return new Promise((choose, fail) => {
      const button = (text: string, source: Source) => ({ text: t(text), handler: () => choose(source) });
      this.overlays
        .sheets()
        .then((sheets) =>
          sheets.create({
            // No header: the sheet is named after where its choices come from.
            htmlAttributes: { 'aria-label': t(SOURCE_NAME) },
            buttons: [
              button(SOURCE_TEXTS.pictures, 'pictures'),
              button(SOURCE_TEXTS.video, 'video'),
              button(SOURCE_TEXTS.photo, 'photo'),
              // Cancelling ends the operation with no result at all, which its callers accept.
              { text: t(SOURCE_TEXTS.cancel), role: 'cancel' },
            ],
          }),
        )
        .then((sheet) => sheet.present())
        .catch(fail);
    });
  }
}

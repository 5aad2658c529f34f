import { Injectable } from '@angular/core';
import { hasNativeShell } from './DeviceBridge';

/** What the multiple-picture picker is asked for. */
export interface PictureRequest {
  maximumImagesCount: number;
  width: number;
  height: number;
}

/** Every picking page holds a hidden multi-file input with this id. */
export const FILE_INPUT_ID = 'btn-upload';

/** Picks media: the device's picker and camera, or a desktop browser's file dialog. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (hasNativeShell() ? new DeviceMediaPicker() : new BrowserMediaPicker()),
})
export abstract class MediaPicker {
  /** Device file addresses of the chosen pictures (videos off). */
  abstract getPictures(request: PictureRequest): Promise<string[]>;
  /** The device file address of a video chosen from the photo library. */
  abstract getVideo(): Promise<string>;
  /** The device file address of a new picture from the camera. */
  abstract takePicture(): Promise<string>;
  /** Asks the picker to delete its temporary copies; false when it offers no such thing. */
  abstract clearTempFiles(): Promise<boolean>;
  /** Opens the page's file dialog; false when the page holds no file input. */
  abstract openFileDialog(): boolean;
}

type Fail = (err: unknown) => void;

interface ImagePickerPlugin {
  getPictures(ok: (uris: string[]) => void, fail: Fail, options: PictureRequest & { allow_video: boolean }): void;
  cleanupTempFiles?: (ok: () => void, fail: Fail) => void;
}

interface CameraOptions {
  destinationType: number;
  sourceType: number;
  mediaType: number;
}

interface CameraPlugin {
  getPicture(ok: (uri: string) => void, fail: Fail, options: CameraOptions): void;
}

/** The camera plug-in's constants, with the values it documents when it does not publish them. */
interface CameraConstants {
  DestinationType?: { FILE_URI?: number };
  PictureSourceType?: { PHOTOLIBRARY?: number; CAMERA?: number };
  MediaType?: { PICTURE?: number; VIDEO?: number };
}

interface ShellWindow {
  imagePicker?: ImagePickerPlugin;
  Camera?: CameraConstants;
  navigator?: { camera?: CameraPlugin };
}

const FILE_URI = 1;
const PHOTOLIBRARY = 0;
const CAMERA = 1;
const PICTURE = 0;
const VIDEO = 1;

/** The shell's multiple-picture picker and camera plug-ins. */
export class DeviceMediaPicker extends MediaPicker {
  constructor(private readonly page: ShellWindow = globalThis as unknown as ShellWindow) {
    super();
  }

  getPictures(request: PictureRequest): Promise<string[]> {
    const picker = this.page.imagePicker;
    if (typeof picker?.getPictures !== 'function') return Promise.reject(new Error('picture picker plug-in missing'));
    return new Promise((ok, fail) => {
      picker.getPictures((uris) => ok(Array.isArray(uris) ? uris : []), fail, { ...request, allow_video: false });
    });
  }

  getVideo(): Promise<string> {
    const constants = this.page.Camera ?? {};
    return this.camera({
      destinationType: constants.DestinationType?.FILE_URI ?? FILE_URI,
      sourceType: constants.PictureSourceType?.PHOTOLIBRARY ?? PHOTOLIBRARY,
      mediaType: constants.MediaType?.VIDEO ?? VIDEO,
    });
  }

  takePicture(): Promise<string> {
    const constants = this.page.Camera ?? {};
    return this.camera({
      destinationType: constants.DestinationType?.FILE_URI ?? FILE_URI,
      sourceType: constants.PictureSourceType?.CAMERA ?? CAMERA,
      mediaType: constants.MediaType?.PICTURE ?? PICTURE,
    });
  }

  clearTempFiles(): Promise<boolean> {
    const picker = this.page.imagePicker;
    if (typeof picker?.cleanupTempFiles !== 'function') return Promise.resolve(false);
    return new Promise((ok, fail) => picker.cleanupTempFiles!(() => ok(true), fail));
  }

  openFileDialog(): boolean {
    return false;
  }

  private camera(options: CameraOptions): Promise<string> {
    const camera = this.page.navigator?.camera;
    if (typeof camera?.getPicture !== 'function') return Promise.reject(new Error('camera plug-in missing'));
    return new Promise((ok, fail) => {
      camera.getPicture(
        (uri) => (typeof uri === 'string' && uri ? ok(uri) : fail(new Error('camera gave no file address'))),
        fail,
        options,
      );
    });
  }
}

const NO_PICKER = 'no device picker in a browser';

/** A desktop browser: the page's hidden file input; the page hands the chosen files on. */
export class BrowserMediaPicker extends MediaPicker {
  constructor(private readonly doc: Document = globalThis.document) {
    super();
  }

  getPictures(): Promise<string[]> {
    return Promise.reject(new Error(NO_PICKER));
  }

  getVideo(): Promise<string> {
    return Promise.reject(new Error(NO_PICKER));
  }

  takePicture(): Promise<string> {
    return Promise.reject(new Error(NO_PICKER));
  }

  clearTempFiles(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openFileDialog(): boolean {
    const input = this.doc?.getElementById(FILE_INPUT_ID);
    if (!(input instanceof HTMLInputElement) || input.type !== 'file') return false;
    input.click();
    return true;
  }
}

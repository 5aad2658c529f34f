/*
 * Stands in for the media picker: a test sets the answers and flags beforehand, and the calls
 * return them while requests, cleanups and dialogs are recorded for checking.
 */
import { MediaPicker, type PictureRequest } from '../platform/MediaPicker';

/** Answers with what the test set; an Error makes the call fail. */
export class FakeMediaPicker extends MediaPicker {
  pictures: string[] | Error = [];
  video: string | Error = 'file:///video/clip.mp4';
  photo: string | Error = 'file:///camera/photo.jpg';
  /** Whether the picker offers to delete its temporary copies. */
  offersCleanup = true;
  hasFileInput = true;
  readonly pictureRequests: PictureRequest[] = [];
  cleanups = 0;
  dialogs = 0;

  getPictures(request: PictureRequest): Promise<string[]> {
    this.pictureRequests.push(request);
    return answer(this.pictures);
  }

  getVideo(): Promise<string> {
    return answer(this.video);
  }

  takePicture(): Promise<string> {
    return answer(this.photo);
  }

  clearTempFiles(): Promise<boolean> {
    // A refused cleanup is not counted, so `cleanups` holds the ones that were carried out.
    if (!this.offersCleanup) return Promise.resolve(false);
    this.cleanups += 1;
    return Promise.resolve(true);
  }

  openFileDialog(): boolean {
    if (!this.hasFileInput) return false;
    this.dialogs += 1;
    return true;
  }
}

/**
 * Lets one field hold either outcome: an Error instance rejects, while other values, an empty list
 * included, fulfil.
 */
function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

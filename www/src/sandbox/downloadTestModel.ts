import { ErrorHandler, inject, Injectable, signal } from '@angular/core';
import { messengerFunction } from '../platform/MessengerBridge';
import { RawStore } from '../platform/RawStore';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { SystemDialogs } from '../services/systemDialogs';
import { mxLocal } from '../settings';
import { sampleFilm } from './filmplayer';

export const SAMPLE_TITLE = 'SANDboxed';

/** The download test's film: the build's sample film id with the sample video's address. */
function sampleMovie(): { idmovie: string | number; url: string; title: string } {
  return { idmovie: mxLocal().sandboxFilmId ?? '', url: sampleFilm(RawStore.get('serverUrl') ?? '').video, title: SAMPLE_TITLE };
}

/** The download test: the native film download, then the hand-off of the downloaded file to Messenger. */
@Injectable()
export class DownloadTestModel {
  private readonly dialogs = inject(SystemDialogs);
  private readonly errors = inject(ErrorHandler);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly movie = sampleMovie();
  /** The downloaded file's address; "publish" works only once there is one. */
  readonly localFile = signal<string | null>(null);

  download(): void {
    const download = messengerFunction('downloadMovieToDevice');
    if (!download) return this.errors.handleError(new Error('downloadMovieToDevice is not on the page'));
    download(
      { ...this.movie },
      this.lifetime.callback((error: unknown, file?: string) => {
        if (error || !file) {
          this.dialogs.alert(String(error ?? 'no file'));
          return;
        }
        this.dialogs.alert(file);
        this.localFile.set(file);
      }),
    );
  }

  publish(): void {
    const file = this.localFile();
    if (!file) return;
    this.movie.url = file;
    const send = messengerFunction('sendToFbMessenger');
    // Only the native shell has the bridge: in a browser this fails like any uncaught error.
    if (!send) return this.errors.handleError(new Error('sendToFbMessenger is not on the page'));
    send({ idmovie: this.movie.idmovie, url: file }, () => console.log('send to messenger done'));
  }
}

import { Messenger } from '../platform/Messenger';
import type { MessengerMovieArgs } from '../platform/MessengerBridge';

/** A Messenger port that answers at once as the test set it, and records each call. */
export class FakeMessenger extends Messenger {
  readonly calls: { name: string; film?: MessengerMovieArgs }[] = [];
  /** Answers given before the call: the call settles at once with them. */
  downloadAnswer: { file?: string; error?: unknown } = { file: 'file:///films/movie.mp4' };
  sendAnswer: { error?: unknown } = {};
  percentages: (number | undefined)[] = [];
  opened = false;

  download(film: MessengerMovieArgs): Promise<string> {
    this.calls.push({ name: 'download', film: { ...film } });
    const { file, error } = this.downloadAnswer;
    return error === undefined ? Promise.resolve(file ?? '') : Promise.reject(error);
  }

  send(film: MessengerMovieArgs): Promise<void> {
    this.calls.push({ name: 'send', film: { ...film } });
    return this.sendAnswer.error === undefined ? Promise.resolve() : Promise.reject(this.sendAnswer.error);
  }

  progress(): Promise<number | undefined> {
    this.calls.push({ name: 'progress' });
    return Promise.resolve(this.percentages.shift());
  }

  cancelDownload(): Promise<void> {
    this.calls.push({ name: 'cancelDownload' });
    return Promise.resolve();
  }

  openedByMessenger(): Promise<boolean> {
    this.calls.push({ name: 'openedByMessenger' });
    return Promise.resolve(this.opened);
  }

  openMessenger(): void {
    this.calls.push({ name: 'openMessenger' });
  }

  /** The names of the calls made, in order. */
  names(): string[] {
    return this.calls.map((call) => call.name);
  }
}

import { movieVideoUrl, type Movie } from '../../../models/Movie';
import { messengerFunction, type MessengerMovieArgs } from '../../../platform/MessengerBridge';

/** What the bridge is handed for a film; the native side also keeps the film in the camera roll. */
export function messengerRecord(movie: Pick<Movie, 'idMovie' | 'baseUrl' | 'title'>, saveToCameraRoll = true): MessengerMovieArgs {
  const record: MessengerMovieArgs = { idmovie: String(movie.idMovie), url: movieVideoUrl(movie), title: movie.title ?? '' };
  if (saveToCameraRoll) record.saveToCameraRoll = true;
  return record;
}

/** A bridge call's failure, as it answered. */
export class BridgeFailure extends Error {
  constructor(
    readonly operation: string,
    readonly answer: unknown,
  ) {
    super(`${operation} failed`);
  }
}

/** Downloads the film to the device; fulfils with the local file the page-wide function answered. */
export function downloadToDevice(record: MessengerMovieArgs): Promise<string> {
  const download = messengerFunction('downloadMovieToDevice');
  if (!download) return Promise.reject(new BridgeFailure('downloadMovieToDevice', 'downloadMovieToDevice is not defined'));
  return new Promise((resolve, reject) => {
    download(record, (error, file) => {
      if (error) reject(new BridgeFailure('downloadMovieToDevice', error));
      else resolve(file ?? '');
    });
  });
}

/** Hands the downloaded film to Messenger. */
export function sendToMessenger(record: MessengerMovieArgs): Promise<void> {
  const send = messengerFunction('sendToFbMessenger');
  if (!send) return Promise.reject(new BridgeFailure('sendToFbMessenger', 'sendToFbMessenger is not defined'));
  return new Promise((resolve, reject) => {
    send(record, (error) => {
      if (error) reject(new BridgeFailure('sendToFbMessenger', error));
      else resolve();
    });
  });
}

/** A native answer as the whole percentage it stands for; anything else gives none. */
export function progressPercent(answer: unknown): number | undefined {
  if (typeof answer !== 'number' && typeof answer !== 'string') return undefined;
  const percent = Number.parseInt(String(answer), 10);
  return Number.isNaN(percent) ? undefined : percent;
}

import type { Movie } from '../../models/Movie';
import type { Messenger } from '../../platform/Messenger';
import { downloadWithProgress, DOWNLOADING_TEXT } from '../../services/filmDownload';
import { t } from '../../services/i18n';
import type { LogServ } from '../../services/LogServ';
import { messengerRecord } from '../../services/messengerFilm';
import type { MiscServ } from '../../services/MiscServ';
import type { ScreenLifetime } from '../../services/ScreenLifetime';

export const DOWNLOAD_START_MS = 500;
export const SOMETHING_WRONG_TEXT = 'Algo está errado...';
export const TRY_AGAIN_TEXT = 'Por favor tente novamente.';

interface DownloadDeps {
  misc: Pick<MiscServ, 'getMovie' | 'showLoading'>;
  log: Pick<LogServ, 'error' | 'warn' | 'info'>;
  lifetime: Pick<ScreenLifetime, 'after' | 'every' | 'answer' | 'onEnd'>;
  messenger: Pick<Messenger, 'download' | 'progress' | 'cancelDownload'>;
  /** Whether a download still running when the screen ends is given up (the plug-in offers it on iOS). */
  cancelsOnEnd(): boolean;
  /** Opens the share step; called once the download has called back. */
  done(idmovie: number | string): void;
}

/** The Messenger edition on a device: the finished film goes into the device and its camera roll before the share step. */
export class FilmDownload {
  private running = false;

  constructor(private readonly deps: DownloadDeps) {}

  start(idmovie: number | string): void {
    const { misc, lifetime } = this.deps;
    lifetime.answer(misc.getMovie(idmovie)).then(
      (movie) => {
        misc.showLoading(t(DOWNLOADING_TEXT), false);
        lifetime.after(DOWNLOAD_START_MS, () => this.download(movie));
      },
      (failure: unknown) => {
        this.deps.log.error('finished film not fetched', idmovie, failure);
        globalThis.alert(`${t(SOMETHING_WRONG_TEXT)}${t(TRY_AGAIN_TEXT)}`);
      },
    );
  }

  private download(movie: Movie): void {
    const { misc, log, lifetime, messenger } = this.deps;
    this.running = true;
    const forgetCancel = lifetime.onEnd(() => this.cancel());
    const downloaded = downloadWithProgress(
      { run: () => messenger.download(messengerRecord(movie)), check: () => messenger.progress() },
      {
        every: (ms, run) => lifetime.every(ms, run),
        show: (text) => misc.showLoading(text, false),
        failed: (failure) => log.warn('download progress not known', failure),
      },
    );
    lifetime
      .answer(downloaded)
      // The share step fetches the film again and copes without the copy.
      .catch((failure: unknown) => log.error('film not downloaded', movie.idMovie, failure))
      .then(() => {
        this.running = false;
        forgetCancel();
        this.deps.done(movie.idMovie);
      });
  }

  /** The screen ended during the download: it is given up where the plug-in offers that; its outcome is only logged. */
  private cancel(): void {
    if (!this.running) return;
    this.running = false;
    if (!this.deps.cancelsOnEnd()) return;
    this.deps.messenger.cancelDownload().then(
      () => this.deps.log.info('download cancelled'),
      (failure: unknown) => this.deps.log.warn('download not cancelled', failure),
    );
  }
}

import { movieVideoUrl, type Movie } from '../../models/Movie';
import { messengerFunction } from '../../platform/MessengerBridge';
import { t } from '../../services/i18n';
import type { LogServ } from '../../services/LogServ';
import type { MiscServ } from '../../services/MiscServ';
import type { ScreenTimers } from '../../services/screenTimers';

export const DOWNLOAD_START_MS = 500;
export const DOWNLOAD_CHECK_MS = 1000;
export const DOWNLOADING_TEXT = 'Baixando...';
export const SOMETHING_WRONG_TEXT = 'Algo está errado...';
export const TRY_AGAIN_TEXT = 'Por favor tente novamente.';
const MAX_PERCENT = 100;

interface DownloadDeps {
  misc: Pick<MiscServ, 'getMovie' | 'showLoading'>;
  log: Pick<LogServ, 'error' | 'warn' | 'info'>;
  timers: ScreenTimers;
  /** Opens the share step; called once the download has called back. */
  done(idmovie: number | string): void;
}

/** The Messenger edition on a device: the finished film goes into the device and its camera roll before the share step. */
export class FilmDownload {
  private running = false;
  private stopChecks: (() => void) | undefined;

  constructor(private readonly deps: DownloadDeps) {}

  start(idmovie: number | string): void {
    const { misc, timers } = this.deps;
    misc.getMovie(idmovie).then(
      (movie) => {
        misc.showLoading(t(DOWNLOADING_TEXT), false);
        timers.after(DOWNLOAD_START_MS, () => this.download(movie));
      },
      (failure: unknown) => {
        this.deps.log.error('finished film not fetched', idmovie, failure);
        globalThis.alert(`${t(SOMETHING_WRONG_TEXT)}${t(TRY_AGAIN_TEXT)}`);
      },
    );
  }

  /** Leaving: a running download is given up (the plug-in offers it on iOS); its outcome is only logged. */
  cancel(): void {
    this.stopChecks?.();
    if (!this.running) return;
    this.running = false;
    const cancelDownload = messengerFunction('cancelDownload');
    cancelDownload?.((error) => (error ? this.deps.log.warn('download not cancelled', error) : this.deps.log.info('download cancelled')));
  }

  get isRunning(): boolean {
    return this.running;
  }

  private download(movie: Movie): void {
    const { log, done } = this.deps;
    const downloadMovieToDevice = messengerFunction('downloadMovieToDevice');
    if (!downloadMovieToDevice) {
      // The share step fetches the film again and copes without the copy.
      log.error('downloadMovieToDevice is not offered');
      done(movie.idMovie);
      return;
    }
    this.running = true;
    this.watchProgress();
    downloadMovieToDevice(
      { idmovie: String(movie.idMovie), url: movieVideoUrl(movie), title: movie.title ?? '', saveToCameraRoll: true },
      (error) => {
        if (!this.running) return;
        this.running = false;
        if (error) log.error('film not downloaded', movie.idMovie, error);
        this.stopChecks?.();
        done(movie.idMovie);
      },
    );
  }

  private watchProgress(): void {
    const checkDownloadProgress = messengerFunction('checkDownloadProgress');
    if (!checkDownloadProgress) return;
    let shown = -1;
    this.stopChecks = this.deps.timers.every(DOWNLOAD_CHECK_MS, () =>
      checkDownloadProgress((error, answer) => {
        if (!this.running) return;
        if (error) {
          this.deps.log.warn('download progress not known', error);
          return;
        }
        const percent = parseInt(String(answer), 10);
        if (percent > shown && percent <= MAX_PERCENT) {
          shown = percent;
          this.deps.misc.showLoading(`${t(DOWNLOADING_TEXT)} (${percent}%)`, false);
        }
      }),
    );
  }
}

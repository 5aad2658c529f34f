import { inject, Injectable, signal } from '@angular/core';
import { moviePictureUrl, movieVideoUrl, type Movie } from '../../../models/Movie';
import { GaServ } from '../../../services/GaServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { ModalServ } from '../../../services/ModalServ';
import { SessionServ } from '../../../services/SessionServ';
import { UIServ } from '../../../services/UIServ';
import { UserServ } from '../../../services/UserServ';
import { Utils } from '../../../services/Utils';
import { ZorvServ } from '../../../services/ZorvServ';
import { ScreenTimers } from '../../../services/screenTimers';
import { messengerFunction } from '../../../platform/MessengerBridge';
import { downloadToDevice, messengerRecord, progressPercent, sendToMessenger } from '../shareStep/messengerFilm';

/** The overlay's text shows this long before the download starts. */
export const DOWNLOAD_START_DELAY_MS = 500;
export const PROGRESS_POLL_MS = 1000;
export const MAX_PERCENT = 100;
export const BROWSER_SEND_TEXT = 'Share not implemented no browser';
export const BAD_VIDEO_TEXT = 'Something is wrong with this video... Please try again later.';
export const SEND_FAILED_TEXT = 'Failed to share to messenger';
const TITLE_STEP = 'main.fbmessenger.titlestep';

/** The state and rules of the my-films screen, rebuilt on every visit. */
@Injectable()
export class MyFilmsList {
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly ui = inject(UIServ);
  private readonly modals = inject(ModalServ);
  private readonly zorv = inject(ZorvServ);
  private readonly utils = inject(Utils);
  private readonly ga = inject(GaServ);
  private readonly log = inject(LogServ);
  private readonly timers = new ScreenTimers();
  private left = false;

  readonly movies = signal<Movie[]>([]);
  /** The first answer arrived. */
  readonly requestDone = signal(false);
  /** The last answer held no film. */
  readonly finished = signal(false);
  readonly offset = signal<number | null | undefined>(undefined);

  /** Asks once for the films; a failure leaves the overlay to its cancel link. */
  open(): void {
    this.ga.trackViewMap('meus-filmes');
    this.requestDone.set(false);
    this.misc.showLoading();
    this.users.getFbMessengerMovies(this.session.getUsername() ?? '').then(
      (page) => {
        if (this.left) return;
        this.misc.hideLoading();
        const films = Array.isArray(page?.data) ? page.data : [];
        this.requestDone.set(true);
        this.finished.set(films.length === 0);
        this.offset.set(page?.offset);
        this.movies.update((shown) => [...shown, ...films]);
      },
      (failure: unknown) => this.log.error('my films: list not fetched', failure),
    );
  }

  /** Ends the screen's timers. */
  leave(): void {
    this.left = true;
    this.timers.clearAll();
  }

  back(): void {
    void this.misc.goTo(TITLE_STEP, 'slide-right');
  }

  /** Plays the film from the network in the preview dialog. */
  watch(movie: Movie): void {
    this.ga.trackViewMap('meus-filmes_ver-filme');
    const fileData = { uri: movieVideoUrl(movie), image: moviePictureUrl(movie, 'medium'), type: 'video' };
    void this.modals.get('zoom').show({ fileData });
  }

  /** The entry goes only once the back end agreed. */
  discard(movie: Movie): Promise<void> {
    return this.ui.discardMovie(movie).then(
      () => this.movies.update((shown) => shown.filter((m) => m.idMovie !== movie.idMovie)),
      (failure: unknown) => this.log.error('my films: discard failed', movie.idMovie, failure),
    );
  }

  /** On a device: download (camera roll too) and hand the film to Messenger; back to the title step after. */
  async send(movie: Movie): Promise<void> {
    if (!this.utils.isNativeApp()) {
      window.alert(BROWSER_SEND_TEXT);
      return;
    }
    this.misc.showLoading(t('Baixando filme...'));
    const record = messengerRecord(movie);
    try {
      record.url = await downloadToDevice(record);
    } catch (failure) {
      this.log.error('my films: download for the send failed', failure);
      this.misc.hideLoading();
      void this.misc.alert(BAD_VIDEO_TEXT);
      return;
    }
    try {
      await sendToMessenger(record);
    } catch (failure) {
      this.log.error('my films: send to Messenger failed', failure);
      this.misc.hideLoading();
      void this.misc.alert(SEND_FAILED_TEXT);
      return;
    }
    this.misc.hideLoading();
    void this.misc.goTo(TITLE_STEP);
  }

  /** Saves the film on the device, showing the progress the native side reports. */
  download(movie: Movie): void {
    const record = messengerRecord(movie);
    this.zorv.post(['movie', movie.idMovie, 'download'], {}).then(
      () => this.log.info('my films: download counted', movie.idMovie),
      (failure: unknown) => this.log.warn('my films: download not counted', movie.idMovie, failure),
    );
    const text = t('Baixando...');
    this.misc.showLoading(text);
    this.later(DOWNLOAD_START_DELAY_MS, () => {
      let shown = -1;
      let polling = false;
      let stopPoll = (): void => undefined;
      const stop = () => {
        polling = false;
        stopPoll();
      };
      downloadToDevice(record).then(
        () => undefined,
        (failure: unknown) => this.log.error('my films: download failed', movie.idMovie, failure),
      ).finally(() => {
        this.misc.hideLoading();
        stop();
      });
      if (this.left) return;
      polling = true;
      stopPoll = this.timers.every(PROGRESS_POLL_MS, () => {
        const check = messengerFunction('checkDownloadProgress');
        if (!check) return;
        check((error, answer) => {
          if (error) {
            this.log.error('my films: progress not read', error);
            return;
          }
          const percent = progressPercent(answer);
          // Only the parsed whole number reaches the screen, never the native answer itself.
          if (percent === undefined || percent <= shown || percent > MAX_PERCENT || !polling) return;
          shown = percent;
          this.misc.showLoading(`${text} (${percent}%)`);
        });
      });
    });
  }

  private later(ms: number, run: () => void): void {
    if (!this.left) this.timers.after(ms, run);
  }
}

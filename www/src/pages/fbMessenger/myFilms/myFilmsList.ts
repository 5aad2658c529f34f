import { inject, Injectable } from '@angular/core';
import { STATE } from '../../../app.stateNames';
import { moviePictureUrl, movieVideoUrl, type Movie } from '../../../models/Movie';
import { Messenger } from '../../../platform/Messenger';
import { downloadWithProgress, DOWNLOADING_TEXT } from '../../../services/filmDownload';
import { GaServ } from '../../../services/GaServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { messengerRecord } from '../../../services/messengerFilm';
import { MiscServ } from '../../../services/MiscServ';
import { ModalServ } from '../../../services/ModalServ';
import { pagedList } from '../../../services/PagedList';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { SessionServ } from '../../../services/SessionServ';
import { UIServ } from '../../../services/UIServ';
import { UserServ } from '../../../services/UserServ';
import { Utils } from '../../../services/Utils';
import { ZorvServ } from '../../../services/ZorvServ';

/** The overlay's text shows this long before the download starts. */
export const DOWNLOAD_START_DELAY_MS = 500;
export const BROWSER_SEND_TEXT = 'Share not implemented no browser';
export const BAD_VIDEO_TEXT = 'Something is wrong with this video... Please try again later.';
export const SEND_FAILED_TEXT = 'Failed to share to messenger';
export const MY_FILMS_VIEW = 'meus-filmes';
export const WATCH_VIEW = 'meus-filmes_ver-filme';

/** The state and rules of the my-films screen, rebuilt on every visit. */
@Injectable()
export class MyFilmsList {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly ui = inject(UIServ);
  private readonly modals = inject(ModalServ);
  private readonly zorv = inject(ZorvServ);
  private readonly utils = inject(Utils);
  private readonly messenger = inject(Messenger);
  private readonly ga = inject(GaServ);
  private readonly log = inject(LogServ);

  /** One page: the screen asks once per visit and shows at most the back end's first 200 films. */
  private readonly films = pagedList<'movies', Movie>({
    items: 'movies',
    page: () =>
      this.users.getFbMessengerMovies(this.session.getUsername() ?? '').then((page) => ({
        // A film without its id can be neither watched, sent nor discarded: it is skipped like a null.
        items: (Array.isArray(page?.data) ? page.data : []).filter((movie) => movie?.idMovie !== undefined && movie?.idMovie !== null),
        next: page?.offset,
      })),
    isLast: (page) => page.items.length === 0,
  });

  /** The loaded films; the count and the list both read it. */
  readonly movies = this.films.items;
  /** The last answer held no film. */
  readonly finished = this.films.finished;
  /** The first answer arrived (the request-done mark); it stays set while a later request runs. */
  readonly started = this.films.started;

  /** Asks once for the films; a failure leaves the overlay to its cancel link. */
  open(): void {
    this.ga.trackViewMap(MY_FILMS_VIEW);
    this.misc.showLoading();
    void this.films.loadMore().then(() => {
      const state = this.films.state();
      if (state === 'loaded') this.misc.hideLoading();
      else if (typeof state === 'object') this.log.error('my films: list not fetched', state.error);
    });
  }

  back(): void {
    void this.misc.goTo(STATE.titleStep, 'slide-right');
  }

  /** Plays the film from the network in the preview dialog. */
  watch(movie: Movie): void {
    this.ga.trackViewMap(WATCH_VIEW);
    const fileData = { uri: movieVideoUrl(movie), image: moviePictureUrl(movie, 'medium'), type: 'video' };
    void this.modals.get('zoom').show({ fileData });
  }

  /** The entry goes only once the back end agreed. */
  discard(movie: Movie): Promise<void> {
    return this.lifetime.answer(this.ui.discardMovie(movie)).then(
      () => this.films.remove((shown) => shown.idMovie === movie.idMovie),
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
      record.url = await this.lifetime.answer(this.messenger.download(record));
    } catch (failure) {
      this.log.error('my films: download for the send failed', failure);
      this.misc.hideLoading();
      void this.misc.alert(BAD_VIDEO_TEXT);
      return;
    }
    try {
      await this.lifetime.answer(this.messenger.send(record));
    } catch (failure) {
      this.log.error('my films: send to Messenger failed', failure);
      this.misc.hideLoading();
      void this.misc.alert(SEND_FAILED_TEXT);
      return;
    }
    this.misc.hideLoading();
    void this.misc.goTo(STATE.titleStep);
  }

  /** Saves the film on the device, showing the progress the native side reports. */
  download(movie: Movie): void {
    const record = messengerRecord(movie);
    this.zorv.post(['movie', movie.idMovie, 'download'], {}).then(
      () => this.log.info('my films: download counted', movie.idMovie),
      (failure: unknown) => this.log.warn('my films: download not counted', movie.idMovie, failure),
    );
    this.misc.showLoading(t(DOWNLOADING_TEXT));
    this.lifetime.after(DOWNLOAD_START_DELAY_MS, () => {
      downloadWithProgress(
        { run: () => this.messenger.download(record), check: () => this.messenger.progress() },
        {
          every: (ms, run) => this.lifetime.every(ms, run),
          show: (text) => this.misc.showLoading(text),
          failed: (failure) => this.log.error('my films: progress not read', failure),
        },
      )
        .then(
          () => undefined,
          (failure: unknown) => this.log.error('my films: download failed', movie.idMovie, failure),
        )
        // The overlay belongs to the download, not to the screen: it goes when the download answers.
        .finally(() => this.misc.hideLoading());
    });
  }
}

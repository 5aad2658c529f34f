import { inject, Injectable } from '@angular/core';
import { countOf } from '../models/count';
import { movieVideoUrl, type Movie, type MoviePermission } from '../models/Movie';
import { progressPercent } from '../platform/Messenger';
import { NativeSharing, type NativeFilm } from '../platform/NativeSharing';
import { ConfigServ } from './ConfigServ';
import { downloadWithProgress, type Cancel } from './filmDownload';
import { GaServ } from './GaServ';
import { t } from './i18n';
import { LogServ } from './LogServ';
import { MiscServ } from './MiscServ';
import { NO_WEB_SITE, webSiteDownloadUrl, webSiteUrl } from './movieDownload';
import { buildPath } from './restPath';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';
import { ZorvServ } from './ZorvServ';
import { MEMORY } from './memoryKeys';

/** The film part of a production request, as the screens build it. */
export interface ProductionParams {
  genre?: number;
  theme?: number;
  subtheme?: number;
  title?: string;
  tags?: readonly string[];
  networks?: readonly string[];
  /** A list of album ids (wizard) or one album id (album manager). */
  albums?: unknown;
  medias?: readonly unknown[];
  slug?: string;
  duration?: number;
}

/** The answer to a production request. */
export interface JobAnswer {
  /** A job was created: poll it. */
  idjob?: number | string;
  /** Content gathering or image analysis still runs: ask again later. */
  socialnetworkPendingJob?: unknown;
  imageAnalyzerPendingJob?: unknown;
}

/** A production job while it runs and once it ends. */
export interface JobState {
  /** "SUCCESS" once the film is ready. */
  status?: string;
  data?: { progress?: number; idmovie?: number; status?: string };
}

/** What `share` is handed. */
export interface ShareRequest {
  idMovie: number;
  /** `facebook`, `twitter`, `moxilo` or any other name (which sends nothing). */
  network: string;
  message?: string | null;
  facebookToken?: string;
}

export interface CommentAnswer {
  idMovieCommentCore?: number;
}

export type LikeOutcome = 'DELETED' | 'CREATED';
/** Nothing for success, the native error, or `FILM_ALREADY_ON_DEVICE`. */
export type SaveCallback = (outcome?: unknown) => void;

export const FILM_ALREADY_ON_DEVICE = 'FILM_ALREADY_ON_DEVICE';
export const NOT_LOGGED = 'not_authorized';
export const JOB_DEFAULTS = { jobtype: 'timeline', title: 'untitled', genre: 1, theme: 1, subtheme: 1 } as const;
/** The analytics view of a share: this prefix and the network. */
export const SHARE_VIEW_PREFIX = 'main.publish-share-';
export const SAVE_MESSAGE_MS = 2000;
export const AFTER_SAVE_MESSAGE_MS = 100;
export const SAVE_OUTCOME_MS = 2000;
/** What the shell answers for a film that is on the device already. */
const ALREADY_ON_DEVICE_ANSWER = 9;

export const SAVING_TEXT = 'Salvando filme no dispositivo...';
export const SAVE_FAILED_TEXT = 'Erro ao salvar seu filme. Tente novamente.';
export const ALREADY_SAVED_TEXT = 'O filme já existe no dispositivo.';
export const SAVED_TEXT = 'Filme salvo com sucesso no dispositivo.';

/** Every operation on a film: production job, changes, sharing, likes, comments, saving; and the film cache. */
@Injectable({ providedIn: 'root' })
export class MovieServ {
  private readonly zorv = inject(ZorvServ);
  private readonly config = inject(ConfigServ);
  private readonly session = inject(SessionServ);
  private readonly storage = inject(StorageServ);
  private readonly misc = inject(MiscServ);
  private readonly ga = inject(GaServ);
  private readonly log = inject(LogServ);
  private readonly utils = inject(Utils);
  private readonly sharing = inject(NativeSharing);

  /** Films by id for the whole run (the watch dialog opened by route reads it). */
  private readonly cache = new Map<number, Movie>();

  /** One film with its author and its comments. */
  get(idmovie: number | string): Promise<Movie> {
    return this.zorv.get<Movie>(['movie', idmovie], { include: ['user', 'comment'] });
  }

  getCached(idmovie: number | string): Movie | undefined {
    return this.cache.get(Number(idmovie));
  }

  setCache(movie: Movie): void {
    this.cache.set(Number(movie.idMovie), movie);
  }

  /** Starts production; given fields win over the defaults, `movie_duration` over the given length. */
  doVideo(params: ProductionParams): Promise<JobAnswer> {
    const given: ProductionParams = { ...params };
    const duration = Number(this.config.get('movie_duration'));
    if (duration > 0) given.duration = duration;
    return this.zorv.post<JobAnswer>('job', { ...JOB_DEFAULTS, ...given });
  }

  poll(idjob: number | string): Promise<JobState> {
    return this.zorv.get<JobState>(['job', idjob]);
  }

  discard(idmovie: number | string): Promise<unknown> {
    return this.zorv.delete(['movie', idmovie]);
  }

  /** Shares to one network; for a network without a share call, nothing is sent and nothing returned. */
  share(data: ShareRequest): Promise<unknown> | undefined {
    const message = data.message ?? '';
    switch (data.network) {
      case 'facebook':
        return this.zorv.put(['movie', data.idMovie], {
          socialNetwork: 'facebook',
          message,
          facebookToken: data.facebookToken,
        });
      case 'twitter':
        return this.toUserResource('network', { idmovie: data.idMovie, networks: 'twitter', message });
      case 'moxilo':
        return this.toUserResource('feed', { idmovie: data.idMovie, comment: message });
      default:
        return undefined;
    }
  }

  postComment(idmovie: number | string, comment: string): Promise<CommentAnswer> {
    return this.zorv.post<CommentAnswer>(['movie', idmovie, 'comment'], { comment });
  }

  deleteComment(idmovie: number | string, idcomment: number | string): Promise<unknown> {
    return this.zorv.delete(['movie', idmovie, 'comment', idcomment]);
  }

  /** Publishes the film (the record itself gets `publish` 1); the own-profile lists reload afterwards. */
  async publish(movie: Movie): Promise<void> {
    movie.publish = 1;
    await this.zorv.put(['movie', movie.idMovie], movie);
    this.storage.remove(MEMORY.profilePending, 'memory');
    this.storage.remove(MEMORY.profileMovie, 'memory');
    const user = this.session.getUser();
    if (user) {
      this.session.setUser({
        countPendingMovies: Math.max(0, countOf(user.countPendingMovies) - 1),
        movieCount: countOf(user.movieCount) + 1,
      });
    }
  }

  denounceMovie(idmovie: number | string, reason: string, description: string): Promise<unknown> {
    return this.zorv.post(['movie', idmovie, 'denounce'], { reason, description });
  }

  editSynopsis(idmovie: number | string, synopsis: string): Promise<unknown> {
    return this.zorv.put(['movie', idmovie], { synopsis });
  }

  updatePermission(idmovie: number | string, permission: MoviePermission): Promise<unknown> {
    return this.zorv.put(['movie', idmovie], { permission });
  }

  /** Takes back a like or likes the film; the film's record is the caller's to copy with the outcome. */
  async like(movie: Movie): Promise<LikeOutcome> {
    const path = ['movie', movie.idMovie, 'like'];
    if (movie.liked) {
      await this.zorv.delete(path);
      this.changeUserLikes(-1);
      return 'DELETED';
    }
    await this.zorv.post(path);
    this.changeUserLikes(1);
    return 'CREATED';
  }

  /** Counts a share of the film on that network; the outcome is only logged. */
  tagShare(network: string, idmovie: number | string): void {
    this.ga.stateView(`${SHARE_VIEW_PREFIX}${network}`);
    this.zorv.put(['movie', idmovie], { sharedon: network }).then(
      () => this.log.info('share tagged', network, idmovie),
      (failure: unknown) => this.log.warn('share not tagged', network, idmovie, failure),
    );
  }

  /**
   * Saves the film on the device (in a browser: downloads it from the web site). Never fails
   * towards the caller: the outcome goes to `callback`, 2000 ms after its message.
   */
  saveToDevice(movie: Movie, callback?: SaveCallback): void {
    const done: SaveCallback = typeof callback === 'function' ? callback : () => undefined;
    const film: NativeFilm = { idmovie: String(movie.idMovie), url: movieVideoUrl(movie), title: movie.title ?? '' };
    this.zorv.post(['movie', movie.idMovie, 'download'], {}).then(
      () => this.log.info('download counted', movie.idMovie),
      (failure: unknown) => this.log.warn('download not counted', movie.idMovie, failure),
    );
    this.misc.showQuickMessage(t(SAVING_TEXT), SAVE_MESSAGE_MS, () => {
      setTimeout(() => {
        if (this.utils.isNativeApp()) this.saveWithShell(film, done);
        else this.saveFromWebSite(movie, done);
      }, AFTER_SAVE_MESSAGE_MS);
    });
  }

  private saveFromWebSite(movie: Movie, done: SaveCallback): void {
    const site = webSiteUrl();
    if (!site) {
      // Without the address nothing is downloaded: say so rather than report a save.
      this.log.error(NO_WEB_SITE);
      this.endSave(SAVE_FAILED_TEXT, NO_WEB_SITE, done);
      return;
    }
    this.sharing.openInPage(webSiteDownloadUrl(site, movie.idMovie));
    setTimeout(() => done(), SAVE_OUTCOME_MS);
  }

  private saveWithShell(film: NativeFilm, done: SaveCallback): void {
    if (!this.sharing.has('downloadMovieToDevice')) {
      this.log.error('downloadMovieToDevice is not offered by the shell');
      this.endSave(SAVE_FAILED_TEXT, 'Cannot downloadMovieToDevice', done);
      return;
    }
    let stopChecks: Cancel = () => undefined;
    const check = this.sharing.has('checkDownloadProgress')
      ? () =>
          new Promise<number | undefined>((resolve, reject) =>
            this.sharing.checkDownloadProgress({ idmovie: film.idmovie }, (error, answer) => (error ? reject(error) : resolve(progressPercent(answer)))),
          )
      : undefined;
    // The outcome is told in the shell's own callback, so that its message never waits for a progress answer.
    let answered = false;
    const run = () =>
      new Promise<void>((resolve) =>
        this.sharing.downloadMovieToDevice(film, (error, result) => {
          // A shell that calls back twice gets one outcome.
          if (answered) return;
          answered = true;
          this.saved(error, result, done);
          resolve();
        }),
      );
    void downloadWithProgress(
      { run, check },
      {
        every: (ms, tick) => {
          const handle = setInterval(tick, ms);
          stopChecks = () => clearInterval(handle);
          return stopChecks;
        },
        // A progress answer read after the outcome must not cover its message.
        show: (text) => {
          if (!answered) this.misc.showLoading(text, false);
        },
        failed: (failure) => {
          // The shell knows no progress for this download: asking again would only fail again.
          this.log.warn('download progress not known', failure);
          stopChecks();
        },
      },
    );
  }

  private saved(error: unknown, result: unknown, done: SaveCallback): void {
    if (error) {
      this.log.error('film not saved on the device', error);
      this.endSave(SAVE_FAILED_TEXT, error, done);
    } else if (result === ALREADY_ON_DEVICE_ANSWER || result === String(ALREADY_ON_DEVICE_ANSWER)) {
      this.endSave(ALREADY_SAVED_TEXT, FILM_ALREADY_ON_DEVICE, done);
    } else {
      this.endSave(SAVED_TEXT, undefined, done);
    }
  }

  /** The message for 2000 ms, then the outcome to the caller. */
  private endSave(text: string, outcome: unknown, done: SaveCallback): void {
    this.misc.showQuickMessage(t(text), SAVE_OUTCOME_MS, () => (outcome === undefined ? done() : done(outcome)));
  }

  private toUserResource(resource: 'network' | 'feed', body: object): Promise<unknown> {
    const username = this.session.getUsername();
    if (!username) return Promise.reject(NOT_LOGGED);
    let path: string;
    try {
      // The back end names these with a closing slash.
      path = `${buildPath(['user', username, resource])}/`;
    } catch (err) {
      return Promise.reject(err);
    }
    return this.zorv.post(path, body);
  }

  private changeUserLikes(by: number): void {
    const user = this.session.getUser();
    if (!user) return;
    this.session.setUser({ likeCount: Math.max(0, countOf(user.likeCount) + by) });
  }
}

/*
 * Runs the waiting screen from opening to departure: it waits for uploads, has the film produced,
 * shows the progress and leads on to the next screen. open() spends a one-time flag, subscribes to
 * the upload queue and either waits or goes straight to beginProduction(), which lets production
 * begin once. From there the ProductionJob reports back through callbacks that set the action,
 * move the bar and finish in endOfProduction(), tooLittle() or failed(). Signals hold what is
 * displayed, while timers, subscriptions and the fail sheet are tied to ScreenLifetime so that
 * leaving the screen ends them.
 */
import { computed, inject, Injectable, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { STATE, type StateName } from '../../app.stateNames';
import type { GoToArgs, ParamsArgs } from '../../app.stateParams';
import { MEDIA_STATUS } from '../../models/Media';
import { UPLOAD_NETWORK, type MovieProductionParams } from '../../models/Moviemaker';
import { Messenger } from '../../platform/Messenger';
import { mxLocal } from '../../settings';
import { AdMobServ } from '../../services/AdMobServ';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ConfigServ } from '../../services/ConfigServ';
import { GaServ } from '../../services/GaServ';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { MovieServ } from '../../services/MovieServ';
import { ProgressBarServ } from '../../services/ProgressBarServ';
import { RoutingServ } from '../../services/RoutingServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { Utils } from '../../services/Utils';
import { FilmDownload, SOMETHING_WRONG_TEXT, TRY_AGAIN_TEXT } from './filmDownload';
import { ProductionJob, type JobFailure } from './productionJob';
import { chooseAdvert, NO_ADVERT, type Advert } from '../../services/waitingAdvert';

export type WaitingSource = 'moviemaker' | 'albummanager' | 'fbmessenger';
export type WaitingAction = 'uploading' | 'gathering' | 'producing';
export type AppContext = 'fbmessenger' | 'default';
/** The advert that could not be chosen, or the fail sheet that could not be shown. */
export type WaitingFailure = { failed: 'advert' | 'fail-sheet'; error: unknown };

/**
 * Suffix of the upload subscription's name. removeSubscriber() is given the suffix alone, so
 * adding and removing must both use it.
 */
export const WAITING_NS = '.waiting';
export const WAITING_VIEW = 'Passo_3_produzindo-filme_tela-trailler';
export const BAR_START_MS = 1000;
export const WIZARD_REQUEST_DELAY_MS = 1500;
/** When the build's setting is missing, "Produzir" needs at least one picture. */
const DEFAULT_MIN_PHOTOS = 1;
const FULL_UPLOAD = 100;
const BAR_MIN = 0;
const BAR_MAX = 100;

export const ACTION_TEXTS: Record<WaitingAction, string> = {
  uploading: 'Por favor aguarde, estamos transferindo as suas fotos.',
  gathering: 'Por favor aguarde, estamos organizando o seu conteúdo.',
  producing: 'Por favor aguarde, estamos produzindo o seu filme.',
};
export const TOO_LITTLE_TITLE = 'Desculpe';
export const TOO_LITTLE_TEXT = 'Não encontramos conteúdo suficiente para criar seu filme. Por favor verifique.';
export const OFFLINE_TITLE = 'Ops...';
export const RETRY_QUESTION = 'Tentar novamente ?';
export const UNAVAILABLE_TITLE = 'Serviço indisponível';
export const FAIL_SHEET_TITLE = 'Não foi possível carregar todas as fotos.';
export const RETRY_UPLOADS = 'Tentar novamente';
export const SEE_PHOTOS = 'Ver fotos';
export const PRODUCE = 'Produzir';
/** A system alert, shown as it stands. */
export const SAVE_FAILED = 'Save failed';

/** An unknown source is taken as the wizard's. */
export function toSource(value: unknown): WaitingSource {
  return value === 'albummanager' || value === 'fbmessenger' ? value : 'moviemaker';
}

/** A number for the bar: a whole number from 0 to 100, whatever it was computed from. */
export function barNumber(value: number): number {
  // The finite check comes first because NaN would pass through min and max; it also turns
  // Infinity into 0, not 100. 345 gives 100, -3 gives 0 and 44.7 gives 44.
  return Number.isFinite(value) ? Math.min(BAR_MAX, Math.max(BAR_MIN, Math.trunc(value))) : BAR_MIN;
}

/** The waiting screen's state and rules; one instance per opening of the screen, ended with its lifetime. */
@Injectable()
export class WaitingFlow {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly storage = inject(StorageServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly albums = inject(AlbumManagerServ);
  private readonly moviemaker = inject(MoviemakerServ);
  private readonly bar = inject(ProgressBarServ);
  private readonly adMob = inject(AdMobServ);
  private readonly movies = inject(MovieServ);
  private readonly misc = inject(MiscServ);
  private readonly routing = inject(RoutingServ);
  private readonly ga = inject(GaServ);
  private readonly config = inject(ConfigServ);
  private readonly utils = inject(Utils);
  private readonly log = inject(LogServ);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly messenger = inject(Messenger);

  /**
   * Field initialisers run from top to bottom, so the injected services must stay above this one.
   * The signals declared below are reached only inside callbacks, which run later.
   */
  private readonly job = new ProductionJob({
    movies: this.movies,
    log: this.log,
    lifetime: this.lifetime,
    // A function, so the parameters are gathered when the job asks for them, after the album save
    // or the last upload.
    params: () => this.params(),
    gathering: () => this.action.set('gathering'),
    producing: () => this.action.set('producing'),
    progress: (value) => this.handProgress(value),
    // The bar runs to its end first and then calls back, so the move to the next screen waits for
    // it.
    succeeded: (idmovie) => this.bar.closingTime(() => this.endOfProduction(idmovie)),
    tooLittle: () => this.tooLittle(),
    failed: (failure) => this.failed(failure),
  });
  private readonly download = new FilmDownload({
    misc: this.misc,
    log: this.log,
    lifetime: this.lifetime,
    messenger: this.messenger,
    cancelsOnEnd: () => this.utils.isIos(),
    done: (idmovie) => this.go(STATE.shareStep, { idmovie }),
  });

  readonly source = signal<WaitingSource>('moviemaker');
  readonly appContext = computed<AppContext>(() => (this.source() === 'fbmessenger' ? 'fbmessenger' : 'default'));
  readonly action = signal<WaitingAction>('uploading');
  readonly totalUploadProgress = signal(0);
  readonly totalProgress = signal(0);
  readonly advert = signal<Advert>(NO_ADVERT);
  readonly text = computed(() => ACTION_TEXTS[this.action()]);
  /** What failed without stopping the wait: the screen goes on without the advert or the sheet. */
  readonly failure = signal<WaitingFailure | null>(null);

  /**
   * The number last handed to totalProgress, kept as a plain field for handProgress() to compare
   * with.
   */
  private shown = 0;
  /**
   * Set once and not reset, even by a retry, which goes through startProduction() instead.
   */
  private productionBegun = false;
  /** The fail sheet on its way or open: failures that come together share one sheet. */
  private failSheet: Promise<void> | undefined;

  open(sourceParam: unknown): void {
    this.failure.set(null);
    this.source.set(toSource(sourceParam));
    // The bar's numbers reach the signals one turn later through a lifetime timer, so those still
    // on their way are dropped when the screen ends.
    this.bar.init((n) =>
      this.lifetime.after(0, () => {
        this.shown = barNumber(n);
        this.totalProgress.set(this.shown);
      }),
    );
    this.lifetime.onEnd(() => this.bar.init(undefined));
    // Without the flag the screen is left at once. Returning here keeps it from subscribing,
    // choosing an advert or counting a view.
    if (!this.storage.get(MEMORY.videoAllowed, 'memory')) {
      void this.misc.goTo(this.isMessenger() ? STATE.titleStep : STATE.feed);
      return;
    }
    // One flag admits one opening: it is spent before any work begins, so opening again needs a
    // new one.
    this.storage.remove(MEMORY.videoAllowed, 'memory');
    const genre = this.isMessenger() ? this.albums.getGenre() : this.moviemaker.getGenre();
    this.lifetime.onEnd(() => this.adMob.hide());
    // Nothing waits for this choice. Uploads and production go on beside it, and a failure is only
    // recorded and logged.
    this.lifetime.answer(chooseAdvert(genre, { movies: this.movies, adMob: this.adMob, log: this.log })).then(
      (advert) => this.advert.set(advert),
      (failure: unknown) => {
        this.failure.set({ failed: 'advert', error: failure });
        this.log.warn('advert not chosen', failure);
      },
    );
    this.lifetime.onEnd(() => this.routing.deregisterCb());
    // Subscribed before the queue is examined and before uploadFailed() is called, so an upload
    // that ends from here on is not missed.
    this.uploads.addSubscriber(`media-uploaded${WAITING_NS}`, () => this.uploadEnded());
    this.lifetime.onEnd(() => this.uploads.removeSubscriber(WAITING_NS));
    // A working queue is simply followed, and failures left in an idle one are sent again without
    // asking. An idle queue without failures, an empty one included, goes straight to production.
    if (this.uploads.isWorking()) {
      this.action.set('uploading');
      this.totalUploadProgress.set(this.uploads.getProgress());
    } else if (this.uploads.getCount(MEDIA_STATUS.fail) > 0) {
      this.action.set('uploading');
      this.totalUploadProgress.set(this.uploads.getProgress());
      this.uploads.uploadFailed();
    } else {
      this.action.set('gathering');
      this.totalUploadProgress.set(FULL_UPLOAD);
      this.handProgress(0);
      this.beginProduction();
    }
    this.ga.trackViewMap(WAITING_VIEW);
  }

  /** The header's "cancelar": the job, if any, goes on at the back end. */
  cancel(): void {
    void this.misc.goTo(this.isMessenger() ? STATE.titleStep : STATE.feed);
  }

  private isMessenger(): boolean {
    return this.source() === 'fbmessenger';
  }

  // Uploads: acted on only until production has begun.

  private uploadEnded(): void {
    if (this.productionBegun || this.action() !== 'uploading') return;
    this.totalUploadProgress.set(this.uploads.getProgress());
    if (this.uploads.isWorking()) return;
    // Failures are looked at only when the queue is idle, so one failed photo does not interrupt
    // those still being sent.
    if (this.uploads.getCount(MEDIA_STATUS.fail) > 0) {
      this.showFailSheet();
      return;
    }
    this.totalUploadProgress.set(FULL_UPLOAD);
    this.beginProduction();
  }

  private showFailSheet(): void {
    // The promise doubles as a lock. It is set before the sheet can appear, so a second failure
    // that follows at once already finds it.
    if (this.failSheet) return;
    // catch() records the error and finally() frees the lock on success and failure alike; without
    // that no later failure could open a sheet.
    this.failSheet = this.presentFailSheet()
      .catch((failure: unknown) => {
        this.failure.set({ failed: 'fail-sheet', error: failure });
        this.log.error('fail sheet not shown', failure);
      })
      .finally(() => (this.failSheet = undefined));
  }

  /** Settles once the sheet has closed, or at once when another action sheet stands open. */
  private async presentFailSheet(): Promise<void> {
    if (await this.lifetime.answer(this.sheets.getTop())) return;
    const buttons: ActionSheetButton[] = [];
    // Counted here, after the wait above, because the queue may have changed in the meantime.
    if (this.uploads.getCount(MEDIA_STATUS.fail) > 0) {
      buttons.push({ text: t(RETRY_UPLOADS), handler: () => this.uploads.uploadFailed() });
      buttons.push({
        text: t(SEE_PHOTOS),
        handler: () => {
          // The slot is emptied before moving, so a callback registered there is not left behind.
          this.routing.deregisterCb();
          if (this.source() === 'albummanager') this.go(STATE.contentZone);
          else this.go(STATE.upload, { source: this.source() });
        },
      });
    }
    if (this.enoughMaterial()) buttons.push({ text: t(PRODUCE), handler: () => this.beginProduction() });
    const sheet = await this.lifetime.answer(this.sheets.create({ header: t(FAIL_SHEET_TITLE), buttons, backdropDismiss: false }));
    // onEnd() hands back a function that withdraws the registration. Leaving the screen dismisses
    // an open sheet, and a refusal to close is ignored.
    const forget = this.lifetime.onEnd(() => void sheet.dismiss().catch(() => undefined));
    await sheet.present();
    // Waiting for the closing keeps the lock of showFailSheet() held for as long as the sheet is
    // open.
    await sheet.onDidDismiss();
    forget();
  }

  /**
   * The album manager counts the pictures of its album, the other sources the uploaded ones, with
   * hasSnSelected() as an alternative. With a minimum of 3, two uploads are too few unless that
   * answers true. A setting of 0 is kept, since ?? replaces only null and undefined.
   */
  private enoughMaterial(): boolean {
    const min = Number(this.config.get('min_mini_template_photo') ?? DEFAULT_MIN_PHOTOS);
    if (this.source() === 'albummanager') return this.albums.mediaCount() >= min;
    return this.uploads.getCount(MEDIA_STATUS.uploaded) >= min || this.moviemaker.hasSnSelected();
  }

  // Production.

  /** Once per opening; later upload events of this or of a reset queue start nothing. */
  private beginProduction(): void {
    if (this.productionBegun) return;
    this.productionBegun = true;
    // The flag already stops later events; removing the subscription ends their delivery as well.
    this.uploads.removeSubscriber(WAITING_NS);
    this.lifetime.onEnd(() => this.bar.stopAll());
    this.startProduction();
  }

  /**
   * Kept apart from beginProduction() so that a retry can run it again. The bar's start and the
   * album save or the wizard's delay are then repeated too.
   */
  private startProduction(): void {
    this.lifetime.after(BAR_START_MS, () => this.bar.bufferTime());
    switch (this.source()) {
      case 'albummanager':
        // The album is saved before the job is requested; a failed save ends the attempt and leads
        // back to the album.
        this.lifetime.answer(this.albums.save()).then(
          () => this.job.request(),
          () => {
            globalThis.alert(SAVE_FAILED);
            this.go(STATE.contentZone);
          },
        );
        break;
      case 'fbmessenger':
        this.job.request();
        break;
      default:
        this.lifetime.after(WIZARD_REQUEST_DELAY_MS, () => this.job.request());
    }
  }

  private params(): MovieProductionParams {
    let params: MovieProductionParams;
    switch (this.source()) {
      case 'albummanager':
        params = this.albums.getPreparedParamsForMovie();
        break;
      case 'fbmessenger': {
        params = this.albums.getPreparedParamsFB();
        // The whole queue is added, whatever the status of its uploads. A new array is built, so
        // the one that was handed over is not extended.
        params.medias = [...(params.medias ?? []), ...this.uploads.getQueueReference()];
        break;
      }
      default:
        params = this.moviemaker.getPreparedParams();
    }
    // Overwrites the duration for all three sources, with undefined when the setting is missing.
    params.duration = mxLocal().movieDuration;
    return params;
  }

  /** On the next turn: the job's percentage moves the bar only once it exceeds the number shown. */
  private handProgress(value: unknown): void {
    this.lifetime.after(0, () => {
      // 0 ends here along with undefined and null; it could not exceed the shown number, which
      // does not go below 0.
      if (!value) {
        this.log.info('job progress missing', value);
        return;
      }
      // parseInt takes the leading number: "42%" gives 42, and "999%" gives 999, which is then cut
      // to 100. With 45 shown, 20 and 40 change nothing and 50 moves the bar. Text without a
      // number gives NaN, and the comparison with it is false.
      const percent = parseInt(String(value), 10);
      // A job that claims more than 100 % is done as far as the bar is concerned.
      if (this.shown < percent) this.bar.jobTime(Math.min(percent, BAR_MAX));
    });
  }

  private endOfProduction(idmovie: number | string | undefined): void {
    // Hidden now and not only on leaving, because a download can keep the screen open after the
    // film is ready.
    this.adMob.hide();
    // Compared value by value, so an id of 0 still counts as a film.
    if (idmovie === undefined || idmovie === null || idmovie === '') {
      // A success without a film cannot be shown anywhere: say so rather than open an empty screen.
      this.failed({ kind: 'unavailable' });
      return;
    }
    // Messenger films skip the publish screen. In a browser they go to the share step; in the
    // native app the download comes first, and its done callback opens that step.
    if (!this.isMessenger()) this.go(STATE.publish, { idmovie, source: this.source() });
    else if (!this.utils.isNativeApp()) this.go(STATE.shareStep, { idmovie });
    else this.download.start(idmovie);
  }

  // Failures: each stops the bar and leads back to the step that started production.

  private tooLittle(): void {
    this.bar.stopAll();
    // The move waits until the alert has been closed, so the text can be read before the screen
    // changes.
    void this.lifetime.answer(this.misc.alert(t(TOO_LITTLE_TEXT), t(TOO_LITTLE_TITLE))).then(() => {
      this.routing.deregisterCb();
      if (this.source() === 'albummanager') this.go(STATE.contentZone);
      else if (this.isMessenger()) this.go(STATE.mediaStep);
      else this.backToAlbumManager();
    });
  }

  /**
   * Carries the wizard's choices into the album manager: by album id when there is one, otherwise
   * as the prepared parameters in JSON.
   */
  private backToAlbumManager(): void {
    this.albums.reset();
    const idalbum = this.moviemaker.getIdAlbum();
    if (idalbum !== undefined) {
      this.go(STATE.contentZone, { idalbum });
      return;
    }
    const params = this.moviemaker.getPreparedParams();
    // A missing list becomes an empty one, so the JSON holds an array of networks in either case.
    params.networks = (params.networks ?? []).filter((network) => network !== UPLOAD_NETWORK);
    this.go(STATE.contentZone, { data: JSON.stringify(params) });
  }

  private failed(failure: JobFailure): void {
    this.bar.stopAll();
    if (failure.kind === 'noAnswer') {
      void this.lifetime.answer(this.confirmRetry()).then((retry) => {
        // Goes past beginProduction(), whose flag is already set and would turn the retry away.
        if (retry) this.startProduction();
        else this.goBack();
      });
      return;
    }
    // With || an empty message falls back to the general text too.
    const message = failure.friendlyMessage || t(TRY_AGAIN_TEXT);
    this.routing.deregisterCb();
    void this.lifetime.answer(this.misc.alert(message, t(UNAVAILABLE_TITLE))).then(() => this.goBack());
  }

  private async confirmRetry(): Promise<boolean> {
    const popup = await this.alerts.create({
      header: t(OFFLINE_TITLE),
      message: `${t(SOMETHING_WRONG_TEXT)} ${t(RETRY_QUESTION)}`,
      buttons: [
        { text: t('Cancelar'), role: 'cancel' },
        { text: t('Ok'), role: 'confirm' },
      ],
    });
    await popup.present();
    const { role } = await popup.onDidDismiss();
    // Only the confirm button counts as Yes; closing the popup in another way means No.
    return role === 'confirm';
  }

  /** Where the No of the retry question leads. */
  private goBack(): void {
    // Used after the alert of an unavailable service as well as after a refused retry.
    if (this.isMessenger()) this.go(STATE.titleStep);
    else if (this.source() === 'albummanager') this.go(STATE.contentZone);
    else this.go(STATE.content);
  }

  private go<S extends StateName>(state: S, ...params: ParamsArgs<S>): void {
    // These are goTo's own arguments after its transition; the compiler cannot follow that for every S.
    void this.misc.goTo(state, ...([null, ...params] as unknown as GoToArgs<S>));
  }
}

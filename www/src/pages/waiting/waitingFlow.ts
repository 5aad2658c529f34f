import { computed, inject, Injectable, signal, type OnDestroy } from '@angular/core';
import { ActionSheetController, AlertController, type ActionSheetButton } from '@ionic/angular';
import { MEDIA_STATUS } from '../../models/Media';
import { UPLOAD_NETWORK, type MovieProductionParams } from '../../models/Moviemaker';
import { mxLocal } from '../../settings';
import { AdMobServ } from '../../services/AdMobServ';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ConfigServ } from '../../services/ConfigServ';
import { GaServ } from '../../services/GaServ';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { MovieServ } from '../../services/MovieServ';
import { ProgressBarServ } from '../../services/ProgressBarServ';
import { RoutingServ } from '../../services/RoutingServ';
import { StorageServ } from '../../services/StorageServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { Utils } from '../../services/Utils';
import { FilmDownload, SOMETHING_WRONG_TEXT, TRY_AGAIN_TEXT } from './filmDownload';
import { ProductionJob, type JobFailure } from './productionJob';
import { ScreenTimers } from '../../services/screenTimers';
import { chooseAdvert, NO_ADVERT, type Advert } from './waitingAdvert';

export type WaitingSource = 'moviemaker' | 'albummanager' | 'fbmessenger';
export type WaitingAction = 'uploading' | 'gathering' | 'producing';
export type AppContext = 'fbmessenger' | 'default';

export const DO_VIDEO_ALLOWED = 'do_video_allowed';
export const WAITING_NS = '.waiting';
export const WAITING_VIEW = 'Passo_3_produzindo-filme_tela-trailler';
export const BAR_START_MS = 1000;
export const WIZARD_REQUEST_DELAY_MS = 1500;
/** When the build's setting is missing, "Produzir" needs at least one picture. */
const DEFAULT_MIN_PHOTOS = 1;
const FULL_UPLOAD = 100;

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

const STATES = {
  feed: 'main.home.feed',
  titlestep: 'main.fbmessenger.titlestep',
  mediastep: 'main.fbmessenger.mediastep',
  sharestep: 'main.fbmessenger.sharestep',
  contentzone: 'main.albummanager.contentzone',
  content: 'main.moviemaker.content',
  upload: 'main.moviemaker.upload',
  publish: 'main.publish',
} as const;

/** An unknown source is taken as the wizard's. */
export function toSource(value: unknown): WaitingSource {
  return value === 'albummanager' || value === 'fbmessenger' ? value : 'moviemaker';
}

/** The waiting screen's state and rules; one instance per opening of the screen, ended with it. */
@Injectable()
export class WaitingFlow implements OnDestroy {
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

  private readonly timers = new ScreenTimers();
  private readonly job = new ProductionJob({
    movies: this.movies,
    log: this.log,
    timers: this.timers,
    params: () => this.params(),
    gathering: () => this.action.set('gathering'),
    producing: () => this.action.set('producing'),
    progress: (value) => this.handProgress(value),
    succeeded: (idmovie) => this.bar.closingTime(() => this.endOfProduction(idmovie)),
    tooLittle: () => this.tooLittle(),
    failed: (failure) => this.failed(failure),
  });
  private readonly download = new FilmDownload({
    misc: this.misc,
    log: this.log,
    timers: this.timers,
    done: (idmovie) => this.go(STATES.sharestep, { idmovie }),
  });

  readonly source = signal<WaitingSource>('moviemaker');
  readonly appContext = computed<AppContext>(() => (this.source() === 'fbmessenger' ? 'fbmessenger' : 'default'));
  readonly action = signal<WaitingAction>('uploading');
  readonly totalUploadProgress = signal(0);
  readonly totalProgress = signal(0);
  readonly advert = signal<Advert>(NO_ADVERT);
  readonly text = computed(() => ACTION_TEXTS[this.action()]);

  private shown = 0;
  private opened = false;
  private left = false;
  private productionBegun = false;
  private sheet: { dismiss(): Promise<boolean> } | undefined;

  open(sourceParam: unknown): void {
    this.source.set(toSource(sourceParam));
    this.bar.init((n) =>
      this.timers.after(0, () => {
        this.shown = Math.trunc(n);
        this.totalProgress.set(this.shown);
      }),
    );
    if (!this.storage.get(DO_VIDEO_ALLOWED, 'memory')) {
      void this.misc.goTo(this.isMessenger() ? STATES.titlestep : STATES.feed);
      return;
    }
    this.storage.remove(DO_VIDEO_ALLOWED, 'memory');
    this.opened = true;
    const genre = this.isMessenger() ? this.albums.getGenre() : this.moviemaker.getGenre();
    void chooseAdvert(genre, { movies: this.movies, adMob: this.adMob, log: this.log }).then((advert) => {
      if (!this.left) this.advert.set(advert);
    });
    this.uploads.addSubscriber(`media-uploaded${WAITING_NS}`, () => this.uploadEnded());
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
  leave(): void {
    void this.misc.goTo(this.isMessenger() ? STATES.titlestep : STATES.feed);
  }

  ngOnDestroy(): void {
    this.left = true;
    this.bar.init(undefined);
    this.timers.clearAll();
    if (!this.opened) return;
    this.routing.deregisterCb();
    this.uploads.removeSubscriber(WAITING_NS);
    this.adMob.hide();
    this.bar.stopAll();
    this.job.stop();
    void this.sheet?.dismiss().catch(() => undefined);
    if (this.utils.isIos()) this.download.cancel();
  }

  private isMessenger(): boolean {
    return this.source() === 'fbmessenger';
  }

  // Uploads: acted on only until production has begun.

  private uploadEnded(): void {
    if (this.left || this.productionBegun || this.action() !== 'uploading') return;
    this.totalUploadProgress.set(this.uploads.getProgress());
    if (this.uploads.isWorking()) return;
    if (this.uploads.getCount(MEDIA_STATUS.fail) > 0) {
      void this.showFailSheet();
      return;
    }
    this.totalUploadProgress.set(FULL_UPLOAD);
    this.beginProduction();
  }

  private async showFailSheet(): Promise<void> {
    if (await this.sheets.getTop()) return;
    const buttons: ActionSheetButton[] = [];
    if (this.uploads.getCount(MEDIA_STATUS.fail) > 0) {
      buttons.push({ text: t(RETRY_UPLOADS), handler: () => this.uploads.uploadFailed() });
      buttons.push({
        text: t(SEE_PHOTOS),
        handler: () => {
          this.routing.deregisterCb();
          if (this.source() === 'albummanager') this.go(STATES.contentzone);
          else this.go(STATES.upload, { source: this.source() });
        },
      });
    }
    if (this.enoughMaterial()) buttons.push({ text: t(PRODUCE), handler: () => this.beginProduction() });
    if (this.left) return;
    const sheet = await this.sheets.create({ header: t(FAIL_SHEET_TITLE), buttons, backdropDismiss: false });
    if (this.left) return;
    this.sheet = sheet;
    await sheet.present();
  }

  private enoughMaterial(): boolean {
    const min = Number(this.config.get('min_mini_template_photo') ?? DEFAULT_MIN_PHOTOS);
    if (this.source() === 'albummanager') return this.albums.mediaCount() >= min;
    return this.uploads.getCount(MEDIA_STATUS.uploaded) >= min || this.moviemaker.hasSnSelected();
  }

  // Production.

  /** Once per opening; later upload events of this or of a reset queue start nothing. */
  private beginProduction(): void {
    if (this.productionBegun || this.left) return;
    this.productionBegun = true;
    this.uploads.removeSubscriber(WAITING_NS);
    this.startProduction();
  }

  private startProduction(): void {
    this.timers.after(BAR_START_MS, () => this.bar.bufferTime());
    switch (this.source()) {
      case 'albummanager':
        this.albums.save().then(
          () => {
            if (!this.left) this.job.request();
          },
          () => {
            if (this.left) return;
            globalThis.alert(SAVE_FAILED);
            this.go(STATES.contentzone);
          },
        );
        break;
      case 'fbmessenger':
        this.job.request();
        break;
      default:
        this.timers.after(WIZARD_REQUEST_DELAY_MS, () => this.job.request());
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
        params.medias = [...(params.medias ?? []), ...this.uploads.getQueueReference()];
        break;
      }
      default:
        params = this.moviemaker.getPreparedParams();
    }
    params.duration = mxLocal().movieDuration;
    return params;
  }

  /** On the next turn: the job's percentage moves the bar only once it exceeds the number shown. */
  private handProgress(value: unknown): void {
    this.timers.after(0, () => {
      if (!value) {
        this.log.info('job progress missing', value);
        return;
      }
      const percent = parseInt(String(value), 10);
      if (this.shown < percent) this.bar.jobTime(percent);
    });
  }

  private endOfProduction(idmovie: number | string | undefined): void {
    if (this.left) return;
    this.adMob.hide();
    if (idmovie === undefined || idmovie === null || idmovie === '') {
      // A success without a film cannot be shown anywhere: say so rather than open an empty screen.
      this.failed({ kind: 'unavailable' });
      return;
    }
    if (!this.isMessenger()) this.go(STATES.publish, { idmovie, source: this.source() });
    else if (!this.utils.isNativeApp()) this.go(STATES.sharestep, { idmovie });
    else this.download.start(idmovie);
  }

  // Failures: each stops the bar and leads back to the step that started production.

  private tooLittle(): void {
    this.bar.stopAll();
    void this.misc.alert(t(TOO_LITTLE_TEXT), t(TOO_LITTLE_TITLE)).then(() => {
      if (this.left) return;
      this.routing.deregisterCb();
      if (this.source() === 'albummanager') this.go(STATES.contentzone);
      else if (this.isMessenger()) this.go(STATES.mediastep);
      else this.backToAlbumManager();
    });
  }

  private backToAlbumManager(): void {
    this.albums.reset();
    const idalbum = this.moviemaker.getIdAlbum();
    if (idalbum !== undefined) {
      this.go(STATES.contentzone, { idalbum });
      return;
    }
    const params = this.moviemaker.getPreparedParams();
    params.networks = (params.networks ?? []).filter((network) => network !== UPLOAD_NETWORK);
    this.go(STATES.contentzone, { data: JSON.stringify(params) });
  }

  private failed(failure: JobFailure): void {
    this.bar.stopAll();
    if (failure.kind === 'noAnswer') {
      void this.confirmRetry().then((retry) => {
        if (this.left) return;
        if (retry) this.startProduction();
        else this.goBack();
      });
      return;
    }
    const message = failure.friendlyMessage || t(TRY_AGAIN_TEXT);
    this.routing.deregisterCb();
    void this.misc.alert(message, t(UNAVAILABLE_TITLE)).then(() => {
      if (!this.left) this.goBack();
    });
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
    return role === 'confirm';
  }

  /** Where the No of the retry question leads. */
  private goBack(): void {
    if (this.isMessenger()) this.go(STATES.titlestep);
    else if (this.source() === 'albummanager') this.go(STATES.contentzone);
    else this.go(STATES.content);
  }

  private go(state: string, params?: Record<string, unknown>): void {
    if (this.left) return;
    void this.misc.goTo(state, null, params ?? null);
  }
}

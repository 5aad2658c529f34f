import { inject, Injectable, signal } from '@angular/core';
import { AlertController, Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import type { Genre } from '../../../models/Moviemaker';
import { pictureAddress } from '../../../filters/pictureAddress';
import { deviceBridge } from '../../../platform/DeviceBridge';
import { messengerFunction } from '../../../platform/MessengerBridge';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { ConfigServ } from '../../../services/ConfigServ';
import { FbClientServ, graphError, TOKEN_INVALID_CODE } from '../../../services/FbClientServ';
import { GaServ } from '../../../services/GaServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { SessionServ } from '../../../services/SessionServ';
import { StorageServ } from '../../../services/StorageServ';
import { Utils } from '../../../services/Utils';
import { exitApp } from './exitApp';
import { filmTitle } from './filmTitle';
import { PHOTOS_PICTURE, POSITIVE_CLASS, showPictureAlert, STYLE_PICTURE } from './pictureAlert';

export const RESET_KEY = 'do_reset';
export const RANDOM_KEY = 'titlestep-random-selected';
/** Lets the screen come in before the whole app starts again. */
export const RESET_RELOAD_MS = 1000;
/** Above every dialog's back action: a back press on this screen always leaves the app. */
export const TITLE_STEP_BACK_PRIORITY = 1000;
export const PRELOAD_UPDATER_ID = 'titleStep';
export const TITLE_STEP_VIEW = 'Passo_1-_Titulo-e-Estilo';
export const NO_STYLE_VIEW = 'Erro-do-usuario_1_faltou-estilo';
export const MEDIA_STEP_STATE = 'main.fbmessenger.mediastep';
export const MY_FILMS_STATE = 'main.fbmessenger.myfilms';
export const NO_STYLE_TITLE = 'Ops...';
export const NO_STYLE_TEXT = 'Por favor, selecione um estilo.';
export const PERMISSION_TEXT = 'Por favor, conceda permissão para acessar suas fotos no Facebook';
const GENRE_KEYS = ['kivlet_genre_list', 'kiv_moviemaker_genre_list'] as const;
const OK_ROLE = 'confirm';
const CANCEL_ROLE = 'cancel';

type PageFunctions = Partial<Record<'openedByMessenger' | 'openMessenger', unknown>>;

/** The title step's state and rules; the screen binds it and forwards its controls. */
@Injectable()
export class TitleStepModel {
  private readonly storage = inject(StorageServ);
  private readonly fbClient = inject(FbClientServ);
  private readonly misc = inject(MiscServ);
  private readonly config = inject(ConfigServ);
  private readonly album = inject(AlbumManagerServ);
  private readonly session = inject(SessionServ);
  private readonly ga = inject(GaServ);
  private readonly utils = inject(Utils);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly log = inject(LogServ);

  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private back: Subscription | undefined;
  private left = false;

  readonly genres = signal<Genre[]>([]);
  readonly randomSelected = signal(false);
  readonly openedByMessenger = signal(false);
  /** The slug of the working album's genre; moves with each choice. */
  readonly selectedSlug = signal<string | undefined>(undefined);
  /** Moves whenever a genre's picture has preloaded. */
  readonly preloadVersion = signal(0);

  open(): void {
    if (this.storage.get(RESET_KEY, 'memory')) {
      this.storage.remove(RESET_KEY, 'memory');
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = undefined;
        deviceBridge().reload();
      }, RESET_RELOAD_MS);
      return;
    }
    this.checkPermission();
    this.genres.set(this.readGenres());
    this.misc.registerImagePreloadUpdater(PRELOAD_UPDATER_ID, (address) => this.preloaded(address));
    this.randomSelected.set(!!this.storage.get(RANDOM_KEY, 'memory'));
    this.album.getDataReference().title = filmTitle(new Date());
    this.selectedSlug.set(this.album.getGenre()?.slug);
    this.askOpenedByMessenger();
    this.back = this.platform.backButton.subscribeWithPriority(TITLE_STEP_BACK_PRIORITY, () => {
      exitApp();
    });
    this.ga.trackViewMap(TITLE_STEP_VIEW);
  }

  close(): void {
    this.left = true;
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
    this.back?.unsubscribe();
    this.back = undefined;
    // The preload listener writes into this screen's list only; a later visit registers its own.
    this.misc.registerImagePreloadUpdater(PRELOAD_UPDATER_ID, () => undefined);
  }

  chooseGenre(genre: Genre): Promise<void> {
    this.randomSelected.set(false);
    this.storage.remove(RANDOM_KEY, 'memory');
    this.setGenre(genre);
    return this.next();
  }

  randomStyle(): Promise<void> {
    this.randomSelected.set(true);
    this.storage.set(RANDOM_KEY, true, 'memory');
    const list = this.genres();
    this.setGenre(list.length > 0 ? list[Math.floor(Math.random() * list.length)] : undefined);
    return this.next();
  }

  async next(): Promise<void> {
    if (!this.album.getGenre()) {
      this.ga.trackViewMap(NO_STYLE_VIEW);
      await showPictureAlert(this.alerts, { title: t(NO_STYLE_TITLE), message: t(NO_STYLE_TEXT), picture: STYLE_PICTURE, buttons: [t('Ok')] });
      return;
    }
    await this.misc.goTo(MEDIA_STEP_STATE, 'slide-left');
  }

  myFilms(): Promise<void> {
    return this.misc.goTo(MY_FILMS_STATE);
  }

  /** Back to Messenger; its answer is not waited for. */
  cancel(): void {
    const openMessenger = messengerFunction('openMessenger');
    openMessenger?.();
  }

  exit(): void {
    this.session.logout();
  }

  isSelected(genre: Genre): boolean {
    return !this.randomSelected() && !!genre.slug && genre.slug === this.selectedSlug();
  }

  private setGenre(genre: Genre | undefined): void {
    this.album.setGenre(genre);
    this.selectedSlug.set(genre?.slug);
  }

  /** The cached list, else the edition's own, else the full app's; later keys are read only when needed. */
  private readGenres(): Genre[] {
    const cached = this.misc.getCacheGenres<Genre>();
    if (cached && cached.length > 0) return cached;
    for (const key of GENRE_KEYS) {
      const list = this.config.get(key);
      if (Array.isArray(list) && list.length > 0) {
        const genres = list as Genre[];
        // Pictures that finished before this screen registered its listener count too.
        for (const genre of genres) if (genre.imageUrl && this.misc.preloadStatus(genre.imageUrl) === true) genre.preloadedImage = true;
        return genres;
      }
    }
    return [];
  }

  private preloaded(address: string): void {
    let changed = false;
    for (const genre of this.genres()) {
      if (!genre.preloadedImage && genre.imageUrl && (genre.imageUrl === address || pictureAddress(genre.imageUrl) === address)) {
        genre.preloadedImage = true;
        changed = true;
      }
    }
    if (!changed) return;
    this.misc.cacheGenres(this.genres());
    this.preloadVersion.update((n) => n + 1);
  }

  private checkPermission(): void {
    this.fbClient.hasPermission((error, granted) => {
      if (error) {
        if (graphError(error)?.code === TOKEN_INVALID_CODE) this.askPermission();
        else this.log.error('photo permission not checked', graphError(error) ?? error);
        return;
      }
      if (granted) return;
      this.fbClient.removePermissions((failure) => {
        if (failure) this.log.error('permissions not revoked', graphError(failure) ?? failure);
        else this.askPermission();
      }).catch(() => undefined);
    });
  }

  private askPermission(): void {
    if (this.left) return;
    showPictureAlert(this.alerts, {
      message: t(PERMISSION_TEXT),
      picture: PHOTOS_PICTURE,
      buttons: [
        { text: t('Cancelar'), role: CANCEL_ROLE },
        { text: t('Ok'), role: OK_ROLE, cssClass: POSITIVE_CLASS, htmlAttributes: { style: 'font-weight: bold' } },
      ],
    }).then(
      (role) => {
        if (role === OK_ROLE) this.session.logout();
      },
      (failure: unknown) => this.log.error('permission popup not shown', failure),
    );
  }

  private askOpenedByMessenger(): void {
    const page = globalThis as unknown as PageFunctions;
    if (!this.utils.isNativeApp() && !messengerFunction('openedByMessenger')) {
      // A browser has no Messenger to come from or go back to: both stay silent.
      page.openedByMessenger = () => undefined;
      page.openMessenger = () => undefined;
    }
    const ask = messengerFunction('openedByMessenger');
    if (!ask) return;
    ask((error, result) => {
      if (error) {
        this.log.error('error in openedByMessenger()', error);
        return;
      }
      if (!this.left && result) this.openedByMessenger.set(true);
    });
  }
}

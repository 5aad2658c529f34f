import { inject, Injectable, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { STATE } from '../../../app.stateNames';
import type { Genre } from '../../../models/Moviemaker';
import { pictureAddress } from '../../../filters/pictureAddress';
import { DeviceBridge } from '../../../platform/DeviceBridge';
import { BridgeFailure, Messenger } from '../../../platform/Messenger';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { ConfigServ } from '../../../services/ConfigServ';
import { FbClientServ, graphError, TOKEN_INVALID_CODE } from '../../../services/FbClientServ';
import { GaServ } from '../../../services/GaServ';
import { t } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MEMORY } from '../../../services/memoryKeys';
import { MiscServ } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { SessionServ } from '../../../services/SessionServ';
import { StorageServ } from '../../../services/StorageServ';
import { positiveButton } from '../../../services/UIServ';
import { PHOTOS_PICTURE, showPictureAlert, STYLE_PICTURE } from '../../../widget/pictureAlert/pictureAlert';
import { filmTitle } from './filmTitle';

/** Lets the screen come in before the whole app starts again. */
export const RESET_RELOAD_MS = 1000;
/** Above every dialog's back action: a back press on this screen always leaves the app. */
export const TITLE_STEP_BACK_PRIORITY = 1000;
export const PRELOAD_UPDATER_ID = 'titleStep';
export const TITLE_STEP_VIEW = 'Passo_1-_Titulo-e-Estilo';
export const NO_STYLE_VIEW = 'Erro-do-usuario_1_faltou-estilo';
export const NO_STYLE_TITLE = 'Ops...';
export const NO_STYLE_TEXT = 'Por favor, selecione um estilo.';
export const PERMISSION_TEXT = 'Por favor, conceda permissão para acessar suas fotos no Facebook';
const GENRE_KEYS = ['kivlet_genre_list', 'kiv_moviemaker_genre_list'] as const;
const OK_ROLE = 'confirm';
const CANCEL_ROLE = 'cancel';

/** Only records can be genres: a null or a number in the configuration's list is skipped. */
function isGenre(entry: unknown): entry is Genre {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** A call of this screen that failed, and how: the screen shows what it showed before, the log has the rest. */
export type TitleStepFailure = { failed: 'permission-check' | 'revoke' | 'permission-popup' | 'opened-by-messenger'; error: unknown };

/** The title step's state and rules; the screen binds it and forwards its controls. */
@Injectable()
export class TitleStepModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly storage = inject(StorageServ);
  private readonly fbClient = inject(FbClientServ);
  private readonly misc = inject(MiscServ);
  private readonly config = inject(ConfigServ);
  private readonly album = inject(AlbumManagerServ);
  private readonly session = inject(SessionServ);
  private readonly ga = inject(GaServ);
  private readonly messenger = inject(Messenger);
  private readonly device = inject(DeviceBridge);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(LogServ);

  readonly genres = signal<Genre[]>([]);
  readonly randomSelected = signal(false);
  readonly openedByMessenger = signal(false);
  /** The slug of the working album's genre; moves with each choice. */
  readonly selectedSlug = signal<string | undefined>(undefined);
  /** Moves whenever a genre's picture has preloaded. */
  readonly preloadVersion = signal(0);
  /** The last call that failed since the screen opened; null while none has. */
  readonly failure = signal<TitleStepFailure | null>(null);

  open(): void {
    if (this.storage.get(MEMORY.reset, 'memory')) {
      this.storage.remove(MEMORY.reset, 'memory');
      this.lifetime.after(RESET_RELOAD_MS, () => this.device.reload());
      return;
    }
    this.failure.set(null);
    this.checkPermission();
    this.genres.set(this.readGenres());
    this.misc.registerImagePreloadUpdater(PRELOAD_UPDATER_ID, (address) => this.preloaded(address));
    // The preload listener writes into this screen's list only; a later visit registers its own.
    this.lifetime.onEnd(() => this.misc.registerImagePreloadUpdater(PRELOAD_UPDATER_ID, () => undefined));
    this.randomSelected.set(!!this.storage.get(MEMORY.titleStepRandom, 'memory'));
    this.album.getDataReference().title = filmTitle(new Date());
    this.selectedSlug.set(this.album.getGenre()?.slug);
    this.askOpenedByMessenger();
    this.lifetime.onBack(TITLE_STEP_BACK_PRIORITY, () => this.device.exitApp());
    this.ga.trackViewMap(TITLE_STEP_VIEW);
  }

  chooseGenre(genre: Genre): Promise<void> {
    this.randomSelected.set(false);
    this.storage.remove(MEMORY.titleStepRandom, 'memory');
    this.setGenre(genre);
    return this.next();
  }

  randomStyle(): Promise<void> {
    this.randomSelected.set(true);
    this.storage.set(MEMORY.titleStepRandom, true, 'memory');
    const list = this.genres();
    this.setGenre(list.length > 0 ? list[Math.floor(Math.random() * list.length)] : undefined);
    return this.next();
  }

  async next(): Promise<void> {
    if (!this.album.getGenre()) {
      this.ga.trackViewMap(NO_STYLE_VIEW);
      await this.lifetime.answer(
        showPictureAlert(this.alerts, { title: t(NO_STYLE_TITLE), message: t(NO_STYLE_TEXT), picture: STYLE_PICTURE, buttons: [t('Ok')] }, this.lifetime),
      );
      return;
    }
    await this.misc.goTo(STATE.mediaStep, 'slide-left');
  }

  myFilms(): Promise<void> {
    return this.misc.goTo(STATE.myFilms);
  }

  /** Back to Messenger; its answer is not waited for. */
  cancel(): void {
    this.messenger.openMessenger();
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
    const cached = this.misc.getCacheGenres<unknown>()?.filter(isGenre);
    if (cached && cached.length > 0) return cached;
    for (const key of GENRE_KEYS) {
      const list = this.config.get(key);
      const genres = Array.isArray(list) ? list.filter(isGenre) : [];
      if (genres.length > 0) {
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
    this.fbClient.hasPermission(
      this.lifetime.callback((error: unknown, granted?: boolean) => {
        if (error) {
          if (graphError(error)?.code === TOKEN_INVALID_CODE) this.askPermission();
          else {
            this.log.error('photo permission not checked', graphError(error) ?? error);
            this.failure.set({ failed: 'permission-check', error });
          }
          return;
        }
        if (granted) return;
        this.fbClient
          .removePermissions(
            this.lifetime.callback((failure: unknown) => {
              if (failure) {
                this.log.error('permissions not revoked', graphError(failure) ?? failure);
                this.failure.set({ failed: 'revoke', error: failure });
              } else this.askPermission();
            }),
          )
          .catch(() => undefined);
      }),
    );
  }

  private askPermission(): void {
    const popup = showPictureAlert(
      this.alerts,
      {
        message: t(PERMISSION_TEXT),
        picture: PHOTOS_PICTURE,
        buttons: [{ text: t('Cancelar'), role: CANCEL_ROLE }, positiveButton(t('Ok'), OK_ROLE)],
      },
      this.lifetime,
    );
    this.lifetime.answer(popup).then(
      (role) => {
        if (role === OK_ROLE) this.session.logout();
      },
      (failure: unknown) => {
        this.log.error('permission popup not shown', failure);
        this.failure.set({ failed: 'permission-popup', error: failure });
      },
    );
  }

  private askOpenedByMessenger(): void {
    // A browser's port answers false: "sair" stays.
    this.lifetime.answer(this.messenger.openedByMessenger()).then(
      (opened) => {
        if (opened) this.openedByMessenger.set(true);
      },
      (failure: unknown) => {
        this.log.error('error in openedByMessenger()', failure instanceof BridgeFailure ? failure.answer : failure);
        this.failure.set({ failed: 'opened-by-messenger', error: failure });
      },
    );
  }
}

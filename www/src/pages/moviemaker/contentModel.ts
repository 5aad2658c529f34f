import { computed, inject, Injectable, Injector, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { STATE } from '../../app.stateNames';
import { MEDIA_STATUS, type MediaItem } from '../../models/Media';
import type { Genre, MoviemakerData, Theme } from '../../models/Moviemaker';
import { OverlayControllers } from '../../platform/overlayControllers';
import { RawStore } from '../../platform/RawStore';
import { ConfigServ } from '../../services/ConfigServ';
import { GaServ } from '../../services/GaServ';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SocialNetworkServ } from '../../services/SocialNetworkServ';
import { StorageServ } from '../../services/StorageServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { WizardLeaveGuard } from './leaveGuard';
import { NetworkSwitches } from './networkSwitches';
import { openTagList } from './tagList';
import { TagListState } from './tagListState';
import { WizardFrame } from './wizardFrame';
import {
  configNumber,
  filmTitle,
  GENRE_LIST_KEY,
  MIN_FULL_TEMPLATE_KEY,
  MIN_MINI_TEMPLATE_KEY,
  OOPS_TITLE,
  records,
  skipStepsChoice,
  templateMode,
  THEMES_KEY,
  TOO_FEW_MEDIA_TEXT,
  WIZARD_SOURCE,
  withNumber,
} from './wizardRules';

/** The rotator shows the next picture of the queue this often. */
export const ROTATOR_MS = 3000;
export const TAGS_VIEW = 'main.moviemaker.content-tags';
export const NO_TITLE_TEXT = 'Por favor, preencha o título.';
export const UPLOADS_FAILED_TEXT = 'Não foi possível carregar todas as fotos.';
const OWN_EVENTS = '.moviemaker';
const UPLOADED_EVENT = 'media-uploaded.moviemaker';
const RETRY_ROLE = 'retry';
const SHOW_ROLE = 'show';

/** The content screen's state and rules: title, tags, networks, device media and the way on. */
@Injectable()
export class ContentModel {
  private readonly config = inject(ConfigServ);
  private readonly moviemaker = inject(MoviemakerServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly social = inject(SocialNetworkServ);
  private readonly storage = inject(StorageServ);
  private readonly misc = inject(MiscServ);
  private readonly ga = inject(GaServ);
  private readonly sheets = inject(ActionSheetController);
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly frame = inject(WizardFrame);
  private readonly guard = inject(WizardLeaveGuard);
  readonly networks = inject(NetworkSwitches);
  readonly tags = inject(TagListState);

  private data!: MoviemakerData;
  private media: MediaItem[] = [];
  private position = 0;
  private failSheetShown = false;

  /** The title as the field shows it; the wizard keeps it trimmed. */
  readonly title = signal('');
  /** The queue's counters and percentage, following every change of the queue. */
  readonly info = computed(() => {
    this.uploads.queueVersion();
    return this.uploads.getUploadInfo();
  });
  readonly progress = computed(() => {
    this.uploads.queueVersion();
    return this.uploads.getProgress();
  });
  /** The rotator's picture; none while the queue is empty. */
  readonly rotatorPicture = signal<string | undefined>(undefined);

  open(): void {
    // The screen reads the configuration it holds; a fresh one is only asked for.
    void this.config.updateConfig();
    this.data = this.moviemaker.getDataReference();
    this.media = this.uploads.getQueueReference();
    this.title.set(this.data.title);
    this.uploads.addSubscriber(UPLOADED_EVENT, () => this.uploaded());
    this.lifetime.onEnd(() => this.uploads.removeSubscriber(OWN_EVENTS));
    this.networks.bind(this.data);
    this.lifetime.every(ROTATOR_MS, () => this.rotate());
    this.tags.bind(this.data);
    this.lifetime.onEnd(() => this.tags.closeAsDone());
    this.guard.register(this.data, this.tags);
  }

  setTitle(text: string): void {
    this.title.set(text);
    this.data.title = filmTitle(text);
  }

  /** The close button: the leave guard may ask first. */
  close(): Promise<void> {
    return this.misc.goTo(STATE.feed);
  }

  /** The add tile: the device's media. */
  chooseMedias(): Promise<void> {
    return this.frame.chooseMedias();
  }

  /** The upload bar and the rotator: the picker while the queue is empty, else the upload screen. */
  showMedia(): Promise<void> {
    if (this.media.length === 0) return this.frame.chooseMedias();
    return this.misc.goTo(STATE.upload);
  }

  openTags(): Promise<void> {
    this.ga.stateView(TAGS_VIEW);
    return this.overlays
      .modals()
      .then((modals) => openTagList(modals, this.injector))
      .catch((err: unknown) => this.log.error('tag list not shown', err));
  }

  /** "próximo": the title, enough media or a network, the content jobs, then skip-steps or the genre step. */
  async next(): Promise<void> {
    if (!this.data.title) {
      await this.alert(t(NO_TITLE_TEXT));
      return;
    }
    const selected = Object.keys(this.data.selectedNetworks).filter((network) => this.data.selectedNetworks[network]);
    if (selected.length === 0) {
      const minMini = configNumber(this.config.get(MIN_MINI_TEMPLATE_KEY));
      const mode = templateMode(this.uploads.getCount(), minMini, configNumber(this.config.get(MIN_FULL_TEMPLATE_KEY)));
      if (mode === 'refused') {
        await this.alert(withNumber(t(TOO_FEW_MEDIA_TEXT), minMini));
        return;
      }
      this.moviemaker.setMiniTemplateActive(mode === 'mini');
    } else {
      this.moviemaker.setMiniTemplateActive(false);
    }
    for (const network of selected) this.social.startSocialJob(network);
    if (this.skipSteps()) return;
    await this.misc.goTo(STATE.genre);
  }

  /** A pending skip-steps link goes straight to production; the key stays until a film is published. */
  private skipSteps(): boolean {
    const choice = skipStepsChoice(
      RawStore.get('skipSteps'),
      records<Genre>(this.config.get(GENRE_LIST_KEY)),
      records<Theme>(this.config.getMisc(THEMES_KEY)),
    );
    if (!choice) return false;
    this.data.genre = choice.genre;
    this.data.theme = choice.theme;
    this.data.subtheme = choice.subtheme;
    this.storage.set(MEMORY.videoAllowed, true, 'memory');
    void this.misc.goTo(STATE.waiting, undefined, { source: WIZARD_SOURCE }, { location: 'replace' });
    return true;
  }

  private alert(message: string): Promise<void> {
    return this.lifetime.answer(this.misc.alert(message, t(OOPS_TITLE))).catch((err: unknown) => this.log.error('popup not shown', err));
  }

  private rotate(): void {
    if (this.media.length === 0) {
      this.rotatorPicture.set(undefined);
      return;
    }
    if (this.position >= this.media.length) this.position = 0;
    this.rotatorPicture.set(this.media[this.position].uri);
    this.position += 1;
  }

  /** After each ended upload: the fail sheet once the queue has nothing more to do and some failed. */
  private uploaded(): void {
    if (this.failSheetShown || this.uploads.isWorking() || this.uploads.getCount(MEDIA_STATUS.fail) === 0) return;
    // One sheet at a time: uploads that fail together must not stack identical sheets.
    this.failSheetShown = true;
    this.showFailSheet()
      .catch((err: unknown) => this.log.error('upload fail sheet not shown', err))
      .finally(() => (this.failSheetShown = false));
  }

  private async showFailSheet(): Promise<void> {
    const sheet = await this.lifetime.answer(
      this.sheets.create({
        header: t(UPLOADS_FAILED_TEXT),
        buttons: [
          { text: t('Tentar novamente'), role: RETRY_ROLE },
          { text: t('Ver fotos'), role: SHOW_ROLE },
          { text: t('Cancelar'), role: 'cancel' },
        ],
      }),
    );
    const stopDismiss = this.lifetime.onEnd(() => void sheet.dismiss());
    await this.lifetime.answer(sheet.present());
    const { role } = await this.lifetime.answer(sheet.onDidDismiss());
    stopDismiss();
    if (role === RETRY_ROLE) this.uploads.uploadFailed();
    if (role === SHOW_ROLE) await this.misc.goTo(STATE.upload);
  }
}

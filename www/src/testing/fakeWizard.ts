/*
 * Prepares an Angular test module in which the neighbours of the wizard's screens are replaced by
 * spies, plain objects and an in-memory upload queue. A test calls the set-up function once,
 * before it creates a screen, and keeps the returned fakes to change state and to read recorded
 * calls. The module's services answer from those same objects, so a change made through the
 * returned handles shows at the next read. Queue changes also bump a signal, which lets screens
 * that read it redraw.
 */
import { signal, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import { MEDIA_STATUS, type MediaItem, type MediaStatus } from '../models/Media';
import type { Genre, Theme } from '../models/Moviemaker';
import { ConfigServ } from '../services/ConfigServ';
import { EventBus } from '../services/eventBus';
import { GaServ } from '../services/GaServ';
import { LogServ } from '../services/LogServ';
import { MiscServ } from '../services/MiscServ';
import { ModalServ } from '../services/ModalServ';
import type { NetworkMap } from '../services/SessionServ';
import { SessionServ } from '../services/SessionServ';
import { SocialNetworkServ } from '../services/SocialNetworkServ';
import { StorageServ } from '../services/StorageServ';
import { UploadMediaServ } from '../services/UploadMediaServ';
import { FakeOverlayController } from './fakeOverlays';

/** The upload queue as the wizard's screens read it: items with a status, its counters and its bus. */
export class FakeWizardQueue {
  items: MediaItem[] = [];
  working = false;
  /**
   * Items and `working` are plain fields, so this counter is what tells signal readers of a
   * change; editing either field directly notifies nobody.
   */
  readonly version = signal(0);
  readonly queueVersion = this.version.asReadonly();
  readonly bus = new EventBus<'media-added' | 'media-uploaded', MediaItem>();
  readonly uploadFailed = vi.fn();

  /** The queue now holds items of these statuses (the live list changes, as the queue's own does). */
  set(...statuses: MediaStatus[]): void {
    // Every call builds new objects, so an item kept from an earlier call is no longer in the
    // queue. Two statuses give the addresses `blob:file0` and `blob:file1`.
    const items = statuses.map((status, i) => ({ idMidia: '', uri: `blob:file${i}`, thumbnail: '', status, fileSize: 1, progressSize: 0, type: 'image', model: {} }));
    // Replaced in place: whoever holds the array from `getQueueReference` must see the new items,
    // which assigning a new array would break.
    this.items.splice(0, this.items.length, ...items);
    this.version.update((n) => n + 1);
  }
  isWorking(): boolean {
    return this.working;
  }
  getCount(status?: MediaStatus): number {
    // Without a status the whole queue is counted.
    return status ? this.items.filter((item) => item.status === status).length : this.items.length;
  }
  getUploadInfo() {
    // Items neither uploaded nor failed show only in the total: one uploaded, one failed and one
    // in another status give 1, 1 and 3.
    return { uploadedCount: this.getCount(MEDIA_STATUS.uploaded), failedCount: this.getCount(MEDIA_STATUS.fail), totalCount: this.items.length };
  }
  getProgress(): number {
    // Counts finished items, not bytes: one uploaded of three gives 33, two give 67. An empty
    // queue gives 0 instead of dividing by zero.
    return this.items.length ? Math.round((this.getCount(MEDIA_STATUS.uploaded) * 100) / this.items.length) : 0;
  }
  getQueueReference(): MediaItem[] {
    return this.items;
  }
  getIdAlbum(): string {
    return 'upload-album';
  }
  addSubscriber(name: `media-uploaded.${string}`, callback: (item: MediaItem) => void): void {
    this.bus.on(name, callback);
  }
  removeSubscriber(name: `.${string}`): void {
    this.bus.off(name);
  }
  /** One upload ends: the queue settles to these statuses and fires. */
  uploadEnded(working: boolean, ...statuses: MediaStatus[]): void {
    // Statuses and `working` are settled before the event fires, so a subscriber that reads the
    // queue finds its final state. The event carries the first item whatever its status, or
    // undefined when no statuses are given.
    this.set(...statuses);
    this.working = working;
    this.bus.fire('media-uploaded', this.items[0]);
  }
}

/** The stand-in's configuration, reduced to what the wizard reads. */
export function wizardConfig(): { config: Record<string, unknown>; misc: Record<string, unknown> } {
  // The ids are out of order, and the entries differ in what they leave out: 7 has neither picture
  // nor config, 6 has a config but no picture.
  const genres: Genre[] = [
    { idgenre: 3, slug: 'romance', name: 'Romance', imageUrl: 'https://cdn.example/3.png', config: { has_mini_templates: 0 } },
    { idgenre: 5, slug: 'verao', name: 'Verão', imageUrl: 'https://cdn.example/5.png', config: { has_mini_templates: 0, check_terms: true, campaignslug: 'verao' } },
    { idgenre: 1, slug: 'classico', name: 'Clássico', imageUrl: 'https://cdn.example/1.png', config: { has_mini_templates: 1 } },
    { idgenre: 7, slug: 'surpresa', name: 'Surpresa' },
    { idgenre: 6, slug: 'carnaval', name: 'Carnaval', config: { has_mini_templates: 1, check_terms: true, campaignslug: 'carnaval' } },
  ];
  const themes: Theme[] = [
    { idtheme: 2, slug: 'travel', name: 'Viagens', name_en: 'Travels', subthemes: [{ idsubtheme: 20, name: 'Praia', name_en: 'Beach' }, { idsubtheme: 21, name: 'Cidade' }] },
    { idtheme: 7, slug: 'allcontent', name: 'Todo meu conteúdo', subthemes: [{ idsubtheme: 40, name: 'Tudo' }] },
  ];
  return {
    config: {
      kiv_moviemaker_genre_list: genres,
      min_mini_template_photo: 3,
      min_full_template_photo: 8,
      kiv_networks: ['facebook', 'instagram', 'twitter'],
      facebook_read_scope: 'public_profile,user_photos',
    },
    misc: { themes },
  };
}

/** Every neighbour of the wizard's screens, faked where it reaches the back end, the router or the device. */
export function setUpWizard(providers: Provider[] = []) {
  const queue = new FakeWizardQueue();
  const { config, misc: miscConfig } = wizardConfig();
  const networks: NetworkMap = { facebook: true, instagram: false };
  // The type admits undefined so that a test can take the role away.
  const user = { role: 'user' as string | undefined };
  // Boxed in an object because `getLang` reads `value` at each call; a test switches language by
  // assigning to it.
  const lang = { value: 'pt' };
  const misc = {
    goTo: vi.fn((..._args: unknown[]) => Promise.resolve()),
    alert: vi.fn((..._args: unknown[]) => Promise.resolve()),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    iosFixScreenQuirks: vi.fn(),
    toggleNetwork: vi.fn((..._args: unknown[]) => Promise.resolve()),
    whenFacebookReady: vi.fn(),
  };
  const social = { startSocialJob: vi.fn() };
  const ga = { stateView: vi.fn() };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const sheets = new FakeOverlayController<ActionSheetOptions>();
  const alerts = new FakeOverlayController<AlertOptions>();
  // One modal serves every name, so which dialog was asked for is known only from the calls of
  // `modalServ.get`.
  const modal = { show: vi.fn((_data?: unknown) => Promise.resolve()), hide: vi.fn() };
  const modalServ = { get: vi.fn((_name: string) => modal) };
  const modals = { create: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })) };
  // The getters look the key up at each call, so a test may alter `config` or `miscConfig` after
  // set-up. An absent key gives undefined.
  const configServ = {
    get: (key: string) => config[key],
    getMisc: (key: string) => miscConfig[key],
    updateConfig: vi.fn(() => Promise.resolve()),
  };
  // The caller's providers come last because the last provider of a token wins, which lets a test
  // replace any fake listed here.
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } } },
      { provide: ConfigServ, useValue: configServ },
      { provide: UploadMediaServ, useValue: queue },
      { provide: SessionServ, useValue: { getNetworks: () => networks, getUser: () => user, getLang: () => lang.value } },
      { provide: MiscServ, useValue: misc },
      { provide: SocialNetworkServ, useValue: social },
      { provide: GaServ, useValue: ga },
      { provide: LogServ, useValue: log },
      { provide: ActionSheetController, useValue: sheets },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: ModalServ, useValue: modalServ },
      ...providers,
    ],
  });
  // Injecting instantiates the test module, and TestBed refuses further configuration after that.
  // Extra providers therefore have to come in through the parameter.
  TestBed.inject(StorageServ).removeAll('memory');
  return { queue, config, miscConfig, networks, user, lang, misc, social, ga, log, sheets, alerts, modal, modalServ, modals, configServ };
}

export type WizardFakes = ReturnType<typeof setUpWizard>;

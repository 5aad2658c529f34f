import { computed, inject, Injectable, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MOVIE_PERMISSION, type Movie, type MoviePermission } from '../../models/Movie';
import type { Genre } from '../../models/Moviemaker';
import { ConfigServ } from '../../services/ConfigServ';
import { FACEBOOK } from '../../services/FacebookServ';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ, type NetworkMap } from '../../services/SessionServ';
import { linkNetwork, networkPicture, sharableNetworks, WHATSAPP_NETWORK } from '../../services/shareNetworks';
import { sheetChoice } from '../../services/sheetChoice';
import { PERMISSION_OPTIONS, PERMISSION_TITLE } from '../../services/UIServ';
import { Utils } from '../../services/Utils';

export const GENRE_LIST_KEY = 'kiv_moviemaker_genre_list';
/** A desktop browser publishes on Facebook only; these leave both of its maps. */
export const NOT_IN_BROWSER = ['twitter', 'instagram', 'whatsapp', 'flickr'] as const;
export const BROWSER_NETWORKS: readonly string[] = [FACEBOOK];

/** One choice of who may see the film: the code the back end stores, its name and its picture. */
export interface PermissionChoice {
  permission: MoviePermission;
  name: string;
  icon: string;
}

export const PERMISSION_CHOICES: readonly PermissionChoice[] = [
  { permission: MOVIE_PERMISSION.PRIVATE, name: 'Privado', icon: 'ico-lock' },
  { permission: MOVIE_PERMISSION.FRIENDS, name: 'Amigo', icon: 'ico-friend-gray' },
  { permission: MOVIE_PERMISSION.PUBLIC, name: 'Público', icon: 'ico-unlock' },
];

/** One network switch as the screen shows it. */
export interface PublishSwitch {
  network: string;
  on: boolean;
  picture: string;
}

/** The film's genre in the configuration's list, when it has one. */
export function genreOf(config: Pick<ConfigServ, 'get'>, movie: Pick<Movie, 'idGenre'>): Genre | undefined {
  const list = config.get(GENRE_LIST_KEY);
  if (!Array.isArray(list)) return undefined;
  return (list as (Genre | null)[]).find((genre) => genre !== null && typeof genre === 'object' && genre.idgenre === movie.idGenre) ?? undefined;
}

/**
 * The publish screen's choices while it is shown: who may see the film, its description, the networks
 * to publish it on. The maps are the screen's own copies: the session's network map is never changed here.
 */
@Injectable()
export class PublishChoices {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly misc = inject(MiscServ);
  private readonly session = inject(SessionServ);
  private readonly config = inject(ConfigServ);
  private readonly utils = inject(Utils);
  private readonly sheets = inject(ActionSheetController);
  private readonly log = inject(LogServ);

  private offered: readonly string[] = [];
  private readonly integrated = signal<NetworkMap>({});

  readonly permission = signal<MoviePermission>(MOVIE_PERMISSION.PUBLIC);
  readonly choice = computed(() => PERMISSION_CHOICES.find((choice) => choice.permission === this.permission()) ?? PERMISSION_CHOICES[2]);
  readonly description = signal('');
  readonly selected = signal<NetworkMap>({});
  /** Only a public film is published on other networks. */
  readonly networksEnabled = computed(() => this.permission() === MOVIE_PERMISSION.PUBLIC);
  readonly switches = computed<PublishSwitch[]>(() =>
    this.offered
      .filter((network) => network !== WHATSAPP_NETWORK)
      .map((network) => ({ network, on: !!this.selected()[network], picture: networkPicture(network, !!this.integrated()[network]) })),
  );

  /** Public, the genre's description, and every linked network on. */
  start(genre: Genre | undefined): void {
    const native = this.utils.isNativeApp();
    this.offered = native ? sharableNetworks(this.config) : BROWSER_NETWORKS;
    const networks: NetworkMap = { ...this.session.getNetworks() };
    if (!native) for (const name of NOT_IN_BROWSER) delete networks[name];
    this.integrated.set(networks);
    this.selected.set({ ...networks });
    this.permission.set(MOVIE_PERMISSION.PUBLIC);
    const text = genre?.config?.facebook_ad_text;
    this.description.set(typeof text === 'string' ? text : '');
  }

  setDescription(text: string): void {
    this.description.set(text);
  }

  /** The networks the film goes to with the permission now: Twitter then Facebook, and only for a public film. */
  networksToPublish(): string[] {
    if (!this.networksEnabled()) return [];
    const selected = this.selected();
    return ['twitter', FACEBOOK].filter((network) => selected[network]);
  }

  /** The sheet of who may see the film; cancel changes nothing. */
  async choosePermission(): Promise<void> {
    let chosen: MoviePermission | undefined;
    try {
      chosen = await sheetChoice<MoviePermission>(this.sheets, this.lifetime, {
        header: t(PERMISSION_TITLE),
        buttons: [
          ...PERMISSION_OPTIONS.map((option) => ({ text: t(option.text), icon: option.icon, data: option.permission })),
          { text: t('Cancelar'), role: 'cancel' },
        ],
      });
    } catch (failure) {
      this.log.error('publish: permission sheet not shown', failure);
      return;
    }
    if (chosen !== undefined) this.permission.set(chosen);
  }

  /** After the user turned a switch on or off: on shows only once the network is linked. */
  async changed(network: string, on: boolean): Promise<void> {
    this.select(network, false);
    if (!on) return;
    const linked = await linkNetwork({ misc: this.misc, config: this.config, log: this.log }, network);
    if (!linked || this.lifetime.ended) return;
    this.integrated.update((map) => ({ ...map, [network]: true }));
    this.select(network, true);
  }

  private select(network: string, on: boolean): void {
    this.selected.update((map) => ({ ...map, [network]: on }));
  }
}

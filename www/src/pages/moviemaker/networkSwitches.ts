import { inject, Injectable, signal } from '@angular/core';
import type { MoviemakerData } from '../../models/Moviemaker';
import { ConfigServ } from '../../services/ConfigServ';
import { FACEBOOK } from '../../services/FacebookServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { SocialNetworkServ } from '../../services/SocialNetworkServ';
import type { Permissions } from '../../services/SnServ';
import { FACEBOOK_READ_SCOPE_KEY, NETWORKS_KEY } from './wizardRules';

/** The overlay of a linking offers its cancel link after this long. */
export const LINKING_CANCEL_LINK_MS = 20000;

/** One switch as the screen shows it. */
export interface NetworkSwitch {
  network: string;
  on: boolean;
  /** `images/moviemaker/switch_<network>.png`, or `..._inactive.png` while the network is not linked. */
  picture: string;
}

export function switchPicture(network: string, integrated: boolean): string {
  return `images/moviemaker/switch_${encodeURIComponent(network)}${integrated ? '' : '_inactive'}.png`;
}

/**
 * The content screen's network switches. A switch turned on by a touch goes back to off at once:
 * it shows on only once linking (or the permission check) has succeeded.
 */
@Injectable()
export class NetworkSwitches {
  private readonly config = inject(ConfigServ);
  private readonly misc = inject(MiscServ);
  private readonly moviemaker = inject(MoviemakerServ);
  private readonly social = inject(SocialNetworkServ);
  private readonly log = inject(LogServ);

  private data: MoviemakerData | undefined;
  private networks: string[] = [];

  readonly switches = signal<readonly NetworkSwitch[]>([]);

  /** One switch per network of the configuration, in its order; none without the list. */
  bind(data: MoviemakerData): void {
    this.data = data;
    const list = this.config.get(NETWORKS_KEY);
    this.networks = Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string' && name !== '') : [];
    this.refresh();
  }

  /** After the user turned the switch of `network` on or off; settles once a linking has ended. */
  async changed(network: string, on: boolean): Promise<void> {
    const data = this.data;
    if (!data) return;
    data.selectedNetworks[network] = false;
    this.refresh();
    if (!on) return;
    this.misc.showLoading('', LINKING_CANCEL_LINK_MS);
    const permissions: Permissions = network === FACEBOOK ? this.config.get(FACEBOOK_READ_SCOPE_KEY) : undefined;
    // The wizard data outlives the screen: a linking that ends after it still counts, and its overlay goes in every case.
    try {
      await this.misc.toggleNetwork(network, permissions);
      this.moviemaker.addIntegratedNetwork(network);
      this.moviemaker.addSelectedNetwork(network);
      this.social.startSocialJob(network);
    } catch (err) {
      // Linking may have said why itself; the switch stays off.
      this.log.warn('network not linked', network, err);
    } finally {
      this.misc.iosFixScreenQuirks();
      this.misc.hideLoading();
      this.refresh();
    }
  }

  private refresh(): void {
    const data = this.data;
    if (!data) return;
    this.switches.set(
      this.networks.map((network) => ({
        network,
        on: !!data.selectedNetworks[network],
        picture: switchPicture(network, !!data.integratedNetworks[network]),
      })),
    );
  }
}

import { computed, inject, Injectable, signal } from '@angular/core';
import type { Movie } from '../../models/Movie';
import { ConfigServ } from '../../services/ConfigServ';
import { FACEBOOK } from '../../services/FacebookServ';
import { filmAfter, FilmRecords } from '../../services/filmRecords';
import { WHATSAPP } from '../../services/filmHandOff';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MovieServ } from '../../services/MovieServ';
import { RoutingServ } from '../../services/RoutingServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { linkNetwork, networkPicture, publishPermissions, SHARE_FAILED_TEXT, sharableNetworks, WHATSAPP_NETWORK } from '../../services/shareNetworks';
import { friendlyMessage } from '../../services/ZorvServ';

/** The app's own feed, as a network of the selection. */
export const OWN_FEED = 'moxilo';
export const MESSAGE_MAX = 100;
/** The closing message shows this long before the dialog closes. */
export const SHARE_END_MS = 3000;
export const SHARED_TEXT = 'Filme compartilhado.';
export const WHATSAPP_FAILED_TEXT = 'Não foi possível compartilhar no Whatsapp. <br> Whatsapp está instalado?';

/** One network switch as the dialog shows it. */
export interface ShareSwitch {
  network: string;
  on: boolean;
  picture: string;
}

/** Not asked yet, under way, or ended with the message the dialog closes on. */
export type ShareState = 'idle' | 'sharing' | { ended: string; shared: boolean };

/** The share dialog's rules: what is selected, the linking of a network, and the share to all of them. */
@Injectable()
export class ShareModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly misc = inject(MiscServ);
  private readonly movies = inject(MovieServ);
  private readonly session = inject(SessionServ);
  private readonly config = inject(ConfigServ);
  private readonly routing = inject(RoutingServ);
  private readonly records = inject(FilmRecords);
  private readonly log = inject(LogServ);

  private close: () => void = () => undefined;
  private offered: string[] = [];
  private readonly integrated = signal<Record<string, boolean>>({});

  readonly movie = signal<Movie | undefined>(undefined);
  /** Shared to the own feed before the dialog opened: the own feed is not offered again. */
  readonly sharedBefore = signal(false);
  /** Network to switched on, in the order the shares go out. */
  readonly selected = signal<Record<string, boolean>>({});
  readonly message = signal('');
  readonly whatsappShown = signal(false);
  readonly shareInWhatsapp = signal(false);
  readonly state = signal<ShareState>('idle');

  readonly switches = computed<ShareSwitch[]>(() =>
    this.offered
      .filter((network) => network !== WHATSAPP_NETWORK)
      .map((network) => ({ network, on: !!this.selected()[network], picture: networkPicture(network, !!this.integrated()[network]) })),
  );
  readonly somethingSelected = computed(() => Object.values(this.selected()).some(Boolean) || this.shareInWhatsapp());

  /** Sets the dialog up for the film; `close` removes it. */
  open(movie: Movie, close: () => void): void {
    this.close = close;
    this.movie.set(movie);
    this.sharedBefore.set(!!movie.shared);
    this.records.follow((change) => {
      const film = this.movie();
      const after = film && filmAfter(film, change);
      if (after === null) close();
      else if (after) this.movie.set(after);
    }, this.lifetime);
    this.takeRoutingSlot();

    this.offered = sharableNetworks(this.config);
    const networks = this.session.getNetworks();
    this.integrated.set({ ...networks });
    const selected: Record<string, boolean> = movie.shared ? {} : { [OWN_FEED]: true };
    for (const network of Object.keys(networks)) if (this.offered.includes(network)) selected[network] = true;
    this.selected.set(selected);

    if (this.offered.includes(WHATSAPP_NETWORK)) {
      this.lifetime.answer(this.misc.canShareVia(WHATSAPP)).then(
        (can) => {
          this.whatsappShown.set(can);
          this.shareInWhatsapp.set(can);
        },
        (failure: unknown) => this.log.warn('share dialog: WhatsApp not asked', failure),
      );
    }
  }

  setMessage(text: string): void {
    this.message.set(text.slice(0, MESSAGE_MAX));
  }

  setWhatsapp(on: boolean): void {
    this.shareInWhatsapp.set(on);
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

  /** "Compartilhar": every selected network at once, then WhatsApp; the dialog closes on the outcome. */
  async share(): Promise<void> {
    const movie = this.movie();
    if (!movie || !this.somethingSelected() || this.state() !== 'idle') return;
    this.state.set('sharing');
    this.misc.showLoading();
    const selected = this.selected();
    if (selected[FACEBOOK]) {
      // A refused permission does not stop the share: the back end decides.
      await this.misc.toggleNetwork(FACEBOOK, publishPermissions(this.config, FACEBOOK)).catch((failure: unknown) => this.log.warn('share dialog: Facebook permission', failure));
    }
    const message = this.message();
    const networks = Object.keys(selected).filter((network) => selected[network]);
    try {
      await Promise.all(
        networks.map((network) => {
          this.movies.tagShare(network, movie.idMovie);
          return this.movies.share({ idMovie: movie.idMovie, network, message });
        }),
      );
    } catch (failure) {
      this.log.error('share dialog: share failed', movie.idMovie, failure);
      this.end(friendlyMessage(failure) ?? t(SHARE_FAILED_TEXT), false);
      return;
    }
    this.records.changed({ idMovie: movie.idMovie, shared: true });
    let text = t(SHARED_TEXT);
    if (this.shareInWhatsapp()) {
      this.movies.tagShare(WHATSAPP, movie.idMovie);
      try {
        await this.misc.callWhatsapp(movie);
      } catch (failure) {
        this.log.warn('share dialog: WhatsApp hand-off failed', failure);
        text = t(WHATSAPP_FAILED_TEXT);
      }
    }
    this.end(text, true);
  }

  private end(text: string, shared: boolean): void {
    if (this.lifetime.ended) return;
    this.state.set({ ended: text, shared });
    this.misc.showQuickMessage(text, SHARE_END_MS);
    this.lifetime.after(SHARE_END_MS, () => this.close());
  }

  private select(network: string, on: boolean): void {
    this.selected.update((map) => ({ ...map, [network]: on }));
  }

  /**
   * While the dialog shows, any change of screen only closes it. The slot holds one callback: the one
   * it held before (the watch dialog's) is put back when this dialog goes, unless another took the slot since.
   */
  private takeRoutingSlot(): void {
    const previous = this.routing.currentCb();
    const own = () => {
      this.close();
      return false;
    };
    this.routing.registerCb(own);
    this.lifetime.onEnd(() => {
      if (this.routing.currentCb() !== own) return;
      if (previous) this.routing.registerCb(previous);
      else this.routing.deregisterCb();
    });
  }
}

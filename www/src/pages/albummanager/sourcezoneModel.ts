/*
 * Holds what the source zone shows and decides where a tap leads. Opening a network checks that it
 * is linked, then shows the list kept in memory or, without one, fetches it, keeps it and shows
 * it. Both ways end in the same step, which adds the counts from the working album and marks the
 * state loaded. Choosing, linking and refreshing do not change the signals in place: they open the
 * screen anew, and the new model's open starts over.
 */
import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import type { AlbumListItem } from '../../models/Album';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ConfigServ } from '../../services/ConfigServ';
import { ContentJobs } from '../../services/contentJobs';
import { LogServ } from '../../services/LogServ';
import { MEMORY_OF } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { failureStatus } from './failures';
import { albumList, withSelectedCounts, type NetworkTile } from './sourceTiles';

/**
 * The configuration value under this key has to be an array of names; any other kind offers no
 * network.
 */
export const NETWORKS_KEY = 'albummanager_networks';

/** The source zone's state and rules: the offered networks, and the albums the back end holds of the current one. */
@Injectable()
export class SourceZoneModel {
  private readonly album = inject(AlbumManagerServ);
  private readonly config = inject(ConfigServ);
  private readonly session = inject(SessionServ);
  private readonly storage = inject(StorageServ);
  private readonly contentJobs = inject(ContentJobs);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  /** The network whose albums are shown; none when the asked one is not linked. */
  readonly current = signal<string | undefined>(undefined);
  readonly networks = signal<NetworkTile[]>([]);
  readonly tiles = signal<AlbumListItem[]>([]);
  /**
   * False from each opening until a list is shown, and still false after a failed fetch, so that
   * "no albums" is told apart from "not known".
   */
  readonly loaded = signal(false);
  /** Loaded, and nothing but the refresh tile. */
  readonly empty = computed(() => this.loaded() && this.tiles().every((tile) => tile.iAmTheRefreshButton));

  /**
   * Only a text that the session's map marks as linked becomes current; otherwise the networks are
   * still offered but no album is looked for. Tiles and loaded are reset first, so nothing of an
   * earlier network remains while a request runs.
   */
  open(network: unknown): void {
    const map = this.session.getNetworks();
    const current = typeof network === 'string' && map[network] ? network : undefined;
    this.current.set(current);
    this.networks.set(this.offered().map((name) => ({ name, selected: name === current, integrated: !!map[name] })));
    this.tiles.set([]);
    this.loaded.set(false);
    if (current === undefined) return;
    const kept = this.storage.get<AlbumListItem[]>(MEMORY_OF.sourceZoneAlbums(current), 'memory');
    if (Array.isArray(kept)) {
      this.show(kept);
      return;
    }
    this.fetch(current);
  }

  back(): Promise<void> {
    return this.misc.goTo(STATE.contentZone);
  }

  /** A linked network opens; another is linked first, and opens once it is. */
  selectNetwork(name: string): Promise<void> {
    // The session is asked at the moment of the tap; the tile's integrated mark dates from the
    // opening.
    if (this.session.getNetworks()[name]) return this.reopen(name);
    // Started inside a promise so that an exception thrown straight away by toggleNetwork also
    // arrives as a rejection.
    const linking = Promise.resolve().then(() => this.misc.toggleNetwork(name));
    // A branch of its own, so the fix runs whether linking works or fails. finally passes a
    // rejection on, and without the catch it would surface as unhandled; the branch below does the
    // logging.
    void linking.finally(() => this.misc.iosFixScreenQuirks()).catch(() => undefined);
    return this.lifetime.answer(linking).then(
      () => {
        // The link is recorded before reopening, because open turns down a name the session does
        // not hold as linked.
        this.session.addSn(name);
        this.contentJobs.startSocialJob(name);
        return this.reopen(name);
      },
      // Linking says itself what went wrong; this screen stays as it was.
      (failure: unknown) => this.log.warn('album manager: network not linked', name, failureStatus(failure)),
    );
  }

  openAlbum(tile: AlbumListItem): Promise<void> {
    return this.misc.goTo(STATE.albumManagerAlbum, undefined, { idalbum: tile.idAlbum, network: this.current() });
  }

  /** The refresh tile: the network's albums are asked again. */
  refresh(): Promise<void> {
    const current = this.current();
    if (current === undefined) return Promise.resolve();
    // Has to come before reopening, or open would find the kept list and send no request.
    this.storage.remove(MEMORY_OF.sourceZoneAlbums(current), 'memory');
    return this.reopen(current);
  }

  /**
   * Names keep the configured order; entries that are not text, or are empty, are dropped one by
   * one without losing the rest.
   */
  private offered(): string[] {
    const listed = this.config.get(NETWORKS_KEY);
    if (!Array.isArray(listed)) {
      this.log.error(`album manager: ${NETWORKS_KEY} is not a list`);
      return [];
    }
    return listed.filter((name): name is string => typeof name === 'string' && name !== '');
  }

  /** Only the first page of albums is ever asked for. */
  private fetch(network: string): void {
    this.misc.showLoading();
    // Hides the overlay if the screen ends while the request is still out; forget withdraws this
    // once the request has settled, as the finally step hides it then.
    const forget = this.lifetime.onEnd(() => this.misc.hideLoading());
    this.lifetime
      .answer(Promise.resolve().then(() => this.album.getNetworkAlbums(network)))
      .then(
        (answer) => {
          // An answer without data still yields a list, the refresh tile alone, and it is kept and
          // shown as loaded and empty.
          const list = albumList(answer?.data);
          // Stored with every album's count at 0; show puts the real counts on copies, so a kept
          // list never carries old ones.
          this.storage.set(MEMORY_OF.sourceZoneAlbums(network), list, 'memory');
          this.show(list);
        },
        (failure: unknown) => this.log.warn('album manager: albums not read', network, failureStatus(failure)),
      )
      .finally(() => {
        forget();
        this.misc.hideLoading();
      });
  }

  private show(list: readonly AlbumListItem[]): void {
    this.tiles.set(withSelectedCounts(list, this.album.getListReference()));
    this.loaded.set(true);
  }

  /** The same screen anew, with that network. */
  private reopen(network: string): Promise<void> {
    // The component reads its network only once, at init, so the same state has to be reloaded for
    // another network to take effect.
    return this.misc.goTo(STATE.sourceZone, undefined, { network }, { reload: STATE.sourceZone });
  }
}

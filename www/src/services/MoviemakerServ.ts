import { inject, Injectable } from '@angular/core';
import type { AlbumId } from '../models/Album';
import { MEDIA_STATUS } from '../models/Media';
import {
  ALL_CONTENT_SUBTHEME_ID,
  ALL_CONTENT_THEME_ID,
  DEBUG_MOVIE_DURATION,
  DEFAULT_GENRE_ID,
  UPLOAD_NETWORK,
  type Genre,
  type MoviemakerData,
  type MovieProductionParams,
} from '../models/Moviemaker';
import { mxLocal } from '../settings';
import { SessionServ } from './SessionServ';
import { UploadMediaServ } from './UploadMediaServ';

export const NOT_INTEGRATED = 'Can not add a selected network that is not integrated';

/** The full app's film wizard: its choices in one live record, and the production parameters built from them. */
@Injectable({ providedIn: 'root' })
export class MoviemakerServ {
  private readonly session = inject(SessionServ);
  private readonly uploads = inject(UploadMediaServ);

  private data: MoviemakerData = this.fresh();
  private miniTemplateActive = false;

  /** The live record; a reset replaces it, so screens take it anew when they open. */
  getDataReference(): MoviemakerData {
    return this.data;
  }

  getGenre(): Genre | undefined {
    return this.data.genre;
  }

  setTitle(text: string): void {
    this.data.title = text;
  }

  hasAlbum(): boolean {
    return this.getIdAlbum() !== undefined;
  }

  getIdAlbum(): AlbumId | undefined {
    const id = this.data.idalbum;
    return id === undefined || id === null || id === '' ? undefined : id;
  }

  /** A fresh record with the start values; the mini-template flag stays as it was. */
  reset(): void {
    this.data = this.fresh();
  }

  hasSnSelected(): boolean {
    return Object.values(this.data.selectedNetworks).some(Boolean);
  }

  /** Chooses a network for the film; only an integrated one. */
  addSelectedNetwork(network: string): void {
    if (!this.data.integratedNetworks[network]) throw new Error(NOT_INTEGRATED);
    this.data.selectedNetworks[network] = true;
  }

  /** Marks the network integrated, in the session's own map. */
  addIntegratedNetwork(network: string): void {
    this.data.integratedNetworks[network] = true;
  }

  /** The wizard's production parameters. */
  getPreparedParams(): MovieProductionParams {
    const { genre, theme, subtheme, selectedNetworks, title, tags } = this.data;
    // Key order is the order in which the networks were first entered.
    const networks = Object.keys(selectedNetworks).filter((name) => selectedNetworks[name]);
    const idalbum = this.getIdAlbum();
    const albums: AlbumId[] = idalbum === undefined ? [] : [idalbum];
    if (this.uploads.getCount(MEDIA_STATUS.uploaded) > 0) {
      albums.push(this.uploads.getIdAlbum());
      if (!networks.includes(UPLOAD_NETWORK)) networks.push(UPLOAD_NETWORK);
    }
    const params: MovieProductionParams = {
      genre: genre?.idgenre || DEFAULT_GENRE_ID,
      theme: theme?.idtheme || ALL_CONTENT_THEME_ID,
      subtheme: subtheme?.idsubtheme || ALL_CONTENT_SUBTHEME_ID,
      title,
      tags,
      networks,
      albums,
    };
    if (mxLocal().debug) params.duration = DEBUG_MOVIE_DURATION;
    return params;
  }

  isMiniTemplateActive(): boolean {
    return this.miniTemplateActive;
  }

  setMiniTemplateActive(active: boolean): void {
    this.miniTemplateActive = !!active;
  }

  private fresh(): MoviemakerData {
    return {
      selectedNetworks: {},
      // The very map the session holds: a network linked anywhere shows up here, and the other way round.
      integratedNetworks: this.session.getNetworks(),
      title: '',
      genre: undefined,
      theme: undefined,
      subtheme: undefined,
      idalbum: undefined,
    };
  }
}

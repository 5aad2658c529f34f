import { computed, inject, Injectable, signal } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { MOVIE_STATUS, type Movie } from '../../models/Movie';
import { UPLOAD_NETWORK, type Genre } from '../../models/Moviemaker';
import { RawStore } from '../../platform/RawStore';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ConfigServ } from '../../services/ConfigServ';
import { FACEBOOK } from '../../services/FacebookServ';
import { FilmRecords } from '../../services/filmRecords';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { MovieServ } from '../../services/MovieServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { LINKING_CANCEL_LINK_MS, publishPermissions, SHARE_FAILED_TEXT } from '../../services/shareNetworks';
import { StorageServ } from '../../services/StorageServ';
import { UIServ } from '../../services/UIServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { Utils } from '../../services/Utils';
import { friendlyMessage } from '../../services/ZorvServ';
import { genreOf, PublishChoices } from './publishChoices';
import { PublishSharing } from './publishSharing';

export const PUBLISHING_TEXT = 'Publicando filme...';
export const SHARED_TEXT = 'Seu filme foi compartilhado.';
export const PUBLISHED_TEXT = 'Seu filme foi publicado.';
export const CURATED_TEXT =
  'O conteúdo de todos os filmes são de responsabilidade do usuário e serão avaliados para que estejam de acordo com os Termos de Publicação.';
export const THANKS_TITLE = 'Obrigado!';
/** The outcome's message shows this long before the screen moves on. */
export const PUBLISHED_MESSAGE_MS = 3000;

/** Not asked yet, under way, through (with its message), or failed with what the screen shows. */
export type PublishState = 'idle' | 'publishing' | { published: string; curated: boolean } | { failed: string; error: unknown };

/** The publish record as the screen sends it. */
type PublishRecord = Pick<Movie, 'idMovie' | 'permission' | 'synopsis'> & { socialNetwork: string };

/** The publish screen's rules: publish with the choices, and the ways out (discard, produce again, refine, cancel). */
@Injectable()
export class PublishModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly misc = inject(MiscServ);
  private readonly movies = inject(MovieServ);
  private readonly ui = inject(UIServ);
  private readonly session = inject(SessionServ);
  private readonly config = inject(ConfigServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly albums = inject(AlbumManagerServ);
  private readonly moviemaker = inject(MoviemakerServ);
  private readonly storage = inject(StorageServ);
  private readonly utils = inject(Utils);
  private readonly records = inject(FilmRecords);
  private readonly root = inject(RootScope);
  private readonly states = inject(StateService);
  private readonly sharing = inject(PublishSharing);
  private readonly log = inject(LogServ);
  readonly choices = inject(PublishChoices);

  private genre: Genre | undefined;
  readonly movie = signal<Movie | undefined>(undefined);
  readonly source = signal<string | undefined>(undefined);
  readonly state = signal<PublishState>('idle');
  /** "Publicar" is held while a publish runs and once one went through; after a failure it is offered again. */
  readonly busy = computed(() => {
    const state = this.state();
    return state === 'publishing' || (typeof state === 'object' && 'published' in state);
  });
  readonly failure = computed(() => {
    const state = this.state();
    return typeof state === 'object' && 'failed' in state ? state.failed : undefined;
  });

  open(movie: Movie, source: string | undefined): void {
    this.uploads.clearTempFiles();
    this.movie.set(movie);
    this.source.set(source || undefined);
    this.genre = genreOf(this.config, movie);
    this.choices.start(this.genre);
  }

  /** "Publicar": the record with the choices, the networks for a public film, then the outcome. */
  async publish(): Promise<void> {
    const movie = this.movie();
    if (!movie || this.busy()) return;
    this.state.set('publishing');
    const curated = !!this.genre?.config?.curation;
    const permission = this.choices.permission();
    const synopsis = this.choices.description();
    this.misc.showLoading('', LINKING_CANCEL_LINK_MS);
    const networks = this.choices.networksToPublish();
    if (networks.includes(FACEBOOK)) {
      // A refused permission does not stop publishing: Facebook stays in the list and the back end decides.
      await this.misc.toggleNetwork(FACEBOOK, publishPermissions(this.config, FACEBOOK)).catch((failure: unknown) => this.log.warn('publish: Facebook permission', failure));
    }
    const record: PublishRecord = { idMovie: movie.idMovie, permission, synopsis, socialNetwork: networks.join(',') };
    this.misc.hideLoading();
    this.misc.showLoading(t(PUBLISHING_TEXT), LINKING_CANCEL_LINK_MS);
    try {
      // A new record each time: publishing marks the record it is given.
      await this.movies.publish(record as unknown as Movie);
    } catch (error) {
      this.log.error('publish: film not published', movie.idMovie, error);
      this.misc.hideLoading();
      // The choices stay, and "Publicar" is offered again.
      const text = friendlyMessage(error) ?? t(SHARE_FAILED_TEXT);
      if (!this.lifetime.ended) this.state.set({ failed: text, error });
      this.misc.showError(text);
      return;
    }
    // Shares count only once the film went out.
    for (const network of networks) this.movies.tagShare(network, movie.idMovie);
    const published = { ...movie, status: MOVIE_STATUS.ACTIVE, permission, synopsis };
    this.records.changed({ idMovie: movie.idMovie, status: published.status, permission, synopsis });
    RawStore.remove('skipSteps');
    this.session.refreshUser().catch((failure: unknown) => this.log.warn('publish: user not refreshed', failure));
    const text = t(curated ? CURATED_TEXT : networks.length > 0 ? SHARED_TEXT : PUBLISHED_TEXT);
    if (this.lifetime.ended) return;
    this.movie.set(published);
    this.state.set({ published: text, curated });
    this.end(text, curated, published);
  }

  /** Discards the film; discarded or failed, back to the wizard's first step. A cancelled sheet stays. */
  discard(): void {
    const movie = this.movie();
    if (!movie) return;
    const toContent = () => void this.misc.goTo(STATE.content);
    this.lifetime.answer(this.ui.discardMovie(movie)).then(toContent, (failure: unknown) => {
      this.log.error('publish: film not discarded', movie.idMovie, failure);
      toContent();
    });
  }

  /** Another film from the same wizard data or working album. */
  produceAgain(): void {
    this.storage.set(MEMORY.videoAllowed, true, 'memory');
    void this.misc.goTo(STATE.waiting, null, { source: this.source() });
  }

  /** Back to the album manager to refine the film's content. */
  refine(): void {
    if (this.source() !== 'moviemaker') {
      void this.misc.goTo(STATE.contentZone);
      return;
    }
    this.albums.reset();
    const idalbum = this.moviemaker.getIdAlbum();
    if (idalbum !== undefined) {
      void this.misc.goTo(STATE.contentZone, null, { idalbum: String(idalbum) });
      return;
    }
    const params = this.moviemaker.getPreparedParams();
    params.networks = (params.networks ?? []).filter((network) => network !== UPLOAD_NETWORK);
    void this.misc.goTo(STATE.contentZone, null, { data: JSON.stringify(params) });
  }

  /** "Cancelar": the screen before, with its parameters. */
  cancel(): void {
    const previous = this.root.prevState();
    if (!previous) {
      void this.misc.goTo(STATE.feed);
      return;
    }
    void this.states.go(previous, this.root.prevStateParams()).catch((failure: unknown) => this.log.warn('publish: no way back', failure));
  }

  private end(text: string, curated: boolean, movie: Movie): void {
    this.misc.hideLoading();
    if (curated) {
      void this.lifetime.answer(this.misc.alert(text, t(THANKS_TITLE))).then(() => this.misc.goTo(STATE.feed));
      return;
    }
    this.misc.showQuickMessage(text, PUBLISHED_MESSAGE_MS);
    this.lifetime.after(PUBLISHED_MESSAGE_MS, () => {
      if (this.utils.isNativeApp()) void this.sharing.offer(movie);
      else void this.misc.goTo(STATE.feed);
    });
  }
}

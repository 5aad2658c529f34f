import { inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { RANDOM_GENRE_ID, RANDOM_GENRE_SLUG, type Genre, type MoviemakerData } from '../../models/Moviemaker';
import { ConfigServ } from '../../services/ConfigServ';
import { asWritten, t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import {
  configNumber,
  GENRE_LIST_KEY,
  hasMiniTemplates,
  MIN_FULL_TEMPLATE_KEY,
  OOPS_TITLE,
  orderGenres,
  records,
  TOO_FEW_MEDIA_TEXT,
  withNumber,
} from './wizardRules';

// Shown as written in every language, outside the catalogue.
export const NO_GENRE_TITLE_AS_WRITTEN = asWritten('Ops...');
export const NO_GENRE_TEXT_AS_WRITTEN = asWritten('Por favor, escolha um estilo.');

/** What the campaign terms dialog is opened with: the genre, and what agreeing does. */
export interface GenreTermsData {
  genre: Genre;
  agreeCb: () => void;
}

/** The genre step's state and rules: the list in its order, the mini-template rule, the campaign terms. */
@Injectable()
export class GenreModel {
  private readonly config = inject(ConfigServ);
  private readonly moviemaker = inject(MoviemakerServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly storage = inject(StorageServ);
  private readonly modals = inject(ModalServ);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  private data!: MoviemakerData;

  readonly genres = signal<readonly Genre[]>([]);
  readonly miniTemplateActive = signal(false);
  readonly randomSelected = signal(false);
  /** The chosen genre's slug; the forward arrow is marked disabled while there is no genre. */
  readonly chosenSlug = signal<string | undefined>(undefined);
  readonly hasGenre = signal(false);

  /** `idalbum`: the album manager's saved album, when the film is made from it. */
  open(idalbum?: string | null): void {
    this.data = this.moviemaker.getDataReference();
    if (idalbum !== undefined && idalbum !== null && idalbum !== '') this.data.idalbum = idalbum;
    this.randomSelected.set(!!this.storage.get(MEMORY.genreRandom, 'memory'));
    this.genres.set(orderGenres(records<Genre>(this.config.get(GENRE_LIST_KEY))));
    const noNetwork = !this.moviemaker.hasSnSelected();
    const mini = noNetwork && this.uploads.getCount() < configNumber(this.config.get(MIN_FULL_TEMPLATE_KEY));
    this.moviemaker.setMiniTemplateActive(mini);
    this.miniTemplateActive.set(mini);
    this.showChoice();
  }

  /** Shown faded: mini-template mode is on and the genre has none. */
  isFaded(genre: Genre): boolean {
    return this.miniTemplateActive() && !hasMiniTemplates(genre);
  }

  isChosen(genre: Genre): boolean {
    return !!genre.slug && genre.slug === this.chosenSlug();
  }

  back(): Promise<void> {
    return this.misc.goTo(STATE.content);
  }

  async choose(genre: Genre): Promise<void> {
    this.randomSelected.set(false);
    this.storage.remove(MEMORY.genreRandom, 'memory');
    if (this.moviemaker.isMiniTemplateActive() && !hasMiniTemplates(genre)) {
      const text = withNumber(t(TOO_FEW_MEDIA_TEXT), configNumber(this.config.get(MIN_FULL_TEMPLATE_KEY)));
      await this.alert(text, t(OOPS_TITLE));
      return;
    }
    if (genre.config?.check_terms) {
      this.askTerms(genre);
      return;
    }
    this.setGenre(genre);
    await this.next();
  }

  /** "estilo aleatório": marked at once; chosen, past the mini-template rule and the terms, once the film has a title. */
  async random(): Promise<void> {
    this.randomSelected.set(true);
    this.storage.set(MEMORY.genreRandom, true, 'memory');
    if (!this.data.title) return;
    this.setGenre({ idgenre: RANDOM_GENRE_ID, slug: RANDOM_GENRE_SLUG });
    await this.next();
  }

  /** The forward arrow and the end of a choice. */
  async next(): Promise<void> {
    if (!this.data.genre) {
      await this.alert(NO_GENRE_TEXT_AS_WRITTEN, NO_GENRE_TITLE_AS_WRITTEN);
      return;
    }
    await this.misc.goTo(STATE.theme);
  }

  /** A campaign genre is set only through the terms dialog's agreement; closing it changes nothing. */
  private askTerms(genre: Genre): void {
    const data: GenreTermsData = {
      genre,
      agreeCb: this.lifetime.callback(() => {
        this.setGenre(genre);
        void this.next();
      }),
    };
    try {
      void this.modals.get('acceptTerms').show(data);
    } catch (err) {
      this.log.error('campaign terms not shown', genre.slug, err);
    }
  }

  private setGenre(genre: Genre): void {
    this.data.genre = genre;
    this.showChoice();
  }

  private showChoice(): void {
    this.chosenSlug.set(this.data.genre?.slug);
    this.hasGenre.set(!!this.data.genre);
  }

  private alert(message: string, title: string): Promise<void> {
    return this.lifetime.answer(this.misc.alert(message, title)).catch((err: unknown) => this.log.error('popup not shown', err));
  }
}

import { inject, Injectable, signal } from '@angular/core';
import type { Movie } from '../../models/Movie';
import { FilmRecords } from '../../services/filmRecords';
import { FormSend } from '../../services/formSend';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import type { ModalContext } from '../../services/ModalServ';
import { MovieServ } from '../../services/MovieServ';

export const SYNOPSIS_SAVED_TEXT = 'Descrição alterada';
export const SYNOPSIS_FAILED_TEXT = 'Não foi possível salvar a descrição. Tente novamente mais tarde.';

/** The `editSynopsis` dialog's form: the film's description, sent as typed (empty too). */
@Injectable()
export class EditSynopsisModel {
  private readonly movies = inject(MovieServ);
  private readonly records = inject(FilmRecords);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);
  private context: ModalContext<'editSynopsis'> | undefined;

  readonly film = signal<Movie | undefined>(undefined);
  readonly synopsis = signal('');
  readonly sending = new FormSend();

  open(context: ModalContext<'editSynopsis'>): void {
    this.context = context;
    const film = context.data?.movie;
    this.film.set(film);
    this.synopsis.set(typeof film?.synopsis === 'string' ? film.synopsis : '');
  }

  /** One save; its failure stays as the send's state, and the film keeps its former description. */
  save(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  close(): void {
    this.context?.modal.hide();
  }

  private async send(): Promise<void> {
    const film = this.film();
    if (!film) return;
    const synopsis = this.synopsis();
    this.misc.showLoading();
    try {
      await this.movies.editSynopsis(film.idMovie, synopsis);
    } catch (error) {
      this.log.warn('description not saved', film.idMovie, error);
      this.end(SYNOPSIS_FAILED_TEXT);
      throw error;
    }
    this.end(SYNOPSIS_SAVED_TEXT);
    // Every list and dialog that shows the film takes the new description, the watch dialog under this one too.
    this.records.changed({ idMovie: film.idMovie, synopsis });
  }

  private end(text: string): void {
    this.sending.close();
    this.misc.hideLoading();
    this.close();
    this.misc.showQuickMessage(t(text));
  }
}

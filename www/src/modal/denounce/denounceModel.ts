import { inject, Injectable, signal } from '@angular/core';
import type { Movie } from '../../models/Movie';
import { FormSend } from '../../services/formSend';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import type { ModalContext } from '../../services/ModalServ';
import { MovieServ } from '../../services/MovieServ';

export const DENOUNCE_REASONS = [
  { code: 'rule_policy', label: 'Viola as regras e políticas do site' },
  { code: 'porn', label: 'Contém imagens de nudez, pornografia ou violência' },
  { code: 'no_media_permission', label: 'Utiliza minhas imagens sem minha permissão' },
  { code: 'other', label: 'Outros' },
] as const;
export type DenounceReason = (typeof DENOUNCE_REASONS)[number]['code'];

export const REPORT_TITLE = 'Filme: {{movieTitle}} de {{username}}';
export const MISSING_DETAILS_TEXT = 'Por favor, indique os detalhes da sua denúncia.';
export const DENOUNCED_TEXT = 'Filme denunciado.';
export const DENOUNCE_FAILED_TEXT = 'Não foi possível denunciar o filme. Tente novamente mais tarde.';

/** A piece of a title: text as it stands, or a value put in its place, drawn in bold. */
export interface TitlePart {
  readonly text: string;
  readonly value: boolean;
}

const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/**
 * The catalogue text cut at its placeholders, each filled from `values` as a part of its own, so that
 * the page binds every part as text (a title's markup shows as written).
 */
export function titleParts(text: string, values: Readonly<Record<string, string | undefined>>): TitlePart[] {
  const parts: TitlePart[] = [];
  let from = 0;
  for (const found of text.matchAll(PLACEHOLDER)) {
    if (found.index > from) parts.push({ text: text.slice(from, found.index), value: false });
    parts.push({ text: values[found[1]] ?? '', value: true });
    from = found.index + found[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), value: false });
  return parts;
}

/** What failed: the film's report was refused, or the form lacked its reason or description. */
export type DenounceFailure = 'incomplete' | { error: unknown };

/** The `denounce` dialog's form: a reason, a description, and the one report it sends. */
@Injectable()
export class DenounceModel {
  private readonly movies = inject(MovieServ);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);
  private context: ModalContext<'denounce'> | undefined;

  readonly film = signal<Movie | undefined>(undefined);
  readonly reason = signal<DenounceReason | undefined>(undefined);
  readonly description = signal('');
  readonly failure = signal<DenounceFailure | undefined>(undefined);
  readonly sending = new FormSend();

  open(context: ModalContext<'denounce'>): void {
    this.context = context;
    this.film.set(context.data?.movie);
  }

  /** The title with the film's title and its author's name in bold, both as text. */
  title(): TitlePart[] {
    const film = this.film();
    return titleParts(t(REPORT_TITLE), { movieTitle: film?.title ?? '', username: film?.user?.fullName ?? '' });
  }

  choose(reason: DenounceReason): void {
    this.reason.set(reason);
  }

  /** Without a reason or a description nothing is sent and the dialog stays; otherwise one report, then the dialog closes. */
  denounce(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  close(): void {
    this.context?.modal.hide();
  }

  private async send(): Promise<void> {
    this.misc.showLoading();
    const film = this.film();
    const reason = this.reason();
    const description = this.description();
    if (!film || !reason || description === '') {
      // The quick message takes the overlay's place.
      this.failure.set('incomplete');
      this.misc.showQuickMessage(t(MISSING_DETAILS_TEXT));
      return;
    }
    this.failure.set(undefined);
    try {
      await this.movies.denounceMovie(film.idMovie, reason, description);
    } catch (error) {
      this.log.warn('film not denounced', film.idMovie, error);
      this.failure.set({ error });
      this.end(DENOUNCE_FAILED_TEXT);
      throw error;
    }
    this.end(DENOUNCED_TEXT);
  }

  private end(text: string): void {
    this.sending.close();
    this.misc.hideLoading();
    this.close();
    this.misc.showQuickMessage(t(text));
  }
}

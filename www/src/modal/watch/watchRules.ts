import type { Movie } from '../../models/Movie';
import type { User } from '../../models/User';

/** What an entry of the settings sheet does. */
export type SheetAction = 'discard' | 'permission' | 'synopsis' | 'denounce' | 'reportFailing';

export interface SheetEntry {
  readonly text: string;
  readonly action: SheetAction;
}

export const CANCEL_TEXT = 'Cancelar';

const OWNER_SHEET: readonly SheetEntry[] = [
  { text: 'Apagar Filme', action: 'discard' },
  { text: 'Editar Privacidade', action: 'permission' },
  { text: 'Editar Descrição', action: 'synopsis' },
  { text: 'Não consegue assistir?', action: 'reportFailing' },
];

const OTHERS_SHEET: readonly SheetEntry[] = [
  { text: 'Denunciar', action: 'denounce' },
  { text: 'Não consegue assistir?', action: 'reportFailing' },
];

/** Ids arrive as numbers or as their decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b);
}

/** Whether the signed-in user made the film; a visitor owns none. */
export function isOwnFilm(film: Pick<Movie, 'idUser'> | undefined, me: Pick<User, 'idUser'> | undefined): boolean {
  return !!film && !!me && sameId(film.idUser, me.idUser);
}

/** The owner's sheet for the film's author, the sheet of other users for anyone else, visitors included. */
export function settingsSheet(film: Pick<Movie, 'idUser'> | undefined, me: Pick<User, 'idUser'> | undefined): readonly SheetEntry[] {
  return isOwnFilm(film, me) ? OWNER_SHEET : OTHERS_SHEET;
}

/** The title's part of the view name: blanks become "-", then only letters a to z, digits and "-" stay. */
export function titleSlug(title: unknown): string {
  return typeof title === 'string' ? title.replace(/ /g, '-').replace(/[^A-Za-z0-9-]/g, '') : '';
}

/** The analytics view of one watched film on a device. */
export function watchViewName(film: Pick<Movie, 'title' | 'idTemplate' | 'idGenre' | 'idTheme' | 'idMovie'>): string {
  return ['MobileWatch', titleSlug(film.title), film.idTemplate, film.idGenre, film.idTheme, film.idMovie].map((part) => String(part ?? '')).join('_');
}

/** The source a failing-playback report names: the platform, then what was tapped. */
export function failingWatchSource(platform: string): string {
  return `${platform}-report-fail-button`;
}

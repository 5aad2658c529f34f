import type { Genre, Subtheme, Theme } from '../../models/Moviemaker';

/** The title field stops at this many characters. */
export const TITLE_MAX_LENGTH = 60;
export const MIN_MINI_TEMPLATE_KEY = 'min_mini_template_photo';
export const MIN_FULL_TEMPLATE_KEY = 'min_full_template_photo';
export const GENRE_LIST_KEY = 'kiv_moviemaker_genre_list';
export const THEMES_KEY = 'themes';
export const NETWORKS_KEY = 'kiv_networks';
export const FACEBOOK_READ_SCOPE_KEY = 'facebook_read_scope';
/** The waiting screen's source for the wizard's films. */
export const WIZARD_SOURCE = 'moviemaker';
export const TOO_FEW_MEDIA_TEXT = 'Por favor, selecione uma rede social ou escolha pelo menos {{num}} fotos de seu aparelho.';
export const OOPS_TITLE = 'Ops...';

/** Only records are genres, themes or subthemes: any other entry of a list is skipped. */
export function isRecord<T extends object>(entry: unknown): entry is T {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** The records of a configuration list; no list gives none. */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => isRecord<T>(entry)) : [];
}

/** The film's title as kept: at most the field's length, without leading or trailing blanks. */
export function filmTitle(text: string | null | undefined): string {
  return String(text ?? '').slice(0, TITLE_MAX_LENGTH).trim();
}

/** A text with `{{num}}` filled by the number. */
export function withNumber(text: string, num: unknown): string {
  return text.replace('{{num}}', String(num));
}

export type TemplateMode = 'refused' | 'mini' | 'full';

/**
 * What the device media alone allow, with no network switched on: below the mini-template minimum
 * nothing; below the full-template minimum mini templates only. Every item counts, whatever its status.
 */
export function templateMode(count: number, minMini: number, minFull: number): TemplateMode {
  if (count < minMini) return 'refused';
  if (count < minFull) return 'mini';
  return 'full';
}

/** A whole number of the configuration; none when the key is missing or not a number. */
export function configNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number(value ?? Number.NaN);
}

/** Whether the genre is allowed in mini-template mode; a genre without its settings has no mini templates. */
export function hasMiniTemplates(genre: Genre): boolean {
  return !!genre.config?.has_mini_templates;
}

/** Genres with mini templates first, then the others, each group in the list's order. */
export function orderGenres(genres: readonly Genre[]): Genre[] {
  const first = genres.filter((genre) => genre.config?.has_mini_templates === 1);
  return [...first, ...genres.filter((genre) => genre.config?.has_mini_templates !== 1)];
}

/** The three choices a skip-steps key names. */
export interface SkipStepsChoice {
  genre: Genre;
  theme: Theme;
  subtheme: Subtheme;
}

const emptyId = (id: unknown) => id === undefined || id === null || id === '';

/**
 * The choices a raw `skipSteps` key names, when the configuration holds all three; ids compare as they
 * stand, without conversion. A missing, unreadable or unknown key names none.
 */
export function skipStepsChoice(raw: string | null | undefined, genres: readonly Genre[], themes: readonly Theme[]): SkipStepsChoice | undefined {
  if (!raw) return undefined;
  let wanted: unknown;
  try {
    wanted = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord<Record<string, unknown>>(wanted)) return undefined;
  const genre = genres.find((entry) => entry.idgenre === wanted.genre);
  const theme = themes.find((entry) => entry.idtheme === wanted.theme);
  if (!theme) return undefined;
  const subtheme = records<Subtheme>(theme.subthemes).find((entry) => entry.idsubtheme === wanted.subtheme);
  if (!genre || !subtheme || emptyId(genre.idgenre) || emptyId(theme.idtheme) || emptyId(subtheme.idsubtheme)) return undefined;
  return { genre, theme, subtheme };
}

/** A theme's or subtheme's name in the language: `name_<language>` when the record has one, else `name`. */
export function localName(entry: Theme | Subtheme, lang: string): string {
  const localised = lang ? entry[`name_${lang}`] : undefined;
  return String(localised ?? entry.name ?? '');
}

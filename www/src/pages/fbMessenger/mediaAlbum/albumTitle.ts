import { currentLanguage, t } from '../../../services/i18n';

const NO_TITLE = 'Sem título';
/** The "no title" of the album screen where it is not the Portuguese one. */
export const NO_TITLE_BY_LANGUAGE: Readonly<Record<string, string>> = { en: 'No title', es: 'Sin título' };

/** The album's name through the catalogue, or the language's "no title"; always plain text. */
export function albumTitle(name: string | null | undefined): string {
  if (name) return t(name);
  return NO_TITLE_BY_LANGUAGE[currentLanguage()] ?? NO_TITLE;
}

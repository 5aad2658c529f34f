import type { Genre } from '../models/Moviemaker';
import { fillPlaceholders, t } from './i18n';

/** The campaign's terms, by the name of its campaign. */
export const GENRE_TERMS_TEXT = 'Termos de Publicação de Filmes {{ campaignName }}';

/** What a campaign terms dialog reports when its genre lacks what the terms are asked by. */
export const NO_GENRE = 'No genre to get terms';
export const NO_CAMPAIGN_SLUG = 'No CAMPAIGN SLUG to get terms';
export const NO_GENRE_SLUG = 'No GENRE SLUG to get terms';

/** The slugs the back end answers a campaign's terms by. */
export interface TermsQuery {
  campaign: string;
  genre: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The slugs of a campaign genre, or what lacks first: the genre, its campaign slug, its own slug. */
export function termsQuery(genre: unknown): TermsQuery | { error: string } {
  if (!isRecord(genre)) return { error: NO_GENRE };
  // A genre listed without its settings has no campaign.
  const config = genre['config'];
  const campaign = isRecord(config) ? config['campaignslug'] : undefined;
  if (!isText(campaign)) return { error: NO_CAMPAIGN_SLUG };
  const slug = genre['slug'];
  if (!isText(slug)) return { error: NO_GENRE_SLUG };
  return { campaign, genre: slug };
}

/** The opening check of both terms dialogs: the text to report when their data's genre cannot be asked for terms. */
export function termsOpeningError(data: unknown): string | undefined {
  const query = termsQuery(isRecord(data) ? data['genre'] : undefined);
  return 'error' in query ? query.error : undefined;
}

/** "- " and the campaign's name when the genre's campaign has one, else empty. */
export function campaignLabel(genre: Genre | undefined): string {
  const campaign: unknown = genre?.config?.campaign;
  const title = isRecord(campaign) ? campaign['title'] : undefined;
  return isText(title) ? `- ${title}` : '';
}

/** "Termos de Publicação de Filmes" and the campaign's name, in the user's language; the name is the back end's text, filled in as text. */
export function genreTermsTitle(genre: Genre | undefined): string {
  return fillPlaceholders(t(GENRE_TERMS_TEXT), { campaignName: campaignLabel(genre) }, false).trim();
}

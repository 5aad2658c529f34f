/*
 * Answers one GET route with the terms of a campaign and genre looked up in the store. The query
 * schema turns away requests that lack a parameter or exceed its length before the handler runs.
 * The handler then needs an entry matching both campaign and genre, else it answers 404, and picks
 * the text by exact language code, then the part before the first hyphen, then the fallback
 * language.
 */
import type { FastifyPluginAsync } from 'fastify';
import { TERMS_FALLBACK_LANGUAGE } from '../seed-wizard';
import type { ResourceOptions } from './index';

const SLUG_MAX = 64;
const LANGUAGE_MAX = 16;

interface TermQuery {
  genre: string;
  campaign: string;
  language: string;
}

const termQuery = {
  type: 'object',
  required: ['genre', 'campaign', 'language'],
  properties: {
    genre: { type: 'string', minLength: 1, maxLength: SLUG_MAX },
    campaign: { type: 'string', minLength: 1, maxLength: SLUG_MAX },
    language: { type: 'string', minLength: 1, maxLength: LANGUAGE_MAX },
  },
} as const;

/** `GET term`: a campaign's publication terms for one of its genres, as markup, in the asked language when it has them. */
export const termResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get<{ Querystring: TermQuery }>('/term', { schema: { querystring: termQuery } }, async (request, reply) => {
    const { genre, campaign, language } = request.query;
    const found = store.campaignTerms.find((entry) => entry.campaign === campaign && entry.genre === genre);
    if (!found) return reply.code(404).send({ message: `no terms for campaign ${campaign} and genre ${genre}` });
    // "pt-BR" reads the Portuguese terms.
    const asked = [language, language.split('-')[0], TERMS_FALLBACK_LANGUAGE].find((code) => Object.hasOwn(found.terms, code));
    // When not even the fallback language is there, the answer still succeeds, with empty terms.
    const terms = asked ? found.terms[asked] : '';
    return { terms };
  });
};

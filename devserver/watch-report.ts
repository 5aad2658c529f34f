import type { FastifyPluginAsync } from 'fastify';
import type { Store } from './seed';

/** A film that does not play, as the watch screen reports it outside the REST interface and without a session. */
export interface FailingWatchReport {
  idMovie: number;
  source: string;
  time: string;
}

const SOURCE_MAX = 80;
const reports = new WeakMap<object, FailingWatchReport[]>();

/** The reports received since the store was last reset or seeded. */
export function failingWatchReports(store: Store): FailingWatchReport[] {
  let list = reports.get(store.config);
  if (!list) {
    list = [];
    reports.set(store.config, list);
  }
  return list;
}

/** `GET <server>/ajax/reportFailingWatch?idmovie&source`: kept; the app ignores the answer. */
export const watchReportPlugin: FastifyPluginAsync<{ store: Store }> = async (app, { store }) => {
  app.get<{ Querystring: { idmovie: number; source: string } }>(
    '/ajax/reportFailingWatch',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['idmovie', 'source'],
          properties: { idmovie: { type: 'integer', minimum: 1 }, source: { type: 'string', minLength: 1, maxLength: SOURCE_MAX } },
        },
      },
    },
    async (request) => {
      failingWatchReports(store).push({ idMovie: request.query.idmovie, source: request.query.source, time: new Date().toISOString() });
      return {};
    },
  );
};

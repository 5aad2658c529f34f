import type { FastifyPluginAsync } from 'fastify';
import type { Store } from './seed';

/** The maintenance document the app reads outside the REST interface. */
export const maintenancePlugin: FastifyPluginAsync<{ store: Store }> = async (app, { store }) => {
  app.get('/maintenance.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { maintenance: store.maintenance ? 1 : 0, messages: store.maintenanceMessages };
  });
};

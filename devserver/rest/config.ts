import type { FastifyPluginAsync } from 'fastify';
import type { ResourceOptions } from './index';

/** `GET config`: the server configuration the app loads at every start. */
export const configResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get('/config', async () => store.config);
};

/*
 * Puts the resource plugins behind one shared `preHandler` hook and one catch-all 404. A request
 * that isn't OPTIONS is logged first, then checked for an injected fault, and reaches its
 * resource's handler only when no fault answers it. The resources are handed the same store
 * object, so what one changes the others see.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Store } from '../seed';
import { playFault } from '../faults';
import type { DevState } from '../state';
import { configResource } from './config';
import { tokenResource } from './token';
import { movieResource } from './movie';
import { sessionResource } from './session';
import { loginResource } from './login';
import { albumResource } from './album';
import { jobResource } from './job';
import { mediaResource } from './media';
import { userMoviesResource } from './userMovies';
import { userResource } from './user';
import { feedResource } from './feed';
import { termResource } from './term';
import { profileResource } from './profile';
import { galleryResource } from './gallery';
import { searchResource } from './search';
import { friendsResource } from './friends';
import { notificationsResource } from './notifications';

/** What every resource plugin receives: the one shared store. */
export interface ResourceOptions {
  store: Store;
}

// Each resource is its own plugin file; add new ones here.
const RESOURCES: FastifyPluginAsync<ResourceOptions>[] = [configResource, movieResource, sessionResource, loginResource, tokenResource, albumResource, jobResource, mediaResource, userMoviesResource, userResource, feedResource, termResource, galleryResource, searchResource, friendsResource, notificationsResource, profileResource];

/**
 * Must match the prefix this plugin is mounted under, since `resourcePath` cuts by its length
 * without checking the text.
 */
const REST_PREFIX = '/rest/';

/** The path as the app names resources: after `/rest/`, without the query. */
function resourcePath(request: FastifyRequest): string {
  // For example, `/rest/gallery?offset=8` gives `gallery`.
  return request.url.split('?', 1)[0].slice(REST_PREFIX.length);
}

/** The REST interface under `/rest/`, with the request log and the injected faults in front. */
export const restPlugin: FastifyPluginAsync<{ state: DevState }> = async (app, { state }) => {
  // Added before the resources are registered, so their routes inherit it. It runs after body
  // parsing and schema validation, so a request refused there is neither logged nor uses up a
  // fault.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = resourcePath(request);
    state.logRequest({
      method: request.method,
      path,
      query: request.query,
      headers: { ...request.headers },
      body: request.body ?? null,
      time: new Date().toISOString(),
    });
    const fault = state.faults.take(request.method, path);
    // Returning the reply tells Fastify the answer is already handled, so the route's handler is
    // skipped.
    if (fault && (await playFault(fault, request, reply, (status) => ({ message: `injected fault ${status}` })))) return reply;
  });

  for (const resource of RESOURCES) await app.register(resource, { store: state.store });

  // The router prefers a more specific route to the wildcard, so this answers only what no
  // resource matched.
  app.all('/*', async (request, reply) => reply.code(404).send({ message: `no resource ${resourcePath(request)}` }));
};

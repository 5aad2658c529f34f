/*
 * Adds a hook that grants listed origins access with credentials and answers their preflights
 * itself, before a route handler runs.
 */
import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'useheader, idsession, content-type';
const PREFLIGHT_MAX_AGE_S = 600;

/** Lets the app's page, served from another origin in header mode, call every back-end address. */
export function addCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Set before the origin test, so caches also keep answers without the grant apart by origin.
    reply.header('vary', 'Origin');
    if (!origin || !allowedOrigins.includes(origin)) return;
    // Browsers refuse `*` on requests with credentials, so the exact origin is echoed.
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('access-control-allow-methods', ALLOWED_METHODS);
      reply.header('access-control-allow-headers', ALLOWED_HEADERS);
      reply.header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S));
      return reply.code(204).send();
    }
  });
}

import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { User } from '../records';
import type { Store } from '../seed';
import type { ResourceOptions } from './index';

export const SESSION_COOKIE = 'mx_session';

/** Starts a session for the user and gives its id. */
export function openSession(store: Store, user: User): string {
  const idSession = randomUUID();
  store.sessions[idSession] = { idUser: user.idUser, created: new Date().toISOString() };
  return idSession;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return undefined;
}

/** The request's session id: the `idsession` header in header mode, else the session cookie. */
export function requestSessionId(request: FastifyRequest): string | undefined {
  const header = request.headers['idsession'];
  const fromHeader = Array.isArray(header) ? header[0] : header;
  return fromHeader || cookieValue(request.headers.cookie, SESSION_COOKIE);
}

/** The user of the request's session, when the session is known and its user still exists. */
export function sessionUser(store: Store, request: FastifyRequest): User | undefined {
  const id = requestSessionId(request);
  const session = id !== undefined && Object.hasOwn(store.sessions, id) ? store.sessions[id] : undefined;
  return session ? store.users.find((user) => user.idUser === session.idUser) : undefined;
}

const putSchema = { type: 'object', properties: { lang: { type: 'string', maxLength: 16 } } } as const;

/** `GET session` (is it alive, and whose), `PUT session` (the interface language), `DELETE session` (log-out). */
export const sessionResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.get('/session', async (request) => {
    const user = sessionUser(store, request);
    return user ? { user } : {};
  });

  app.put<{ Body: { lang?: string } }>('/session', { schema: { body: putSchema } }, async (request, reply) => {
    const id = requestSessionId(request);
    if (!sessionUser(store, request) || id === undefined) return reply.code(401).send({ message: 'session not valid' });
    store.sessions[id].lang = request.body?.lang;
    return { lang: store.sessions[id].lang };
  });

  app.delete('/session', async (request, reply) => {
    const id = requestSessionId(request);
    if (id !== undefined && Object.hasOwn(store.sessions, id)) delete store.sessions[id];
    reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; HttpOnly; SameSite=Lax`);
    return {};
  });
};

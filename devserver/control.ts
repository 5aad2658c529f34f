/*
 * Turns small HTTP requests into direct reads and changes of the one DevState handed to the
 * plugin, which its handlers share. A JSON body goes through the parser registered here, then
 * through the route's schema where it has one, and only then reaches the handler. Handlers look up
 * `state.store` on each request instead of keeping it, so they act on the store that is current
 * after a reset or seed. The answers report the outcome, such as the fixture now loaded or the
 * number of active faults, which lets a test confirm the effect.
 */
import type { FastifyPluginAsync } from 'fastify';
import { faultSchema, type FaultSpec } from './faults';
import { openSession } from './rest/session';
import { credentialsOf, setPassword } from './rest/login';
import { setTimelineControl, type TimelineControl } from './rest/timeline-job';
import { UnknownFixtureError } from './seed';
import type { DevState } from './state';

const seedSchema = { type: 'object', required: ['fixture'], properties: { fixture: { type: 'string' } } } as const;
/**
 * An empty password is refused by `minLength`, because the handler's truthiness test would
 * otherwise skip it and still answer as if it had been set. An empty `facebookUserId` passes and
 * is simply skipped.
 */
const credentialsSchema = {
  type: 'object',
  required: ['username'],
  properties: { username: { type: 'string' }, password: { type: 'string', minLength: 1 }, facebookUserId: { type: 'string' } },
} as const;
const sessionSchema = { type: 'object', required: ['username'], properties: { username: { type: 'string' } } } as const;
const jobsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    pendingFirst: { type: 'integer', minimum: 0 },
    failAt: { type: 'number', minimum: 0, maximum: 100 },
    tooLittleContent: { type: 'boolean' },
    friendlyMessage: { type: 'string' },
    immediate: { type: 'boolean' },
  },
} as const;
const maintenanceSchema = { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } } as const;

/** Test-only controls: reset and seed the data, inject faults, read what the app sent. */
export const controlPlugin: FastifyPluginAsync<{ state: DevState }> = async (app, { state }) => {
  // Test helpers often post a JSON type with no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      // `JSON.parse('')` throws, so without the empty-string case a bodiless POST to `/reset`
      // would be answered with 400 instead of resetting.
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      // Fastify answers with the error's `statusCode`; without one, malformed JSON would come back
      // as a 500.
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.post('/reset', async () => {
    state.reset();
    return { fixture: state.store.fixture };
  });

  app.post<{ Body: { fixture: string } }>('/seed', { schema: { body: seedSchema } }, async (request, reply) => {
    try {
      state.seedWith(request.body.fixture);
    } catch (error) {
      // Only an unknown fixture name is the caller's mistake; other errors are rethrown and
      // surface as a server error.
      if (error instanceof UnknownFixtureError) return reply.code(404).send({ message: error.message });
      throw error;
    }
    return { fixture: state.store.fixture };
  });

  app.post<{ Body: FaultSpec }>('/faults', { schema: { body: faultSchema } }, async (request) => ({
    active: state.faults.add(request.body),
  }));
  app.delete('/faults', async () => {
    state.faults.clear();
    return { active: 0 };
  });

  app.get('/requests', async () => state.requests);
  app.delete('/requests', async () => {
    // Emptied in place, so other holders of this array see the cleared log too.
    state.requests.length = 0;
    return { count: 0 };
  });

  app.get('/reports', async () => state.reports);

  // A signed-in session without going through the log-in screens.
  app.post<{ Body: { username: string } }>('/session', { schema: { body: sessionSchema } }, async (request, reply) => {
    const user = state.store.users.find((u) => u.username === request.body.username);
    if (!user) return reply.code(404).send({ message: `no user ${request.body.username}` });
    return { idSession: openSession(state.store, user), user };
  });

  // Credentials for the log-in tests: a password for a seeded user, or a Facebook user linked to one.
  app.post<{ Body: { username: string; password?: string; facebookUserId?: string } }>(
    '/credentials',
    { schema: { body: credentialsSchema } },
    async (request, reply) => {
      const { username, password, facebookUserId } = request.body;
      const user = state.store.users.find((u) => u.username === username);
      if (!user) return reply.code(404).send({ message: `no user ${username}` });
      if (password) setPassword(state.store, username, password);
      // Independent of the password: one request may set both, either or neither. Posting a
      // Facebook id again with another username moves the link to that user.
      if (facebookUserId) credentialsOf(state.store).facebookAccounts[facebookUserId] = user.idUser;
      return { username };
    },
  );

  // How the next production jobs answer: pending first, failing at a percentage, too little content, or done at once.
  app.post<{ Body: TimelineControl | undefined }>('/jobs', { schema: { body: jobsSchema } }, async (request) => ({
    jobs: setTimelineControl(state.store, request.body ?? {}),
  }));

  app.post<{ Body: { on: boolean } }>('/maintenance', { schema: { body: maintenanceSchema } }, async (request) => {
    state.store.maintenance = request.body.on;
    return { maintenance: state.store.maintenance };
  });
};

import type { FastifyPluginAsync } from 'fastify';
import type { DevState, Report } from './state';

const FORM_TYPE = 'application/x-www-form-urlencoded';
// The reporter counts a report as delivered only on exactly this body.
const DELIVERED_BODY = 'Success';

/** The error-report collector: keeps each form-encoded report for the tests to read. */
export const collectorPlugin: FastifyPluginAsync<{ state: DevState }> = async (app, { state }) => {
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.post('/__collector', async (request, reply) => {
    if (!request.headers['content-type']?.startsWith(FORM_TYPE)) {
      return reply.code(415).send({ message: `reports are sent as ${FORM_TYPE}` });
    }
    state.addReport(request.body as Report);
    return reply.type('text/plain; charset=utf-8').send(DELIVERED_BODY);
  });
};

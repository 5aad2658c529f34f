import type { FastifyPluginAsync } from 'fastify';
import type { ResourceOptions } from './index';

/** The view statistics marks the player reports, as whole percentages. */
export const PERCENT_MARKS = [0, 10, 25, 50, 75, 100] as const;
/** A report of the start of a showing counts as one view. */
const VIEW_STARTED = 0;

interface MovieParams {
  idMovie: number;
}

interface MovieChanges {
  percent?: unknown;
}

const paramsSchema = {
  type: 'object',
  required: ['idMovie'],
  properties: { idMovie: { type: 'integer', minimum: 1 } },
} as const;

/** `movie/<idMovie>`: the film resources. */
export const movieResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  app.put<{ Params: MovieParams; Body: MovieChanges | undefined }>(
    '/movie/:idMovie',
    { schema: { params: paramsSchema } },
    async (request, reply) => {
      const { idMovie } = request.params;
      const film = store.films.find((f) => f.idMovie === idMovie);
      if (!film) return reply.code(404).send({ message: `no movie ${idMovie}` });
      const body = request.body ?? {};
      if (!Object.hasOwn(body, 'percent')) return reply.code(400).send({ message: 'nothing to change' });
      const percent = body.percent;
      if (typeof percent !== 'number' || !(PERCENT_MARKS as readonly number[]).includes(percent)) {
        return reply.code(400).send({ message: `percent must be one of ${PERCENT_MARKS.join(', ')}` });
      }
      store.viewReports.push({ idMovie, percent, time: new Date().toISOString() });
      if (percent === VIEW_STARTED) film.viewCount += 1;
      return film;
    },
  );
};

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { User } from '../records';
import type { Store } from '../seed';
import type { ResourceOptions } from './index';
import { sessionUser } from './session';
import { pollTimelineJob, timelineJob } from './timeline-job';

/** What one job type's handler is given: the request's body, its session user and the store. */
export interface JobContext {
  body: Record<string, unknown>;
  user: User;
  store: Store;
  reply: FastifyReply;
  /** A fresh job id. */
  nextId(): number;
}

export type JobHandler = (context: JobContext) => unknown;

const FIRST_JOB_ID = 5001;
const CONTENT_JOB_DONE = 100;
const ALBUM_ID_MAX_LENGTH = 64;
const HOST_FORM = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const jobParams = { type: 'object', required: ['idjob'], properties: { idjob: { type: 'integer', minimum: 1 } } } as const;

/** A content job: gathering a network's content, or looking at the uploads of an album. */
interface ContentJob {
  idjob: number;
  idUser: number;
  jobtype: 'imageanalyzer' | 'socialnetwork';
}

// Keyed by the configuration record, which every reset and seed replaces: the jobs go with it.
const contentJobs = new WeakMap<object, Map<number, ContentJob>>();

function contentJobsOf(store: Store): Map<number, ContentJob> {
  let jobs = contentJobs.get(store.config);
  if (!jobs) {
    jobs = new Map();
    contentJobs.set(store.config, jobs);
  }
  return jobs;
}

/** A new content job of the user; the stand-in has its content at hand, so the job is over at once. */
function startContentJob({ store, user, nextId }: JobContext, jobtype: ContentJob['jobtype']): number {
  const idjob = nextId();
  contentJobsOf(store).set(idjob, { idjob, idUser: user.idUser, jobtype });
  return idjob;
}

/** `imageanalyzer`: the uploads of an album are looked at; the app only logs the answer. */
const imageAnalyzer: JobHandler = (context) => {
  const idalbum = context.body['idalbum'];
  if (typeof idalbum !== 'string' || idalbum === '' || idalbum.length > ALBUM_ID_MAX_LENGTH) {
    return context.reply.code(400).send({ message: 'idalbum must be an album id' });
  }
  return context.reply.code(201).send({ idjob: startContentJob(context, 'imageanalyzer'), jobtype: 'imageanalyzer', idalbum, status: 'QUEUED' });
};

const SOCIAL_NETWORKS = ['facebook', 'instagram', 'twitter', 'flickr', 'google'];

/** `socialnetwork`: the back end gathers the user's content from a linked network. */
const socialNetwork: JobHandler = (context) => {
  const network = context.body['socialnetwork'];
  if (typeof network !== 'string' || !SOCIAL_NETWORKS.includes(network)) {
    return context.reply.code(400).send({ message: 'socialnetwork must name a network' });
  }
  return context.reply.code(201).send({ idjob: startContentJob(context, 'socialnetwork'), jobtype: 'socialnetwork', socialnetwork: network, status: 'QUEUED' });
};

// One handler per job type; add new types here.
const JOB_TYPES: Record<string, JobHandler> = {
  imageanalyzer: imageAnalyzer,
  socialnetwork: socialNetwork,
  timeline: timelineJob,
};

/** `POST job`: starts a job of the type the body names; `GET job/<idjob>`: where one of the user's jobs stands. */
export const jobResource: FastifyPluginAsync<ResourceOptions> = async (app, { store }) => {
  let lastId = FIRST_JOB_ID - 1;
  const nextId = () => (lastId += 1);

  app.post<{ Body: Record<string, unknown> | undefined }>('/job', async (request, reply) => {
    const user = sessionUser(store, request);
    if (!user) return reply.code(401).send({ message: 'session not valid' });
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const jobtype = body['jobtype'];
    const handler = typeof jobtype === 'string' && Object.hasOwn(JOB_TYPES, jobtype) ? JOB_TYPES[jobtype] : undefined;
    if (!handler) return reply.code(400).send({ message: `unknown jobtype ${JSON.stringify(jobtype)}` });
    return handler({ body, user, store, reply, nextId });
  });

  app.get<{ Params: { idjob: number } }>('/job/:idjob', { schema: { params: jobParams } }, async (request, reply) => {
    const user = sessionUser(store, request);
    if (!user) return reply.code(401).send({ message: 'session not valid' });
    const content = contentJobsOf(store).get(request.params.idjob);
    if (content && content.idUser === user.idUser) {
      return { status: 'SUCCESS', jobtype: content.jobtype, data: { status: 'SUCCESS', progress: CONTENT_JOB_DONE } };
    }
    // The new film's files are addressed on the host the app reached.
    const host = HOST_FORM.test(request.host) ? request.host : '127.0.0.1';
    return pollTimelineJob(store, user, request.params.idjob, `${request.protocol}://${host}`, reply);
  });
};

import type { FastifyReply } from 'fastify';
import { filmBaseUrl } from '../films-media';
import { MOVIE_PERMISSION, MOVIE_STATUS, type Movie, type User } from '../records';
import type { Store } from '../seed';
import type { JobHandler } from './job';

/** What a poll reports, one step per poll; the last one ends the job with a new film. */
export const PROGRESS_STEPS = [20, 50, 80, 100] as const;
const DONE = 100;
const TITLE_MAX = 200;
const DEFAULT_FAIL_MESSAGE = 'Não foi possível produzir o seu filme.';

/** How the next timeline jobs behave, as a test asks through `POST /__control/jobs`. */
export interface TimelineControl {
  /** The first N requests answer that content gathering still runs. */
  pendingFirst?: number;
  /** A job fails at the first poll whose progress reaches this percentage. */
  failAt?: number;
  /** Requests answer that there is too little content. */
  tooLittleContent?: boolean;
  /** The failed job's text for the user. */
  friendlyMessage?: string;
  /** The first poll already ends the job with its film (benchmarks: no production to wait for). */
  immediate?: boolean;
}

interface TimelineJob {
  idjob: number;
  idUser: number;
  title: string;
  genre: number;
  theme: number;
  polls: number;
  immediate: boolean;
  failAt?: number;
  friendlyMessage?: string;
  idmovie?: number;
}

interface TimelineState {
  pendingLeft: number;
  control: TimelineControl;
  jobs: Map<number, TimelineJob>;
}

// Keyed by the configuration record, which every reset and seed replaces: the jobs go with it.
const registry = new WeakMap<object, TimelineState>();

function stateOf(store: Store): TimelineState {
  let state = registry.get(store.config);
  if (!state) {
    state = { pendingLeft: 0, control: {}, jobs: new Map() };
    registry.set(store.config, state);
  }
  return state;
}

export function setTimelineControl(store: Store, control: TimelineControl): TimelineControl {
  const state = stateOf(store);
  state.control = { ...control };
  state.pendingLeft = control.pendingFirst ?? 0;
  return state.control;
}

function whole(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) ? n : fallback;
}

/** `timeline`: a film is to be produced from the request's parameters. */
export const timelineJob: JobHandler = ({ body, user, store, reply, nextId }) => {
  const title = body['title'];
  if (title !== undefined && (typeof title !== 'string' || title.length > TITLE_MAX)) {
    return reply.code(400).send({ message: 'title must be a text', friendlyMessage: 'Título inválido.' });
  }
  const state = stateOf(store);
  if (state.pendingLeft > 0) {
    state.pendingLeft -= 1;
    return reply.code(200).send({ socialnetworkPendingJob: true, imageAnalyzerPendingJob: false });
  }
  if (state.control.tooLittleContent) return reply.code(200).send({ socialnetworkPendingJob: false, imageAnalyzerPendingJob: false });
  const idjob = nextId();
  state.jobs.set(idjob, {
    idjob,
    idUser: user.idUser,
    title: typeof title === 'string' && title !== '' ? title : 'untitled',
    genre: whole(body['genre'], 1),
    theme: whole(body['theme'], 1),
    polls: 0,
    immediate: state.control.immediate ?? false,
    failAt: state.control.failAt,
    friendlyMessage: state.control.friendlyMessage,
  });
  return reply.code(201).send({ idjob, jobtype: 'timeline', status: 'QUEUED' });
};

function newFilm(store: Store, job: TimelineJob, origin: string): Movie {
  const idMovie = Math.max(0, ...store.films.map((film) => film.idMovie)) + 1;
  const film: Movie = {
    idMovie,
    idUser: job.idUser,
    title: job.title,
    synopsis: '',
    // Served by the films plugin: the one sample film and its pictures.
    baseUrl: filmBaseUrl(origin, idMovie),
    status: MOVIE_STATUS.pending,
    permission: MOVIE_PERMISSION.private,
    likeCount: 0,
    commentCount: 0,
    viewCount: 0,
    shared: false,
    prettyCreated: 'agora',
    idGenre: job.genre,
    idTheme: job.theme,
    idTemplate: 1,
    pageWatchUrl: `https://www.moxilo.com/watch/${idMovie}`,
  };
  store.films.push(film);
  return film;
}

/** `GET job/<idjob>`: each poll moves the job one step on; its owner alone may follow it. */
export function pollTimelineJob(store: Store, user: User, idjob: number, origin: string, reply: FastifyReply) {
  const job = stateOf(store).jobs.get(idjob);
  if (!job || job.idUser !== user.idUser) return reply.code(404).send({ message: `no job ${idjob}` });
  if (job.idmovie !== undefined) return { status: 'SUCCESS', data: { status: 'SUCCESS', progress: DONE, idmovie: job.idmovie } };
  job.polls = job.immediate ? PROGRESS_STEPS.length : job.polls + 1;
  const progress = PROGRESS_STEPS[Math.min(job.polls, PROGRESS_STEPS.length) - 1];
  if (job.failAt !== undefined && progress >= job.failAt) {
    return { status: 'FAILURE', friendlyMessage: job.friendlyMessage ?? DEFAULT_FAIL_MESSAGE, data: { status: 'FAILURE', progress } };
  }
  if (progress < DONE) return { status: 'RUNNING', data: { status: 'RUNNING', progress } };
  job.idmovie = newFilm(store, job, origin).idMovie;
  return { status: 'SUCCESS', data: { status: 'SUCCESS', progress: DONE, idmovie: job.idmovie } };
}

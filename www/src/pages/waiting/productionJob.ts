import type { MovieProductionParams } from '../../models/Moviemaker';
import type { LogServ } from '../../services/LogServ';
import type { JobAnswer, JobState, MovieServ } from '../../services/MovieServ';
import type { ScreenLifetime } from '../../services/ScreenLifetime';
import { friendlyMessageOf, isRestFailure, NO_ANSWER_STATUS, TIMED_OUT_STATUS } from '../../services/ZorvServ';

export const REQUEST_REPEAT_MS = 5000;
export const POLL_MS = 4000;
export const JOB_SUCCESS = 'SUCCESS';
export const JOB_FAILURE = 'FAILURE';
/** A poll answered with these: the job is gone, polling again would never end. */
const JOB_GONE_STATUSES: readonly number[] = [404, 410];

/** Why production stopped: no connection (worth a retry), or an answer that ends this job. */
export type JobFailure = { kind: 'noAnswer' } | { kind: 'unavailable'; friendlyMessage?: string };

interface JobDeps {
  movies: Pick<MovieServ, 'doVideo' | 'poll'>;
  log: Pick<LogServ, 'info' | 'warn'>;
  /** The screen's lifetime: the repeat and the poll end with it, and a late answer is dropped. */
  lifetime: Pick<ScreenLifetime, 'after' | 'answer'>;
  params(): MovieProductionParams;
  gathering(): void;
  producing(): void;
  progress(value: unknown): void;
  succeeded(idmovie: number | string | undefined): void;
  tooLittle(): void;
  failed(failure: JobFailure): void;
}

function isFailedJob(state: JobState | null | undefined): boolean {
  return state?.status === JOB_FAILURE || state?.data?.status === JOB_FAILURE;
}

/**
 * The production request, repeated while the back end still gathers content, then the job's polls
 * until it ends. At most one of the repeat and the poll is armed at a time; nothing of it outlives the screen.
 */
export class ProductionJob {
  private idjob: number | string | undefined;

  constructor(private readonly deps: JobDeps) {}

  /** Sends the request; a retry after a failure starts here again. */
  request(): void {
    const { movies, lifetime } = this.deps;
    this.deps.gathering();
    lifetime.answer(movies.doVideo(this.deps.params())).then(
      (answer: JobAnswer) => {
        if (answer?.idjob !== undefined && answer.idjob !== null && answer.idjob !== '') {
          this.idjob = answer.idjob;
          this.deps.producing();
          this.schedulePoll();
        } else if (answer?.socialnetworkPendingJob || answer?.imageAnalyzerPendingJob) {
          lifetime.after(REQUEST_REPEAT_MS, () => this.request());
        } else {
          this.deps.tooLittle();
        }
      },
      (failure: unknown) => {
        const status = isRestFailure(failure) ? failure.status : NO_ANSWER_STATUS;
        if (status === NO_ANSWER_STATUS || status === TIMED_OUT_STATUS) this.deps.failed({ kind: 'noAnswer' });
        else this.deps.failed({ kind: 'unavailable', friendlyMessage: isRestFailure(failure) ? friendlyMessageOf(failure.data) : undefined });
      },
    );
  }

  private schedulePoll(): void {
    const idjob = this.idjob;
    if (idjob === undefined) return;
    const { lifetime } = this.deps;
    lifetime.after(POLL_MS, () => {
      lifetime.answer(this.deps.movies.poll(idjob)).then(
        (state) => this.answered(state),
        (failure: unknown) => {
          if (isRestFailure(failure) && JOB_GONE_STATUSES.includes(failure.status)) {
            this.deps.failed({ kind: 'unavailable', friendlyMessage: friendlyMessageOf(failure.data) });
            return;
          }
          this.deps.log.warn('job poll failed', idjob, isRestFailure(failure) ? failure.status : failure);
          this.schedulePoll();
        },
      );
    });
  }

  private answered(state: JobState): void {
    if (isFailedJob(state)) {
      this.deps.failed({ kind: 'unavailable', friendlyMessage: friendlyMessageOf(state) ?? friendlyMessageOf(state?.data) });
      return;
    }
    if (state?.status === JOB_SUCCESS) {
      this.deps.succeeded(state.data?.idmovie);
      return;
    }
    this.deps.progress(state?.data?.progress);
    this.schedulePoll();
  }
}

import { inject, Injectable } from '@angular/core';
import { isMessengerEdition } from '../settings';
import { NumberAnimation, type AnimationHandle, type EasingName } from './numberAnimation';

/** Where the buffer phase ends and the job steps begin. */
export const BUFFER_TIME_RANGE = 45;
export const BUFFER_TIME_MESSENGER_MS = 30000;
export const BUFFER_TIME_FULL_MS = 90000;
/** Where a job at 100 % puts the bar. */
export const JOB_TIME_LIMIT = 75;
export const JOB_TIME_INTERVAL_MS = 5000;
export const CLOSING_TIME_MS = 3000;
/** Between the bar reaching 100 and the completion. */
export const CLOSING_PAUSE_MS = 1000;
export const BAR_END = 100;
/** The job's percentage at its end. */
const JOB_PERCENT_MAX = 100;

export type ProgressDisplay = (shown: number) => void;

/**
 * The production bar's number: a buffer phase while the job starts, job steps as it reports its
 * progress, and a closing phase once the film is ready. One counter, one animation at a time.
 */
@Injectable({ providedIn: 'root' })
export class ProgressBarServ {
  private readonly animation = inject(NumberAnimation);

  readonly bufferTimeRange = BUFFER_TIME_RANGE;
  readonly bufferTimeCurve: EasingName = 'easeOutQuad';
  readonly jobTimeLimit = JOB_TIME_LIMIT;
  readonly jobTimeInterval = JOB_TIME_INTERVAL_MS;
  readonly jobTimeCurve: EasingName = 'easeOutQuad';
  readonly closingTimeDuration = CLOSING_TIME_MS;
  readonly closingTimeCurve: EasingName = 'easeInQuad';

  /** The animated counter. */
  visualProgress = 0;
  /** The last whole number shown; it carries over from one film to the next. */
  jobTimeLast = 0;
  private display: ProgressDisplay | undefined;
  private running: AnimationHandle | undefined;
  private closingPause: ReturnType<typeof setTimeout> | undefined;

  /** Depends on the build's edition, not on where the film was started. */
  get bufferTimeDuration(): number {
    return isMessengerEdition() ? BUFFER_TIME_MESSENGER_MS : BUFFER_TIME_FULL_MS;
  }

  init(fnProgress: ProgressDisplay | undefined): void {
    this.display = fnProgress;
  }

  animateNumber(from: number, to: number, duration: number, easing?: EasingName, done?: () => void): void {
    this.visualProgress = from;
    // A new phase replaces the old one, a pending completion included.
    this.stopAll();
    this.running = this.animation.animate(
      from,
      to,
      duration,
      easing,
      (value) => {
        this.visualProgress = value;
        const shown = Math.ceil(value);
        if (shown === this.jobTimeLast) return;
        this.jobTimeLast = shown;
        this.display?.(shown);
      },
      () => {
        this.running = undefined;
        done?.();
      },
    );
  }

  bufferTime(): void {
    this.animateNumber(0, this.bufferTimeRange, this.bufferTimeDuration, this.bufferTimeCurve);
  }

  /** One job step, from the number shown towards the job's place between 45 and 75. */
  jobTime(percent: number): void {
    // The job's own number may be anything ("999%"): the bar only knows 0 to 100 of it.
    const share = Number.isFinite(percent) ? Math.min(JOB_PERCENT_MAX, Math.max(0, percent)) : 0;
    const target = this.projectNumber(this.bufferTimeRange, this.jobTimeLimit, share);
    this.animateNumber(this.jobTimeLast, target, this.jobTimeInterval, this.jobTimeCurve);
  }

  closingTime(done?: () => void): void {
    this.animateNumber(this.jobTimeLast, BAR_END, this.closingTimeDuration, this.closingTimeCurve, () => {
      this.closingPause = setTimeout(() => {
        this.closingPause = undefined;
        done?.();
      }, CLOSING_PAUSE_MS);
    });
  }

  /** Nothing of the bar runs after this, no completion included. */
  stopAll(): void {
    this.running?.stop();
    this.running = undefined;
    if (this.closingPause !== undefined) clearTimeout(this.closingPause);
    this.closingPause = undefined;
  }

  projectNumber(from: number, to: number, percent: number): number {
    return from + ((to - from) * percent) / 100;
  }
}

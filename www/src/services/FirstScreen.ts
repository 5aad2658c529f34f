import { Injectable } from '@angular/core';
import type { UIRouter } from '@uirouter/core';
import { STATE } from '../app.stateNames';

/** Past this, work held for the first screen goes ahead even when no screen has shown (a start that failed). */
export const FIRST_SCREEN_LONGEST_WAIT_MS = 3000;
/** Frames painted after the first screen's change, and again once its pictures came, before the held work starts. */
export const FIRST_SCREEN_PAINTS = 2;

/**
 * Holds start work that the first screen does not need (push, the Facebook SDK, the genre pictures) until that
 * screen has been drawn, so that its downloads and tasks do not come before the first screen's own.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private drawn = false;
  private waiting: (() => void)[] = [];
  private watching = false;

  /** Runs `work` once the first screen has been drawn (at once after that). */
  whenDrawn(work: () => void): void {
    if (this.drawn) work();
    else this.waiting.push(work);
  }

  /**
   * Follows the router's first change to a screen (the start state only leads on): the held work runs once that
   * screen has been painted with the pictures it asked for.
   */
  watch(router: UIRouter): void {
    if (this.watching) return;
    this.watching = true;
    const fallback = setTimeout(() => this.release(), FIRST_SCREEN_LONGEST_WAIT_MS);
    const stop = router.transitionService.onSuccess({ to: (state) => state?.name !== STATE.index }, () => {
      stop();
      clearTimeout(fallback);
      afterPaints(FIRST_SCREEN_PAINTS, () => afterPictures(() => afterPaints(FIRST_SCREEN_PAINTS, () => this.release())));
    });
  }

  private release(): void {
    if (this.drawn) return;
    this.drawn = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const work of waiting) work();
  }
}

/** Once the pictures the page has asked for by now have come (or failed): the first screen's are among them. */
function afterPictures(run: () => void): void {
  const pending = Array.from(globalThis.document?.images ?? []).filter((picture) => !picture.complete && picture.loading !== 'lazy');
  let left = pending.length;
  if (left === 0) {
    run();
    return;
  }
  const settled = () => {
    left -= 1;
    if (left === 0) run();
  };
  for (const picture of pending) {
    picture.addEventListener('load', settled, { once: true });
    picture.addEventListener('error', settled, { once: true });
  }
}

/** A task after `count` frames have been painted (a frame callback runs before its paint, the next task after it). */
function afterPaints(count: number, run: () => void): void {
  const frame = globalThis.requestAnimationFrame;
  if (count === 0 || typeof frame !== 'function') {
    setTimeout(run);
    return;
  }
  frame(() => afterPaints(count - 1, run));
}

import { Injectable } from '@angular/core';

/** Maps the elapsed share of an animation (0 to 1) to the share of the way covered. */
export type Easing = (f: number) => number;

export const EASINGS = {
  easeOutQuad: (f: number) => f * (2 - f),
  easeInQuad: (f: number) => f * f,
  easeInCubic: (f: number) => f * f * f,
} as const satisfies Record<string, Easing>;

export type EasingName = keyof typeof EASINGS;
export const DEFAULT_EASING: EasingName = 'easeInCubic';
/** About sixty steps a second. */
export const ANIMATION_STEP_MS = 16;

/** A running animation; `stop` ends it without its end callback. */
export interface AnimationHandle {
  stop(): void;
}

/**
 * Steps one number from a start to an end value over a duration along a named curve. The value is
 * computed from the clock, so a late step still shows where the number should be by then.
 */
@Injectable({ providedIn: 'root' })
export class NumberAnimation {
  animate(
    from: number,
    to: number,
    duration: number,
    easing: EasingName | undefined,
    onStep: (value: number) => void,
    onDone?: () => void,
  ): AnimationHandle {
    const curve: Easing = EASINGS[easing ?? DEFAULT_EASING] ?? EASINGS[DEFAULT_EASING];
    const start = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const step = (): void => {
      const elapsed = Date.now() - start;
      const f = duration > 0 ? Math.min(1, elapsed / duration) : 1;
      onStep(f >= 1 ? to : from + (to - from) * curve(f));
      if (f < 1) {
        // The last step falls on the end itself.
        timer = setTimeout(step, Math.min(ANIMATION_STEP_MS, duration - elapsed));
        return;
      }
      timer = undefined;
      onDone?.();
    };
    timer = setTimeout(step, Math.min(ANIMATION_STEP_MS, Math.max(0, duration)));
    return { stop };
  }
}

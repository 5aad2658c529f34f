import { InjectionToken } from '@angular/core';
import type { StateDeclaration, UIRouter } from '@uirouter/core';

/** The states the run step has the router register once the first change has started; none unless provided. */
export const LATER_STATES = new InjectionToken<readonly StateDeclaration[]>('LATER_STATES', { factory: () => [] });

/** States registered per task: each task stays short, so that the first screen's own work is not held up. */
export const LATER_STATES_PER_TASK = 8;

export interface LaterStates {
  /** Before the router reads the start address: registers them all at once when a first state does not serve it. */
  atStart(): void;
  /** Registers them a few per task from the next task on. */
  soon(): void;
  /** Registers those still waiting, now. */
  now(): void;
}

/**
 * The states no first screen needs, registered after the first change has started, so that the router
 * builds and sorts only a few before it. Until they all are, a change asked for one of them registers
 * the rest at once and goes on.
 */
export function laterStates(
  router: UIRouter,
  states: readonly StateDeclaration[],
  nextTask: (run: () => void) => void = (run) => void setTimeout(run),
): LaterStates {
  let next = 0;
  const register = (count: number) => {
    if (next >= states.length) return;
    const end = Math.min(states.length, next + count);
    for (; next < end; next += 1) router.stateRegistry.register(states[next]);
    // Sorted here, once: else the first address change after them sorts them, the first screen's own included.
    if (next >= states.length) router.urlService.rules.sort();
  };
  const now = () => register(states.length);
  // `to` is looked up again once the callback answers, and is then found.
  router.stateService.onInvalid((to) => {
    if (next >= states.length) return undefined;
    now();
    return to;
  });
  const step = () => {
    register(LATER_STATES_PER_TASK);
    if (next < states.length) nextTask(step);
  };
  return {
    atStart: () => {
      const address = router.urlService.parts();
      // No address at all leads to the start state; any other that no first state serves may be a later one's.
      if (address.path && router.urlService.match(address)?.rule.type !== 'STATE') now();
    },
    soon: () => nextTask(step),
    now,
  };
}

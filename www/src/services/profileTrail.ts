import { Injectable } from '@angular/core';
import { STATE, type StateName } from '../app.stateNames';

/** A screen to go back to: a state and the parameters it had. */
export interface ReturnTarget {
  state: StateName;
  params: Record<string, unknown>;
}

/** Where a profile opened as the first screen of a run closes to. */
export const FIRST_SCREEN_RETURN: ReturnTarget = { state: STATE.feed, params: {} };

function isProfileState(state: string): boolean {
  return state.startsWith(`${STATE.friend}.`);
}

/**
 * The road through users' profiles, so that each profile's close control leads back the way the user
 * came: a profile entered from another one closes to that one, and going back to a profile already on
 * the road closes it as it closed the first time (never back and forth between two profiles).
 */
@Injectable({ providedIn: 'root' })
export class ProfileTrail {
  private trail: { username: string; back: ReturnTarget }[] = [];

  /** The profile of `username` opens, left from `from` (none on the first screen of a run); gives its return target. */
  enter(username: string, from: ReturnTarget | undefined): ReturnTarget {
    if (!from || !isProfileState(from.state)) {
      this.trail = [{ username, back: from ?? FIRST_SCREEN_RETURN }];
      return this.trail[0].back;
    }
    const known = this.trail.findIndex((step) => step.username === username);
    if (known >= 0) {
      this.trail = this.trail.slice(0, known + 1);
      return this.trail[known].back;
    }
    this.trail.push({ username, back: from });
    return from;
  }
}

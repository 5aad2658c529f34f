import { computed, inject, Injectable } from '@angular/core';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { countOf } from '../../models/count';
import { MiscServ } from '../../services/MiscServ';
import { SessionServ } from '../../services/SessionServ';
import type { Swipe } from '../../services/swipe';

export type ProfileTabId = 'movie' | 'like' | 'pending';

/** Each tab's state, in the bar's order. */
export const PROFILE_TAB_STATES = {
  movie: STATE.profileMovie,
  like: STATE.profileLike,
  pending: STATE.profilePending,
} as const;

/** The tab a state shows, if it is one of the profile's. */
export function profileTabOf(state: string): ProfileTabId | undefined {
  return (Object.keys(PROFILE_TAB_STATES) as ProfileTabId[]).find((tab) => PROFILE_TAB_STATES[tab] === state);
}

/** The own profile's frame: the header read from the session user as it changes, the tab bar, the edit control. */
@Injectable()
export class ProfileModel {
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly root = inject(RootScope);

  /** The session user's shown fields; other screens change the record in place, and its version follows. */
  readonly header = computed(() => {
    this.session.userVersion();
    const user = this.session.getUser();
    return {
      photo: user?.photo,
      fullName: user?.fullName ?? '',
      city: user?.city ?? '',
      counts: { movie: countOf(user?.movieCount), like: countOf(user?.likeCount), pending: countOf(user?.countPendingMovies) } as Record<ProfileTabId, number>,
    };
  });
  readonly selected = computed(() => profileTabOf(this.root.currentState()));

  openTab(tab: ProfileTabId): Promise<void> {
    return this.misc.goTo(PROFILE_TAB_STATES[tab]);
  }

  editProfile(): Promise<void> {
    return this.misc.goTo(STATE.settingsPersonal, 'slide-right');
  }

  /** Left to the feed. */
  swiped(swipe: Swipe | undefined): void {
    if (swipe === 'left') void this.misc.goTo(STATE.feed, 'slide-left');
  }
}

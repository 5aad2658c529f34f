import { computed, inject, Injectable } from '@angular/core';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { countOf } from '../../models/count';
import { MiscServ } from '../../services/MiscServ';
import { SessionServ } from '../../services/SessionServ';

/** The frame's two tabs. */
export type FriendshipTab = 'mate' | 'request';

const TAB_STATES = { mate: STATE.friendshipMate, request: STATE.friendshipRequest } as const;

/** The friendship frame: its tabs' counts from the session user, the tab shown, and its moves. */
@Injectable()
export class FriendshipModel {
  private readonly session = inject(SessionServ);
  private readonly root = inject(RootScope);
  private readonly misc = inject(MiscServ);

  /** The friend count the friends tab and the answered requests set; 0 when missing. */
  readonly friends = computed(() => countOf(this.user()?.friends));
  readonly requests = computed(() => countOf(this.user()?.countFriendshipRequests));
  readonly selected = computed<FriendshipTab>(() => (this.root.currentState() === STATE.friendshipRequest ? 'request' : 'mate'));

  /** The record is changed in place, so each count reads it anew whenever its version moves. */
  private user() {
    this.session.userVersion();
    return this.session.getUser();
  }

  openTab(tab: FriendshipTab): Promise<void> {
    return this.misc.goTo(TAB_STATES[tab]);
  }

  /** A swipe to the right goes back to the feed. */
  toFeed(): Promise<void> {
    return this.misc.goTo(STATE.feed, 'slide-right');
  }
}

/** A sideways move this long, and mostly sideways, is a swipe. */
export const SWIPE_MIN_PX = 80;

/** Whether a move was a swipe to the right. */
export function isSwipeRight(deltaX: number, deltaY: number): boolean {
  return deltaX >= SWIPE_MIN_PX && Math.abs(deltaX) >= 2 * Math.abs(deltaY);
}

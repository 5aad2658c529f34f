import { computed, inject, Injectable, signal } from '@angular/core';
import { RootScope } from '../../app.root';
import { STATE, type StateName } from '../../app.stateNames';
import type { GoToArgs } from '../../app.stateParams';
import { countOf } from '../../models/count';
import { isValidUsername, type FriendshipStatus, type User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { FIRST_SCREEN_RETURN, ProfileTrail, type ReturnTarget } from '../../services/profileTrail';
import type { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { UserServ } from '../../services/UserServ';

/** The friendship operations of the profile's control. */
export type FriendshipOp = 'request' | 'accept' | 'reject' | 'discard';
/** What runs, by its name. */
export type Working = 'requesting' | 'accepting' | 'rejecting' | 'discarding';

/** What the control shows for a relation: a text, or its buttons (catalogue texts). */
export interface FriendshipControl {
  text?: string;
  buttons?: readonly { op: FriendshipOp; text: string }[];
}

export const FRIENDSHIP_CONTROL: Readonly<Record<FriendshipStatus, FriendshipControl>> = {
  REQUEST_RECEIVED: { text: 'Solicitação enviada' },
  SAME: { text: 'Sou eu' },
  FRIENDS: { buttons: [{ op: 'discard', text: 'Desfazer amizade' }] },
  REQUEST_SENT: {
    buttons: [
      { op: 'accept', text: 'Aceitar' },
      { op: 'reject', text: 'Rejeitar' },
    ],
  },
  NO_RELATIONSHIP: { buttons: [{ op: 'request', text: 'Solicitar amizade' }] },
  REJECTED: { buttons: [{ op: 'request', text: 'Solicitar amizade' }] },
};

/** Each operation: its running name and the relation once the back end has confirmed it. */
export const FRIENDSHIP_OPS: Readonly<Record<FriendshipOp, { working: Working; after: FriendshipStatus }>> = {
  request: { working: 'requesting', after: 'REQUEST_RECEIVED' },
  accept: { working: 'accepting', after: 'FRIENDS' },
  reject: { working: 'rejecting', after: 'NO_RELATIONSHIP' },
  discard: { working: 'discarding', after: 'NO_RELATIONSHIP' },
};

/** The kept tabs of a profile, dropped on every visit. */
const VISIT_BAGS = [MEMORY.friendMovie, MEMORY.friendLike, MEMORY.friendMate] as const;

/**
 * Another user's profile, as a frame its tabs share: the shown user, the friendship control and its
 * actions (one at a time), and the close control's return target along the road through profiles.
 */
@Injectable()
export class FriendModel {
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly storage = inject(StorageServ);
  private readonly misc = inject(MiscServ);
  private readonly trail = inject(ProfileTrail);
  private readonly root = inject(RootScope);
  private readonly log = inject(LogServ);

  readonly user = signal<User | undefined>(undefined);
  /** The user name of the address, once checked; none when it is not one the back end hands out. */
  readonly username = signal<string | undefined>(undefined);
  readonly working = signal<Working | false>(false);
  /** The last action the back end refused; the relation stays as it was. */
  readonly failure = signal<FriendshipOp | undefined>(undefined);
  readonly control = computed((): FriendshipControl => {
    const status = this.user()?.friendshipStatus;
    return status && Object.hasOwn(FRIENDSHIP_CONTROL, status) ? FRIENDSHIP_CONTROL[status] : {};
  });
  readonly counts = computed(() => {
    const user = this.user();
    return { movie: countOf(user?.movieCount), like: countOf(user?.likeCount), mate: countOf(user?.friendCount) };
  });
  readonly selected = computed(() => this.root.currentState());

  private back: ReturnTarget = FIRST_SCREEN_RETURN;
  private readonly mateFollowers = new Set<() => void>();

  /** Opens with the user the route fetched; every visit starts its tabs afresh. */
  open(friend: User, username: string, cameFrom: ReturnTarget | undefined): void {
    this.user.set(friend);
    this.username.set(isValidUsername(username) ? username : undefined);
    for (const key of VISIT_BAGS) this.storage.remove(key, 'memory');
    this.back = this.trail.enter(username, cameFrom);
  }

  /** Where the close control leads. */
  get returnTarget(): ReturnTarget {
    return this.back;
  }

  close(): Promise<void> {
    const { state, params } = this.back;
    return this.misc.goTo(state, ...(['slide-down', params] as unknown as GoToArgs<StateName>));
  }

  openTab(state: typeof STATE.friendMovie | typeof STATE.friendLike | typeof STATE.friendMate): Promise<void> {
    const username = this.username();
    return username ? this.misc.goTo(state, null, { username }) : Promise.resolve();
  }

  requestFriendship(): Promise<void> {
    return this.act('request');
  }

  acceptFriendship(): Promise<void> {
    return this.act('accept');
  }

  rejectFriendship(): Promise<void> {
    return this.act('reject');
  }

  /** The relation ends only once the back end confirmed it; a refusal keeps the friendship. */
  discardFriendship(): Promise<void> {
    return this.act('discard');
  }

  /** The friends tab, while shown, hears each change of the shown user's friends (to read them again). */
  followMates(changed: () => void, lifetime: Pick<ScreenLifetime, 'onEnd'>): void {
    this.mateFollowers.add(changed);
    lifetime.onEnd(() => this.mateFollowers.delete(changed));
  }

  private async act(op: FriendshipOp): Promise<void> {
    const shown = this.user();
    const me = this.session.getUsername();
    if (this.working() || !shown || !me) return;
    const { working, after } = FRIENDSHIP_OPS[op];
    this.working.set(working);
    this.failure.set(undefined);
    try {
      await this.request(op, me, shown.idUser);
      this.settled(op, after);
    } catch (failure) {
      this.failure.set(op);
      this.log.warn('profile: friendship action failed', op, shown.idUser, failure);
    } finally {
      this.working.set(false);
    }
  }

  /** The confirmed relation, and the friends it adds or takes away on both sides. */
  private settled(op: FriendshipOp, after: FriendshipStatus): void {
    const shown = this.user();
    if (!shown) return;
    const change = op === 'accept' ? 1 : op === 'discard' ? -1 : 0;
    this.user.set({ ...shown, friendshipStatus: after, ...(change ? { friendCount: Math.max(0, countOf(shown.friendCount) + change) } : {}) });
    if (!change) return;
    const me = this.session.getUser();
    if (me) {
      const mine: Partial<typeof me> = {};
      if (typeof me.friends === 'number') mine.friends = Math.max(0, me.friends + change);
      if (op === 'accept' && typeof me.countFriendshipRequests === 'number') mine.countFriendshipRequests = Math.max(0, me.countFriendshipRequests - 1);
      if (Object.keys(mine).length) this.session.setUser(mine);
    }
    // The own friend lists and requests are read again on their next visit; this profile's friends now.
    this.storage.remove(MEMORY.friends, 'memory');
    if (op === 'accept') this.storage.remove(MEMORY.friendshipRequests, 'memory');
    this.storage.remove(MEMORY.friendMate, 'memory');
    for (const changed of [...this.mateFollowers]) changed();
  }

  private request(op: FriendshipOp, me: string, idUser: number): Promise<unknown> {
    switch (op) {
      case 'request':
        return this.users.requestFriendship(me, idUser);
      case 'accept':
        return this.users.acceptFriendship(me, idUser);
      case 'reject':
        return this.users.rejectFriendship(me, idUser);
      case 'discard':
        return this.users.discardFriendship(me, idUser);
    }
  }
}

import { computed, inject, Injectable, signal } from '@angular/core';
import type { User } from '../../models/User';
import { isListedUser, keptUsers } from '../../services/friendshipAnswers';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import type { CallState, ListIndicator } from '../../services/PagedList';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { UserServ } from '../../services/UserServ';

/** Rows per group: a long list is drawn as groups that are skipped while out of view. */
export const ROWS_PER_GROUP = 40;

/** The list in groups of `size`, in order. */
export function rowGroups<T>(items: readonly T[], size = ROWS_PER_GROUP): (readonly T[])[] {
  const groups: (readonly T[])[] = [];
  for (let from = 0; from < items.length; from += size) groups.push(items.slice(from, from + size));
  return groups;
}

function completeIndicator(event: Event | undefined): void {
  const target = event?.target as Partial<ListIndicator> | null | undefined;
  if (target && typeof target.complete === 'function') void target.complete();
}

/**
 * One of the session user's lists that arrive whole in one request (friends, requests): kept in the
 * memory cache as the plain list between visits, shown from there without asking, renewed by a pull.
 */
abstract class WholeList {
  protected readonly lifetime = inject(ScreenLifetime);
  protected readonly users = inject(UserServ);
  protected readonly session = inject(SessionServ);
  protected readonly storage = inject(StorageServ);
  protected readonly log = inject(LogServ);
  protected abstract readonly key: typeof MEMORY.friends | typeof MEMORY.friendshipRequests;

  readonly items = signal<readonly User[]>([]);
  /** A list has arrived (or was kept). */
  readonly arrived = signal(false);
  readonly state = signal<CallState>('init');
  readonly groups = computed(() => rowGroups(this.items()));
  readonly empty = computed(() => this.arrived() && this.items().length === 0);
  /** The spinner of a first load; it stays when that load failed. */
  readonly spinner = computed(() => !this.arrived() && this.state() !== 'init');
  /** Pull-to-refresh: once a list is shown, or after a first load failed, so that a pull asks again. */
  readonly refreshable = computed(() => this.arrived() || typeof this.state() === 'object');

  open(): void {
    const kept = keptUsers(this.storage, this.key);
    if (kept) {
      this.show(kept);
      return;
    }
    void this.load().catch((failure: unknown) => this.log.error(`${this.key}: list not fetched`, failure));
  }

  /** Pull-to-refresh: asks again and ends the indicator whatever the outcome; a failure keeps the list shown. */
  async refresh(event?: Event): Promise<void> {
    try {
      await this.load();
    } catch (failure) {
      this.log.error(`${this.key}: list not refreshed`, failure);
    } finally {
      completeIndicator(event);
    }
  }

  protected abstract fetch(username: string): Promise<User[]>;
  /** What the session user's record takes from a fresh list. */
  protected abstract counted(list: readonly User[]): Partial<User>;

  protected async load(): Promise<void> {
    const username = this.session.getUsername();
    if (!username) throw new Error('nobody signed in');
    this.state.set('loading');
    try {
      const answer = await this.lifetime.answer(this.fetch(username));
      const list = Array.isArray(answer) ? answer.filter(isListedUser) : [];
      this.session.setUser(this.counted(list));
      this.keep(list);
      this.show(list);
      this.state.set('loaded');
    } catch (failure) {
      this.state.set({ error: failure });
      throw failure;
    }
  }

  protected keep(list: readonly User[]): void {
    this.storage.set(this.key, list, 'memory');
  }

  protected show(list: readonly User[]): void {
    this.items.set(list);
    this.arrived.set(true);
  }
}

/** The friends tab: the session user's friends, all in one request. */
@Injectable()
export class MateFriendshipModel extends WholeList {
  protected readonly key = MEMORY.friends;

  protected fetch(username: string): Promise<User[]> {
    return this.users.getFriends(username);
  }

  protected counted(list: readonly User[]): Partial<User> {
    return { friends: list.length };
  }

  /** A row's changed copy (its friendship undone or asked again) takes the place of the listed user. */
  changed(copy: User): void {
    const list = this.items().map((friend) => (String(friend.idUser) === String(copy.idUser) ? copy : friend));
    this.keep(list);
    this.show(list);
  }
}

/** The requests tab: the users asking the session user for friendship. */
@Injectable()
export class RequestFriendshipModel extends WholeList {
  protected readonly key = MEMORY.friendshipRequests;

  protected fetch(username: string): Promise<User[]> {
    return this.users.getFriendshipRequests(username);
  }

  protected counted(list: readonly User[]): Partial<User> {
    return { countFriendshipRequests: list.length };
  }

  /** An answered request's card leaves, here and in the kept list. */
  removed(requester: User): void {
    const list = this.items().filter((shown) => String(shown.idUser) !== String(requester.idUser));
    this.keep(list);
    this.show(list);
  }
}

import { computed, inject, Injectable, signal } from '@angular/core';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import type { CallState, ListIndicator } from '../../services/PagedList';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { UserServ } from '../../services/UserServ';
import { FriendModel } from './friendModel';

/** The friends tab's kept state: the whole list, and whether it has arrived. */
export interface MateBag {
  friends: User[];
  finished: boolean;
}

function isMateBag(value: unknown): value is MateBag {
  return typeof value === 'object' && value !== null && Array.isArray((value as MateBag).friends);
}

function isUser(value: unknown): value is User {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shown user's friends, in one request: the spinner on the first one, a pull to read them again. */
@Injectable()
export class MateModel {
  private readonly frame = inject(FriendModel);
  private readonly users = inject(UserServ);
  private readonly storage = inject(StorageServ);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly log = inject(LogServ);

  readonly friends = signal<readonly User[]>([]);
  readonly finished = signal(false);
  readonly state = signal<CallState>('init');
  /** The spinner: while the first list is on its way. */
  readonly loading = computed(() => this.state() === 'loading' && !this.finished());
  readonly empty = computed(() => this.finished() && this.friends().length === 0);
  private reading = 0;

  open(): void {
    const kept = this.storage.get<unknown>(MEMORY.friendMate, 'memory');
    if (isMateBag(kept) && kept.finished) {
      this.friends.set(kept.friends);
      this.finished.set(true);
    } else void this.read();
    this.lifetime.onEnd(() => this.storage.set(MEMORY.friendMate, { friends: [...this.friends()], finished: this.finished() } satisfies MateBag, 'memory'));
    // A friendship made or ended on this profile changes the list: it is read again.
    this.frame.followMates(() => void this.read(), this.lifetime);
  }

  refresh(event?: { target: EventTarget | null }): Promise<void> {
    return this.read(event);
  }

  /** A row's changed copy of its user (the relation its buttons left) takes that user's place. */
  friendChanged(user: User): void {
    this.friends.update((list) => list.map((shown) => (shown.idUser === user.idUser ? user : shown)));
  }

  private async read(event?: { target: EventTarget | null }): Promise<void> {
    const username = this.frame.username();
    // The last request started is the one the list shows.
    const mine = ++this.reading;
    this.state.set('loading');
    try {
      if (!username) throw new Error('no user name to ask friends for');
      const list = await this.lifetime.answer(this.users.getFriends(username));
      if (mine !== this.reading) return;
      this.friends.set((Array.isArray(list) ? list : []).filter(isUser));
      this.finished.set(true);
      this.state.set('loaded');
    } catch (failure) {
      if (mine === this.reading) this.state.set({ error: failure });
      this.log.error('profile: friends not fetched', failure);
    } finally {
      const indicator = event?.target as ListIndicator | null | undefined;
      if (indicator && typeof indicator.complete === 'function') void indicator.complete();
    }
  }
}

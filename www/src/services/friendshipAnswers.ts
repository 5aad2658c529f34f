import { inject, Injectable } from '@angular/core';
import { isValidUsername, type User } from '../models/User';
import { MEMORY } from './memoryKeys';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { UserServ } from './UserServ';

/** What the request card answers. */
export type RequestAnswer = 'accept' | 'refuse';

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A listed user record: a record with a whole-number id. */
export function isListedUser(value: unknown): value is User {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { idUser } = value as { idUser?: unknown };
  return typeof idUser === 'number' ? Number.isSafeInteger(idUser) : typeof idUser === 'string' && /^\d+$/.test(idUser);
}

/** A listed user's shown name: the full name without surrounding blanks, or the user name when that leaves nothing. */
export function shownName(user: Pick<User, 'fullName' | 'username'>): string {
  const full = typeof user.fullName === 'string' ? user.fullName.trim() : '';
  return full || (typeof user.username === 'string' ? user.username : '');
}

/** The user name a profile address may be built from; none for a name no user address can hold. */
export function profileName(user: Pick<User, 'username'>): string | undefined {
  return typeof user.username === 'string' && isValidUsername(user.username) ? user.username : undefined;
}

/** The lists the memory cache keeps of the session user's friends and requests, read as lists of records. */
export function keptUsers(storage: Pick<StorageServ, 'get'>, key: typeof MEMORY.friends | typeof MEMORY.friendshipRequests): User[] | undefined {
  const kept = storage.get<unknown>(key, 'memory');
  return Array.isArray(kept) ? kept.filter(isListedUser) : undefined;
}

/**
 * Answers a friendship request of the session user. Once the back end took the answer, the session user's
 * counts follow (one request fewer; on accept one friend more) and the friend list kept for the friends tab
 * holds the new friend, so that its next visit shows them.
 */
@Injectable({ providedIn: 'root' })
export class FriendshipAnswers {
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly storage = inject(StorageServ);

  /** Sends the answer; rejects when it was not taken, and then nothing changes. */
  async answer(requester: User, answer: RequestAnswer): Promise<void> {
    const me = this.session.getUsername();
    if (!me) throw new Error('friendship answer: nobody signed in');
    const id = Number(requester.idUser);
    await (answer === 'accept' ? this.users.acceptFriendship(me, id) : this.users.rejectFriendship(me, id));
    this.answered(requester, answer);
  }

  private answered(requester: User, answer: RequestAnswer): void {
    const user = this.session.getUser();
    const changes: Partial<User> = {};
    if (isCount(user?.countFriendshipRequests)) changes.countFriendshipRequests = Math.max(0, user.countFriendshipRequests - 1);
    if (answer === 'accept') {
      const kept = keptUsers(this.storage, MEMORY.friends);
      if (kept) {
        const friends = [...kept.filter((friend) => String(friend.idUser) !== String(requester.idUser)), { ...requester, friendshipStatus: 'FRIENDS' as const }];
        this.storage.set(MEMORY.friends, friends, 'memory');
        changes.friends = friends.length;
      } else {
        // No list kept yet: its first visit counts it; meanwhile the count the session knows grows by one.
        const known = isCount(user?.friends) ? user.friends : isCount(user?.friendCount) ? user.friendCount : 0;
        changes.friends = known + 1;
      }
    }
    if (Object.keys(changes).length > 0) this.session.setUser(changes);
  }
}

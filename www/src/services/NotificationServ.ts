import { inject, Injectable } from '@angular/core';
import type { NotificationAnswer } from '../models/Notification';
import { SessionServ } from './SessionServ';
import { ZorvServ } from './ZorvServ';

/** Not signed in: there is no one to ask about. */
export const NOT_LOGGED = 'not_logged';
/** Entries per page of the list. */
export const NOTIFICATION_PAGE_SIZE = 10;

/** The signed-in user's notifications. */
@Injectable({ providedIn: 'root' })
export class NotificationServ {
  private readonly zorv = inject(ZorvServ);
  private readonly session = inject(SessionServ);

  /** A page of the list, newest first; `offset` is sent only when it names a place other than 0. */
  getNotification(offset?: number | string | null): Promise<NotificationAnswer> {
    const params: { limit: number; offset?: number | string } = { limit: NOTIFICATION_PAGE_SIZE };
    if (offset !== undefined && offset !== null && offset !== '' && offset !== 0 && offset !== '0') params.offset = offset;
    return this.withUser((username) => this.zorv.get<NotificationAnswer>(['user', username, 'notification'], params));
  }

  /** How many notifications the user has not read; a count that is not a number reads as 0. */
  async getNewCount(): Promise<number> {
    const user = await this.withUser((username) => this.zorv.get<{ notifications?: unknown }>(['user', username], { include: 'bare' }));
    const count = Number(user?.notifications);
    return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  }

  /** Marks every notification of the user read. */
  markAsRead(): Promise<unknown> {
    return this.withUser((username) => this.zorv.put(['user', username, 'notification']));
  }

  private withUser<T>(call: (username: string) => Promise<T>): Promise<T> {
    const username = this.session.getUsername();
    return username ? call(username) : Promise.reject(NOT_LOGGED);
  }
}

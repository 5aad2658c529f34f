import { inject, Injectable } from '@angular/core';
import { SessionServ } from './SessionServ';
import { ZorvServ } from './ZorvServ';

/** Not signed in: there is no one to ask about. */
export const NOT_LOGGED = 'not_logged';

/** The signed-in user's notifications. */
@Injectable({ providedIn: 'root' })
export class NotificationServ {
  private readonly zorv = inject(ZorvServ);
  private readonly session = inject(SessionServ);

  /** How many notifications the user has not read; a count that is not a number reads as 0. */
  async getNewCount(): Promise<number> {
    const username = this.session.getUsername();
    if (!username) throw NOT_LOGGED;
    const user = await this.zorv.get<{ notifications?: unknown }>(['user', username], { include: 'bare' });
    const count = Number(user?.notifications);
    return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  }
}

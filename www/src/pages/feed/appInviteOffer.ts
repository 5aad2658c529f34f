import { inject, Injectable } from '@angular/core';
import { countOf } from '../../models/count';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { SessionServ } from '../../services/SessionServ';
import { Utils } from '../../services/Utils';
import { FacebookLogin } from '../../platform/FacebookLogin';

export const APP_INVITE_DIALOG = 'appInvite';

/**
 * Whether the user may be asked: has made a film, never answered (`inviteappstatus` null, a record
 * without the field does not qualify), and has not answered in this run.
 */
export function mayBeInvited(user: User | null | undefined, answeredThisRun: unknown): boolean {
  if (!user) return false;
  const hasFilm = countOf(user.movieCount) > 0 || countOf(user.countPendingMovies) > 0;
  return hasFilm && user.inviteappstatus === null && answeredThisRun !== true;
}

/** Offers the app-invite dialog when every condition holds; silent otherwise, and never twice at once. */
@Injectable({ providedIn: 'root' })
export class AppInviteOffer {
  private readonly utils = inject(Utils);
  private readonly facebook = inject(FacebookLogin);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly modals = inject(ModalServ);
  private readonly log = inject(LogServ);
  /** An offer is being opened; its dialog is not shown yet. */
  private opening = false;

  async offer(): Promise<void> {
    if (!this.utils.isNativeApp() || !this.facebook.offersAppInvite()) return;
    if (!mayBeInvited(this.session.getUser(), this.misc.appInviteStatus())) return;
    if (this.opening) return;
    this.opening = true;
    try {
      if (this.modals.isShown(APP_INVITE_DIALOG)) return;
      await this.modals.get(APP_INVITE_DIALOG).show();
    } catch (failure) {
      this.log.error('app invite not offered', failure);
    } finally {
      this.opening = false;
    }
  }
}

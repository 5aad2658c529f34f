import { computed, inject, Injectable } from '@angular/core';
import { RootScope } from '../../app.root';
import { isAdmin } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { SessionServ } from '../../services/SessionServ';

/** The main layout's rules: the session user published as `me`, the administrator test, the developers' control. */
@Injectable()
export class MainLayout {
  private readonly root = inject(RootScope);
  private readonly session = inject(SessionServ);
  private readonly log = inject(LogServ);

  /** The invisible "tools" control is there unless the root's `hideLogButton` is set. */
  readonly toolsShown = computed(() => !this.root.hideLogButton());

  /** Publishes the session user as `me` for the screens inside. */
  open(): void {
    this.root.me.set(this.session.getUser());
  }

  isAdmin(): boolean {
    return isAdmin(this.session.getUser());
  }

  showLogPopup(): void {
    this.log.info('log popup opened from the main layout');
    this.root.showLogPopup();
  }
}

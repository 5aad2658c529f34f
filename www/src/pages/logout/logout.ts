/*
 * Ends the session and asks for the log-in state in one synchronous `ngOnInit`, waiting for
 * neither to finish. The template is empty, so the page draws nothing of its own while the app
 * moves on.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { MiscServ } from '../../services/MiscServ';
import { SessionServ } from '../../services/SessionServ';
import { RoutedView } from '../../widget/routedView/routedView';

/** Logs out (the app reloads shortly after) and shows the log-in screen meanwhile. */
@Component({
  selector: 'mx-logout-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page' },
  template: '',
})
export class LogoutPage implements OnInit {
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);

  ngOnInit(): void {
    this.session.logout();
    void this.misc.goTo(STATE.login);
  }
}

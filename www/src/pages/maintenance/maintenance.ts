/*
 * Shows the text that MaintenanceServ holds as one centred paragraph in which `pre-line` keeps the
 * line breaks of the message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MaintenanceServ } from '../../services/MaintenanceServ';
import { RoutedView } from '../../widget/routedView/routedView';

/** The maintenance screen: the operators' message in the interface language, and nothing else. */
@Component({
  selector: 'mx-maintenance-page',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page' },
  styles: `
    .message { margin: 30% 24px 0; text-align: center; font-size: 1.2em; white-space: pre-line; }
  `,
  template: `<ion-content><p class="message">{{ message }}</p></ion-content>`,
})
export class MaintenancePage {
  /**
   * Read once, when the page is created, so a message that changes later does not reach a page
   * already open. Without a message the paragraph stays empty.
   */
  protected readonly message = inject(MaintenanceServ).getMessage() ?? '';
}

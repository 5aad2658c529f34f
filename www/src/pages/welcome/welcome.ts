/*
 * Frames routed child screens: the router fills the outlet, while a button kept out of the tab
 * order and accessibility tree opens the log popup on a long press.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { LongPress } from '../../directives/longPress';
import { RootScope } from '../../app.root';
import { RoutedView } from '../../widget/routedView/routedView';

/** Frame of the visitor screens, with the invisible "tools" control for developers. */
@Component({
  selector: 'mx-welcome',
  imports: [UIView, LongPress],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page' },
  template: `
    <button type="button" class="tools" aria-hidden="true" tabindex="-1" (mxLongPress)="root.showLogPopup()">tools</button>
    <ui-view></ui-view>
  `,
})
export class WelcomeFrame {
  /**
   * Protected rather than private, because the template calls it.
   */
  protected readonly root = inject(RootScope);
}

import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { FRAME_MARKS } from '../../app.frameMarks';
import { STATE } from '../../app.stateNames';
import { LongPress } from '../../directives/longPress';
import { RoutedView } from '../../widget/routedView/routedView';
import { MainLayout } from './mainLayout';

/** The frame mark of the main layout's child view. */
export const MAIN_FRAME_MARK = FRAME_MARKS[STATE.main];

/**
 * The layout around every logged-in screen of both editions: it adds nothing visible, only the
 * invisible "tools" control at the top, from the middle of the width.
 */
@Component({
  selector: 'mx-main',
  imports: [UIView, LongPress],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [MainLayout],
  // A frame, not a screen: no `data-state`, which counts the screens shown.
  host: { class: 'ion-page' },
  template: `
    @if (layout.toolsShown()) {
      <button type="button" class="tools" aria-hidden="true" tabindex="-1" (mxLongPress)="showLogPopup()">tools</button>
    }
    <ui-view [class]="frameMark"></ui-view>
  `,
})
export class MainController implements OnInit {
  protected readonly layout = inject(MainLayout);
  protected readonly frameMark = MAIN_FRAME_MARK;

  ngOnInit(): void {
    this.layout.open();
  }

  /** For the screens inside: whether the session user is an administrator. */
  isAdmin(): boolean {
    return this.layout.isAdmin();
  }

  showLogPopup(): void {
    this.layout.showLogPopup();
  }
}

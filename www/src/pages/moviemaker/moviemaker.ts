import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { FRAME_MARKS } from '../../app.frameMarks';
import { STATE } from '../../app.stateNames';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { WizardFrame } from './wizardFrame';

/**
 * The film wizard's frame: a plain view container around its four screens, alive while the user
 * stays on one of them, offering them the device's media through `WizardFrame`.
 */
@Component({
  selector: 'mx-moviemaker',
  imports: [UIView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, WizardFrame],
  // A frame, not a screen: no `data-state`, which counts the screens shown.
  host: { class: 'ion-page' },
  template: `<ui-view [class]="frameMark"></ui-view>`,
})
export class MoviemakerController implements OnInit {
  private readonly frame = inject(WizardFrame);
  protected readonly frameMark = FRAME_MARKS[STATE.moviemaker];

  ngOnInit(): void {
    this.frame.open();
  }
}

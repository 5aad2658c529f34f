import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { RoutedView } from '../../widget/routedView/routedView';

/**
 * A frame page that only holds its children's view. Its view container carries the frame's mark
 * (the state name with dashes), which the slide transitions look for.
 */
@Component({
  selector: 'mx-frame',
  imports: [UIView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page' },
  template: `<ui-view [class]="frameMark()"></ui-view>`,
})
export class FramePage {
  readonly frameMark = input('');
}

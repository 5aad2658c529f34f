import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { frameClasses } from '../../app.frameMarks';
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
  /** The frame's state, from the route table. */
  readonly stateName = input.required<string>();
  protected readonly frameMark = computed(() => frameClasses(this.stateName()));
}

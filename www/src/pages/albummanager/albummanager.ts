import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { RoutedView } from '../../widget/routedView/routedView';
import { AlbumPreview } from './albumPreview';

/** The album manager's frame: holds its three screens' view and offers them the media preview. */
@Component({
  selector: 'mx-album-manager',
  imports: [UIView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [AlbumPreview],
  // A frame, not a screen: no `data-state`, which counts the screens shown.
  host: { class: 'ion-page' },
  template: `<ui-view [class]="frameMark()"></ui-view>`,
})
export class AlbummanagerController {
  /** The view container's marks, from the route table. */
  readonly frameMark = input.required<string>();
}

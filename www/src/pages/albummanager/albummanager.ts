import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { FRAME_MARKS } from '../../app.frameMarks';
import { STATE } from '../../app.stateNames';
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
  template: `<ui-view [class]="frameMark"></ui-view>`,
})
export class AlbummanagerController {
  protected readonly frameMark = FRAME_MARKS[STATE.albumManager];
}

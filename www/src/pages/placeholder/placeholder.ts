import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { UIView } from '@uirouter/angular';
import { RoutedView } from '../../widget/routedView/routedView';

/** Stands in for a screen that is not built yet: it shows its state's name. */
@Component({
  selector: 'mx-placeholder-page',
  imports: [IonContent, UIView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  host: { class: 'ion-page', '[attr.data-state]': 'stateName()' },
  template: `<ion-content class="ion-padding"><p class="placeholder-state">{{ stateName() }}</p><ui-view [class]="frameMark()"></ui-view></ion-content>`,
})
export class PlaceholderPage {
  readonly stateName = input('');
  /** Set on screens that hold child screens of their own. */
  readonly frameMark = input('');
}

import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { UIView } from '@uirouter/angular';
import { frameClasses } from '../../app.frameMarks';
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
  /** The state it stands for, from the route table. */
  readonly stateName = input.required<string>();
  /** Marked only on a screen that holds child screens of its own (the search). */
  protected readonly frameMark = computed(() => frameClasses(this.stateName()));
}

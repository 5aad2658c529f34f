import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE } from '../../app.stateNames';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { findPet } from './petRecords';

/** The virtual-list demo's detail: one record, titled with its id. */
@Component({
  selector: 'mx-virtual-list-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime],
  host: { class: 'ion-page', 'data-state': STATE.sandboxVirtualListDetail },
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ pet()?.id ?? petsId() }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="name">{{ pet()?.firstName }}</p>
    </ion-content>
  `,
})
export class DetailCtrl {
  readonly petsId = input.required<string>();
  protected readonly pet = computed(() => findPet(this.petsId()));
}

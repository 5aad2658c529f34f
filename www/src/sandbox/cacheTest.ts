/*
 * Mounting the screen starts the cache test: the init hook calls the model, which stores two
 * short-lived entries and then prints them on a timer. Screen and model are given the same
 * ScreenLifetime, provided on this component, so the model's timer belongs to this one showing of
 * the screen.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../app.stateNames';
import { asWritten } from '../services/i18n';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { RoutedView } from '../widget/routedView/routedView';
import { CacheTestModel } from './cacheTestModel';

/** Developer screen: the main cache's expiry, printed to the console. */
@Component({
  selector: 'mx-cache-test',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, CacheTestModel],
  host: { class: 'ion-page', 'data-state': STATE.testCache },
  template: `<ion-content class="ion-padding"><p>{{ text }}</p></ion-content>`,
})
export class CacheTestController implements OnInit {
  private readonly model = inject(CacheTestModel);
  protected readonly text = asWritten('blabla');

  ngOnInit(): void {
    this.model.open();
  }
}

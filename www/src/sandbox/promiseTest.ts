/*
 * Mounting the screen starts one run of the promise chain in the model, whose outcome goes to the
 * console and to the model's end signal, not to this template. The model's delay is armed on the
 * ScreenLifetime provided here, so each showing of the screen has its own model and chain.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../app.stateNames';
import { asWritten } from '../services/i18n';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { RoutedView } from '../widget/routedView/routedView';
import { PromiseTestModel } from './promiseTestModel';

/** Developer screen: chained pending results, printed to the console. */
@Component({
  selector: 'mx-promise-test',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, PromiseTestModel],
  host: { class: 'ion-page', 'data-state': STATE.sandboxPromise },
  template: `<ion-content class="ion-padding"><p>{{ text }}</p></ion-content>`,
})
export class PromiseSandBoxController implements OnInit {
  private readonly model = inject(PromiseTestModel);
  protected readonly text = asWritten('promise sandbox');

  ngOnInit(): void {
    this.model.open();
  }
}

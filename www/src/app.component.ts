/*
 * Draws the root of the page: an Ionic app shell around one router view, which the top-level
 * states fill.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { UIView } from '@uirouter/angular';

@Component({
  selector: 'mx-app',
  imports: [IonApp, UIView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ui-view class="root"></ui-view></ion-app>`,
})
export class AppComponent {}

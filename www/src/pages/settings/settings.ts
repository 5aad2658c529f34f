/*
 * Draws the frame around the settings tabs and provides the SettingsModel that both of them
 * inject. The segment shows the model's activeTab and sends a chosen value to openTab, which asks
 * the model to go to that state. The router then fills the ui-view with the tab, and the tab sets
 * activeTab in turn, so the segment follows the route.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UIView } from '@uirouter/angular';
import { close } from '../../icons/close';
import { FRAME_MARKS } from '../../app.frameMarks';
import { STATE, type StateName } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { SettingsModel } from './settingsModel';
import '../../widget/ionFields/ionFields';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';

/** The view container's mark: the frame's state name with dashes for dots. */
const FRAME_MARK = FRAME_MARKS[STATE.settings];

/** The settings frame: header, the two tabs, and the shared data and saves that both tabs bind. */
@Component({
  selector: 'mx-settings',
  imports: [UIView, MxAriaLabel, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, SettingsModel],
  host: { class: 'ion-page', 'data-state': STATE.settings },
  styles: `
    .tab { position: relative; flex: 1; overflow: hidden; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close" [mxAriaLabel]="'fechar' | translate" (click)="settings.close()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'Configurações' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="settings.activeTab()" (ionChange)="openTab($event.detail.value)">
          <ion-segment-button class="personal" [value]="tabs.personal">
            <ion-label>{{ 'pessoal' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button class="credentials" [value]="tabs.credentials">
            <ion-label>{{ 'credenciais' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <div class="tab">
      <ui-view [class]="frameMark"></ui-view>
    </div>
  `,
})
export class SettingsController {
  /**
   * Provided on this component, so a tab rendered in the ui-view below finds the same instance.
   * Form data therefore outlives a change of tab and goes when the frame goes.
   */
  protected readonly settings = inject(SettingsModel);
  /**
   * Held as a field so that the template can put the mark on the ui-view as its class.
   */
  protected readonly frameMark = FRAME_MARK;
  /**
   * The state names double as segment values, so activeTab() binds straight to the segment and a
   * chosen value can be passed on as a state name without a lookup.
   */
  protected readonly tabs = { personal: STATE.settingsPersonal, credentials: STATE.settingsCredentials } as const;
  protected readonly icons = { close };

  /**
   * ion-segment is used here as a plain custom element, so its event value is untyped and may be
   * missing; anything but text is ignored. The cast does not check the name. That is left to the
   * model, which does nothing for the active tab or for a state that is no settings tab.
   */
  protected openTab(value: unknown): void {
    if (typeof value === 'string') this.settings.openTab(value as StateName);
  }
}

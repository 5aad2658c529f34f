/*
 * Draws the log as a list in which only the rows the model picks for the current scroll position
 * exist as elements. An inner box takes the full computed height, so the scrollbar matches the
 * whole log, and each row is placed in it by its own top and height. Scrolling hands position and
 * visible height to the model, whose signals then yield a new set of rows. The list scrolls in its
 * own element, which is why the overflow of `ion-content` is hidden.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from '../../../icons/arrowBack';
import { STATE } from '../../../app.stateNames';
import { TranslatePipe } from '../../../i18n/translate.pipe';
import { asWritten } from '../../../services/i18n';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { MxAriaLabel } from '../../../widget/ionFields/innerAria';
import { RoutedView } from '../../../widget/routedView/routedView';
import { AdminLogModel } from './adminLogModel';

/**
 * Printed without the translate pipe, unlike the label of the back button.
 */
const TITLE = asWritten('Admin Log');

/** The admin log screen: every entry of the in-memory log, newest first; a tap shows one whole. */
@Component({
  selector: 'mx-admin-log',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, MxAriaLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, AdminLogModel],
  host: { class: 'ion-page', 'data-state': STATE.adminLog },
  styles: `
    ion-content { --overflow: hidden; }
    .log-list { position: absolute; inset: 0; overflow-y: auto; }
    .log-rows { position: relative; }
    .log-row {
      position: absolute; left: 0; right: 0; box-sizing: border-box; padding: 4px 8px; overflow: hidden;
      display: block; width: 100%; margin: 0; border: 0; background: none; text-align: left; color: inherit;
      border-bottom: 1px solid #ddd; font-size: 11px; font-family: monospace; word-break: break-all;
    }
    .log-row.error { background: #fdecea; }
    .log-row.warn { background: #fef5e7; }
    .level { font-weight: bold; }
    .error .level { color: #c0392b; }
    .warn .level { color: #94600b; }
    .info .level { color: #2471a3; }
    .debug .level { color: #616a6b; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" [mxAriaLabel]="'Voltar' | translate" (click)="model.back()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="backIcon"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="log-list" (scroll)="scrolled($event)">
        <div class="log-rows" [style.height.px]="model.totalHeight()">
          @for (row of model.rows(); track row.entry) {
            <button type="button" class="log-row" [class]="row.entry.level" [style.top.px]="row.top" [style.height.px]="row.height" (click)="model.showDetails(row.entry)">
              <span class="level">{{ row.entry.level }}</span> : {{ row.text }}
            </button>
          }
        </div>
      </div>
    </ion-content>
  `,
})
export class AdminLogController implements OnInit {
  /**
   * Provided by this component together with ScreenLifetime, so each opened screen has its own
   * scroll state and its own refresh.
   */
  protected readonly model = inject(AdminLogModel);
  protected readonly title = TITLE;
  protected readonly backIcon = arrowBack;

  ngOnInit(): void {
    // Call it once per screen: each call registers a further repeating refresh.
    this.model.open();
  }

  protected scrolled(event: Event): void {
    // The listener sits on the scrolling list and scroll events of elements don't bubble, so the
    // target is that list.
    const list = event.target as HTMLElement;
    // A height of 0 is ignored by the model, which keeps the last one it had; before the first
    // scroll event that is the fallback height. A list 600 px high scrolled down by 500 reports
    // 500 and 600.
    this.model.scrolled(list.scrollTop, list.clientHeight);
  }
}

/*
 * Draws the frame around the two friendship tabs: buttons with counts in the header, and a ui-view
 * below that shows the routed tab. The class keeps no record of which tab is open. A tap goes
 * through the model to a change of state, and the highlight follows from the state the model
 * reads. The swipe gesture is bound by hand once the view exists and is given up when the screen's
 * lifetime ends.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UIView } from '@uirouter/angular';
import { createGesture } from '@ionic/core/components';
import { FRAME_MARKS } from '../../app.frameMarks';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { FriendshipModel, isSwipeRight, type FriendshipTab } from './friendshipModel';

/** The friendship frame: the two tabs with their counts above, the tab's list below. */
@Component({
  selector: 'mx-friendship',
  imports: [UIView, IonHeader, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, FriendshipModel],
  host: { class: 'ion-page' },
  styles: `
    .tabs { display: flex; }
    .tab {
      position: relative; flex: 1; display: flex; flex-direction: column; align-items: center; padding: 8px 0 10px;
      border: 0; background: none; color: #555; font: inherit; cursor: pointer;
    }
    .count { font-size: 22px; font-weight: 700; line-height: 1.1; }
    .label { font-size: 13px; text-transform: lowercase; }
    .tab.selected { color: #c4401a; }
    .tab.selected::after { content: ''; position: absolute; bottom: 0; left: 25%; right: 25%; height: 3px; border-radius: 2px; background: #e4572e; }
    .body { position: relative; flex: 1 1 auto; min-height: 0; overflow: hidden; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="tabs">
          @for (tab of tabs; track tab.id) {
            <button
              type="button"
              class="tab"
              [class]="tab.id"
              [class.selected]="model.selected() === tab.id"
              [attr.aria-current]="model.selected() === tab.id ? 'page' : null"
              (click)="openTab(tab.id)"
            >
              <span class="count">{{ tab.id === 'mate' ? model.friends() : model.requests() }}</span>
              <span class="label">{{ tab.label | translate }}</span>
            </button>
          }
        </div>
      </ion-toolbar>
    </ion-header>
    <div class="body" #body><ui-view [class]="frameMark"></ui-view></div>
  `,
})
export class FriendshipController implements AfterViewInit {
  protected readonly model = inject(FriendshipModel);
  private readonly lifetime = inject(ScreenLifetime);
  /**
   * Read as an ElementRef because the gesture needs the DOM element. A required view query throws
   * when read before the view is created, so constructor code must not call it.
   */
  private readonly body = viewChild.required('body', { read: ElementRef });
  protected readonly frameMark = FRAME_MARKS[STATE.friendship];
  /**
   * Each id serves as the button's CSS class and as the key the model maps to a state, so renaming
   * one touches both. The labels are translation keys.
   */
  protected readonly tabs: readonly { id: FriendshipTab; label: string }[] = [
    { id: 'mate', label: 'meus filmates' },
    { id: 'request', label: 'meus pedidos' },
  ];

  openTab(tab: FriendshipTab): Promise<void> {
    return this.model.openTab(tab);
  }

  /**
   * The first hook in which body() can be relied on.
   */
  ngAfterViewInit(): void {
    const gesture = createGesture({
      el: this.body().nativeElement as HTMLElement,
      gestureName: 'friendship-swipe',
      direction: 'x',
      passive: true,
      // Judged once, on release, from the whole move: 90 across and 30 down passes, since 90
      // reaches both 80 and 2 × 30, while 90 across and 50 down fails against 100. A move to the
      // left has a negative deltaX and fails too.
      onEnd: (detail) => {
        if (isSwipeRight(detail.deltaX, detail.deltaY)) void this.model.toFeed();
      },
    });
    // A gesture starts out disabled, so without this call no swipe would be noticed.
    gesture.enable();
    // Angular does not remove listeners it did not bind, so the gesture has to be destroyed
    // explicitly.
    this.lifetime.onEnd(() => gesture.destroy());
  }
}

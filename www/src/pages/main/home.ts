/*
 * Draws the tab bar from the `TABS` table and leaves the decisions to `HomeModel`. A click sends
 * the tab's id through `openTab` to the model; back come the signals `selected` and `badge`, which
 * the template reads, so a new state or count redraws the bar even under `OnPush`.
 * `ScreenLifetime` and `HomeModel` are provided by the component, so each frame has its own pair.
 * The model creates its sheets under its own injector, which is how they share this frame's
 * lifetime.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { UIView } from '@uirouter/angular';
import { homeOutline } from '../../icons/homeOutline';
import { imagesOutline } from '../../icons/imagesOutline';
import { menuOutline } from '../../icons/menuOutline';
import { notificationsOutline } from '../../icons/notificationsOutline';
import { videocam } from '../../icons/videocam';
import { FRAME_MARKS } from '../../app.frameMarks';
import { RETRACTILE_CLASS } from '../../app.scroll';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { HomeModel, type TabId } from './homeModel';

/** The frame mark of the home frame's child view. */
export const HOME_FRAME_MARK = FRAME_MARKS[STATE.home];

/** The tab bar's picture buttons, in their order, each named after what it shows. */
export const TABS: readonly { id: TabId; label: string; icon: string }[] = [
  { id: 'feed', label: 'Notícias', icon: homeOutline },
  { id: 'gallery', label: 'Galerias', icon: imagesOutline },
  { id: 'maker', label: 'Criar Filme', icon: videocam },
  { id: 'notification', label: 'Notificações', icon: notificationsOutline },
  { id: 'options', label: 'Opções', icon: menuOutline },
];

/** The frame of the tab screens: the child screen above, the retractable tab bar below. */
@Component({
  selector: 'mx-home',
  imports: [UIView, IonFooter, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, HomeModel],
  // A frame, not a screen: no `data-state`, which counts the screens shown.
  host: { class: 'ion-page' },
  styles: `
    .body { position: relative; flex: 1 1 auto; min-height: 0; overflow: hidden; }
    ion-footer.home-tabs { flex: 0 0 auto; height: 56px; transition: margin-bottom 0.2s ease-out; background: var(--ion-toolbar-background, #f8f8f8); }
    ion-footer.bar-retractile-enabled { margin-bottom: -56px; }
    .tabs { display: flex; height: 100%; }
    .tab {
      position: relative; flex: 1; display: flex; align-items: center; justify-content: center;
      border: 0; padding: 0; background: none; color: #8a8f99; font-size: 26px; cursor: pointer;
    }
    .tab.selected { color: #e4572e; }
    .tab.maker { color: #29335c; font-size: 32px; }
    .badge {
      position: absolute; top: 6px; left: calc(50% + 4px); min-width: 18px; height: 18px; padding: 0 4px;
      border-radius: 9px; background: #e4572e; color: #fff; font-size: 11px; font-weight: 700; line-height: 18px; text-align: center;
    }
  `,
  template: `
    <div class="body"><ui-view [class]="frameMark"></ui-view></div>
    <ion-footer class="home-tabs" [class]="retractile">
      <div class="tabs">
        @for (tab of tabs; track tab.id) {
          <button
            type="button"
            class="tab"
            [class]="tab.id"
            [class.selected]="model.selected() === tab.id"
            [attr.aria-current]="model.selected() === tab.id ? 'page' : null"
            [attr.aria-label]="(tab.label | translate) + (tab.id === 'notification' && model.badge() ? ' (' + model.badge() + ')' : '')"
            (click)="openTab(tab.id)"
          >
            <ion-icon [icon]="tab.icon" aria-hidden="true"></ion-icon>
            @if (tab.id === 'notification' && model.badge()) {
              <span class="badge" aria-hidden="true">{{ model.badge() }}</span>
            }
          </button>
        }
      </div>
    </ion-footer>
  `,
})
export class HomeController {
  /**
   * The template takes `badge()` as a condition as well as a text: undefined removes both the
   * badge element and the bracketed count in the button's label.
   */
  protected readonly model = inject(HomeModel);
  protected readonly tabs = TABS;
  protected readonly frameMark = HOME_FRAME_MARK;
  /**
   * Bound next to the fixed `home-tabs` class. In the styles, the bar's height of 56px and the
   * margin of -56px that retracts it belong together: changing only one would leave a strip
   * showing or shift the layout too far.
   */
  protected readonly retractile = RETRACTILE_CLASS;

  /** A tab of the bar: the feed, the galleries, a new film, the notifications or the options sheet. */
  openTab(tab: TabId): Promise<void> {
    // Hands on the model's promise so that a caller in code can wait for the action; the
    // template's click does not wait for it.
    return this.model.openTab(tab);
  }
}

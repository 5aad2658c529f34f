/*
 * Shows friends in groups of rows, with a pull to refresh, a spinner and an empty text, each
 * switched by the model. The page provides the model and starts it on init; the groups inside it
 * inject that same instance, so a change reported by a row reaches the list the page draws from.
 * Splitting the rows into groups lets the browser skip the layout of those out of view.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { User } from '../../models/User';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxUserItem } from '../../widget/userItem/userItem';
import { RoutedView } from '../../widget/routedView/routedView';
import { MateFriendshipModel } from './friendLists';
import { MxRefresher } from '../../widget/ionFields/ionLists';

/** A group of friend rows; checked only when its rows change, and skipped as one box out of view. */
@Component({
  selector: 'mx-mate-group',
  imports: [MxUserItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `:host { display: block; content-visibility: auto; contain-intrinsic-size: auto 2200px; }`,
  template: `
    @for (friend of friends(); track friend.idUser) {
      <mx-user-item [user]="friend" (changed)="model.changed($event)"></mx-user-item>
    }
  `,
})
export class MateGroup {
  /**
   * A signal input compares by reference, so changed rows must arrive as a new array; altering the
   * old one in place would not redraw the group. Rows are tracked by idUser, which has to be
   * unique within a group for a row to keep its component.
   */
  readonly friends = input.required<readonly User[]>();
  /**
   * This component provides no model of its own, so the lookup climbs to the page's. Adding a
   * provider here would cut the rows off from the list on show.
   */
  protected readonly model = inject(MateFriendshipModel);
}

/** The friends tab: the session user's friends, kept between visits. */
@Component({
  selector: 'mx-mate-friendship',
  imports: [IonContent, IonSpinner, MateGroup, TranslatePipe, MxRefresher],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, MateFriendshipModel],
  host: { class: 'ion-page', 'data-state': STATE.friendshipMate },
  styles: `
    .loading { display: flex; justify-content: center; padding: 32px; }
    .empty { padding: 40px 24px; text-align: center; color: #666; }
  `,
  template: `
    <ion-content>
      @if (model.refreshable()) {
        <ion-refresher slot="fixed" (ionRefresh)="model.refresh($event)">
          <ion-refresher-content [pullingText]="'Puxe para atualizar' | translate"></ion-refresher-content>
        </ion-refresher>
      }
      @if (model.spinner()) {
        <div class="loading"><ion-spinner aria-hidden="true"></ion-spinner></div>
      }
      @if (model.empty()) {
        <p class="empty">{{ 'Você ainda não tem filmates.' | translate }}</p>
      }
      @for (group of model.groups(); track $index) {
        <mx-mate-group [friends]="group"></mx-mate-group>
      }
    </ion-content>
  `,
})
export class MateFriendshipController implements OnInit {
  /**
   * Made anew with each page instance, so whatever must outlast a visit cannot live in this object
   * alone.
   */
  protected readonly model = inject(MateFriendshipModel);

  ngOnInit(): void {
    // The template reads the model from its first drawing on, and this hook runs before that
    // drawing.
    this.model.open();
  }
}

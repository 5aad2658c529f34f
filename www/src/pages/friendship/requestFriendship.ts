/*
 * Shows the users who ask for friendship as groups of cards, with a pull to refresh, a spinner and
 * an empty text, each switched by the model. The page owns the model and opens it on init. A card
 * that reports its removal does so to that same model, reached from the group by injection, and
 * the page then draws the groups the model gives it.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { User } from '../../models/User';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxFriendshipRequest } from '../../widget/friendshipRequest/friendshipRequest';
import { RoutedView } from '../../widget/routedView/routedView';
import { RequestFriendshipModel } from './friendLists';
import { MxRefresher } from '../../widget/ionFields/ionLists';

/** A group of request cards; checked only when its cards change, and skipped as one box out of view. */
@Component({
  selector: 'mx-request-group',
  imports: [MxFriendshipRequest],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `:host { display: block; content-visibility: auto; contain-intrinsic-size: auto 2400px; }`,
  template: `
    @for (requester of requesters(); track requester.idUser) {
      <mx-friendship-request [requester]="requester" (removed)="model.removed($event)"></mx-friendship-request>
    }
  `,
})
export class RequestGroup {
  /**
   * Must be replaced by a new array when a card goes, since the input compares by reference and
   * would not notice a splice. Tracking by idUser lets the remaining cards keep their components,
   * and with them any state they hold, when the array is replaced.
   */
  readonly requesters = input.required<readonly User[]>();
  /**
   * Resolved from the page above, as this component lists no provider. The removed event therefore
   * acts on the page's whole list and not on this group's slice of it.
   */
  protected readonly model = inject(RequestFriendshipModel);
}

/** The requests tab: the users asking for friendship, each with a card that answers. */
@Component({
  selector: 'mx-request-friendship',
  imports: [IonContent, IonSpinner, RequestGroup, TranslatePipe, MxRefresher],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, RequestFriendshipModel],
  host: { class: 'ion-page', 'data-state': STATE.friendshipRequest },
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
        <p class="empty">{{ 'Você não tem solicitação de amizade.' | translate }}</p>
      }
      @for (group of model.groups(); track $index) {
        <mx-request-group [requesters]="group"></mx-request-group>
      }
    </ion-content>
  `,
})
export class RequestFriendshipController implements OnInit {
  /**
   * Provided on this component, so the page and its groups share one instance that goes when the
   * page does.
   */
  protected readonly model = inject(RequestFriendshipModel);

  /**
   * The groups are tracked by position in the template, so when rows shift between groups the
   * group components stay and take new arrays.
   */
  ngOnInit(): void {
    this.model.open();
  }
}

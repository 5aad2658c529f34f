/*
 * Draws the frame around another user's profile and turns its taps into calls on the `FriendModel`
 * it provides. The route hands in the user, the user name and the return target as inputs;
 * `ngOnInit` passes them to the model, and from then on the template reads the model instead of
 * the inputs. The model and its `ScreenLifetime` are provided here, so a new frame starts with new
 * ones. A tab is a state of its own inside the child view: a tap only asks for a navigation, and
 * the mark moves once the current state has changed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UIView } from '@uirouter/angular';
import { close } from '../../icons/close';
import { FRAME_MARKS } from '../../app.frameMarks';
import { STATE } from '../../app.stateNames';
import { ErrSrc } from '../../directives/errSrc';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { User } from '../../models/User';
import { asWritten } from '../../services/i18n';
import type { ReturnTarget } from '../../services/profileTrail';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { DEFAULT_PROFILE_PHOTO, LIKE_FAILED_TEXT } from '../../widget/movieMosaic/movieMosaic';
import { MxProfileTabBar, type ProfileTab } from '../../widget/profileTabBar/profileTabBar';
import { RoutedView } from '../../widget/routedView/routedView';
import { FriendModel, type FriendshipOp } from './friendModel';

/**
 * Read both ways: `openTab` goes from id to state, `selected` searches from state to id. A tab
 * added here also needs its entry in `tabs`, and its state in the type the model's `openTab`
 * takes.
 */
const TAB_STATES = { movie: STATE.friendMovie, like: STATE.friendLike, mate: STATE.friendMate } as const;
type FriendTabId = keyof typeof TAB_STATES;

/** Said when the back end refused to end a friendship (shown as it stands in every language). */
export const DISCARD_FAILED_TEXT = asWritten(LIKE_FAILED_TEXT);

/** Another user's profile: close control, picture, name, the friendship control, city, and the tabs. */
@Component({
  selector: 'mx-friend',
  imports: [UIView, ErrSrc, TranslatePipe, MxAriaLabel, MxProfileTabBar, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, FriendModel],
  // A frame, not a screen: its tabs carry `data-state`.
  host: { class: 'ion-page friend-frame' },
  styles: `
    :host { background: #fff; }
    ion-toolbar { --min-height: 40px; }
    .head { display: flex; align-items: center; gap: 14px; padding: 0 16px 10px; }
    .photo { width: 72px; height: 72px; border-radius: 50%; object-fit: cover; flex: none; background: #e2e4ea; }
    .who { min-width: 0; flex: 1; }
    .name { margin: 0 0 6px; font-size: 20px; font-weight: 700; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .control { display: flex; gap: 8px; flex-wrap: wrap; }
    .control button { padding: 6px 12px; border: 1px solid #c4401a; border-radius: 4px; background: #c4401a; color: #fff; font: inherit; font-size: 14px; }
    .control button.reject, .control button.discard { background: none; color: #c4401a; }
    .control button:disabled { opacity: 0.55; }
    .status { color: #29335c; font-weight: 600; font-size: 14px; }
    .failure { margin: 6px 0 0; color: #c0392b; font-size: 13px; }
    .city { display: block; margin-top: 6px; color: #666; font-size: 13px; }
    .tab { position: relative; flex: 1; overflow: hidden; }
  `,
  template: `
    @let shown = model.user();
    @let control = model.control();
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close" [mxAriaLabel]="'fechar' | translate" (click)="model.close()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="head">
      <img class="photo" [src]="photo()" [mxErrSrc]="defaultPhoto" alt="" />
      <div class="who">
        <h1 class="name">{{ shown?.fullName }}</h1>
        <div class="control" [attr.aria-busy]="!!model.working()">
          @if (control.text) {
            <span class="status">{{ control.text | translate }}</span>
          }
          @for (button of control.buttons ?? []; track button.op) {
            <button type="button" [class]="button.op" [disabled]="!!model.working()" (click)="act(button.op)">{{ button.text | translate }}</button>
          }
        </div>
        @if (model.failure() === 'discard') {
          <p class="failure" role="alert">{{ failedText }}</p>
        }
        <span class="city">{{ shown?.city }}</span>
      </div>
    </div>
    <mx-profile-tab-bar [tabs]="tabs()" [selected]="selected()" (open)="openTab($event)"></mx-profile-tab-bar>
    <div class="tab">
      <ui-view [class]="frameMark"></ui-view>
    </div>
  `,
})
export class FriendController implements OnInit {
  /** The shown user, fetched by the route before the frame opens. */
  readonly friend = input.required<User>();
  /**
   * The name as the address gives it, kept apart from `friend().username`. The model checks it
   * before use; with an invalid one the profile still shows, but its tabs do not open.
   */
  readonly username = input.required<string>();
  /** The screen left to come here; none on the first screen of a run. */
  readonly cameFrom = input<ReturnTarget | undefined>();
  protected readonly model = inject(FriendModel);
  protected readonly frameMark = FRAME_MARKS[STATE.friend];
  protected readonly icons = { close };
  protected readonly defaultPhoto = DEFAULT_PROFILE_PHOTO;
  protected readonly failedText = DISCARD_FAILED_TEXT;
  /**
   * `||` and not `??`, so that an empty photo string also gives the default picture, as does a
   * model that has no user yet.
   */
  protected readonly photo = computed(() => pictureAddress(this.model.user()?.photo || DEFAULT_PROFILE_PHOTO));
  /**
   * Follows the model's user, so a confirmed action moves the count without a new fetch: accepting
   * a friend at 3 makes the third tab say 4.
   */
  protected readonly tabs = computed((): ProfileTab<FriendTabId>[] => {
    const counts = this.model.counts();
    return [
      { id: 'movie', label: 'films', count: counts.movie },
      { id: 'like', label: 'YES!', count: counts.like, crown: true },
      { id: 'mate', label: 'filmates', count: counts.mate },
    ];
  });
  /**
   * When the current state is none of the three tabs, `find` gives undefined and no tab is
   * selected.
   */
  protected readonly selected = computed(() => (Object.keys(TAB_STATES) as FriendTabId[]).find((tab) => TAB_STATES[tab] === this.model.selected()));

  /**
   * Required inputs cannot be read in the constructor: Angular sets them after it and before this
   * hook. The model therefore has its user before the template is first drawn.
   */
  ngOnInit(): void {
    this.model.open(this.friend(), this.username(), this.cameFrom());
  }

  /**
   * The bar hands over a plain string. The cast holds only while that string is an id from `tabs`;
   * another one would pass an undefined state to the model.
   */
  protected openTab(tab: string): void {
    void this.model.openTab(TAB_STATES[tab as FriendTabId]);
  }

  /**
   * The promises can be dropped: the model catches a failed request itself and keeps it in
   * `failure`, and it ignores a call while another action runs.
   */
  protected act(op: FriendshipOp): void {
    switch (op) {
      case 'request':
        void this.model.requestFriendship();
        break;
      case 'accept':
        void this.model.acceptFriendship();
        break;
      case 'reject':
        void this.model.rejectFriendship();
        break;
      // The one action whose refusal the template puts into words; after the others the same
      // buttons are simply enabled again.
      case 'discard':
        void this.model.discardFriendship();
        break;
    }
  }
}

/*
 * Draws the fixed upper part of the signed-in user's profile and leaves the area below the tab bar
 * to a nested ui-view. What it shows comes from ProfileModel as computed values, so a new session
 * version reaches the picture, name and counts without code here. Taps and swipes travel the other
 * way: they are handed to the model, which turns them into navigation. The chosen tab is then
 * marked from the router's current state, not from the tap itself.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, type AfterViewInit } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { FRAME_MARKS } from '../../app.frameMarks';
import { STATE } from '../../app.stateNames';
import { ErrSrc } from '../../directives/errSrc';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslateDirective } from '../../i18n/translate.directive';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { swipeOf } from '../../services/swipe';
import { DEFAULT_PROFILE_PHOTO } from '../../widget/movieMosaic/movieMosaic';
import { MxProfileTabBar, type ProfileTab } from '../../widget/profileTabBar/profileTabBar';
import { RoutedView } from '../../widget/routedView/routedView';
import { ProfileModel, type ProfileTabId } from './profileModel';
// The gesture itself, not Ionic's Angular controller: that one lives in the module the start bundle shares.
import { createGesture } from '@ionic/core/components';

/** The edit control's catalogue text; its second word is set apart in style. */
export const EDIT_PROFILE_TEXT = 'editar <span>perfil</span>';

/** The signed-in user's profile: picture, name, the edit control, and the tabs of films, likes and pending films. */
@Component({
  selector: 'mx-profile',
  imports: [UIView, ErrSrc, TranslateDirective, MxProfileTabBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, ProfileModel],
  // A frame, not a screen: its tabs carry `data-state`.
  host: { class: 'ion-page profile-frame' },
  styles: `
    :host { background: #fff; }
    .head { display: flex; align-items: center; gap: 14px; padding: 16px 16px 10px; }
    .photo { width: 72px; height: 72px; border-radius: 50%; object-fit: cover; flex: none; background: #e2e4ea; }
    .who { min-width: 0; }
    .name { margin: 0 0 4px; font-size: 20px; font-weight: 700; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .edit { display: block; padding: 0; border: 0; background: none; color: #c4401a; font: inherit; text-align: left; cursor: pointer; }
    .edit :is(span) { font-weight: 700; }
    .city { display: block; color: #666; font-size: 13px; }
    .tab { position: relative; flex: 1; overflow: hidden; }
  `,
  template: `
    @let head = model.header();
    <div class="head">
      <img class="photo" [src]="photo()" [mxErrSrc]="defaultPhoto" alt="" />
      <div class="who">
        <h1 class="name">{{ head.fullName }}</h1>
        <button type="button" class="edit" (click)="model.editProfile()">
          <span [mxTranslate]="editText"></span>
          <span class="city">{{ head.city }}</span>
        </button>
      </div>
    </div>
    <mx-profile-tab-bar [tabs]="tabs()" [selected]="model.selected()" (open)="openTab($event)"></mx-profile-tab-bar>
    <div class="tab">
      <ui-view [class]="frameMark"></ui-view>
    </div>
  `,
})
export class ProfileController implements AfterViewInit {
  protected readonly model = inject(ProfileModel);
  /**
   * Provided by this component, so it is the frame's own instance; the tab screens inside provide
   * theirs.
   */
  private readonly lifetime = inject(ScreenLifetime);
  /**
   * The component's own element, so the gesture covers the head and the tab bar as well as the
   * tab's content.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * A plain value is enough, because this frame stands for one fixed state.
   */
  protected readonly frameMark = FRAME_MARKS[STATE.profile];
  protected readonly editText = EDIT_PROFILE_TEXT;
  protected readonly defaultPhoto = DEFAULT_PROFILE_PHOTO;
  /**
   * Uses || and not ??, so an empty photo string gets the default picture too, not just a missing
   * one.
   */
  protected readonly photo = computed(() => pictureAddress(this.model.header().photo || DEFAULT_PROFILE_PHOTO));
  /**
   * Rebuilt whenever the header changes, which keeps the counts current. The ids must stay keys of
   * PROFILE_TAB_STATES, since openTab looks the target state up by them.
   */
  protected readonly tabs = computed((): ProfileTab<ProfileTabId>[] => {
    const counts = this.model.header().counts;
    return [
      { id: 'movie', label: 'meus filmes', count: counts.movie },
      { id: 'like', label: 'YES!', count: counts.like, crown: true },
      { id: 'pending', label: 'pendentes', count: counts.pending },
    ];
  });

  /**
   * The bar emits a plain string; the cast holds because the bar is given only the ids listed in
   * tabs().
   */
  protected openTab(tab: string): void {
    void this.model.openTab(tab as ProfileTabId);
  }

  ngAfterViewInit(): void {
    const gesture = createGesture({
      el: this.host.nativeElement,
      gestureName: 'profile-swipe',
      direction: 'x',
      passive: true,
      // The direction is judged once, from the total movement at release. The model acts on 'left'
      // alone, so undefined or another direction does nothing.
      onEnd: (detail) => this.model.swiped(swipeOf(detail.deltaX, detail.deltaY)),
    });
    // A gesture made by createGesture does not listen until it is enabled.
    gesture.enable();
    // Ties the gesture's listeners to the frame's lifetime; without this they would outlive the
    // screen.
    this.lifetime.onEnd(() => gesture.destroy());
  }
}

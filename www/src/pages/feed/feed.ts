import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, viewChild, type AfterViewInit, type OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { peopleOutline, personCircleOutline } from 'ionicons/icons';
import { RootScope } from '../../app.root';
import { RETRACTILE_CLASS } from '../../app.scroll';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { FeedStory } from '../../services/FeedServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxMovieMosaic } from '../../widget/movieMosaic/movieMosaic';
import { RoutedView } from '../../widget/routedView/routedView';
import { FeedModel, storyUser, swipeOf } from './feedModel';
import '../../widget/ionFields/ionLists';
// The gesture itself, not Ionic's Angular controller: that one lives in the module the start bundle shares.
import { createGesture } from '@ionic/core/components';

/** Cards per group: one page of the feed. */
export const GROUP_SIZE = 6;

/** The stories in groups of `size`, in order; the last group may hold fewer. */
export function groupsOf<T>(items: readonly T[], size = GROUP_SIZE): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
}

/** The news feed: the circle's films, newest first, six a page. */
@Component({
  selector: 'mx-feed',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, MxMovieMosaic, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, FeedModel],
  host: { class: 'ion-page', 'data-state': STATE.feed },
  styles: `
    ion-header.bar-retractile { transition: margin-top 0.2s ease-out; }
    ion-header.bar-retractile-enabled { margin-top: -56px; }
    /* A group out of view is skipped as one box, so that an appended page does not walk every card again. */
    .group { display: block; content-visibility: auto; contain-intrinsic-size: auto 2640px; }
    .logo { display: block; height: 32px; margin: 0 auto; }
    .empty { padding: 40px 24px; text-align: center; color: #666; }
    .end { padding: 16px; text-align: center; color: #999; font-size: 14px; }
  `,
  template: `
    <ion-header [class]="retractile">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="to-profile" [attr.aria-label]="'Perfil' | translate" (click)="model.profile()">
            <ion-icon slot="icon-only" [icon]="icons.profile" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <img class="logo" [src]="logo" alt="Moxilo" />
        <ion-buttons slot="end">
          <ion-button class="to-friends" [attr.aria-label]="'Amigos' | translate" (click)="model.friends()">
            <ion-icon slot="icon-only" [icon]="icons.friends" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content #content [scrollEvents]="true" (ionScroll)="root.onScroll()">
      @if (model.started()) {
        <ion-refresher slot="fixed" (ionRefresh)="model.refresh($event)">
          <ion-refresher-content [pullingText]="'Puxe para atualizar' | translate"></ion-refresher-content>
        </ion-refresher>
      }
      @for (group of groups(); track group[0]) {
        <div class="group">
          @for (story of group; track story) {
            <mx-movie-mosaic type="classic" [(movie)]="story.value" [user]="userOf(story)"></mx-movie-mosaic>
          }
        </div>
      }
      @if (model.empty()) {
        <div class="empty">
          <p>{{ 'Você ainda não tem histórias no seu feed de notícias.' | translate }}</p>
          <ion-button class="create" (click)="model.startMoviemaker()">{{ 'Criar Filme' | translate }}</ion-button>
        </div>
      }
      @if (model.ended()) {
        <div class="end">{{ 'Fim desta lista.' | translate }}</div>
      }
      @if (!model.finished()) {
        <ion-infinite-scroll threshold="1%" (ionInfinite)="model.loadMore($event)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
})
export class FeedController implements OnInit, AfterViewInit {
  protected readonly model = inject(FeedModel);
  protected readonly root = inject(RootScope);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly content = viewChild.required('content', { read: ElementRef });
  protected readonly retractile = RETRACTILE_CLASS;
  protected readonly logo = pictureAddress('images/logo.svg');
  protected readonly groups = computed(() => groupsOf(this.model.stories()));
  protected readonly icons = { profile: personCircleOutline, friends: peopleOutline };

  ngOnInit(): void {
    this.model.open();
  }

  ngAfterViewInit(): void {
    const gesture = createGesture({
      el: this.content().nativeElement as HTMLElement,
      gestureName: 'feed-swipe',
      direction: 'x',
      passive: true,
      onEnd: (detail) => this.model.swiped(swipeOf(detail.deltaX, detail.deltaY)),
    });
    gesture.enable();
    this.lifetime.onEnd(() => gesture.destroy());
  }

  protected userOf(story: FeedStory) {
    return storyUser(story);
  }
}

import { ChangeDetectionStrategy, Component, computed, Directive, inject, Injectable, InjectionToken, type OnInit, type Provider } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { fillPlaceholders, t } from '../../services/i18n';
import { filmTab, type FilmTabKind } from '../../services/filmTabs';
import { MEMORY } from '../../services/memoryKeys';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxFilmList } from '../../widget/filmList/filmList';
import { RoutedView } from '../../widget/routedView/routedView';
import { FriendModel } from './friendModel';

/** What one film tab of another user's profile lists, under which key, with which empty sentence. */
export interface FriendFilmTab {
  kind: FilmTabKind;
  key: string;
  /** Cards carry the shown user, or each film's author. */
  cardUser: 'shown' | 'author';
  empty: string;
}

export const FRIEND_FILM_TABS = {
  movie: { kind: 'movies', key: MEMORY.friendMovie, cardUser: 'shown', empty: '{{user.firstName}} ainda não tem filmes.' },
  like: { kind: 'likes', key: MEMORY.friendLike, cardUser: 'author', empty: '{{user.firstName}} ainda não deu YES! em nenhum filme.' },
} as const satisfies Record<string, FriendFilmTab>;

const FRIEND_FILM_TAB = new InjectionToken<FriendFilmTab>('friend film tab');

/**
 * A catalogue sentence that carries the shown user's first name: filled as text, never read as markup,
 * and the screen binds it as text too.
 */
export function sentenceAbout(key: string, user: { firstName?: string } | undefined): string {
  return fillPlaceholders(t(key), { user: { firstName: user?.firstName ?? '' } });
}

/** One film tab of the shown user, kept under its key while the visit lasts. */
@Injectable()
export class FriendFilmTabModel {
  private readonly frame = inject(FriendModel);
  readonly def = inject(FRIEND_FILM_TAB);
  readonly list = filmTab(this.def.kind, this.def.key, () => this.frame.username());
  readonly cardUser = computed(() => (this.def.cardUser === 'shown' ? this.frame.user() : undefined));
  readonly emptyText = computed(() => sentenceAbout(this.def.empty, this.frame.user()));

  open(): void {
    this.list.open();
  }
}

function providersOf(tab: FriendFilmTab): Provider[] {
  return [ScreenLifetime, { provide: FRIEND_FILM_TAB, useValue: tab }, FriendFilmTabModel];
}

const TEMPLATE = `<mx-film-list [tab]="model.list" type="classic" [user]="model.cardUser()" [emptyText]="model.emptyText()"></mx-film-list>`;

@Directive()
abstract class FriendFilmScreen implements OnInit {
  protected readonly model = inject(FriendFilmTabModel);

  ngOnInit(): void {
    this.model.open();
  }
}

/** The shown user's films. */
@Component({
  selector: 'mx-friend-movie',
  imports: [MxFilmList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: providersOf(FRIEND_FILM_TABS.movie),
  host: { class: 'ion-page', 'data-state': STATE.friendMovie },
  template: TEMPLATE,
})
export class MovieFriendController extends FriendFilmScreen {}

/** The films the shown user liked, each with its author. */
@Component({
  selector: 'mx-friend-like',
  imports: [MxFilmList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: providersOf(FRIEND_FILM_TABS.like),
  host: { class: 'ion-page', 'data-state': STATE.friendLike },
  template: TEMPLATE,
})
export class LikeFriendController extends FriendFilmScreen {}

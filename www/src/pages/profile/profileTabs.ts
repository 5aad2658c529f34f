import { ChangeDetectionStrategy, Component, computed, Directive, inject, Injectable, InjectionToken, type OnInit, type Provider } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { t } from '../../services/i18n';
import { filmTab, type FilmTabKind } from '../../services/filmTabs';
import { MEMORY } from '../../services/memoryKeys';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { MxFilmList } from '../../widget/filmList/filmList';
import type { MosaicType } from '../../widget/movieMosaic/movieMosaic';
import { RoutedView } from '../../widget/routedView/routedView';

/** What one tab of the own profile lists, under which key, with which card and empty text. */
export interface OwnTab {
  kind: FilmTabKind;
  key: string;
  card: MosaicType;
  /** Cards carry the signed-in user, or each film's author. */
  cardUser: 'me' | 'author';
  empty: string;
}

export const OWN_TABS = {
  movie: { kind: 'movies', key: MEMORY.profileMovie, card: 'edition', cardUser: 'me', empty: 'Você ainda não tem filmes.' },
  like: { kind: 'likes', key: MEMORY.profileLike, card: 'classic', cardUser: 'author', empty: 'Você ainda não deu YES! para nenhum filme.' },
  pending: { kind: 'pending', key: MEMORY.profilePending, card: 'pending', cardUser: 'me', empty: 'Você ainda não tem filmes pendentes.' },
} as const satisfies Record<string, OwnTab>;

export const OWN_TAB = new InjectionToken<OwnTab>('own profile tab');

/** One tab of the own profile: the signed-in user's list, kept under its key between visits. */
@Injectable()
export class OwnTabModel {
  private readonly session = inject(SessionServ);
  readonly def = inject(OWN_TAB);
  readonly list = filmTab(this.def.kind, this.def.key, () => this.session.getUsername());
  readonly cardUser = computed(() => {
    this.session.userVersion();
    const me = this.session.getUser();
    // A copy per version: the record itself is changed in place.
    return this.def.cardUser === 'me' && me ? { ...me } : undefined;
  });
  readonly emptyText = computed(() => t(this.def.empty));

  open(): void {
    this.list.open();
  }
}

function providersOf(tab: OwnTab): Provider[] {
  return [ScreenLifetime, { provide: OWN_TAB, useValue: tab }, OwnTabModel];
}

const TEMPLATE = `<mx-film-list [tab]="model.list" [type]="model.def.card" [user]="model.cardUser()" [emptyText]="model.emptyText()"></mx-film-list>`;

@Directive()
abstract class OwnTabScreen implements OnInit {
  protected readonly model = inject(OwnTabModel);

  ngOnInit(): void {
    this.model.open();
  }
}

/** The own published films, with their discard and audience controls. */
@Component({
  selector: 'mx-profile-movie',
  imports: [MxFilmList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: providersOf(OWN_TABS.movie),
  host: { class: 'ion-page', 'data-state': STATE.profileMovie },
  template: TEMPLATE,
})
export class MovieProfileController extends OwnTabScreen {}

/** The films the user liked, each with its author. */
@Component({
  selector: 'mx-profile-like',
  imports: [MxFilmList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: providersOf(OWN_TABS.like),
  host: { class: 'ion-page', 'data-state': STATE.profileLike },
  template: TEMPLATE,
})
export class LikeProfileController extends OwnTabScreen {}

/** The own films made but not published, with their discard and publish controls. */
@Component({
  selector: 'mx-profile-pending',
  imports: [MxFilmList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: providersOf(OWN_TABS.pending),
  host: { class: 'ion-page', 'data-state': STATE.profilePending },
  template: TEMPLATE,
})
export class PendingProfileController extends OwnTabScreen {}

/*
 * Draws the two search tabs, films and users, over a SearchModel that both inject and neither
 * provides. Items go from the model's list into a linkedSignal that cuts them into groups, then
 * into OnPush group components that bring in their rows through shownByFrames. The abstract
 * SearchTab derives from that same list which note, ending or load-more trigger is on screen. Once
 * the view exists, it hands the list a test of whether the trigger is in view and ties the scroll
 * listener to the tab's ScreenLifetime. The trigger's event goes back to the model through
 * loadMore.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, Directive, ElementRef, inject, input, linkedSignal, output, viewChild, type AfterViewInit } from '@angular/core';
import { triggerInView } from '../../services/PagedList';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RootScope } from '../../app.root';
import { onContentScroll } from '../../app.scroll';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { Movie } from '../../models/Movie';
import type { SearchType } from '../../models/SearchResult';
import type { User } from '../../models/User';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { filmKey } from '../../widget/filmGroup/filmGroup';
import { groupsAdding, groupsOf, shownByFrames } from '../../services/cardGroups';
import '../../widget/ionFields/ionLists';
import { MxMovieItem } from '../../widget/movieItem/movieItem';
import { MxUserItem } from '../../widget/userItem/userItem';
import { RoutedView } from '../../widget/routedView/routedView';
import { SearchModel } from './searchModel';

/** Rows per group: about one page of each kind. */
export const ROW_GROUP_SIZE: Readonly<Record<SearchType, number>> = { movie: 10, user: 30 };

/**
 * Film rows a group shows as it is drawn, and adds at each step, all groups on the same frames: rows are light, and a
 * row a step kept the list in view changing (and repainting) at every frame while the user waited at its end.
 */
export const FIRST_FILM_ROWS = 4;
/**
 * A full group of 10 films starts with 4 rows and grows to 7 and then 10, so it is complete after
 * two steps.
 */
export const FILM_ROWS_PER_STEP = 3;

/**
 * Falls back to the user name only when the id is null or undefined; an id of 0 still counts. The
 * key depends on nothing else, so a copy of a user with another relation keeps its key.
 */
function userKey(user: User): string {
  return String(user.idUser ?? user.username);
}

/**
 * The browser skips layout and paint for a group off screen. The intrinsic size stands in for its
 * height meanwhile: 900px until it has been drawn once, then its last real height. Without it,
 * skipped groups would count as having no height and the scroll length would jump.
 */
const GROUP_STYLE = `:host { display: block; content-visibility: auto; contain-intrinsic-size: auto 900px; }`;

/** One page of film rows, checked only when its films change. */
@Component({
  selector: 'mx-search-film-group',
  imports: [MxMovieItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: GROUP_STYLE,
  template: `
    @for (film of rows(); track keyOf(film)) {
      <mx-movie-item [movie]="film"></mx-movie-item>
    }
  `,
})
export class SearchFilmGroup {
  readonly films = input.required<readonly Movie[]>();
  /**
   * Hands over the input signal, not its value: a required input throws when read before the
   * parent has bound it, and that is still so while fields are initialised.
   */
  protected readonly rows = shownByFrames(this.films, FILM_ROWS_PER_STEP, FIRST_FILM_ROWS, true);
  /**
   * A template reaches only members of its class, so the module's function is held here for the
   * track expression.
   */
  protected readonly keyOf = filmKey;
}

/** One page of user rows, checked only when its users change. */
@Component({
  selector: 'mx-search-user-group',
  imports: [MxUserItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: GROUP_STYLE,
  template: `
    @for (user of rows(); track keyOf(user)) {
      <mx-user-item [user]="user" (changed)="changed.emit($event)"></mx-user-item>
    }
  `,
})
export class SearchUserGroup {
  readonly users = input.required<readonly User[]>();
  /** A row's copy of its user with the relation its button left. */
  readonly changed = output<User>();
  /**
   * Passes no counts, so user rows follow the helper's own defaults, unlike the film rows.
   */
  protected readonly rows = shownByFrames(this.users);
  protected readonly keyOf = userKey;
}

/** What both tabs do with their kind's list: the load-more trigger, the measure of an unfilled screen and the scroll. */
@Directive()
abstract class SearchTab implements AfterViewInit {
  protected readonly model = inject(SearchModel);
  private readonly root = inject(RootScope);
  private readonly lifetime = inject(ScreenLifetime);
  /**
   * Without read, the query would give the IonContent component instance; the scroll and in-view
   * checks need its DOM element.
   */
  private readonly content = viewChild.required('content', { read: ElementRef });
  /**
   * Not required, since the trigger stands in the template only while paging() holds; the query
   * gives undefined the rest of the time.
   */
  private readonly more = viewChild('more', { read: ElementRef });
  /**
   * The subclass sets this in a field initialiser, which runs after the ones of this class. So
   * list() must not be called while this class's fields are set up, only later: inside a computed
   * or after the view is there.
   */
  protected abstract readonly type: SearchType;

  /**
   * The derived signals and the fill test all go through this choice, so a tab cannot show the
   * state of one list while filling the other.
   */
  protected list() {
    return this.type === 'user' ? this.model.users : this.model.movies;
  }

  /**
   * At most one of hint, empty and ended is true: with no items, finished tells empty from hint,
   * and ended needs items. While a load runs on an empty, unfinished list, all three are false.
   */
  protected readonly hint = computed(() => !this.model.loading() && this.list().items().length === 0 && !this.list().finished());
  protected readonly empty = computed(() => this.list().items().length === 0 && this.list().finished());
  protected readonly ended = computed(() => this.list().items().length > 0 && this.list().finished());
  /** The load-more trigger waits for the first answer. */
  protected readonly paging = computed(() => this.model.paging() && !this.list().finished());

  /**
   * The event goes along because Ionic's infinite scroll stays in its loading state until
   * complete() is called on the event's target.
   */
  protected loadMore(event: Event): void {
    void this.model.loadMore(this.type, event);
  }

  /**
   * The earliest hook where content() can be read, as a required view query throws before the view
   * is created.
   */
  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLElement;
    const inView = triggerInView(content, () => this.more()?.nativeElement as HTMLElement | undefined, () => groupsAdding(this.lifetime));
    // paging() is asked first, so the trigger's place is not checked while the model holds paging
    // back.
    this.list().fillWith(() => this.model.paging() && inView());
    // Heard in code, passively: a listener in the template would check every card at each scroll event.
    onContentScroll(content, () => this.root.onScroll(), this.lifetime);
  }
}

/** The films found. */
@Component({
  selector: 'mx-movie-search',
  imports: [IonContent, IonSpinner, TranslatePipe, SearchFilmGroup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  styles: `
    .note { padding: 40px 24px; text-align: center; color: #666; }
    .searching { display: flex; justify-content: center; padding: 40px 0; }
    .end { padding: 16px; text-align: center; color: #666; font-size: 14px; }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenLifetime],
  host: { class: 'ion-page', role: 'tabpanel', 'data-state': STATE.searchMovie },
  template: `
    <ion-content #content>
      @if (model.searching()) {
        <div class="searching"><ion-spinner aria-hidden="true"></ion-spinner></div>
      }
      @if (hint()) {
        <p class="note">{{ 'Utilize o campo de busca acima.' | translate }}</p>
      }
      @if (empty()) {
        <p class="note">{{ 'Nenhum filme encontrado.' | translate }}</p>
      }
      @for (group of groups(); track keyOf(group[0])) {
        <mx-search-film-group [films]="group"></mx-search-film-group>
      }
      @if (ended()) {
        <p class="end">{{ 'Fim desta lista.' | translate }}</p>
      }
      @if (paging()) {
        <ion-infinite-scroll #more threshold="1%" (ionInfinite)="loadMore($event)">
          <ion-infinite-scroll-content aria-hidden="true"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
})
export class MovieSearchController extends SearchTab {
  /**
   * readonly keeps the literal type 'movie'; a plain field would widen to string and no longer fit
   * SearchType.
   */
  protected readonly type = 'movie';
  protected readonly keyOf = filmKey;
  /**
   * A linkedSignal and not a computed, because groupsOf needs the groups made last time; previous
   * is undefined on the first run. The template tracks a group by the key of its first film, so a
   * group keeps its component when films are added after that one.
   */
  protected readonly groups = linkedSignal<readonly Movie[], (readonly Movie[])[]>({
    source: this.model.movies.items,
    computation: (films, previous) => groupsOf(films, ROW_GROUP_SIZE.movie, previous?.value, filmKey),
  });
}

/** The users found. */
@Component({
  selector: 'mx-user-search',
  imports: [IonContent, IonSpinner, TranslatePipe, SearchUserGroup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  styles: `
    .note { padding: 40px 24px; text-align: center; color: #666; }
    .searching { display: flex; justify-content: center; padding: 40px 0; }
    .end { padding: 16px; text-align: center; color: #666; font-size: 14px; }
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenLifetime],
  host: { class: 'ion-page', role: 'tabpanel', 'data-state': STATE.searchUser },
  template: `
    <ion-content #content>
      @if (model.searching()) {
        <div class="searching"><ion-spinner aria-hidden="true"></ion-spinner></div>
      }
      @if (hint()) {
        <p class="note">{{ 'Utilize o campo de busca acima.' | translate }}</p>
      }
      @if (empty()) {
        <p class="note">{{ 'Nenhum usuário encontrado.' | translate }}</p>
      }
      @for (group of groups(); track keyOf(group[0])) {
        <mx-search-user-group [users]="group" (changed)="model.userChanged($event)"></mx-search-user-group>
      }
      @if (ended()) {
        <p class="end">{{ 'Fim desta lista.' | translate }}</p>
      }
      @if (paging()) {
        <ion-infinite-scroll #more threshold="1%" (ionInfinite)="loadMore($event)">
          <ion-infinite-scroll-content aria-hidden="true"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
})
export class UserSearchController extends SearchTab {
  protected readonly type = 'user';
  protected readonly keyOf = userKey;
  /**
   * Works as in the film tab, with userKey. When a row reports a changed relation through
   * model.userChanged, the user's key stays the same, so its group and row components can be kept.
   */
  protected readonly groups = linkedSignal<readonly User[], (readonly User[])[]>({
    source: this.model.users.items,
    computation: (users, previous) => groupsOf(users, ROW_GROUP_SIZE.user, previous?.value, userKey),
  });
}

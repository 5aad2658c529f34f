/*
 * Draws the search field, the tabs with their counts, and the outlet in which the current tab's
 * route appears. The component keeps no search state: it passes the route's text, submitted texts
 * and tab taps to its model and reads the model's signals in the template. A submit does not fetch
 * directly; the model navigates with the new text and reloads the search state, so the screen
 * opens again with it. Model and lifetime belong to one instance, and a search outlives them only
 * through the memory storage.
 */
import { ChangeDetectionStrategy, Component, inject, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UIView } from '@uirouter/angular';
import { search } from '../../icons/search';
import { FRAME_MARKS } from '../../app.frameMarks';
import { RETRACTILE_CLASS } from '../../app.scroll';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { SearchType } from '../../models/SearchResult';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { SearchModel } from './searchModel';

/** The kinds' tabs, in their order, with the text under each count. */
const KINDS: readonly { type: SearchType; text: string }[] = [
  { type: 'movie', text: 'filmes' },
  { type: 'user', text: 'usuários' },
];

/** The search: the field, "Cancelar", the two kinds' tabs with their counts, and the current tab below. */
@Component({
  selector: 'mx-search',
  imports: [UIView, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, SearchModel],
  host: { class: 'ion-page', 'data-state': STATE.search },
  styles: `
    ion-header.bar-retractile { transition: margin-top 0.2s ease-out; }
    ion-header.bar-retractile-enabled { margin-top: -104px; }
    form { display: flex; align-items: center; gap: 4px; margin: 0 0 0 8px; padding: 0 8px; border-radius: 8px; background: #eceef3; }
    form input { flex: 1; min-width: 0; height: 36px; border: 0; background: none; font: inherit; font-size: 16px; color: inherit; outline: none; }
    form button { display: flex; padding: 6px; border: 0; background: none; color: #555; font-size: 20px; }
    .kinds { display: flex; background: var(--ion-toolbar-background, #f8f8f8); }
    .kind { flex: 1; padding: 6px 0 4px; border: 0; border-bottom: 3px solid transparent; background: none; color: #666; font: inherit; line-height: 1.2; }
    .kind .count { display: block; font-size: 17px; font-weight: 700; }
    .kind.selected { border-bottom-color: #e4572e; color: #29335c; }
    .body { position: relative; flex: 1 1 auto; min-height: 0; overflow: hidden; }
  `,
  template: `
    <ion-header [class]="retractile">
      <ion-toolbar>
        <form role="search" (submit)="submit(field.value, $event)">
          <input #field type="search" name="term" enterkeyhint="search" [value]="model.term()" [placeholder]="'busca' | translate" [attr.aria-label]="'busca' | translate" />
          <button type="submit" class="go" [attr.aria-label]="'Busca' | translate"><ion-icon [icon]="icons.search" aria-hidden="true"></ion-icon></button>
        </form>
        <ion-buttons slot="end">
          <ion-button class="cancel" (click)="model.cancel()">{{ 'Cancelar' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
      <div class="kinds" role="tablist">
        @for (kind of kinds; track kind.type) {
          <button type="button" role="tab" class="kind" [class]="kind.type" [class.selected]="model.tab() === kind.type" [attr.aria-selected]="model.tab() === kind.type" (click)="openTab(kind.type)">
            <span class="count">{{ countOf(kind.type) }}</span>
            <span>{{ kind.text | translate }}</span>
          </button>
        }
      </div>
    </ion-header>
    <div class="body"><ui-view [class]="frameMark"></ui-view></div>
  `,
})
export class SearchController implements OnInit {
  /**
   * Creating the model already reads the memory storage, so what is kept at this moment decides
   * whether `ngOnInit` takes a search over or starts a fresh one.
   */
  protected readonly model = inject(SearchModel);
  /** The route's text, when it gives one. */
  readonly term = input.required<string | undefined>();
  /**
   * The template cannot reach module constants, so this field and the next ones expose them.
   */
  protected readonly kinds = KINDS;
  protected readonly frameMark = FRAME_MARKS[STATE.search];
  protected readonly retractile = RETRACTILE_CLASS;
  protected readonly icons = { search };

  /**
   * A required input cannot be read in the constructor, where it has no value yet, so opening
   * waits until here.
   */
  ngOnInit(): void {
    // A kept search wins over the route's text. With nothing kept, 'ana' opens the films tab and
    // asks at once, while undefined opens the tab and sends nothing. Call it once per instance,
    // since it also registers a callback on the lifetime.
    this.model.open(this.term());
  }

  /**
   * Gives the total the answer reported, not the rows fetched so far: with 12 films found and a
   * first page of 10, the tab shows 12.
   */
  protected countOf(type: SearchType): number {
    return (type === 'user' ? this.model.users : this.model.movies).count();
  }

  /** A tab of the bar: the films or the users found. */
  protected openTab(tab: SearchType): void {
    // The selected mark follows the router's current state, so it moves when the navigation
    // changes that state, not on the tap itself.
    void this.model.openTab(tab);
  }

  protected submit(term: string, event: Event): void {
    // No Angular forms module is imported here, so without this the browser would submit the form
    // itself and load the page anew.
    event.preventDefault();
    // The text goes on as typed, untrimmed. An empty one also drops the kept search and reloads
    // the screen, which then sends no request.
    void this.model.search(term);
  }
}

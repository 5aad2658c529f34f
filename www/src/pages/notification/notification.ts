/*
 * Draws the notification list. The model's entries are cut into groups of GROUP_SIZE, each group
 * is a component that reveals its entries over several frames, and each entry becomes a Row that
 * is worked out once per language. Opening runs in ngOnInit and asks for the first page;
 * ngAfterViewInit then gives the model a way to tell that the screen is not yet filled. Clicks in
 * a group go to the model that NotificationController provides, the same instance that feeds the
 * list. Unchanged groups and rows keep their object identity, which is what spares them from being
 * drawn again.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, input, linkedSignal, viewChild, type AfterViewInit, type OnInit } from '@angular/core';
import { triggerInView } from '../../services/PagedList';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE } from '../../app.stateNames';
import { DefaultThumbUserPipe } from '../../filters/defaultThumbUser';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { currentLanguage } from '../../services/i18n';
import { groupsAdding, groupsOf, shownByFrames } from '../../services/cardGroups';
import { notificationKey, type Notification } from '../../models/Notification';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { filmOf, NotificationModel, profileOf } from './notificationModel';
import { sentenceOf, type SentencePiece } from './notificationSentence';
import { MxRefresher } from '../../widget/ionFields/ionLists';

/** Entries per group: one page of the list. */
export const GROUP_SIZE = 10;
/** Entries a group adds at each step of its drip. */
export const ENTRIES_PER_STEP = 2;
/** Entries a group shows as it is drawn. */
export const FIRST_ENTRIES = 5;
/** The product's circular logo: the picture of entries from the app itself. */
export const APP_PICTURE = 'images/LOGO_Moxilo_redondo.png';
/** The name of entries from the app itself. */
export const APP_NAME = 'Moxilo';

/** One entry as drawn: its record, its sentence, and where its name and title lead. */
interface Row {
  /**
   * The model's own object, not a copy; clicks hand it back to openProfile and watch.
   */
  entry: Notification;
  name: string;
  /**
   * Empty for a type without wording, in which case the template leaves the paragraph out.
   */
  sentence: SentencePiece[];
  /**
   * True when profileOf found a usable username. When false, picture and name are drawn without
   * buttons, so nothing leads to the model's warning.
   */
  profile: boolean;
  /**
   * The same for the title: without a usable film id it is plain text.
   */
  film: boolean;
}

/**
 * The full name wins, then the username, then an empty text. APP_NAME is for entries with no user
 * at all, so a user lacking both names is not passed off as the app. String turns a value that is
 * not text into text.
 */
function rowOf(entry: Notification): Row {
  return {
    entry,
    name: entry.user ? String(entry.user.fullName || entry.user.username || '') : APP_NAME,
    sentence: sentenceOf(entry),
    profile: profileOf(entry) !== undefined,
    film: filmOf(entry) !== undefined,
  };
}

/** One page of entries; checked only when its entries change, so an appended page does not walk the others. */
@Component({
  selector: 'mx-notification-group',
  imports: [DefaultThumbUserPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: block; content-visibility: auto; contain-intrinsic-size: auto 800px; }
    .entry { display: flex; gap: 12px; align-items: flex-start; padding: 12px 16px; border-bottom: 1px solid #eee; }
    .avatar { flex: none; width: 48px; height: 48px; padding: 0; border: 0; border-radius: 50%; background: none; overflow: hidden; }
    .avatar img, img.avatar { display: block; width: 48px; height: 48px; border-radius: 50%; object-fit: cover; }
    .body { flex: 1; min-width: 0; }
    .head { display: flex; justify-content: space-between; gap: 8px; align-items: baseline; }
    .name { font-weight: 600; color: #29335c; }
    .date { flex: none; color: #676c76; font-size: 12px; }
    .sentence { margin: 4px 0 0; color: #333; font-size: 14px; line-height: 1.4; overflow-wrap: anywhere; }
    .link { display: inline; padding: 0; border: 0; background: none; font: inherit; color: #c4401a; cursor: pointer; text-align: start; }
    .head .link { color: #29335c; font-weight: 600; }
  `,
  template: `
    @for (row of rows(); track keyOf(row.entry)) {
      <div class="entry" role="listitem">
        @if (row.entry.user; as user) {
          @if (row.profile) {
            <button type="button" class="avatar" [attr.aria-label]="row.name" (click)="model.openProfile(row.entry)">
              <img [src]="user.photo | defaultThumbUser" alt="" />
            </button>
          } @else {
            <img class="avatar" [src]="user.photo | defaultThumbUser" [alt]="row.name" />
          }
        } @else {
          <img class="avatar" [src]="appPicture" [alt]="row.name" />
        }
        <div class="body">
          <div class="head">
            @if (row.profile) {
              <button type="button" class="link name" (click)="model.openProfile(row.entry)">{{ row.name }}</button>
            } @else {
              <span class="name">{{ row.name }}</span>
            }
            <span class="date">{{ row.entry.prettyCreated }}</span>
          </div>
          @if (row.sentence.length) {
            <p class="sentence">
              @for (piece of row.sentence; track $index) {
                @if ($index > 0 && piece.kind !== 'mark' && piece.kind !== 'plainTitle') {
                  <span>{{ ' ' }}</span>
                }
                @switch (piece.kind) {
                  @case ('name') {
                    @if (row.profile) {
                      <button type="button" class="link" (click)="model.openProfile(row.entry)">{{ row.name }}</button>
                    } @else {
                      <span>{{ row.name }}</span>
                    }
                  }
                  @case ('title') {
                    @if (row.film) {
                      <button type="button" class="link title" (click)="model.watch(row.entry)">{{ row.entry.movie?.title }}</button>
                    } @else {
                      <span class="title">{{ row.entry.movie?.title }}</span>
                    }
                  }
                  @case ('plainTitle') {
                    <span class="title">{{ row.entry.movie?.title }}</span>
                  }
                  @default {
                    <span>{{ textOf(piece) }}</span>
                  }
                }
              }
            </p>
          }
        </div>
      </div>
    }
  `,
})
export class NotificationGroup {
  /**
   * The check on change compares references, so the parent must pass the same array for a group
   * whose entries did not change.
   */
  readonly entries = input.required<readonly Notification[]>();
  /**
   * Found through the element tree in NotificationController's providers; without an ancestor that
   * provides the model, a group cannot be created.
   */
  protected readonly model = inject(NotificationModel);
  protected readonly appPicture = pictureAddress(APP_PICTURE);
  /**
   * By these constants a full group of ten shows 5, then 7, 9 and 10 entries, which spreads the
   * work of drawing a page over frames.
   */
  private readonly shown = shownByFrames(this.entries, ENTRIES_PER_STEP, FIRST_ENTRIES);
  /** Rows already drawn, by entry, in the language they were worded in: a step that adds entries leaves them as they were. */
  private drawn = { language: '', rows: new WeakMap<Notification, Row>() };
  /**
   * Runs again each time more entries are shown. The cache it fills is a plain field and not a
   * signal, because a computed may not write signals. Its weak keys let a row go together with its
   * entry.
   */
  protected readonly rows = computed<Row[]>(() => {
    // The sentences follow the language.
    const language = currentLanguage();
    // Each row holds finished wording, so a change of language drops them all. A new map is made
    // because a WeakMap cannot be cleared.
    if (this.drawn.language !== language) this.drawn = { language, rows: new WeakMap() };
    const drawn = this.drawn.rows;
    // Rows are found by the entry object, not by its key, so a new object with a known id is
    // worded anew. When a group grows from 5 to 7 entries, five rows come from the map and two are
    // built.
    return this.shown().map((entry) => {
      let row = drawn.get(entry);
      if (!row) drawn.set(entry, (row = rowOf(entry)));
      return row;
    });
  });

  /**
   * Templates reach class members only, so the imported function needs this wrapper. The model
   * recognises known entries by the same key, which keeps the list free of the duplicates that
   * tracking could not tell apart.
   */
  protected keyOf(entry: Notification): string {
    return notificationKey(entry);
  }

  /**
   * Narrows the piece for the template's default branch, where its type is not limited to kinds
   * with a text. Names and titles have branches of their own and take their words from the row, so
   * the empty text is only a fallback.
   */
  protected textOf(piece: SentencePiece): string {
    return piece.kind === 'text' || piece.kind === 'mark' ? piece.text : '';
  }
}

/** The notification list of the home frame's notifications tab. */
@Component({
  selector: 'mx-notification',
  imports: [IonHeader, IonToolbar, IonContent, NotificationGroup, TranslatePipe, MxRefresher],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, NotificationModel],
  host: { class: 'ion-page', 'data-state': STATE.notification },
  styles: `
    .logo { display: block; height: 32px; margin: 0 auto; }
    .empty, .end { padding: 24px 16px; text-align: center; color: #676c76; font-size: 14px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar><img class="logo" [src]="logo" alt="Moxilo" /></ion-toolbar>
    </ion-header>
    <ion-content #content>
      <ion-refresher slot="fixed" (ionRefresh)="model.refresh($event)">
        <ion-refresher-content [pullingText]="'Puxe para atualizar' | translate"></ion-refresher-content>
      </ion-refresher>
      <div role="list">
        @for (group of groups(); track groupKey(group)) {
          <mx-notification-group role="presentation" [entries]="group"></mx-notification-group>
        }
      </div>
      @if (model.empty()) {
        <div class="empty">{{ 'Você ainda não tem notificações.' | translate }}</div>
      }
      @if (model.ended()) {
        <div class="end">{{ 'Fim desta lista.' | translate }}</div>
      }
      @if (!model.finished()) {
        <ion-infinite-scroll #more threshold="1%" (ionInfinite)="model.loadMore($event)">
          <ion-infinite-scroll-content aria-hidden="true"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
})
export class NotificationController implements OnInit, AfterViewInit {
  protected readonly model = inject(NotificationModel);
  /**
   * The same instance the model injects, since both are provided by this component.
   */
  private readonly lifetime = inject(ScreenLifetime);
  /**
   * Without read, the query would give the IonContent component; the measure needs its element.
   * Being required, it throws when read before the view exists.
   */
  private readonly content = viewChild.required('content', { read: ElementRef });
  /**
   * Optional because the infinite scroll stands inside a condition: once the list is finished the
   * element is gone and this gives undefined.
   */
  private readonly more = viewChild('more', { read: ElementRef });
  protected readonly logo = pictureAddress('images/logo.svg');
  /**
   * A linkedSignal and not a computed, because its computation is handed its own previous value.
   * That lets groupsOf keep the arrays of unchanged groups, and the components bound to them are
   * then not checked again.
   */
  protected readonly groups = linkedSignal<readonly Notification[], (readonly Notification[])[]>({
    source: this.model.entries,
    // There is no previous value on the first run, hence the optional access. The key lets entries
    // be compared by identity of record.
    computation: (entries, previous) => groupsOf(entries, GROUP_SIZE, previous?.value, notificationKey),
  });

  /**
   * The request leaves before the view exists, yet its answer is handled in a later promise
   * callback. The first drawing runs through without a pause, so the measure from ngAfterViewInit
   * is in place by then.
   */
  ngOnInit(): void {
    this.model.open();
  }

  /**
   * The first entry stands for the whole group, so a group must never be empty. When another entry
   * takes the first place, the key changes and the group is drawn as a new component.
   */
  protected groupKey(group: readonly Notification[]): string {
    return notificationKey(group[0]);
  }

  ngAfterViewInit(): void {
    // Read here and not earlier, as the required query has no result before the view is built. The
    // trigger element and the state of the groups are passed as functions instead, because both
    // change while the list grows and must be read at each measuring.
    const content = this.content().nativeElement as HTMLElement;
    // The infinite scroll fires on a scroll only: a list that leaves its trigger in view asks on by this.
    this.model.fillWith(triggerInView(content, () => this.more()?.nativeElement as HTMLElement | undefined, () => groupsAdding(this.lifetime)));
  }
}

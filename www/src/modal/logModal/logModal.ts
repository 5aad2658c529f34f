/*
 * Shows the log kept by LogServ as a virtual list in a dialog. The log is a plain array that
 * Angular cannot observe, so a timer copies its length and first entry into signals, while scroll
 * events copy the scroll offset and the view's height. The computed rows depend on those four
 * signals and build row objects just for the index range that rowsInView returns. A tap on a row
 * hands its entry to the info dialog, and the header buttons hide this dialog before they
 * navigate.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE } from '../../app.stateNames';
import { logText, LogServ, type LogEntry } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ, modalContext } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { asWritten } from '../../services/i18n';
import { FALLBACK_VIEW_PX, getItemHeight, LOG_REFRESH_MS, rowsInView, rowTop } from '../../services/logRows';

// The log's rows are laid out alike here and on the log screen.
export { EVEN_ROW_PX, ODD_ROW_PX, LOG_REFRESH_MS, getItemHeight, rowTop, rowAt, rowsInView } from '../../services/logRows';

interface Row {
  index: number;
  /**
   * Pixels from the top of .log-rows, which is positioned relative so that the absolutely placed
   * rows are measured from it.
   */
  top: number;
  height: number;
  entry: LogEntry;
  text: string;
}

/** The developer log dialog: the live log, newest first, drawn only where it is in view. */
/** A developers' dialog: its controls read the same in every language. */
const LOG_DIALOG_TEXTS = {
  config: asWritten('Config'),
  kiv: asWritten('Kiv'),
  title: asWritten('Info'),
  fbmessenger: asWritten('Fbmessenger'),
} as const;

/**
 * Scrolling is switched off in ion-content and done by .log-list, the element whose scroll event
 * feeds onScroll. Rows use border-box, so padding and border stay inside the computed height and
 * neighbouring rows do not overlap.
 */
@Component({
  selector: 'mx-log-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  styles: `
    :host { background: #fff; }
    ion-content { --overflow: hidden; --background: #fff; }
    .log-list { position: absolute; inset: 0; overflow-y: auto; }
    .log-row {
      position: absolute; left: 0; right: 0; box-sizing: border-box; padding: 4px 8px; overflow: hidden;
      display: block; width: 100%; margin: 0; border: 0; background: none; text-align: left; color: inherit;
      border-bottom: 1px solid #ddd; font-size: 11px; font-family: monospace; word-break: break-all;
    }
    .level { font-weight: bold; }
    .level.error { color: #c0392b; }
    .level.warn { color: #94600b; }
    .level.info { color: #2471a3; }
    .level.log { color: #333; }
    .level.debug { color: #5f6a6b; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="to-config" (click)="goToConfig()">{{ texts.config }}</ion-button>
          <ion-button class="to-kiv" (click)="goToKiv()">{{ texts.kiv }}</ion-button>
        </ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="to-fbmessenger" (click)="goToFbmessenger()">{{ texts.fbmessenger }}</ion-button>
          <ion-button class="close" aria-label="close" (click)="close()">×</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="log-list" (scroll)="onScroll($event)">
        <div class="log-rows" [style.height.px]="totalHeight()" style="position: relative">
          @for (row of rows(); track row.entry) {
            <button type="button" class="log-row" [style.top.px]="row.top" [style.height.px]="row.height" (click)="showDetails(row.entry)">
              <span class="level" [class]="row.entry.level">{{ row.entry.level }}</span> : {{ row.text }}
            </button>
          }
        </div>
      </div>
    </ion-content>
  `,
})
export class LogModalController implements OnInit {
  static dialogName(): string {
    return LOG_DIALOG_TEXTS.title;
  }

  private readonly context = modalContext('log');
  private readonly misc = inject(MiscServ);
  private readonly modals = inject(ModalServ);
  private readonly lifetime = inject(ScreenLifetime);
  /**
   * Held by reference and read again on each refresh: the dialog follows the log only as long as
   * the service changes this same array.
   */
  private readonly entries = inject(LogServ).getRef();
  private readonly count = signal(this.entries.length);
  // The newest entry too: the list may be trimmed and refilled to the same length.
  private readonly newest = signal<LogEntry | undefined>(this.entries[0]);
  private readonly scrollTop = signal(0);
  /**
   * Stands in until the first scroll event reports a real height, so the first rows can be drawn
   * before anything was measured.
   */
  private readonly viewHeight = signal(FALLBACK_VIEW_PX);

  /**
   * The top of the row after the last one equals the height of all rows: with 3 entries, rowTop(3)
   * is where row 2 ends.
   */
  protected readonly totalHeight = computed(() => rowTop(this.count()));
  protected readonly rows = computed<Row[]>(() => {
    // Read only to make the computed depend on it. Without this, a changed log of equal length
    // would leave the cached rows on screen.
    this.newest();
    const { from, to } = rowsInView(this.count(), this.scrollTop(), this.viewHeight());
    const rows: Row[] = [];
    // The end is exclusive: from 10 and to 13 give rows 10, 11 and 12.
    for (let index = from; index < to; index++) {
      const entry = this.entries[index];
      // The count can lag behind the array until the next refresh. If it says 50 while the array
      // was cut to 40, the loop stops at index 40.
      if (!entry) break;
      rows.push({ index, top: rowTop(index), height: getItemHeight(entry, index), entry, text: logText(entry.args) });
    }
    return rows;
  });

  readonly getItemHeight = getItemHeight;
  protected readonly texts = LOG_DIALOG_TEXTS;

  ngOnInit(): void {
    // Setting a signal to the value it already holds notifies nobody, so an unchanged log causes
    // no new rows.
    this.lifetime.every(LOG_REFRESH_MS, () => {
      this.count.set(this.entries.length);
      this.newest.set(this.entries[0]);
    });
  }

  protected onScroll(event: Event): void {
    const list = event.target as HTMLElement;
    this.scrollTop.set(list.scrollTop);
    // A height of 0 is ignored and the last known one kept, since no sensible row range follows
    // from an empty view.
    if (list.clientHeight) this.viewHeight.set(list.clientHeight);
  }

  /** Opens the entry in the info dialog. */
  showDetails(item: LogEntry): void {
    // This dialog is not hidden here, unlike on the way to another screen.
    void this.modals.get('info').show(item);
  }

  goToConfig(): void {
    this.leaveFor(STATE.adminConfig);
  }

  goToKiv(): void {
    this.leaveFor(STATE.login);
  }

  goToFbmessenger(): void {
    this.leaveFor(STATE.titleStep);
  }

  close(): void {
    this.context.modal.hide();
  }

  /**
   * The parameter type limits the targets to the three states the header buttons use.
   */
  private leaveFor(state: typeof STATE.adminConfig | typeof STATE.login | typeof STATE.titleStep): void {
    this.close();
    void this.misc.goTo(state);
  }
}

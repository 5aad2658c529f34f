import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../../app.stateNames';
import { logText, LogServ, type LogEntry } from '../../../services/LogServ';
import { FALLBACK_VIEW_PX, getItemHeight, LOG_REFRESH_MS, rowsInView, rowTop } from '../../../services/logRows';
import { MiscServ } from '../../../services/MiscServ';
import { ModalServ } from '../../../services/ModalServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';

/** One drawn row of the log. */
export interface LogRow {
  index: number;
  top: number;
  height: number;
  entry: LogEntry;
  text: string;
}

/** The admin log screen: the app's live log, newest first, drawn only where it is in view. */
@Injectable()
export class AdminLogModel {
  private readonly misc = inject(MiscServ);
  private readonly modals = inject(ModalServ);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly entries = inject(LogServ).getRef();
  private readonly count = signal(0);
  // The newest entry too: the list may be trimmed and refilled to the same length.
  private readonly newest = signal<LogEntry | undefined>(undefined);
  private readonly scrollTop = signal(0);
  private readonly viewHeight = signal(FALLBACK_VIEW_PX);

  readonly totalHeight = computed(() => rowTop(this.count()));
  readonly rows = computed<LogRow[]>(() => {
    this.newest();
    const { from, to } = rowsInView(this.count(), this.scrollTop(), this.viewHeight());
    const rows: LogRow[] = [];
    for (let index = from; index < to; index++) {
      const entry = this.entries[index];
      if (!entry) break;
      rows.push({ index, top: rowTop(index), height: getItemHeight(entry, index), entry, text: logText(entry.args) });
    }
    return rows;
  });

  /** Shows the list as it stands and follows it while the screen is open. */
  open(): void {
    this.follow();
    this.lifetime.every(LOG_REFRESH_MS, () => this.follow());
  }

  scrolled(top: number, height: number): void {
    this.scrollTop.set(top);
    if (height) this.viewHeight.set(height);
  }

  /** Opens the entry in the info dialog. */
  showDetails(entry: LogEntry): void {
    void this.modals.get('info').show(entry);
  }

  back(): void {
    void this.misc.goTo(STATE.feed);
  }

  private follow(): void {
    this.count.set(this.entries.length);
    this.newest.set(this.entries[0]);
  }
}

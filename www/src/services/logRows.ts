/** Row geometry of the live log's virtual list, shared by the log dialog and the log screen. */

export const EVEN_ROW_PX = 50;
export const ODD_ROW_PX = 60;
/** The live list is looked at this often for entries logged while it is shown. */
export const LOG_REFRESH_MS = 1000;
/** Rows drawn beyond each edge of the view, so that a quick scroll shows no gap. */
const OVERSCAN_ROWS = 4;
/** Used while the list has not been laid out yet (and under test). */
export const FALLBACK_VIEW_PX = 800;
const PAIR_PX = EVEN_ROW_PX + ODD_ROW_PX;

/** Row height by position: even rows (from 0) are 50 px high, odd ones 60 px. */
export function getItemHeight(_item: unknown, index: number): number {
  return index % 2 === 0 ? EVEN_ROW_PX : ODD_ROW_PX;
}

/** Top of row `index` in the list. */
export function rowTop(index: number): number {
  return Math.floor(index / 2) * PAIR_PX + (index % 2) * EVEN_ROW_PX;
}

/** The first row that reaches below `top`. */
export function rowAt(top: number): number {
  const pair = Math.floor(Math.max(0, top) / PAIR_PX);
  return pair * 2 + (Math.max(0, top) - pair * PAIR_PX >= EVEN_ROW_PX ? 1 : 0);
}

/** The rows a view of `height` px scrolled to `top` shows, with a margin on each side. */
export function rowsInView(count: number, top: number, height: number): { from: number; to: number } {
  const from = Math.max(0, rowAt(top) - OVERSCAN_ROWS);
  const to = Math.min(count, rowAt(top + height) + 1 + OVERSCAN_ROWS);
  return { from, to };
}


/** Fractions of a film's length reported to the back end, in this order, once each. */
export const VIEW_MARKS = [0, 0.1, 0.25, 0.5, 0.75, 1] as const;

const PERCENT = 100;

/**
 * How far one showing of a film was watched: each mark is reported once when passed; a seek
 * beyond anything seen ends the reports for good, so skipping ahead never counts as watching.
 */
export class ViewStats {
  private readonly pending: number[] = [...VIEW_MARKS];
  private furthest = 0;

  /** `report` gets the mark as a whole percentage (0, 10, 25, 50, 75, 100). */
  constructor(private readonly report: (percent: number) => void) {}

  onPlay(): void {
    if (this.pending[0] === 0) this.reportHead();
  }

  onTime(position: number, duration: number): void {
    if (position > this.furthest) this.furthest = position;
    if (this.pending.length === 0) return;
    const mark = this.pending[0];
    // While the length is unknown (0, NaN, endless) every later mark would pass at once.
    if (mark > 0 && !(Number.isFinite(duration) && duration > 0)) return;
    const target = mark === 0 ? 0 : mark * duration;
    if (position > target) this.reportHead();
  }

  onSeek(offset: number): void {
    if (offset > this.furthest) this.pending.length = 0;
  }

  onComplete(): void {
    if (this.pending[0] === 1) this.reportHead();
  }

  private reportHead(): void {
    const mark = this.pending.shift();
    if (mark !== undefined) this.report(Math.round(mark * PERCENT));
  }
}

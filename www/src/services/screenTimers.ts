/** The timers a screen or page element arms, so that leaving it (or hiding it) cancels every one still pending. */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly repeating = new Set<ReturnType<typeof setInterval>>();

  /** A one-shot timer; returns a function that cancels it. */
  after(ms: number, run: () => void): () => void {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      run();
    }, ms);
    this.pending.add(handle);
    return () => {
      clearTimeout(handle);
      this.pending.delete(handle);
    };
  }

  /** A repeating timer; returns a function that stops it. */
  every(ms: number, run: () => void): () => void {
    const handle = setInterval(run, ms);
    this.repeating.add(handle);
    return () => {
      clearInterval(handle);
      this.repeating.delete(handle);
    };
  }

  /** How many are armed; for the leave checks. */
  get armed(): number {
    return this.pending.size + this.repeating.size;
  }

  clearAll(): void {
    for (const handle of this.pending) clearTimeout(handle);
    for (const handle of this.repeating) clearInterval(handle);
    this.pending.clear();
    this.repeating.clear();
  }
}

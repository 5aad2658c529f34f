/** Header retraction while a list scrolls: at most one evaluation per pause. */
export const SCROLL_FIRST_PAUSE_MS = 1000;
export const SCROLL_CHANGED_PAUSE_MS = 1000;
export const SCROLL_STEADY_PAUSE_MS = 200;
export const SCROLL_HIDE_FROM_PX = 100;
export const RETRACTILE_CLASS = 'bar-retractile';
export const RETRACTED_CLASS = 'bar-retractile-enabled';

/** The scroll record of one screen; a new one replaces it after every change of screen. */
export class ScrollRetraction {
  private pause: ReturnType<typeof setTimeout> | undefined;
  private period: number | undefined;
  private lastTop: number | undefined;
  private hidden: boolean | undefined;
  private bars: Element[] | undefined;

  constructor(
    private readonly scrollTop: () => number,
    private readonly findBars: () => Element[],
  ) {}

  onScroll(): void {
    if (this.pause !== undefined) return;
    this.pause = setTimeout(() => (this.pause = undefined), this.period ?? SCROLL_FIRST_PAUSE_MS);
    const top = this.scrollTop();
    const first = this.lastTop === undefined;
    const hide = first ? top > SCROLL_HIDE_FROM_PX : top > SCROLL_HIDE_FROM_PX && top > (this.lastTop ?? 0);
    this.lastTop = top;
    this.period = hide !== this.hidden ? SCROLL_CHANGED_PAUSE_MS : SCROLL_STEADY_PAUSE_MS;
    this.bars ??= this.findBars();
    for (const bar of this.bars) bar.classList.toggle(RETRACTED_CLASS, hide);
    this.hidden = hide;
  }

  /** Ends the pending pause; the screen it belonged to is gone. */
  dispose(): void {
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.pause = undefined;
  }
}

/**
 * Hears the scroll of a list's ion-content on its own scroller, passively. Ionic's scroll events
 * (`scrollEvents`) cost a frame callback, a read task and an event at every frame of a scroll.
 */
export function onContentScroll(content: HTMLElement, run: () => void, lifetime: { onEnd(cleanup: () => void): unknown }): void {
  const scrollerOf = (content as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }).getScrollElement;
  if (typeof scrollerOf !== 'function') return;
  let scroller: HTMLElement | undefined;
  let ended = false;
  lifetime.onEnd(() => {
    ended = true;
    scroller?.removeEventListener('scroll', run);
  });
  void scrollerOf.call(content).then((found) => {
    if (ended) return;
    scroller = found;
    found.addEventListener('scroll', run, { passive: true });
  });
}

/** What of Ionic's infinite scroll element this watch relies on (Ionic 9's own members). */
export interface InfiniteScrollInternals extends HTMLElement {
  scrollEl?: HTMLElement;
  threshold: string;
  position: 'top' | 'bottom';
  /** Ionic's check, run on a scroll: it reads the scroller's and its own size, and fires when near the end. */
  onScroll(): number;
}

const WATCHES = new WeakMap<HTMLElement, () => void>();

/** Ionic's threshold ("15%" of the scroller's height, or pixels) as an observer's bottom margin. */
export function bottomMargin(threshold: string): string {
  const value = parseFloat(threshold) || 0;
  return threshold.includes('%') ? `0px 0px ${value}% 0px` : `0px 0px ${value}px 0px`;
}

/**
 * Starts (or stops) hearing the scroll for a bottom infinite scroll. Ionic runs its check, which reads
 * layout, at every scroll event, and in a long list of cards that read was a whole layout in many frames;
 * here an intersection observer says when the element comes within the threshold, and only then does a
 * scroll run Ionic's check, so that it still fires on a scroll alone and under the same condition.
 */
export function watchNearEnd(element: InfiniteScrollInternals, on: boolean): void {
  WATCHES.get(element)?.();
  WATCHES.delete(element);
  const scroller = element.scrollEl;
  if (!on || !scroller) return;
  let near = false;
  // A scroll heard while the observer had not yet seen the element come near: checked once it has.
  let scrolledSinceSeen = false;
  const check = () => {
    scrolledSinceSeen = !near;
    if (near) element.onScroll();
  };
  const observer = new IntersectionObserver(
    (entries) => {
      near = entries[entries.length - 1].isIntersecting;
      if (near && scrolledSinceSeen) check();
    },
    { root: scroller, rootMargin: bottomMargin(element.threshold) },
  );
  observer.observe(element);
  scroller.addEventListener('scroll', check, { passive: true });
  WATCHES.set(element, () => {
    observer.disconnect();
    scroller.removeEventListener('scroll', check);
  });
}

/**
 * Gives Ionic's infinite scroll class the watch above in place of its scroll listener, for the bottom
 * position the lists use (the top position keeps Ionic's own). Run before the element is defined.
 */
export function installNearEndWatch(type: { prototype: object }): void {
  const proto = type.prototype as { enableScrollEvents?: (this: InfiniteScrollInternals, on: boolean) => void };
  const ionic = proto.enableScrollEvents;
  if (typeof ionic !== 'function') return;
  proto.enableScrollEvents = function (this: InfiniteScrollInternals, on: boolean) {
    // Without an intersection observer (a test's document), Ionic's own listener.
    if (this.position === 'top' || typeof IntersectionObserver === 'undefined') ionic.call(this, on);
    else watchNearEnd(this, on);
  };
}

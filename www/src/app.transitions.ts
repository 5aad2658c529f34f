/*
 * Picks the slide class for a change of state and puts it on the right view container. Both halves
 * rely on dotted state names: the look-up falls back from a state to its parents, while the
 * placement cuts two names at their last common parent. They do not call each other, so a caller
 * hands the result of getTransition to addTransitionClass, where undefined becomes no-transition.
 * Note that getTransition takes the from-state first and addTransitionClass takes the to-state
 * first.
 */
import { frameMark } from './app.frameMarks';
import { STATE } from './app.stateNames';

/** How the screens move on a change: the transition map and its look-up. */
export type Transition = 'slide-left' | 'slide-right' | 'slide-up' | 'slide-down' | 'no-transition';

/**
 * These are the classes cleared before each placement. The compiler does not check that the list
 * is complete, so a new Transition value must be added here too or it would stay on its container.
 */
export const TRANSITION_CLASSES: readonly Transition[] = ['no-transition', 'slide-left', 'slide-right', 'slide-up', 'slide-down'];

/**
 * Lets one map entry serve both directions. A value without an opposite, such as no-transition,
 * yields undefined when reversed.
 */
const INVERSE: Partial<Record<Transition, Transition>> = {
  'slide-left': 'slide-right',
  'slide-right': 'slide-left',
  'slide-up': 'slide-down',
  'slide-down': 'slide-up',
};

/** From-state (or parent) to to-state (or parent) to class. */
export const TRANSITION_MAP: Readonly<Record<string, Readonly<Record<string, Transition>>>> = {
  [STATE.feed]: {
    [STATE.gallery]: 'slide-left',
    [STATE.moviemaker]: 'slide-left',
    [STATE.notification]: 'slide-left',
    [STATE.profile]: 'slide-right',
    [STATE.friendship]: 'slide-left',
  },
  [STATE.gallery]: {
    [STATE.feed]: 'slide-right',
    [STATE.moviemaker]: 'slide-left',
    [STATE.notification]: 'slide-left',
  },
  [STATE.galleryLatest]: { [STATE.galleryBestOf]: 'slide-left' },
  [STATE.galleryGenres]: { [STATE.galleryBestOf]: 'slide-right', [STATE.galleryGenre]: 'slide-left' },
  [STATE.titleStep]: { [STATE.mediaStep]: 'slide-left' },
  [STATE.content]: { [STATE.genre]: 'slide-left', [STATE.waiting]: 'slide-left' },
  [STATE.genre]: { [STATE.theme]: 'slide-left' },
  [STATE.theme]: { [STATE.waiting]: 'slide-left' },
  [STATE.mediaStep]: { [STATE.waiting]: 'slide-left' },
  [STATE.waiting]: { [STATE.publish]: 'slide-left', [STATE.shareStep]: 'slide-left' },
  [STATE.contentZone]: { [STATE.sourceZone]: 'slide-left' },
  [STATE.notification]: {
    [STATE.feed]: 'slide-right',
    [STATE.moviemaker]: 'slide-right',
    [STATE.gallery]: 'slide-right',
    [STATE.publish]: 'slide-up',
  },
  [STATE.moviemaker]: { [STATE.feed]: 'slide-right' },
  [STATE.friendshipMate]: { [STATE.friendshipRequest]: 'slide-right' },
  [STATE.settingsPersonal]: { [STATE.settingsCredentials]: 'slide-left' },
  [STATE.profile]: {
    [STATE.feed]: 'slide-left',
    [STATE.gallery]: 'slide-left',
    [STATE.moviemaker]: 'slide-left',
    [STATE.notification]: 'slide-left',
    [STATE.settings]: 'slide-right',
  },
  [STATE.profileMovie]: { [STATE.profileLike]: 'slide-left', [STATE.profilePending]: 'slide-left' },
  [STATE.profilePending]: { [STATE.profileLike]: 'slide-right', [STATE.profileMovie]: 'slide-right' },
  [STATE.friendMovie]: { [STATE.friendLike]: 'slide-left', [STATE.friendMate]: 'slide-left' },
  [STATE.friendMate]: { [STATE.friendLike]: 'slide-right', [STATE.friendMovie]: 'slide-right' },
};

/** A name and its parents, longest first: `a.b.c`, `a.b`, `a`. */
function prefixes(name: string): string[] {
  const parts = name.split('.');
  return parts.map((_, i) => parts.slice(0, parts.length - i).join('.'));
}

/** The class for a change between two state names, or none. */
export function getTransition(fromState: string | null | undefined, toState: string, inverted = false): Transition | undefined {
  if (!fromState) return undefined;
  // The from-state is the outer loop, so an exact from-state with a parent target wins over a
  // parent from-state with an exact target.
  for (const from of prefixes(fromState)) {
    const targets = TRANSITION_MAP[from];
    if (!targets) continue;
    for (const to of prefixes(toState)) {
      if (targets[to]) return targets[to];
    }
  }
  // The flag limits the search to one reversal; without it two states with no rule would call each
  // other forever.
  if (inverted) return undefined;
  // Reached only when no direct entry matches at any level, so a direct rule between parents beats
  // a more specific reversed one. Best-of to genres has no entry, but genres to best-of is
  // slide-right, which gives slide-left.
  const reverse = getTransition(toState, fromState, true);
  return reverse && INVERSE[reverse];
}

/** The mark of the frame two states share (`main-home`), or none when they share no parent. */
export function sharedFrameMark(fromState: string | null | undefined, toState: string): string | undefined {
  if (!fromState || fromState === toState) return undefined;
  // Only a dot inside the common beginning counts, so a partly equal segment is dropped.
  // main.home.friend.movie and main.home.friendship.mate agree up to "friend", the last common dot
  // is at index 9, and the slice is main.home. For main.home and main.home.feed the result is
  // main, because the shorter name ends before its next dot.
  let lastDot = -1;
  for (let i = 0; i < Math.min(fromState.length, toState.length) && fromState[i] === toState[i]; i++) {
    if (fromState[i] === '.') lastDot = i;
  }
  return lastDot < 0 ? undefined : frameMark(fromState.slice(0, lastDot));
}

/**
 * Puts `transition` (or `no-transition` for none) on the view container that encloses the shared frame's
 * marked view, after clearing every container of the page.
 */
export function addTransitionClass(
  transition: Transition | undefined,
  toState: string,
  fromState: string | null | undefined,
  doc: Document = document,
): Element | undefined {
  // Clearing comes before the early returns, so an old slide class disappears even when no new one
  // can be placed.
  for (const view of Array.from(doc.querySelectorAll('ui-view'))) view.classList.remove(...TRANSITION_CLASSES);
  const mark = sharedFrameMark(fromState, toState);
  if (!mark) return undefined;
  const marked = doc.getElementsByClassName(mark)[0];
  // The search starts at the parent because closest would otherwise match the marked view itself.
  // An outermost marked view has no enclosing ui-view, so nothing is placed.
  const container = marked?.parentElement?.closest('ui-view');
  if (!container) return undefined;
  container.classList.add(transition ?? 'no-transition');
  return container;
}

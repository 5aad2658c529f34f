/** How the screens move on a change: the transition map and its look-up. */
export type Transition = 'slide-left' | 'slide-right' | 'slide-up' | 'slide-down' | 'no-transition';

export const TRANSITION_CLASSES: readonly Transition[] = ['no-transition', 'slide-left', 'slide-right', 'slide-up', 'slide-down'];

const INVERSE: Partial<Record<Transition, Transition>> = {
  'slide-left': 'slide-right',
  'slide-right': 'slide-left',
  'slide-up': 'slide-down',
  'slide-down': 'slide-up',
};

/** From-state (or parent) to to-state (or parent) to class. */
export const TRANSITION_MAP: Readonly<Record<string, Readonly<Record<string, Transition>>>> = {
  'main.home.feed': {
    'main.home.gallery': 'slide-left',
    'main.moviemaker': 'slide-left',
    'main.home.notification': 'slide-left',
    'main.home.profile': 'slide-right',
    'main.home.friendship': 'slide-left',
  },
  'main.home.gallery': {
    'main.home.feed': 'slide-right',
    'main.moviemaker': 'slide-left',
    'main.home.notification': 'slide-left',
  },
  'main.home.gallery.latest': { 'main.home.gallery.bestof': 'slide-left' },
  'main.home.gallery.genres': { 'main.home.gallery.bestof': 'slide-right', 'main.home.gallery.genre': 'slide-left' },
  'main.fbmessenger.titlestep': { 'main.fbmessenger.mediastep': 'slide-left' },
  'main.moviemaker.content': { 'main.moviemaker.genre': 'slide-left', 'main.waiting': 'slide-left' },
  'main.moviemaker.genre': { 'main.moviemaker.theme': 'slide-left' },
  'main.moviemaker.theme': { 'main.waiting': 'slide-left' },
  'main.fbmessenger.mediastep': { 'main.waiting': 'slide-left' },
  'main.waiting': { 'main.publish': 'slide-left', 'main.fbmessenger.sharestep': 'slide-left' },
  'main.albummanager.contentzone': { 'main.albummanager.sourcezone': 'slide-left' },
  'main.home.notification': {
    'main.home.feed': 'slide-right',
    'main.moviemaker': 'slide-right',
    'main.home.gallery': 'slide-right',
    'main.publish': 'slide-up',
  },
  'main.moviemaker': { 'main.home.feed': 'slide-right' },
  'main.home.friendship.mate': { 'main.home.friendship.request': 'slide-right' },
  'main.home.settings.personal': { 'main.home.settings.credentials': 'slide-left' },
  'main.home.profile': {
    'main.home.feed': 'slide-left',
    'main.home.gallery': 'slide-left',
    'main.moviemaker': 'slide-left',
    'main.home.notification': 'slide-left',
    'main.home.settings': 'slide-right',
  },
  'main.home.profile.movie': { 'main.home.profile.like': 'slide-left', 'main.home.profile.pending': 'slide-left' },
  'main.home.profile.pending': { 'main.home.profile.like': 'slide-right', 'main.home.profile.movie': 'slide-right' },
  'main.home.friend.movie': { 'main.home.friend.like': 'slide-left', 'main.home.friend.mate': 'slide-left' },
  'main.home.friend.mate': { 'main.home.friend.like': 'slide-right', 'main.home.friend.movie': 'slide-right' },
};

/** A name and its parents, longest first: `a.b.c`, `a.b`, `a`. */
function prefixes(name: string): string[] {
  const parts = name.split('.');
  return parts.map((_, i) => parts.slice(0, parts.length - i).join('.'));
}

/** The class for a change between two state names, or none. */
export function getTransition(fromState: string | null | undefined, toState: string, inverted = false): Transition | undefined {
  if (!fromState) return undefined;
  for (const from of prefixes(fromState)) {
    const targets = TRANSITION_MAP[from];
    if (!targets) continue;
    for (const to of prefixes(toState)) {
      if (targets[to]) return targets[to];
    }
  }
  if (inverted) return undefined;
  const reverse = getTransition(toState, fromState, true);
  return reverse && INVERSE[reverse];
}

/** The mark of the frame two states share (`main-home`), or none when they share no parent. */
export function sharedFrameMark(fromState: string | null | undefined, toState: string): string | undefined {
  if (!fromState || fromState === toState) return undefined;
  let lastDot = -1;
  for (let i = 0; i < Math.min(fromState.length, toState.length) && fromState[i] === toState[i]; i++) {
    if (fromState[i] === '.') lastDot = i;
  }
  return lastDot < 0 ? undefined : fromState.slice(0, lastDot).replace(/\./g, '-');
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
  for (const view of Array.from(doc.querySelectorAll('ui-view'))) view.classList.remove(...TRANSITION_CLASSES);
  const mark = sharedFrameMark(fromState, toState);
  if (!mark) return undefined;
  const marked = doc.getElementsByClassName(mark)[0];
  const container = marked?.parentElement?.closest('ui-view');
  if (!container) return undefined;
  container.classList.add(transition ?? 'no-transition');
  return container;
}

import { computed, effect, inject, signal, type Signal } from '@angular/core';
import { ScreenLifetime, type Cancel } from './ScreenLifetime';

/**
 * A long list's entries (stories, films) in groups of at most `size`, in order. A group shown before (`previous`) keeps its first
 * story as its start, so that stories put on top make groups of their own and the groups below keep
 * their bounds; an appended page fills the last group, then makes new ones. A group that holds the same
 * stories as before is handed back as it was, so that only the groups that changed are checked again.
 * `keyOf` names a story across its copies.
 */
export function groupsOf<T>(
  items: readonly T[],
  size: number,
  previous: readonly (readonly T[])[] = [],
  keyOf: (item: T) => unknown = (item) => item,
): (readonly T[])[] {
  const before = new Map(previous.filter((group) => group.length > 0).map((group) => [keyOf(group[0]), group]));
  const groups: (readonly T[])[] = [];
  let from = 0;
  for (let to = 1; to <= items.length; to++) {
    if (to < items.length && to - from < size && !before.has(keyOf(items[to]))) continue;
    const kept = before.get(keyOf(items[from]));
    const same = kept !== undefined && kept.length === to - from && kept.every((item, i) => item === items[from + i]);
    groups.push(same ? kept : items.slice(from, to));
    from = to;
  }
  return groups;
}

/** Cards a group shows as it is drawn: what a screen shows first of a kept list. */
export const FIRST_CARDS = 2;
/** Cards a group adds at each later step: a whole page at once made that frame too long on a slow phone. */
export const CARDS_PER_STEP = 1;
/**
 * Frames from one step of a group to the next: a card built in the frame that also lays out and paints
 * the one before it made that frame too long on a slow phone, so building and drawing take turns.
 */
export const FRAMES_PER_STEP = 2;

/**
 * A group's entries as it shows them: the `first` at once, then `perStep` more every FRAMES_PER_STEP
 * frames until all are there. In a component's injection context (its screen's lifetime). With
 * `together`, the screen's groups that say so step on the same frames (see GroupSteps).
 */
export function shownByFrames<T>(items: Signal<readonly T[]>, perStep = CARDS_PER_STEP, first = Math.max(perStep, FIRST_CARDS), together = false): Signal<readonly T[]> {
  const lifetime = inject(ScreenLifetime);
  const shown = signal(first);
  let adding = false;
  const mark = (now: boolean) => {
    if (now !== adding) ADDING.set(lifetime, (ADDING.get(lifetime) ?? 0) + (now ? 1 : -1));
    adding = now;
  };
  lifetime.onEnd(() => mark(false));
  effect((onCleanup) => {
    mark(shown() < items().length);
    if (!adding) return;
    const step = () => shown.update((n) => n + perStep);
    onCleanup(together ? stepsOf(lifetime).next(step) : afterFrames(lifetime, FRAMES_PER_STEP, step));
  });
  return computed(() => items().slice(0, shown()));
}

/**
 * The steps of one screen's groups, taken on the same frames: light rows that came page after page,
 * each group on its own beat, changed the list in view at every frame, and each change repaints it.
 */
class GroupSteps {
  private readonly waiting = new Set<() => void>();
  private cancel: Cancel | undefined;

  constructor(private readonly lifetime: Pick<ScreenLifetime, 'nextFrame'>) {}

  /** Runs `step` at the next beat; the returned function takes it back. */
  next(step: () => void): Cancel {
    this.waiting.add(step);
    this.cancel ??= afterFrames(this.lifetime, FRAMES_PER_STEP, () => this.beat());
    return () => {
      this.waiting.delete(step);
      if (this.waiting.size > 0 || this.cancel === undefined) return;
      this.cancel();
      this.cancel = undefined;
    };
  }

  private beat(): void {
    this.cancel = undefined;
    const steps = [...this.waiting];
    this.waiting.clear();
    for (const step of steps) step();
  }
}

const STEPS = new WeakMap<ScreenLifetime, GroupSteps>();

function stepsOf(lifetime: ScreenLifetime): GroupSteps {
  let steps = STEPS.get(lifetime);
  if (steps === undefined) STEPS.set(lifetime, (steps = new GroupSteps(lifetime)));
  return steps;
}

/** Groups of each screen (by its lifetime) still adding entries. */
const ADDING = new WeakMap<ScreenLifetime, number>();

/**
 * Whether a group of the screen whose lifetime this is still adds entries that came: a screen's measure
 * of an unfilled list waits for them (`triggerInView`'s `drawing`), or it would ask a page too soon.
 */
export function groupsAdding(lifetime: ScreenLifetime): boolean {
  return (ADDING.get(lifetime) ?? 0) > 0;
}

/** Runs `run` once `frames` frames have begun; the returned function cancels it. */
export function afterFrames(lifetime: Pick<ScreenLifetime, 'nextFrame'>, frames: number, run: () => void): Cancel {
  let cancel = lifetime.nextFrame(() => {
    if (frames > 1) cancel = afterFrames(lifetime, frames - 1, run);
    else run();
  });
  return () => cancel();
}

/** What names a film across its copies: its id as text. */
export function filmKey(film: { idMovie: unknown }): string {
  return String(film.idMovie);
}

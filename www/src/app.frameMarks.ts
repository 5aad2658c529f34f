import { STATE } from './app.stateNames';

/** A frame's mark: its state name with dashes for dots (`main.home` → `main-home`); the slides look for it. */
export function frameMark(name: string): string {
  return name.replace(/\./g, '-');
}

/**
 * The classes of the view container that holds each frame's children: its mark, and for a few frames the
 * classes their styles read. Computed once here; every frame page takes its classes from this table. Frames
 * not listed (`welcome`, `admin`, `sandbox`, `sandbox.virtualList`) mark nothing, so their children do not slide.
 */
export const FRAME_MARKS = {
  [STATE.main]: frameMark(STATE.main),
  [STATE.home]: frameMark(STATE.home),
  [STATE.settings]: frameMark(STATE.settings),
  [STATE.profile]: frameMark(STATE.profile),
  [STATE.friend]: frameMark(STATE.friend),
  [STATE.friendship]: frameMark(STATE.friendship),
  [STATE.search]: frameMark(STATE.search),
  [STATE.albumManager]: `albummanager ${frameMark(STATE.albumManager)}`,
  [STATE.moviemaker]: `moviemaker ${frameMark(STATE.moviemaker)}`,
  [STATE.fbMessenger]: `fbmessenger ${frameMark(STATE.fbMessenger)}`,
  [STATE.gallery]: `${frameMark(STATE.gallery)} page-gallery page`,
} as const;

/** The classes of a state's child view: its frame's classes, or none for a state that marks nothing. */
export function frameClasses(name: string): string {
  return (FRAME_MARKS as Partial<Record<string, string>>)[name] ?? '';
}

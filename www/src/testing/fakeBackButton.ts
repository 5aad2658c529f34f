/** A back-button action registered through `ScreenLifetime.onBack`, with the spy on its removal. */
export interface RecordedBackAction {
  priority: number;
  run: () => void;
  unsubscribe: ReturnType<typeof vi.fn>;
}

/** The part of Ionic's platform that `ScreenLifetime.onBack` registers on. */
export interface RecordingPlatform {
  backButton: { subscribeWithPriority(priority: number, run: () => void): RecordedBackAction };
}

/**
 * Ionic's platform with a back button that records what registers on it; provide `platform` as `Platform`.
 * `press()` runs the action in force as Ionic picks it: the highest priority still registered, the latest on a tie.
 */
export function recordingBackButton(): { platform: RecordingPlatform; backs: RecordedBackAction[]; press: () => boolean } {
  const backs: RecordedBackAction[] = [];
  const removed = new Set<RecordedBackAction>();
  const platform: RecordingPlatform = {
    backButton: {
      subscribeWithPriority: (priority: number, run: () => void) => {
        const handle: RecordedBackAction = { priority, run, unsubscribe: vi.fn(() => void removed.add(handle)) };
        backs.push(handle);
        return handle;
      },
    },
  };
  const press = (): boolean => {
    const inForce = backs.filter((back) => !removed.has(back)).reduce<RecordedBackAction | undefined>(
      (best, back) => (best === undefined || back.priority >= best.priority ? back : best),
      undefined,
    );
    inForce?.run();
    return inForce !== undefined;
  };
  return { platform, backs, press };
}

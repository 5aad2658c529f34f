/** A back-button action a dialog registered, with the spy on its removal. */
export interface RecordedBackAction {
  priority: number;
  run: () => void;
  unsubscribe: ReturnType<typeof vi.fn>;
}

/** Ionic's platform with a back button that only records what registers on it. */
export function recordingBackButton(): { platform: { backButton: { subscribeWithPriority(priority: number, run: () => void): RecordedBackAction } }; backs: RecordedBackAction[] } {
  const backs: RecordedBackAction[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, run: () => void) => {
        const handle = { priority, run, unsubscribe: vi.fn() };
        backs.push(handle);
        return handle;
      },
    },
  };
  return { platform, backs };
}

/*
 * Drives a download by hand under fake timers, with progress answers scripted in advance. One
 * timer polls for the percentage while the download's promise is pending, and settling that
 * promise, either way, must clear the timer. The display records the texts shown and any failed
 * check.
 */
import { downloadWithProgress, DOWNLOAD_CHECK_MS } from './filmDownload';

describe('downloadWithProgress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A display over fake timers that records what the overlay showed. */
  function display() {
    const shown: string[] = [];
    const every = (ms: number, run: () => void) => {
      const handle = setInterval(run, ms);
      return () => clearInterval(handle);
    };
    return { shown, every, show: (text: string) => shown.push(text), failed: vi.fn() };
  }

  it('shows each percentage that grows, only within 0 to 100, and stops checking at the end', async () => {
    // One answer per tick: 5 shows, 3 is lower, undefined is unknown, 999 and -2 are out of range,
    // 60 shows once because its repeat does not grow, and 100 is still allowed.
    const answers: (number | undefined)[] = [5, 3, undefined, 999, -2, 60, 60, 100];
    // Reassigned when `run` is called, which happens before `downloadWithProgress` returns, so the
    // test can settle the download later.
    let finish: (file: string) => void = () => undefined;
    const check = vi.fn(() => Promise.resolve(answers.shift()));
    const shown = display();
    const outcome = downloadWithProgress({ run: () => new Promise<string>((r) => (finish = r)), check }, shown);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_CHECK_MS * 8);
    expect(shown.shown).toEqual(['Baixando... (5%)', 'Baixando... (60%)', 'Baixando... (100%)']);
    finish('file:///f.mp4');
    await expect(outcome).resolves.toBe('file:///f.mp4');
    const checks = check.mock.calls.length;
    await vi.advanceTimersByTimeAsync(DOWNLOAD_CHECK_MS * 3);
    expect(check.mock.calls.length).toBe(checks);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes a failed download on and stops checking; a failed check is only reported', async () => {
    const check = vi.fn(() => Promise.reject('bridge busy'));
    let fail: (e: unknown) => void = () => undefined;
    const shown = display();
    const outcome = downloadWithProgress({ run: () => new Promise<string>((_r, f) => (fail = f)), check }, shown);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_CHECK_MS);
    expect(shown.failed).toHaveBeenCalledWith('bridge busy');
    fail('no space');
    await expect(outcome).rejects.toBe('no space');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('arms no timer when the side tells no progress', async () => {
    const shown = display();
    // Without `check`, the display's `every` is not called.
    await downloadWithProgress({ run: () => Promise.resolve(9) }, shown);
    expect(shown.shown).toEqual([]);
  });
});

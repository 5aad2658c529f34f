/** Two taps at most this far apart make a double tap. */
export const DOUBLE_TAP_MS = 300;

export type TapAction = 'pause' | 'fullscreen';

/** A lone tap toggles pause; the second tap of a quick pair toggles full screen. */
export class TapToggle {
  // None before the first tap, which therefore counts as long after.
  private previous: number | undefined;

  tap(now: number): TapAction {
    const action: TapAction = this.previous === undefined || now - this.previous > DOUBLE_TAP_MS ? 'pause' : 'fullscreen';
    this.previous = now;
    return action;
  }
}

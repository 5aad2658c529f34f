/*
 * A press starts one timer; release, leaving, pointer cancellation or destruction clears it, so
 * the output fires only when none of them comes first.
 */
import { Directive, output, type OnDestroy } from '@angular/core';

export const LONG_PRESS_MS = 600;

/** Emits once a pointer has stayed down for LONG_PRESS_MS; a shorter touch does nothing. */
@Directive({
  selector: '[mxLongPress]',
  host: {
    '(pointerdown)': 'start()',
    '(pointerup)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(contextmenu)': '$event.preventDefault()',
  },
})
export class LongPress implements OnDestroy {
  readonly mxLongPress = output<void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  protected start(): void {
    // A second pointerdown restarts the wait, so at most one timer is pending.
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.mxLongPress.emit();
    }, LONG_PRESS_MS);
  }

  protected cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * A timer left running would emit after the directive is gone.
   */
  ngOnDestroy(): void {
    this.cancel();
  }
}

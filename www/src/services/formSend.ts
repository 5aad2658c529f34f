import { computed, signal } from '@angular/core';

/** Where a form's send stands: none yet, under way, through, or failed with what it failed with. */
export type SendState = 'idle' | 'sending' | 'sent' | { error: unknown };

/**
 * A form's send, one at a time: while one is under way, a second Enter, a tap or both in the same
 * frame send nothing. The loading overlay stops taps only, and only once it is drawn, so every
 * form's submit goes through one of these. Its state holds the last send's failure.
 */
export class FormSend {
  private readonly current = signal<SendState>('idle');
  private closed = false;

  readonly state = this.current.asReadonly();
  readonly busy = computed(() => this.current() === 'sending');
  /** The last send's failure; none while sending or after a send that went through. */
  readonly failure = computed(() => {
    const state = this.current();
    return typeof state === 'object' ? state.error : undefined;
  });

  /**
   * Runs `send` unless a send is under way or the form was closed. A rejection of `send` becomes the
   * failure state: the returned promise fulfils either way, once `send` has settled.
   */
  async run(send: () => Promise<unknown>): Promise<void> {
    if (this.closed || this.current() === 'sending') return;
    this.current.set('sending');
    try {
      await send();
      this.current.set('sent');
    } catch (error) {
      this.current.set({ error });
    }
  }

  /** No send after this one: for a send that moves the app away from its screen once it is through. */
  close(): void {
    this.closed = true;
  }
}

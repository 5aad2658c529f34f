import { Injectable, signal } from '@angular/core';
import { DEFAULT_TIMEOUT_MS, mxLocal } from '../settings';

/** What the one shared loading overlay shows; none while it is hidden. */
export interface OverlayView {
  /** Plain text; line breaks (`\n` or a `<br>` of a catalogue text) start a new line, nothing else is markup. */
  message: string;
  spinner: boolean;
  /** The late "× Cancelar" link. */
  cancelLink: boolean;
  /** The invisible long-press control of the reconnect loop. */
  switchServer: boolean;
}

/** `false` for no cancel link; no value, null or 0 for the REST time-out. */
export type CancelLinkDelay = number | false | null | undefined;

/**
 * The shared loading overlay: one view at a time, every show replacing what it showed, and the
 * timer that adds the cancel link to a loading view left up too long.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly current = signal<OverlayView | null>(null);
  readonly view = this.current.asReadonly();
  private cancelLinkTimer: ReturnType<typeof setTimeout> | undefined;

  /** A spinner and the message (the message alone with `hideLoader`); the cancel link after the delay. */
  showLoading(msg?: string | null, timeout?: CancelLinkDelay, hideLoader?: boolean): void {
    const message = msg || '';
    this.current.set({ message, spinner: !hideLoader, cancelLink: false, switchServer: false });
    this.cancelPendingLink();
    if (timeout === false) return;
    const delay = timeout || mxLocal().defaultTimeout || DEFAULT_TIMEOUT_MS;
    this.cancelLinkTimer = setTimeout(() => {
      this.cancelLinkTimer = undefined;
      this.current.set({ message, spinner: true, cancelLink: true, switchServer: false });
    }, delay);
  }

  /** The message alone; a pending cancel link is left as it is. */
  showText(msg: string): void {
    this.current.set({ message: msg, spinner: false, cancelLink: false, switchServer: false });
  }

  /** The reconnect loop's text with the long-press server switch under it. */
  showReconnect(msg: string): void {
    this.current.set({ message: msg, spinner: false, cancelLink: false, switchServer: true });
  }

  /** Hides whatever the overlay shows, and drops a pending cancel link. */
  hide(): void {
    this.cancelPendingLink();
    this.current.set(null);
  }

  cancelPendingLink(): void {
    if (this.cancelLinkTimer !== undefined) clearTimeout(this.cancelLinkTimer);
    this.cancelLinkTimer = undefined;
  }
}

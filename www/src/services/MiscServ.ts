import { inject, Injectable } from '@angular/core';
import { LoadingOverlay, type CancelLinkDelay } from '../widget/loading/LoadingOverlay';

/** The general service that every screen uses; its members are grouped by concern below. */
@Injectable({ providedIn: 'root' })
export class MiscServ {
  private readonly overlay = inject(LoadingOverlay);

  // Loading overlay.

  /**
   * Covers the screen with a spinner and `msg` (the message alone with `hideLoader`). After
   * `timeout` ms (the REST time-out when none or 0 is given; never with `false`) the overlay
   * offers the "× Cancelar" link.
   */
  showLoading(msg?: string | null, timeout?: CancelLinkDelay, hideLoader?: boolean): void {
    this.overlay.showLoading(msg, timeout, hideLoader);
  }

  /** Hides the overlay, whatever it shows, and drops a pending cancel link. */
  hideLoading(): void {
    this.overlay.hide();
  }
}

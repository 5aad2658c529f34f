import { Injectable } from '@angular/core';
import { hasNativeShell } from './DeviceBridge';

/** The native shell's analytics plug-in, as it puts itself on the page. */
interface AnalyticsPlugin {
  startTrackerWithId(id: string): void;
  trackView(name: string): void;
}

/** The web tracker's command queue. */
type WebTracker = ((...command: unknown[]) => void) & { q?: unknown[]; l?: number };

interface AnalyticsWindow {
  analytics?: AnalyticsPlugin;
  ga?: WebTracker;
  GoogleAnalyticsObject?: string;
}

/** Always over https, whatever the page's own scheme. */
export const WEB_TRACKER_SRC = 'https://www.google-analytics.com/analytics.js';

/** The analytics facility: the plug-in in the native shell, the web tracker in a browser. */
@Injectable({ providedIn: 'root', useFactory: () => (hasNativeShell() ? new DeviceAnalytics() : new WebAnalytics()) })
export abstract class Analytics {
  /** Whether the facility is there (plug-in present, or web tracker set up). */
  abstract isAvailable(): boolean;
  /** Starts the tracker with the tracking id. */
  abstract start(trackingId: string): void;
  /** Sends one view with that name. */
  abstract trackView(name: string): void;
}

export class DeviceAnalytics extends Analytics {
  constructor(private readonly page: AnalyticsWindow = globalThis as unknown as AnalyticsWindow) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.page.analytics?.startTrackerWithId === 'function';
  }

  start(trackingId: string): void {
    this.page.analytics?.startTrackerWithId(trackingId);
  }

  trackView(name: string): void {
    this.page.analytics?.trackView(name);
  }
}

export class WebAnalytics extends Analytics {
  constructor(
    private readonly page: AnalyticsWindow = globalThis as unknown as AnalyticsWindow,
    private readonly doc: Document = globalThis.document,
  ) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.page.ga === 'function';
  }

  /** Loads the web tracker and sends the first page view; without an id nothing is loaded. */
  start(trackingId: string): void {
    if (!trackingId) return;
    if (!this.page.ga) {
      // Commands wait in this queue until the tracker's script has loaded and takes them over.
      const queue: WebTracker = (...command: unknown[]) => {
        (queue.q ??= []).push(command);
      };
      queue.l = Date.now();
      this.page.GoogleAnalyticsObject = 'ga';
      this.page.ga = queue;
      this.insertScript();
    }
    this.page.ga('create', trackingId, 'auto');
    this.page.ga('send', 'pageview');
  }

  trackView(name: string): void {
    this.page.ga?.('send', 'pageview', name);
  }

  private insertScript(): void {
    const script = this.doc.createElement('script');
    script.async = true;
    script.src = WEB_TRACKER_SRC;
    const first = this.doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else this.doc.head.appendChild(script);
  }
}

import { Analytics } from '../platform/Analytics';

/** Records what the app sends; `available` stands for the plug-in or the web tracker being there. */
export class FakeAnalytics extends Analytics {
  available = true;
  readonly started: string[] = [];
  readonly views: string[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  start(trackingId: string): void {
    this.started.push(trackingId);
  }

  trackView(name: string): void {
    this.views.push(name);
  }
}

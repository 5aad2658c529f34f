import { Ads, type BannerOptions } from '../platform/Ads';

/** Records the banners asked for; `available` stands for the plug-in being there. */
export class FakeAds extends Ads {
  available = true;
  readonly created: BannerOptions[] = [];
  removed = 0;
  /** The banner on screen now, if any. */
  shown: BannerOptions | undefined;

  isAvailable(): boolean {
    return this.available;
  }

  createBanner(options: BannerOptions): void {
    this.created.push(options);
    this.shown = options;
  }

  removeBanner(): void {
    this.removed += 1;
    this.shown = undefined;
  }
}

import { Injectable } from '@angular/core';
import { hasNativeShell } from './DeviceBridge';

/** AdMob's 300 by 250 banner. */
export const MEDIUM_RECTANGLE = 'MEDIUM_RECTANGLE';
/** The plug-in's place code for the bottom centre. */
export const POSITION_BOTTOM_CENTER = 8;

export interface BannerOptions {
  adId: string;
  adSize: typeof MEDIUM_RECTANGLE;
  position: number;
  /** Kept below the app's top bar. */
  offsetTopBar: boolean;
}

/** The AdMob plug-in as the native shell puts it on the page. */
interface AdMobPlugin {
  createBanner(options: BannerOptions, success?: () => void, failure?: (error: unknown) => void): void;
  removeBanner(): void;
}

interface AdsWindow {
  AdMob?: Partial<AdMobPlugin>;
}

/** The ads facility: the AdMob plug-in in the native shell; in a browser there are no ads. */
@Injectable({ providedIn: 'root', useFactory: () => (hasNativeShell() ? new DeviceAds() : new BrowserAds()) })
export abstract class Ads {
  /** Whether the plug-in is there. */
  abstract isAvailable(): boolean;
  /** Shows a banner; `failure` hears the plug-in's refusal. */
  abstract createBanner(options: BannerOptions, failure?: (error: unknown) => void): void;
  abstract removeBanner(): void;
}

export class DeviceAds extends Ads {
  constructor(private readonly page: AdsWindow = globalThis as unknown as AdsWindow) {
    super();
  }

  isAvailable(): boolean {
    const plugin = this.page.AdMob;
    return typeof plugin?.createBanner === 'function' && typeof plugin.removeBanner === 'function';
  }

  createBanner(options: BannerOptions, failure?: (error: unknown) => void): void {
    this.page.AdMob?.createBanner?.(options, undefined, failure);
  }

  removeBanner(): void {
    this.page.AdMob?.removeBanner?.();
  }
}

/** A desktop browser shows no ads. */
export class BrowserAds extends Ads {
  isAvailable(): boolean {
    return false;
  }

  createBanner(): void {
    // Nothing to show in a browser.
  }

  removeBanner(): void {
    // Nothing was shown.
  }
}

import { inject, Injectable } from '@angular/core';
import { Ads, MEDIUM_RECTANGLE, POSITION_BOTTOM_CENTER } from '../platform/Ads';
import { mxLocal } from '../settings';
import { LogServ } from './LogServ';

export const ADMOB_NOT_FOUND = 'AdMob NOT FOUND';
export const NO_AD_UNIT = 'no AdMob ad unit id in the build settings';
/** The build setting that holds the ad unit id. */
export const AD_UNIT_SETTING = 'adMobAdUnitId';

/** The waiting screen's banner, over the AdMob plug-in of the device. */
@Injectable({ providedIn: 'root' })
export class AdMobServ {
  private readonly ads = inject(Ads);
  private readonly log = inject(LogServ);

  show(): void {
    if (!this.ads.isAvailable()) {
      this.log.error(ADMOB_NOT_FOUND);
      return;
    }
    const adId = mxLocal()[AD_UNIT_SETTING];
    // No unit id ships with the code: a build without one shows no banner.
    if (typeof adId !== 'string' || adId === '') {
      this.log.error(NO_AD_UNIT);
      return;
    }
    this.ads.createBanner(
      { adId, adSize: MEDIUM_RECTANGLE, position: POSITION_BOTTOM_CENTER, offsetTopBar: true },
      (error) => this.log.warn('banner not shown', error),
    );
  }

  hide(): void {
    if (!this.ads.isAvailable()) {
      this.log.error(ADMOB_NOT_FOUND);
      return;
    }
    this.ads.removeBanner();
  }
}

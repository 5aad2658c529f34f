import type { AppInviteOptions } from '../platform/FacebookLogin';
import type { ConfigServ } from './ConfigServ';

/** This build's own values, for a server configuration that lacks them. */
export const APP_INVITE_DEFAULTS = {
  /** The app link sent with an invitation. */
  applink: 'https://www.moxilo.com/app',
  /** The picture sent with an invitation. */
  imgFb: 'https://www.moxilo.com/images/appinvite-facebook.png',
  /** The app-invite dialog's background. */
  imgApp: 'images/appinvite/background.svg',
} as const;

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** What an invitation sends: the configured app link and picture, or this build's. */
export function appInviteOptions(config: Pick<ConfigServ, 'get'>): AppInviteOptions {
  return {
    url: textOr(config.get('kiv_appinvite_applink'), APP_INVITE_DEFAULTS.applink),
    picture: textOr(config.get('kiv_appinvite_img_fb'), APP_INVITE_DEFAULTS.imgFb),
  };
}

/** The app-invite dialog's background: the configured picture, or this build's. */
export function appInviteBackground(config: Pick<ConfigServ, 'get'>): string {
  return textOr(config.get('kiv_appinvite_img_app'), APP_INVITE_DEFAULTS.imgApp);
}

import { inject, Pipe, type PipeTransform } from '@angular/core';
import { ConfigServ } from '../services/ConfigServ';
import { pictureAddress } from './pictureAddress';

export const DEFAULT_THUMB_KEY = 'defaultProfileThumb';

/** The user's photo, or the configured default thumbnail for a user without one; ready to bind. */
export function defaultThumbUser(photo: string | null | undefined, config: Pick<ConfigServ, 'getUrl'>): string {
  const own = typeof photo === 'string' && photo.trim() !== '' ? photo : undefined;
  return pictureAddress(own ?? config.getUrl(DEFAULT_THUMB_KEY));
}

// Not pure: the default's address arrives with the server configuration, after the first showing.
@Pipe({ name: 'defaultThumbUser', pure: false })
export class DefaultThumbUserPipe implements PipeTransform {
  private readonly config = inject(ConfigServ);

  transform(photo: string | null | undefined): string {
    return defaultThumbUser(photo, this.config);
  }
}

import type { Injector } from '@angular/core';
import { STATE } from '../app.stateNames';
import type { LogServ } from './LogServ';
import type { MiscServ } from './MiscServ';

/**
 * A new film starts from nothing: no parameters, no queued media, then the wizard's first step. The wizard's
 * services come with its code, asked for here rather than loaded with every screen that offers a new film.
 */
export async function startNewFilm(injector: Injector, misc: Pick<MiscServ, 'goTo'>, log: Pick<LogServ, 'warn'>): Promise<void> {
  try {
    const [{ MoviemakerServ }, { UploadMediaServ }] = await Promise.all([import('./MoviemakerServ'), import('./UploadMediaServ')]);
    injector.get(MoviemakerServ).reset();
    injector.get(UploadMediaServ).reset();
  } catch (failure) {
    // The wizard's code did not come either: the change below meets the same failure and tells of it as any screen's.
    log.warn('new film: the wizard services not loaded', failure);
  }
  return misc.goTo(STATE.content);
}

import { computed, inject, Injectable, Injector } from '@angular/core';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { loadOnce } from '../../services/loadOnce';
import { startNewFilm } from '../../services/newFilm';
import type { HomeSheets } from './homeSheets';

/** Above this count the badge shows "9+". */
export const BADGE_MAX = 9;

export type TabId = 'feed' | 'gallery' | 'maker' | 'notification' | 'options';

/** The states on which a tab shows as selected; the maker and the options never are. */
const SELECTED_ON: Readonly<Record<TabId, readonly string[]>> = {
  feed: [STATE.feed],
  gallery: [STATE.galleryBestOf, STATE.galleryLatest, STATE.galleryGenres],
  maker: [],
  notification: [STATE.notification],
  options: [],
};

/** The badge's text: none at 0 or without a count, the count up to 9, "9+" above. */
export function badgeText(count: number | null | undefined): string | undefined {
  if (typeof count !== 'number' || !(count > 0)) return undefined;
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

export function selectedTab(state: string): TabId | undefined {
  return (Object.keys(SELECTED_ON) as TabId[]).find((tab) => SELECTED_ON[tab].includes(state));
}

/** The home frame's rules: the tab bar's actions, its selection and the notification badge. */
@Injectable()
export class HomeModel {
  private readonly root = inject(RootScope);
  private readonly misc = inject(MiscServ);
  private readonly injector = inject(Injector);
  private readonly log = inject(LogServ);
  /** The options and tools sheets: their code comes on the first press of the options tab, not with the frame. */
  private readonly optionSheets = loadOnce(() =>
    Promise.all([import('./homeSheets'), import('./toolsSheet')]).then(([{ HomeSheets }, { ToolsSheet }]) =>
      Injector.create({ providers: [HomeSheets, ToolsSheet], parent: this.injector }).get(HomeSheets),
    ),
  );

  readonly badge = computed(() => badgeText(this.root.newNotificationCount()));
  readonly selected = computed(() => selectedTab(this.root.currentState()));

  /** What a tab of the bar does; the tabs are the bar's own, so no other screen can be named here. */
  openTab(tab: TabId): Promise<void> {
    switch (tab) {
      case 'feed':
        return this.withFreshCount(STATE.feed);
      case 'gallery':
        return this.withFreshCount(STATE.galleryBestOf);
      case 'maker':
        return this.startMoviemaker();
      case 'notification':
        // The list itself brings the count up to date.
        return this.misc.goTo(STATE.notification);
      case 'options':
        return this.showOptions();
    }
  }

  /** A new film starts from nothing: no parameters, no queued media. */
  startMoviemaker(): Promise<void> {
    return startNewFilm(this.injector, this.misc, this.log);
  }

  /** The feed and the galleries bring the unread count up to date as they open. */
  private withFreshCount(state: typeof STATE.feed | typeof STATE.galleryBestOf): Promise<void> {
    this.root.updateNotifCount();
    return this.misc.goTo(state);
  }

  async showOptions(): Promise<void> {
    let sheets: HomeSheets;
    try {
      sheets = await this.optionSheets();
    } catch (failure) {
      this.log.warn('options sheet not loaded', failure);
      return;
    }
    return sheets.showOptions();
  }
}

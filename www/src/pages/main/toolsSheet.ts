import { inject, Injectable, Injector } from '@angular/core';
import { OverlayControllers } from '../../platform/overlayControllers';
import { STATE } from '../../app.stateNames';
import { DeviceBridge } from '../../platform/DeviceBridge';
import { RawStore } from '../../platform/RawStore';
import { asWritten, t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { sheetChoice, underOverlay } from '../../services/sheetChoice';

/** Lets the clearing settle before the app starts again without anything kept. */
export const RESET_RELOAD_MS = 1000;

export type ToolAction = 'logPage' | 'config' | 'networks' | 'logPopup' | 'albumManager' | 'sandbox' | 'fbmessenger' | 'reset';

/** The developers' entries, shown as they stand (not through the catalogue). */
export const TOOL_ENTRIES: readonly { text: string; action: ToolAction }[] = [
  { text: asWritten('Log page'), action: 'logPage' },
  { text: asWritten('Config'), action: 'config' },
  { text: asWritten('Refresh user networks'), action: 'networks' },
  { text: asWritten('Log popup'), action: 'logPopup' },
  { text: asWritten('Album Manager'), action: 'albumManager' },
  { text: asWritten('Sandbox'), action: 'sandbox' },
  { text: asWritten('fbmessenger'), action: 'fbmessenger' },
  { text: asWritten('Reset'), action: 'reset' },
];

/** The two sheets have no title: each is named after the entry that opens it. */
const TOOLS_NAME = 'admin';
const SANDBOX_NAME = asWritten('Sandbox');

/** The sandbox sheet's one entry, to the player test. */
export const SANDBOX_PLAYER_ENTRY = asWritten('Film player');

/** The tools sheet of administrators (and of a build with the raw `debug` key) and its sandbox sheet. */
@Injectable()
export class ToolsSheet {
  private readonly overlays = inject(OverlayControllers);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly misc = inject(MiscServ);
  private readonly session = inject(SessionServ);
  private readonly injector = inject(Injector);
  private readonly modals = inject(ModalServ);
  private readonly storage = inject(StorageServ);
  private readonly bridge = inject(DeviceBridge);
  private readonly log = inject(LogServ);

  /** No cancel entry: a tap beside the sheet closes it. */
  async show(): Promise<void> {
    try {
      const action = await sheetChoice<ToolAction>(this.overlays.sheets(), this.lifetime, {
        htmlAttributes: { 'aria-label': t(TOOLS_NAME) },
        buttons: TOOL_ENTRIES.map(({ text, action }) => ({ text, data: action })),
      });
      if (action) await this.run(action);
    } catch (err) {
      this.log.error('tools sheet', err);
    }
  }

  async showSandbox(): Promise<void> {
    try {
      const chosen = await sheetChoice<'player'>(this.overlays.sheets(), this.lifetime, {
        htmlAttributes: { 'aria-label': SANDBOX_NAME },
        buttons: [{ text: SANDBOX_PLAYER_ENTRY, data: 'player' }],
      });
      if (chosen) await this.misc.goTo(STATE.sandboxFilmPlayer);
    } catch (err) {
      this.log.error('sandbox sheet', err);
    }
  }

  private async run(action: ToolAction): Promise<void> {
    switch (action) {
      case 'logPage':
        return this.misc.goTo(STATE.adminLog);
      case 'config':
        return this.misc.goTo(STATE.adminConfig);
      case 'networks':
        await underOverlay(this.misc, this.lifetime, '', () => this.session.refreshNetworks(), (failure) =>
          this.log.warn('networks not refreshed', failure),
        );
        return;
      case 'logPopup':
        return this.modals.get('log').show();
      case 'albumManager': {
        // The album manager's service comes with its code, not with the home frame's.
        const { AlbumManagerServ } = await import('../../services/AlbumManagerServ');
        this.injector.get(AlbumManagerServ).reset();
        return this.misc.goTo(STATE.contentZone);
      }
      case 'sandbox':
        return this.showSandbox();
      case 'fbmessenger':
        return this.misc.goTo(STATE.titleStep);
      case 'reset':
        return this.reset();
    }
  }

  /** Everything kept between starts goes (session and secrets, server choice, device token), then the app starts afresh. */
  private reset(): void {
    this.session.reset();
    this.storage.removeAll();
    this.storage.removeAll('permanent');
    this.storage.removeAll('config');
    RawStore.clear();
    this.log.info('persistent storage cleared; reloading');
    this.lifetime.after(RESET_RELOAD_MS, () => this.bridge.reload());
  }
}

/*
 * Fakes the action sheets of the home frame and the services behind them. A sheet passes from
 * `create` into `made`; the code under test presents it and waits on `onDidDismiss`, which stays
 * pending until the test taps an entry or something dismisses the sheet. `sheetServices` builds
 * the service fakes, and `sheetProviders` binds them, together with the sheets object, to their
 * injection tokens, so a test can inspect what the code called.
 */
import { vi } from 'vitest';
import type { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { DeviceBridge } from '../platform/DeviceBridge';
import { AlbumManagerServ } from '../services/AlbumManagerServ';
import { LogServ } from '../services/LogServ';
import { MiscServ } from '../services/MiscServ';
import { ModalServ } from '../services/ModalServ';
import { SessionServ } from '../services/SessionServ';
import { recordingBackButton } from './fakeBackButton';

// Test helpers of the home frame's specs; nothing in the app imports this file.

/** One sheet as the fake controller made it. */
export interface FakeSheet {
  readonly options: ActionSheetOptions;
  readonly presented: boolean;
  readonly dismissed: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Ionic's action-sheet controller: keeps every sheet, lets the test tap an entry as Ionic would close on it. */
export class FakeSheets {
  readonly made: FakeSheet[] = [];

  readonly create = vi.fn((options: ActionSheetOptions) => {
    // The Promise constructor runs its executor at once, so `close` is set before a caller can
    // reach the sheet.
    let close!: (detail: { data?: unknown; role?: string }) => void;
    const closed = new Promise<{ data?: unknown; role?: string }>((done) => (close = done));
    const sheet = {
      options,
      presented: false,
      dismissed: false,
      present: () => {
        sheet.presented = true;
        return Promise.resolve();
      },
      onDidDismiss: () => closed,
      dismiss: (data?: unknown, role?: string) => {
        // The first dismissal wins: a later one answers false and leaves the data and role already
        // delivered unchanged.
        if (sheet.dismissed) return Promise.resolve(false);
        sheet.dismissed = true;
        close({ data, role });
        return Promise.resolve(true);
      },
    };
    // Recorded at creation, so `last` finds a sheet even if `present` was not called; `presented`
    // tells the two apart.
    this.made.push(sheet);
    return Promise.resolve(sheet as unknown as HTMLIonActionSheetElement);
  });

  get last(): FakeSheet {
    const sheet = this.made.at(-1);
    if (!sheet) throw new Error('no sheet shown');
    return sheet;
  }

  /** The entries of the last sheet, as shown. */
  texts(): string[] {
    return this.buttons().map((button) => button.text ?? '');
  }

  /** Taps the entry with that text on the last sheet. */
  choose(text: string): void {
    const button = this.buttons().find((b) => b.text === text);
    if (!button) throw new Error(`no entry ${text} in ${JSON.stringify(this.texts())}`);
    // The entry's data and role are delivered through `onDidDismiss`; its `handler`, if it has
    // one, is not run here.
    void this.last.dismiss(button.data, button.role);
  }

  private buttons(): ActionSheetButton[] {
    // Entries given as plain strings are left out, so `texts` does not list them and `choose`
    // cannot tap them.
    return (this.last.options.buttons ?? []).filter((b): b is ActionSheetButton => typeof b === 'object');
  }
}

/** What the sheets' services do, faked; `lang` answers `setLang`'s request. */
export function sheetServices(options: { user?: { role?: string }; lang?: string } = {}) {
  const user = { idUser: 7, username: 'ana', ...options.user };
  // Held outside the session object so that `setLangInUse` changes what `getLang` answers next;
  // calling the `setLang` mock leaves it alone.
  let lang = options.lang ?? 'pt';
  const session = {
    getUser: () => user,
    getLang: () => lang,
    setLang: vi.fn((_code: string): Promise<unknown> | undefined => Promise.resolve({})),
    refreshNetworks: vi.fn((): Promise<unknown> => Promise.resolve({})),
    logout: vi.fn(),
    reset: vi.fn(),
  };
  const misc = { goTo: vi.fn((_state: string, ..._rest: unknown[]) => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() };
  const dialog = { show: vi.fn(() => Promise.resolve()), hide: vi.fn() };
  // Whatever modal is asked for, the same dialog comes back, so its `show` and `hide` calls add up
  // across names.
  const modals = { get: vi.fn(() => dialog) };
  const albums = { reset: vi.fn() };
  const bridge = { reload: vi.fn() };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  return { user, session, misc, modals, dialog, albums, bridge, log, setLangInUse: (code: string) => (lang = code) };
}

/** The services the home frame's sheets use, as the fakes above. */
export function sheetProviders(fakes: ReturnType<typeof sheetServices>, sheets: FakeSheets): Provider[] {
  return [
    { provide: ActionSheetController, useValue: sheets },
    { provide: SessionServ, useValue: fakes.session },
    { provide: MiscServ, useValue: fakes.misc },
    { provide: ModalServ, useValue: fakes.modals },
    { provide: AlbumManagerServ, useValue: fakes.albums },
    { provide: DeviceBridge, useValue: fakes.bridge },
    { provide: LogServ, useValue: fakes.log },
    { provide: Platform, useValue: recordingBackButton().platform },
  ];
}

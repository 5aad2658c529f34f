import { vi } from 'vitest';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import type { User } from '../models/User';
import { LogServ } from '../services/LogServ';
import { MiscServ } from '../services/MiscServ';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { SessionServ } from '../services/SessionServ';
import { UserServ } from '../services/UserServ';
import { SettingsModel } from '../pages/settings/settingsModel';

// Test helpers of the settings screens' specs; nothing in the app imports this file.

export const ANA: User = {
  idUser: 7,
  username: 'ana',
  email: 'ana@mail.com',
  firstName: 'Ana',
  lastName: 'Souza',
  gender: 'F',
  birthday: '1990-07-03',
  relationshipStatus: 'single',
  city: 'Recife',
};

/**
 * The settings screens' services faked: a session that holds one user record and merges into it as
 * the real one does, and reads the user again under the name it holds at that moment. The record it
 * hands out is a frozen copy: a screen that wrote into it would fail.
 */
export function settingsFakes(user: Partial<User> = {}) {
  const held: User = { ...ANA, ...user };
  const refreshedAs: string[] = [];
  const session = {
    getUser: () => Object.freeze({ ...held }),
    getUsername: () => held.username,
    setUser: vi.fn((change: Partial<User>) => void Object.assign(held, change)),
    refreshUser: vi.fn(() => {
      refreshedAs.push(held.username);
      return Promise.resolve(held);
    }),
  };
  const users = {
    putUserInfo: vi.fn((_username: string, _fields: object): Promise<unknown> => Promise.resolve({})),
    getConfig: vi.fn((_username: string, _params: object): Promise<unknown> => Promise.resolve({ emails: [] })),
    putConfig: vi.fn((_username: string, _params: object): Promise<unknown> => Promise.resolve({})),
  };
  const misc = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showQuickMessage: vi.fn(),
    goTo: vi.fn(() => Promise.resolve()),
  };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const providers = [
    { provide: SessionServ, useValue: session },
    { provide: UserServ, useValue: users },
    { provide: MiscServ, useValue: misc },
    { provide: LogServ, useValue: log },
    // These screens register no back-button action; the platform only has to be there.
    { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } } },
  ];
  return { held, refreshedAs, session, users, misc, log, providers };
}

/** The frame's model with its own lifetime, as the frame provides them. */
export function frameModel(user: Partial<User> = {}, extra: Provider[] = []) {
  const fakes = settingsFakes(user);
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...extra, ScreenLifetime, SettingsModel] });
  return { ...fakes, model: TestBed.inject(SettingsModel), lifetime: TestBed.inject(ScreenLifetime) };
}

/** Lets pending answers settle under fake timers. */
export function settle(): Promise<void> {
  return vi.advanceTimersByTimeAsync(0).then(() => undefined);
}

/** A promise settled by the test, for answers that must stay pending for a while. */
export function pending<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

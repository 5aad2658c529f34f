/*
 * Puts one lookup on the global object, through which a browser test gets a running app's service
 * by its name. The name picks a class from a fixed table, and the app's injector turns that class
 * into the instance the app itself uses.
 */
import type { Injector, ProviderToken } from '@angular/core';
import { AlbumManagerServ } from '../services/AlbumManagerServ';
import { AuthServ } from '../services/AuthServ';
import { ConfigServ } from '../services/ConfigServ';
import { FbClientServ } from '../services/FbClientServ';
import { LogServ } from '../services/LogServ';
import { MiscServ } from '../services/MiscServ';
import { ModalServ } from '../services/ModalServ';
import { MoviemakerServ } from '../services/MoviemakerServ';
import { SessionServ } from '../services/SessionServ';
import { StorageServ } from '../services/StorageServ';
import { UploadMediaServ } from '../services/UploadMediaServ';
import { ZorvServ } from '../services/ZorvServ';

/**
 * The keys are the exact names a test passes; a service must be listed here before a test can
 * reach it.
 */
const SERVICES: Record<string, ProviderToken<unknown>> = {
  AlbumManagerServ,
  AuthServ,
  ConfigServ,
  FbClientServ,
  LogServ,
  MiscServ,
  ModalServ,
  MoviemakerServ,
  SessionServ,
  StorageServ,
  UploadMediaServ,
  ZorvServ,
};

/** Browser-test build only: lets a test drive services the screens of later work will drive. */
export function installTestHooks(injector: Injector): void {
  (globalThis as unknown as { __moxilo: unknown }).__moxilo = {
    // Resolved at each call, so installing the hook creates no service by itself.
    service: (name: string) => injector.get(SERVICES[name]),
  };
}

import type { Injector, ProviderToken } from '@angular/core';
import { AuthServ } from '../services/AuthServ';
import { ConfigServ } from '../services/ConfigServ';
import { FbClientServ } from '../services/FbClientServ';
import { MiscServ } from '../services/MiscServ';
import { SessionServ } from '../services/SessionServ';
import { ZorvServ } from '../services/ZorvServ';

const SERVICES: Record<string, ProviderToken<unknown>> = { AuthServ, ConfigServ, FbClientServ, MiscServ, SessionServ, ZorvServ };

/** Browser-test build only: lets a test drive services the screens of later work will drive. */
export function installTestHooks(injector: Injector): void {
  (globalThis as unknown as { __moxilo: unknown }).__moxilo = {
    service: (name: string) => injector.get(SERVICES[name]),
  };
}

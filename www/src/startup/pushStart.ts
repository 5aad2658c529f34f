import type { Injector } from '@angular/core';
import { ConfigServ } from '../services/ConfigServ';
import { LogServ } from '../services/LogServ';
import { Utils } from '../services/Utils';
import { isMessengerEdition } from '../settings';
import type { PushStart } from './appInjector';

/** Why push cannot start in this run, from what the start code knows without push's own; none when it may. */
export function pushUnavailable(config: { get(key: string): unknown }, nativeApp: boolean): string | undefined {
  if (!config.get('kiv_enable_push_notification')) return 'push: not enabled by the configuration';
  if (!nativeApp || isMessengerEdition()) return 'push: only the full app on a device';
  return undefined;
}

type PushCode = () => Promise<PushStart>;

/**
 * The app's push start: push's code loads with its first use, and only where push can start at all (the full
 * app on a device, push enabled); elsewhere the reason is logged as push itself would, and nothing is fetched.
 */
export function pushStart(injector: Injector, code: PushCode): PushStart {
  let push: Promise<PushStart> | undefined;
  return {
    initPushwoosh: () => {
      const unavailable = pushUnavailable(injector.get(ConfigServ), injector.get(Utils).isNativeApp());
      if (unavailable) return injector.get(LogServ).info(unavailable);
      void (push ??= code()).then(
        (serv) => serv.initPushwoosh(),
        (failure: unknown) => injector.get(LogServ).error('push not loaded', failure),
      );
    },
  };
}

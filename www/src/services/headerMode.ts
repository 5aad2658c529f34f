import { inject } from '@angular/core';
import { RawStore } from '../platform/RawStore';
import { mxLocal } from '../settings';
import { Utils } from './Utils';

export interface HeaderModeInputs {
  /** The page's own host name. */
  hostname: string;
  /** The stored server address. */
  serverUrl: string;
  forceHeader?: boolean;
  native: boolean;
}

/**
 * Whether the session travels in headers rather than in the back end's cookie: always, unless the
 * page is served by the back end's own host in a browser. A server address with a path or a port
 * never matches a host name, so it always gives header mode.
 */
export function isHeaderMode({ hostname, serverUrl, forceHeader, native }: HeaderModeInputs): boolean {
  const serverHost = serverUrl.replace(/^https?:\/\//i, '');
  if (!hostname.startsWith(serverHost)) return true;
  if (forceHeader) return true;
  return native;
}

/** The header-mode rule for this page and the stored server address; call it while a service is made (it injects `Utils`). */
export function useHeader(serverUrl: string = RawStore.get('serverUrl') ?? '', native: boolean = inject(Utils).isNativeApp()): boolean {
  return isHeaderMode({
    hostname: globalThis.location?.hostname ?? '',
    serverUrl,
    forceHeader: !!mxLocal().forceHeader,
    native,
  });
}

import { inject, Injectable, Injector } from '@angular/core';
import { FacebookLogin } from '../platform/FacebookLogin';
import { hasNativeShell } from '../platform/DeviceBridge';

export type Platform = 'Iphone' | 'Android' | 'UNKNOWN-PLATFORM';

const DOTTED_IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

/** Index into a list from the left (0 first) or, when negative, from the right (-1 last). */
function pick(list: string[], index: number): string {
  const i = index < 0 ? list.length + index : index;
  return list[i] ?? '';
}

/** Reads one `name=value` pair from a query or fragment; null when no pair has that name. */
function pairValue(text: string, name: string): string | null {
  for (const pair of text.split('&')) {
    const parts = pair.split('=');
    if (parts[0] === name) return parts.length > 1 ? parts[1] : '';
  }
  return null;
}

/** Between the first `mark` of `url` and the next one. */
function section(url: string, mark: string): string {
  const parts = url.split(mark);
  return parts.length > 1 ? parts[1] : '';
}

/** One part of an address, by name (see the table in the member's comment). */
export function getUrlInfo(url?: string | null, arg?: string | number | null): string | null {
  let address = url || globalThis.location?.href || '';
  if (arg === undefined || arg === null) return address;
  const what = String(arg);

  if (address.startsWith('//')) address = `http:${address}`;
  else if (!address.includes('://')) address = `http://${address}`;

  const pieces = address.split('/');
  const scheme = pieces[0];
  const authority = pieces[2] ?? '';
  let userInfo = '';
  let hostPart = authority;
  if (authority.includes('@')) {
    const at = authority.split('@');
    userInfo = at[0];
    hostPart = at[1];
  }
  const [hostname, givenPort] = hostPart.split(':');
  const port = givenPort || (scheme.toLowerCase() === 'https:' ? '443' : '80');
  const path = pieces.length > 3 ? `/${pieces.slice(3).join('/')}`.split('?')[0].split('#')[0] : '';
  const labels = hostname.split('.');
  const segments = path.replace(/\/$/, '').split('/');

  switch (what) {
    case 'hostname':
      return hostname;
    case 'domain':
      return DOTTED_IPV4.test(hostname) ? hostname : labels.slice(-2).join('.');
    case 'sub':
      return labels.slice(0, -2).join('.');
    case 'port':
      return port;
    case 'protocol':
      return scheme.replace(/:$/, '');
    case 'auth':
      return userInfo;
    case 'user':
      return userInfo.split(':')[0];
    case 'pass':
      return userInfo.split(':')[1] ?? '';
    case 'path':
      return path;
    case 'file':
      return pick(segments, -1);
    case 'filename':
      return pick(segments, -1).split('.')[0];
    case 'fileext':
      return pick(segments, -1).split('.')[1] ?? '';
    case '?':
      return section(address, '?').split('#')[0];
    case '#':
      return section(address, '#');
  }
  if (what.startsWith('?') || what.startsWith('#')) {
    const text = what[0] === '?' ? section(address, '?').split('#')[0] : section(address, '#');
    return pairValue(text, what.slice(1));
  }
  if (what.startsWith('.') && what.length > 1 && isNumber(what.slice(1))) {
    const n = Math.trunc(Number(what.slice(1)));
    return n < 0 ? pick(labels, n) : pick(labels, n - 1);
  }
  if (isNumber(what)) return pick(segments, Math.trunc(Number(what)));
  return '';
}

function isNumber(text: string): boolean {
  return text.trim() !== '' && !Number.isNaN(Number(text));
}

/** A random identifier of the version-4 form, from the platform's ordinary random numbers. */
export function getUUID(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** Small platform tests and utilities that many parts share. */
@Injectable({ providedIn: 'root' })
export class Utils {
  // Looked up when used: the log-in adapter is not needed by the many services that only test the platform.
  private readonly injector = inject(Injector);

  /** Starts the Facebook web SDK in a browser and calls `done` once it has loaded. */
  initFB(appId: string, done: () => void): void {
    this.injector.get(FacebookLogin).start(appId, done);
  }

  /** The one answer to "are we on a device?" for services and screens. */
  isNativeApp(): boolean {
    return hasNativeShell();
  }

  isIos(): boolean {
    return /iphone|ipod|ipad/i.test(userAgent());
  }

  isAndroid(): boolean {
    return /android/i.test(userAgent());
  }

  getPlatform(): Platform {
    if (this.isIos()) return 'Iphone';
    if (this.isAndroid()) return 'Android';
    return 'UNKNOWN-PLATFORM';
  }

  getUUID(): string {
    return getUUID();
  }

  getUrlInfo(url?: string | null, arg?: string | number | null): string | null {
    return getUrlInfo(url, arg);
  }
}

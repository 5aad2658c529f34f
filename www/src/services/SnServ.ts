import { inject, Injectable } from '@angular/core';
import { buildPath } from './restPath';
import { SessionServ } from './SessionServ';
import { ZorvServ } from './ZorvServ';

/** Facebook permissions as the configuration gives them: one comma-separated text or a list. */
export type Permissions = string | readonly string[] | null | undefined;

export function permissionList(permissions: Permissions): string[] {
  const items = typeof permissions === 'string' ? permissions.split(',') : [...(permissions ?? [])];
  return items.map((name) => name.trim()).filter((name) => name !== '');
}

export function permissionText(permissions: Permissions): string {
  return permissionList(permissions).join(',');
}

/** Whether permissions were asked for at all. */
export function asksPermissions(permissions: Permissions): boolean {
  return permissionList(permissions).length > 0;
}

/** The answer of the back end's permission check. */
export interface TokenCheckAnswer {
  data?: { hasPermissions?: boolean };
}

export const CHECK_PERMISSIONS_ACTION = 'checkPermissions';

/** `user/<username>/token/`, with the closing slash the resource is known by. */
export function tokenCheckPath(username: string): string {
  return `${buildPath(['user', username, 'token'])}/`;
}

/** The back end's check of the permissions its stored token for a network grants. */
@Injectable({ providedIn: 'root' })
export class SnServ {
  private readonly zorv = inject(ZorvServ);
  private readonly session = inject(SessionServ);

  /** The REST answer, or its failure, as it comes. */
  hasPermissions(network: string, permissions: Permissions): Promise<TokenCheckAnswer> {
    let path: string;
    try {
      path = tokenCheckPath(this.session.getUsername() ?? '');
    } catch (err) {
      return Promise.reject(err);
    }
    return this.zorv.get<TokenCheckAnswer>(path, {
      action: CHECK_PERMISSIONS_ACTION,
      permissions: permissionText(permissions),
      network,
    });
  }
}

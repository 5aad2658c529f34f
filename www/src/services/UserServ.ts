import { inject, Injectable } from '@angular/core';
import type { Movie } from '../models/Movie';
import type { User } from '../models/User';
import { mxLocal } from '../settings';
import { ConfigServ } from './ConfigServ';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';
import { ZorvServ, type RestParams } from './ZorvServ';

/** One page of a list; the caller sends `offset` (or `nextOffset`) back to get the next one. */
export interface Page<T> {
  data: T[];
  offset?: number | null;
  nextOffset?: number | null;
}

interface DataAnswer<T> {
  data: T[];
}

/** Sign-up fields: the form, or only `facebookToken`. */
export type RegisterParams = object;

export const FB_MESSENGER_SLUG = 'fbmessenger';
export const FB_MESSENGER_MOVIES_LIMIT = 200;
export const FRIENDS_LIMIT = 5000;

export type FriendshipAction = 'ask' | 'accept' | 'refuse' | 'remove';

/** The back end's user resource; every operation is one call, and nothing is kept. */
@Injectable({ providedIn: 'root' })
export class UserServ {
  private readonly zorv = inject(ZorvServ);
  private readonly config = inject(ConfigServ);
  private readonly storage = inject(StorageServ);
  private readonly utils = inject(Utils);

  get(username: string, params?: RestParams): Promise<User> {
    return this.zorv.get<User>(['user', username], params);
  }

  /** The names of the user's integrated networks. */
  async getNetworks(username: string): Promise<string[]> {
    return (await this.zorv.get<DataAnswer<string>>(['user', username, 'network'])).data;
  }

  getFacebookFriends({ username, offset, limit }: { username: string; offset?: number; limit?: number }): Promise<Page<User>> {
    return this.zorv.get<Page<User>>(['user', username, 'network'], { facebookFriends: 1, offset, limit });
  }

  getMovies(username: string, offset?: number | null): Promise<Page<Movie>> {
    return this.zorv.get<Page<Movie>>(['user', username, 'movie'], { offset });
  }

  getPending(username: string, offset?: number | null, limit?: number): Promise<Page<Movie>> {
    return this.zorv.get<Page<Movie>>(['user', username, 'movie'], { offset, pending: 1, limit });
  }

  getFbMessengerMovies(username: string, offset?: number | null): Promise<Page<Movie>> {
    return this.zorv.get<Page<Movie>>(['user', username, 'movie'], {
      slug: FB_MESSENGER_SLUG,
      offset,
      limit: FB_MESSENGER_MOVIES_LIMIT,
    });
  }

  getLikes(username: string, offset?: number | null): Promise<Page<Movie>> {
    return this.zorv.get<Page<Movie>>(['user', username, 'like'], { offset });
  }

  /** `type` = `DisabledEmail` gives `emails`, the notice kinds switched off. */
  getConfig<T = { emails?: string[] }>(username: string, params?: RestParams): Promise<T> {
    return this.zorv.get<T>(['user', username, 'config'], params);
  }

  /** `emailsActivate` or `emailsDeactivate` with one kind. */
  putConfig<T = unknown>(username: string, params: RestParams): Promise<T> {
    return this.zorv.put<T>(['user', username, 'config'], params);
  }

  putUserInfo<T = unknown>(username: string, params: RestParams): Promise<T> {
    return this.zorv.put<T>(['user', username], params);
  }

  async getFriends(username: string, offset?: number | null): Promise<User[]> {
    return (await this.zorv.get<DataAnswer<User>>(['user', username, 'friend'], { offset, limit: FRIENDS_LIMIT })).data;
  }

  /** The users asking this user for friendship. */
  async getFriendshipRequests(username: string): Promise<User[]> {
    return (await this.zorv.get<DataAnswer<User>>(['user', username, 'friend'], { pending: true })).data;
  }

  acceptFriendship<T = unknown>(username: string, idrequester: number): Promise<T> {
    return this.friendship<T>(username, 'accept', idrequester);
  }

  /** One id, or a list of ids sent as one request. */
  requestFriendship<T = unknown>(username: string, idUserList: number | readonly number[]): Promise<T> {
    return this.friendship<T>(username, 'ask', idUserList);
  }

  rejectFriendship<T = unknown>(username: string, idrequester: number): Promise<T> {
    return this.friendship<T>(username, 'refuse', idrequester);
  }

  discardFriendship<T = unknown>(username: string, idrequester: number): Promise<T> {
    return this.friendship<T>(username, 'remove', idrequester);
  }

  resetPassword<T = unknown>(email: string): Promise<T> {
    return this.zorv.post<T>('password', { email });
  }

  /** Signs up with the caller's fields plus this device's push token and the Facebook application id. */
  register<T = unknown>(params: RegisterParams): Promise<T> {
    const record: Record<string, unknown> = { ...params };
    const deviceToken = this.storage.get<string>('deviceToken', 'permanent');
    if (deviceToken !== undefined && deviceToken !== null) record['iddevice'] = deviceToken;
    record['appid'] = this.appId();
    return this.zorv.post<T>('user', record);
  }

  /** Hands a social network's token over to the back end. */
  saveToken<T = unknown>(username: string, token: string, sn: string): Promise<T> {
    return this.zorv.post<T>(['user', username, 'token', sn], { token, appid: this.appId() });
  }

  createToken<T = unknown>(username: string, sn: string, frob: string): Promise<T> {
    return this.zorv.post<T>(['user', username, 'token', sn], { frob });
  }

  private friendship<T>(username: string, action: FriendshipAction, idfriend: number | readonly number[]): Promise<T> {
    return this.zorv.post<T>(['user', username, 'friend'], { action, idfriend });
  }

  /** The running edition's Facebook application id on a device; the configured one in a browser. */
  private appId(): string | undefined {
    return this.utils.isNativeApp() ? mxLocal().facebookAppId : this.config.get('fb_app_id');
  }
}

import { inject, Injectable } from '@angular/core';
import { RawStore } from '../platform/RawStore';
import { mxLocal } from '../settings';
import { outerConfig } from '../startup/OuterConfig';
import { zuvizazud } from '../zuvizazud';
import { StorageServ } from './StorageServ';
import { ZorvServ, type RestPath } from './ZorvServ';
import { buildPath } from './restPath';

export type ConfigSection = Record<string, unknown>;

/** The answer of `GET config`. */
export interface ServerConfig {
  config?: ConfigSection;
  misc?: ConfigSection;
  url?: Record<string, string>;
}

/** The configuration keys the app reads, with their forms (a caller names its own record types). */
export interface ServerConfigValues {
  kiv_moviemaker_genre_list: unknown[];
  kivlet_genre_list: unknown[];
  kivlet_min_photo: number;
  min_mini_template_photo: number;
  min_full_template_photo: number;
  movie_duration: number;
  kiv_networks: string[];
  albummanager_networks: string[];
  kiv_sharable_networks: string[];
  upload_image_max_size: number;
  upload_video_max_size: number;
  video_extensions: string[];
  facebook_read_scope: string | string[];
  facebook_publish_scope: string | string[];
  fb_app_id: string;
  kiv_appinvite_applink: string;
  kiv_appinvite_img_app: string;
  kiv_appinvite_img_fb: string;
  kiv_enable_push_notification: unknown;
  deep_link_active: unknown;
  zuvizazud_active: unknown;
  zuvizazud_url: string;
  maintenance_url: string;
}

export const CONFIG_RETRY_MS = 5000;
export const NOT_A_RECORD = 'something is wrong, the response should be an object';
const CACHE = 'config';

function isRecord(value: unknown): value is ConfigSection {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function report(message: string): void {
  console.error(message, new Error(message).stack);
  zuvizazud()?.reportMessage(message);
}

/** The back end's configuration, cached for the next start, with the developer's local overrides over it. */
@Injectable({ providedIn: 'root' })
export class ConfigServ {
  private readonly storage = inject(StorageServ);
  private readonly zorv = inject(ZorvServ);
  private serverConfig: ConfigSection | undefined;
  private misc: ConfigSection | undefined;
  private urlData: ConfigSection | undefined;
  private localConfig: ConfigSection | undefined;
  private merged: ConfigSection | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  /** Takes the cached configuration; when there is one, opens the start-up's configuration gate. */
  init(): void {
    const section = (key: string): ConfigSection | undefined => {
      const value = this.storage.get(key, CACHE);
      return isRecord(value) ? value : undefined;
    };
    this.serverConfig = section('serverConfig');
    this.misc = section('miscData');
    this.urlData = section('urlData');
    this.localConfig = section('localConfig');
    // Overrides alone are no configuration: without the server's, nothing answers.
    this.merged = this.serverConfig ? { ...this.serverConfig, ...this.localConfig } : undefined;
    if (this.merged) outerConfig().setConfigReady();
  }

  /**
   * Downloads the configuration. Fulfils once it is stored, or at once when the download fails or
   * the answer is no record; then it is tried again later, without limit, until maintenance.
   */
  async updateConfig(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.zorv.get<unknown>('config');
    } catch {
      this.scheduleRetry();
      return;
    }
    if (!isRecord(answer)) {
      report(NOT_A_RECORD);
      this.scheduleRetry();
      return;
    }
    const server = answer as ServerConfig;
    this.cancelRetry();
    this.storage.set('serverConfig', server.config, CACHE);
    this.storage.set('miscData', server.misc, CACHE);
    this.storage.set('urlData', server.url, CACHE);
    this.init();
  }

  /** The value of a key; none, and a report, when it is missing. Never throws. */
  get<K extends keyof ServerConfigValues>(key: K, _unused?: unknown): ServerConfigValues[K] | undefined;
  get<T = unknown>(key: string, _unused?: unknown): T | undefined;
  get(key: string): unknown {
    if (!this.merged) {
      report(`[key:${key}] CONFIG NOT FOUND, please configure the app ENV`);
      return undefined;
    }
    if (!Object.hasOwn(this.merged, key)) {
      report(`mxConfig key '${key}' not found`);
      return undefined;
    }
    return this.merged[key];
  }

  getUrl(key: string): string | undefined {
    const value = this.urlData?.[key];
    return value === undefined ? undefined : (value as string);
  }

  getMisc<T = unknown>(key: string): T | undefined {
    return this.misc?.[key] as T | undefined;
  }

  getServerConfig(): ConfigSection {
    return { ...this.serverConfig };
  }

  getLocalConfig(): ConfigSection {
    return { ...this.localConfig };
  }

  /** Keeps the overrides and lays them over the server configuration (they alone answer without one). */
  setLocalConfig(conf: ConfigSection): void {
    this.storage.set('localConfig', conf, CACHE);
    this.localConfig = conf;
    this.merged = { ...this.serverConfig, ...conf };
  }

  getMaintenanceUrl(): string | undefined {
    return this.get('maintenance_url') || mxLocal().maintenanceUrl;
  }

  /** `<serverUrl>/rest/user/<resource>`; segments built from data are encoded like every REST path. */
  getResourceUrl(resource: RestPath): string {
    return `${this.zorv.getBaseUrl()}/user/${buildPath(resource)}`;
  }

  getServerList(): Record<string, string> {
    return mxLocal().serverUrlList;
  }

  getEnv(): string | null {
    return RawStore.get('env');
  }

  /** Stores the environment's server for the next start; the caller reloads the app. */
  updateEnv(env: string): void {
    const list = this.getServerList();
    if (!Object.hasOwn(list, env)) throw new Error(`env ${env} does not exist`);
    RawStore.set('serverUrl', list[env]);
    RawStore.set('env', env);
  }

  getLogLevel(): number | undefined {
    return mxLocal().logLevel;
  }

  /** The admin screen's server switch calls it; there is nothing to reset. */
  reset(): void {
    // Intentionally empty.
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private scheduleRetry(): void {
    // One chain of retries at a time, however often the download is asked for meanwhile.
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.zorv.isMaintenance()) void this.updateConfig();
    }, CONFIG_RETRY_MS);
  }
}

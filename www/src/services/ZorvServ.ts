import { HttpClient, HttpErrorResponse, HttpHeaders, type HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Subject, timeout, TimeoutError, type Observable } from 'rxjs';
import { RawStore } from '../platform/RawStore';
import { secretValues, stripQuery } from '../redact';
import { keepSentSecrets } from '../sentSecrets';
import { DEFAULT_TIMEOUT_MS, mxLocal } from '../settings';
import { LoadingOverlay } from './LoadingOverlay';
import { zuvizazud } from '../zuvizazud';
import { useHeader } from './headerMode';
import { t } from './i18n';
import { buildPath, toQuery, type RestParams, type RestPath } from './restPath';

export type { RestParams, RestPath } from './restPath';

/** A failed call as every caller receives it. */
export interface RestFailure {
  /** The HTTP status; 0 when no answer came, -1 when the call ran out of time. */
  status: number;
  // The error body's shape differs per resource; each caller reads its own fields.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  method: string;
  /** The address called, without its query. */
  url: string;
}

export interface GetOptions {
  /** Time-out of this call in ms, in place of the default one. */
  timeout?: number;
}

export const NO_ANSWER_STATUS = 0;
export const TIMED_OUT_STATUS = -1;
export const SERVICE_UNAVAILABLE_STATUS = 503;
export const RECONNECT_PROBE_MS = 3000;
export const RECONNECT_TEXT = 'Aguardando conexão com internet';
/** The resource the reconnect loop probes. */
const PROBE_PATH = 'config';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export function isRestFailure(value: unknown): value is RestFailure {
  const f = value as RestFailure | null;
  return !!f && typeof f === 'object' && typeof f.status === 'number' && typeof f.method === 'string';
}

/** A failure that starts the reconnect loop: no answer, no answer in time, or the service unavailable. */
export function lostConnection(failure: RestFailure): boolean {
  return failure.status === NO_ANSWER_STATUS || failure.status === TIMED_OUT_STATUS || failure.status === SERVICE_UNAVAILABLE_STATUS;
}

/** The back end's own text for the user in an answer body, when it holds one. */
export function friendlyMessageOf(body: unknown): string | undefined {
  const text = (body as { friendlyMessage?: unknown } | null | undefined)?.friendlyMessage;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/** The back end's own text for the user in a failed call's answer, when it holds one. */
export function friendlyMessage(failure: unknown): string | undefined {
  return friendlyMessageOf((failure as { data?: unknown } | null | undefined)?.data);
}

/** The failure record of a call that went out; undefined for an exception of the client itself. */
function toFailure(err: unknown, method: string, url: string): RestFailure | undefined {
  const address = stripQuery(url);
  if (err instanceof TimeoutError) return { status: TIMED_OUT_STATUS, data: null, method, url: address };
  if (err instanceof HttpErrorResponse) {
    const answered = err.status > 0;
    return { status: answered ? err.status : NO_ANSWER_STATUS, data: answered ? err.error : null, method, url: address };
  }
  return undefined;
}

/** The one client of the back end's REST interface: session headers, time-out, error hook, reconnect loop. */
@Injectable({ providedIn: 'root' })
export class ZorvServ {
  private readonly http = inject(HttpClient);
  private readonly overlay = inject(LoadingOverlay);
  // Both read once: a server switch takes effect at the next start.
  private readonly serverUrl = RawStore.get('serverUrl') ?? '';
  private readonly baseUrl = `${this.serverUrl}/rest`;
  private readonly headerMode = useHeader(this.serverUrl);
  private headers = new HttpHeaders();
  private idSession: string | undefined;
  private isOffline = false;
  private maintenance = false;
  private reconnecting = false;
  private readonly reconnectEnd = new Subject<void>();

  /** Emits each time the reconnect loop ends: the connection is back (or maintenance stopped the loop). */
  readonly reconnected: Observable<void> = this.reconnectEnd.asObservable();

  /** True from a call that lost the connection until a reconnect probe gets an answer. */
  get offline(): boolean {
    return this.isOffline;
  }

  get<T>(path: RestPath, params?: RestParams, options?: GetOptions): Promise<T> {
    return this.send<T>('GET', path, params, options?.timeout);
  }

  post<T>(path: RestPath, params?: unknown): Promise<T> {
    return this.send<T>('POST', path, params);
  }

  put<T>(path: RestPath, params?: unknown): Promise<T> {
    return this.send<T>('PUT', path, params);
  }

  delete<T>(path: RestPath, params?: RestParams): Promise<T> {
    return this.send<T>('DELETE', path, params);
  }

  /** A plain GET of `<serverUrl>/<path>`: no session header, no time-out, no error hook. */
  customGET<T>(path: RestPath, params?: RestParams): Promise<T> {
    let url: string;
    try {
      url = `${this.serverUrl}/${buildPath(path)}`;
    } catch (err) {
      return Promise.reject(err);
    }
    return firstValueFrom(this.http.get<T>(url, { params: toQuery(params) })).catch((err: unknown) => {
      throw toFailure(err, 'GET', url) ?? err;
    });
  }

  /** `<serverUrl>/rest`, without a closing slash. */
  getBaseUrl(): string {
    return this.baseUrl;
  }

  /** Only a text is taken: any other value in a header would break every request after it. */
  setIdSession(id: string): void {
    this.idSession = typeof id === 'string' && id !== '' ? id : undefined;
  }

  removeIdSession(): void {
    this.idSession = undefined;
    this.headers = this.headers.delete('idsession');
  }

  /** Session headers of the next request: only in header mode, `idsession` once a session is known. */
  configureHeader(): void {
    if (!this.headerMode) return;
    let headers = this.headers.set('useheader', '1');
    headers = this.idSession ? headers.set('idsession', this.idSession) : headers.delete('idsession');
    this.headers = headers;
  }

  /** The session headers this client sends now, for a request it does not make itself (the media upload). */
  sessionHeaders(): Record<string, string> {
    this.configureHeader();
    const headers: Record<string, string> = {};
    for (const name of this.headers.keys()) {
      const value = this.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    return headers;
  }

  setMaintenance(isActive: boolean): void {
    this.maintenance = !!isActive;
  }

  isMaintenance(): boolean {
    return this.maintenance;
  }

  private send<T>(method: Method, path: RestPath, params: unknown, timeoutMs?: number): Promise<T> {
    let url: string;
    try {
      url = `${this.baseUrl}/${buildPath(path)}`;
    } catch (err) {
      return Promise.reject(err);
    }
    let call: Observable<T>;
    // An answer that quotes the body back (an error page echoing the request) must not bring its passwords into a report.
    let release = (): void => undefined;
    try {
      this.configureHeader();
      // Taken now: a log-out drops the session right after sending its DELETE.
      const headers = this.headers;
      const inQuery = method === 'GET' || method === 'DELETE';
      const query: HttpParams | undefined = inQuery ? toQuery(params as RestParams | null | undefined) : undefined;
      const body = inQuery ? null : (params ?? null);
      release = keepSentSecrets(secretValues(body));
      const limit = timeoutMs || mxLocal().defaultTimeout || DEFAULT_TIMEOUT_MS;
      call = this.http.request<T>(method, url, { body, headers, params: query, responseType: 'json' }).pipe(timeout(limit));
    } catch (err) {
      const failure = Promise.reject(this.onException(err));
      release();
      return failure;
    }
    return firstValueFrom(call)
      .catch((err: unknown) => {
        const failure = toFailure(err, method, url);
        if (!failure) throw this.onException(err);
        this.onFailure(failure);
        throw failure;
      })
      .finally(release);
  }

  /** A fault of this app, not of the connection: reported, handed on as it is, no reconnect loop. */
  private onException(err: unknown): unknown {
    zuvizazud()?.reportException(err);
    return err;
  }

  /** Every failed call passes here before its caller sees it; the failure itself goes on unchanged. */
  private onFailure(failure: RestFailure): void {
    zuvizazud()?.reportServerResponse({
      status: failure.status,
      method: failure.method,
      url: failure.url,
      data: failure.data,
    });
    if (this.isOffline || this.maintenance || !lostConnection(failure)) return;
    this.isOffline = true;
    if (!this.reconnecting) {
      this.reconnecting = true;
      void this.probe();
    }
  }

  private async probe(): Promise<void> {
    if (this.maintenance) {
      this.endReconnect();
      return;
    }
    try {
      await this.get(PROBE_PATH);
      this.endReconnect();
    } catch (err) {
      // A probe that cannot even be sent would fail the same way forever: the loop learns nothing more.
      if (!isRestFailure(err)) {
        this.endReconnect();
        return;
      }
      this.overlay.showReconnect(t(RECONNECT_TEXT));
      setTimeout(() => void this.probe(), RECONNECT_PROBE_MS);
    }
  }

  private endReconnect(): void {
    this.isOffline = false;
    this.reconnecting = false;
    this.overlay.hide();
    this.reconnectEnd.next();
  }
}

/*
 * Turns exceptions, failed back-end calls and plain messages into form posts. The three report
 * methods each shape their own field and hand it to one private sender, which adds the user, state
 * and version held at that moment. The setters change what later reports carry and where they go.
 * One instance sits on the global object, so installation must come before a lookup can find it.
 */
import { redact, redactText, stripQuery } from './redact';
import { kivVersion, mxLocal } from './settings';

export type ReportKind = 'Exception' | 'ServerResponse' | 'Message';

/** A failed back-end call as the REST client hands it over. */
export interface ServerResponse {
  status: number;
  method?: string;
  url?: string;
  data?: unknown;
}

export const NO_RESPONSE = 'SERVER RESPONSE NOT AVAILABLE';
export const DELIVERED_BODY = 'Success';

type Post = (url: string, body: URLSearchParams) => Promise<string>;

const postForm: Post = async (url, body) => {
  // fetch also resolves for HTTP error statuses, so a 500 reaches the caller as ordinary body text
  // and is judged there.
  const answer = await fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  return answer.text();
};

/** The error reporter: posts reports of exceptions, failed calls and missing settings to a collector. */
export class Zuvizazud {
  private url: string;
  private active = true;
  private username = 'NO USER';
  private currentState = 'NO CURRENT STATE';
  private readonly useragent: string;
  private readonly appcontext: string;
  private readonly appversion: string;

  constructor(private readonly post: Post = postForm) {
    const settings = mxLocal();
    // Without a configured URL this stays empty, and reports end at the console until setUrl
    // supplies one.
    this.url = settings.zuvizazudUrl ?? '';
    this.useragent = globalThis.navigator?.userAgent ?? '';
    this.appcontext = settings.appContext || 'moxikiv';
    this.appversion = kivVersion() || 'NO VERSION';
  }

  reportException(exception: unknown): void {
    // Anything can be thrown: null has no stack and is reported as "null", a thrown string "boom"
    // as "boom".
    const stack = (exception as { stack?: unknown } | null)?.stack;
    this.send('Exception', { stacktrace: redactText(String(stack ?? exception)) });
  }

  reportServerResponse(resp: ServerResponse | null | undefined): void {
    const serverresponse = resp
      ? safeJson({
          status: resp.status,
          method: resp.method,
          url: resp.url === undefined ? undefined : stripQuery(resp.url),
          data: redact(resp.data),
        })
      : NO_RESPONSE;
    this.send('ServerResponse', { serverresponse });
  }

  reportMessage(message: unknown): void {
    this.send('Message', { message: redactText(String(message)) });
  }

  setUrl(url: string | null | undefined): void {
    if (!url) {
      // The earlier URL stays in force, so this message still goes there if one was set.
      this.reportMessage(`ZUVIZAZUD::setUrl INVALID VALUE: ${url}`);
      return;
    }
    this.url = url;
  }

  setActive(active: unknown): void {
    this.active = !!active;
  }

  setUser(username: string): void {
    this.username = username;
  }

  setCurrentState(state: string): void {
    this.currentState = state;
  }

  private send(kind: ReportKind, fields: Record<string, string>): void {
    if (!this.active) return;
    const form = new URLSearchParams({
      username: this.username,
      state: this.currentState,
      useragent: this.useragent,
      appcontext: this.appcontext,
      appversion: this.appversion,
      stacktracegenerated: redactText(new Error('>GENERATED<').stack ?? ''),
      ...fields,
    });
    if (!this.url) {
      console.error(`WRONG_URL_ERROR ZUVIZAZUD::${kind}`);
      return;
    }
    // Not awaited: callers carry on at once, and the rejection handler keeps a failed post from
    // becoming an unhandled rejection.
    this.post(this.url, form).then(
      (body) => {
        // The match is exact; "success" or a trailing newline also warns.
        if (body !== DELIVERED_BODY) console.warn('ZUVIZAZUD report not accepted', kind);
      },
      (err: unknown) => console.warn('ZUVIZAZUD report failed', kind, String(err)),
    );
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    // Cyclic data or a BigInt makes stringify throw; the report is still sent, with the
    // placeholder.
    return NO_RESPONSE;
  }
}

interface ReporterWindow {
  Zuvizazud?: Zuvizazud;
}

/** Loads the reporter onto the page, before the app; later calls keep the first one. */
export function installZuvizazud(): Zuvizazud {
  const page = globalThis as unknown as ReporterWindow;
  // Replacing an existing instance would lose its user, state and URL.
  page.Zuvizazud ??= new Zuvizazud();
  return page.Zuvizazud;
}

/** The page's reporter, when it was loaded; every caller checks for it. */
export function zuvizazud(): Zuvizazud | undefined {
  return (globalThis as unknown as ReporterWindow).Zuvizazud;
}

import { FaultList } from './faults';
import { createStore, type SeedContext, type Store } from './seed';

/** One REST call as the app sent it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: string;
}

export type Report = Record<string, string>;

// Bounds the logs of a long `npm start` run; tests reset far sooner.
const REQUEST_LOG_LIMIT = 2000;
const REPORT_LOG_LIMIT = 500;

function pushBounded<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

/** The store together with what tests observe and inject. */
export class DevState {
  /** One object for the whole run: resources keep it and must read its collections per request. */
  readonly store: Store;
  readonly faults = new FaultList();
  readonly requests: LoggedRequest[] = [];
  readonly reports: Report[] = [];

  constructor(private readonly seedContext: SeedContext) {
    this.store = createStore('default', seedContext);
  }

  /** Replaces the data with a fixture's; throws `UnknownFixtureError` for an unknown name. */
  seedWith(fixture: string): void {
    Object.assign(this.store, createStore(fixture, this.seedContext));
  }

  reset(): void {
    this.seedWith('default');
    this.faults.clear();
    this.requests.length = 0;
    this.reports.length = 0;
  }

  logRequest(entry: LoggedRequest): void {
    pushBounded(this.requests, entry, REQUEST_LOG_LIMIT);
  }

  addReport(report: Report): void {
    pushBounded(this.reports, report, REPORT_LOG_LIMIT);
  }
}

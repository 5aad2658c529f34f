/**
 * Named points of the start, left on the page's performance timeline so that the start-up profile
 * (`npm run bench -- --profile`) can tell where the time between navigation and the first screen goes.
 */
export const START_MARKS = {
  /** The bundle has loaded and evaluated its imports; the entry module's own code begins. */
  script: 'mx:script',
  /** The start-up script (server choice, outer gates) has run. */
  startupDone: 'mx:startup-done',
  /** The application is handed to Angular's bootstrap. */
  bootstrap: 'mx:bootstrap',
  /** The router exists and begins registering its states. */
  routerStates: 'mx:router-states',
  /** The app initializers begin: the router's states are registered by then. */
  initializers: 'mx:initializers',
  catalogue: 'mx:catalogue',
  catalogueDone: 'mx:catalogue-done',
  run: 'mx:run',
  /** The run step sends the first configuration request. */
  configRequest: 'mx:config-request',
  /** The run step ends: the router listens and syncs with the address (the first transition starts). */
  runDone: 'mx:run-done',
  /** The first configuration answer has been applied (or refused). */
  configApplied: 'mx:config-applied',
} as const;

export type StartMark = (typeof START_MARKS)[keyof typeof START_MARKS];

/** Leaves a named point on the timeline; where the page has no timeline (tests, old web views), nothing. */
export function mark(name: StartMark): void {
  globalThis.performance?.mark?.(name);
}

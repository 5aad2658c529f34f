/** The page-wide settings record built by common.js and the per-build local.js. */
export interface MxLocal {
  serverUrlList: Record<string, string>;
  facebookAppIds: { moxilo?: string; fbmessenger?: string; [edition: string]: string | undefined };
  defaultServer: string;
  appContext?: string;
  gaTrackingIds?: { web?: string; device?: string };
  logLevel?: number;
  defaultTimeout?: number;
  lang?: string;
  debug?: boolean;
  movieDuration?: number;
  maintenanceUrl?: string;
  forceHeader?: boolean;
  pushWooshId?: string;
  pushWooshIdTest?: string;
  googleProjectId?: string;
  /** The web site that serves film downloads in a desktop browser. */
  webSiteUrl?: string;
  /** The contact address the about screen shows. */
  contactEmail?: string;
  /** The collector that error reports go to until the server configuration names another. */
  zuvizazudUrl?: string;
  facebookAppId?: string;
  /** Address of the Facebook web SDK script; the stand-in back end points it at its fake. */
  facebookSdkUrl?: string;
  /** Base address of the Graph interface; the stand-in back end points it at its fake. */
  graphUrl?: string;
  /** The admin configuration screen's app-invite test: its app link and preview picture. */
  appInviteTestUrl?: string;
  appInviteTestPicture?: string;
  /** The sandbox's sample data; the test account has no value unless a build gives one. */
  sandboxAccount?: { username?: string; password?: string };
  sandboxAlbumId?: string | number;
  sandboxFilmId?: string | number;
  [key: string]: unknown;
}

export const DEFAULT_TIMEOUT_MS = 30000;
export const MESSENGER_CONTEXT = 'fbmessenger';

interface SettingsWindow {
  mxLocal?: MxLocal;
  KIV_VERSION?: string;
}

const page = globalThis as unknown as SettingsWindow;

/** The settings record; an empty one when the settings scripts did not load (unit tests). */
export function mxLocal(): MxLocal {
  if (!page.mxLocal) {
    page.mxLocal = { serverUrlList: {}, facebookAppIds: {}, defaultServer: '' };
  }
  return page.mxLocal;
}

export function isMessengerEdition(): boolean {
  return mxLocal().appContext === MESSENGER_CONTEXT;
}

export function kivVersion(): string | undefined {
  return page.KIV_VERSION;
}

export function setKivVersion(version: string): void {
  page.KIV_VERSION = version;
}

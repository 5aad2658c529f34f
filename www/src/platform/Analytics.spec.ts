/*
 * Checks both analytics variants against hand-made page objects, so no global is touched. The web
 * cases pass an empty page and a detached document, start the tracker and then read the queued
 * commands and the inserted script. The device case puts a fake plug-in on the page and checks
 * that calls reach it unchanged.
 */
import { DeviceAnalytics, WEB_TRACKER_SRC, WebAnalytics } from './Analytics';

interface Page {
  ga?: ((...args: unknown[]) => void) & { q?: unknown[][] };
  analytics?: { startTrackerWithId: (id: string) => void; trackView: (name: string) => void };
  GoogleAnalyticsObject?: string;
}

function trackerScripts(doc: Document): HTMLScriptElement[] {
  return Array.from(doc.querySelectorAll('script')).filter((s) => s.src.includes('google-analytics'));
}

describe('WebAnalytics', () => {
  let doc: Document;
  let page: Page;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('page');
    // The tracker goes in before the document's first script, so one has to exist already for the
    // order check to mean anything.
    doc.head.appendChild(doc.createElement('script'));
    page = {};
  });

  it('loads the tracker over https only, even on a plain http page, and queues create and the first page view', () => {
    // On an https page the scheme check below would prove nothing.
    expect(location.protocol).toBe('http:');
    const web = new WebAnalytics(page as never, doc);
    expect(web.isAvailable()).toBe(false);
    web.start('UA-1-1');
    const scripts = trackerScripts(doc);
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe(WEB_TRACKER_SRC);
    expect(WEB_TRACKER_SRC.startsWith('https://')).toBe(true);
    expect(doc.querySelector('script')).toBe(scripts[0]);
    expect(web.isAvailable()).toBe(true);
    web.trackView('main.home.feed');
    // Commands keep call order: start queues the first two, trackView the third.
    expect(page.ga?.q).toEqual([
      ['create', 'UA-1-1', 'auto'],
      ['send', 'pageview'],
      ['send', 'pageview', 'main.home.feed'],
    ]);
  });

  it('loads nothing and stays unavailable without a tracking id', () => {
    const web = new WebAnalytics(page as never, doc);
    web.start('');
    expect(trackerScripts(doc)).toEqual([]);
    expect(web.isAvailable()).toBe(false);
    expect(() => web.trackView('x')).not.toThrow();
  });
});

describe('DeviceAnalytics', () => {
  it('uses the plug-in once it is on the page', () => {
    const page: Page = {};
    const device = new DeviceAnalytics(page as never);
    expect(device.isAvailable()).toBe(false);
    const plugin = { startTrackerWithId: vi.fn(), trackView: vi.fn() };
    // The same instance notices the plug-in because the page is looked up at each call.
    page.analytics = plugin;
    expect(device.isAvailable()).toBe(true);
    device.start('UA-DEV');
    device.trackView('Android_Tela_1_MXMobile_inicio');
    expect(plugin.startTrackerWithId).toHaveBeenCalledWith('UA-DEV');
    expect(plugin.trackView).toHaveBeenCalledWith('Android_Tela_1_MXMobile_inicio');
  });
});

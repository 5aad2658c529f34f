import { TRANSLATIONS } from '../languages/translations';
import { forgetSentSecrets } from './sentSecrets';

// The maps, as the start page's catalogue script registers them before the app starts.
(window as { mxCatalogue?: unknown }).mxCatalogue = Object.entries(TRANSLATIONS);

// A hidden page makes Ionic's renderer flush on a microtask, not on an animation frame: a frame asked for
// under one test's fake timers and dropped with them would leave the renderer waiting in every later test.
Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });

// jsdom lacks what Ionic and the app look for at start.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(() => {
  localStorage.clear();
  forgetSentSecrets();
});

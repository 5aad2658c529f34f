/*
 * Checks how each bridge finds the preferred language, using a fake navigator per case. The native
 * bridge asks the globalization plug-in first and falls back to the navigator; the browser bridge
 * reads the navigator alone.
 */
import { BrowserDeviceBridge, NativeDeviceBridge } from './DeviceBridge';

type Globalization = { getPreferredLanguage?: (ok: (l: { value?: string }) => void, fail: (e: unknown) => void) => void };

function page(nav: { language?: string; userLanguage?: string; globalization?: Globalization }): Window {
  return { navigator: nav, document } as unknown as Window;
}

describe('device language query', () => {
  it.each<[string, Globalization | undefined, string | null | Error]>([
    ['the plug-in answer', { getPreferredLanguage: (ok) => ok({ value: 'fr-FR' }) }, 'fr-FR'],
    ['none when the plug-in names none', { getPreferredLanguage: (ok) => ok({}) }, null],
    ['a failure when the plug-in fails', { getPreferredLanguage: (_ok, fail) => fail(new Error('denied')) }, new Error('denied')],
    ['the web view language without the plug-in', undefined, 'tr-TR'],
  ])('in the native shell gives %s', async (_case, globalization, expected) => {
    const bridge = new NativeDeviceBridge(page({ language: 'tr-TR', globalization }) as never);
    // An Error in the expected column marks a row that must reject, and only its message is
    // compared.
    if (expected instanceof Error) await expect(bridge.preferredLanguage()).rejects.toThrow(expected.message);
    else await expect(bridge.preferredLanguage()).resolves.toBe(expected);
  });

  // The first row names both languages, so it also proves the order: it-IT wins over es.
  it.each([
    ['its language', { language: 'it-IT', userLanguage: 'es' }, 'it-IT'],
    ['else its user language', { userLanguage: 'es-ES' }, 'es-ES'],
    ['else none', {}, null],
  ])('in a browser gives %s', async (_case, nav, expected) => {
    await expect(new BrowserDeviceBridge(page(nav)).preferredLanguage()).resolves.toBe(expected);
  });
});

/*
 * Runs `useHeader` with a stubbed `Utils` and a server address built from the page's own host
 * name, so the host comparison passes and the device answer decides.
 */
import { TestBed } from '@angular/core/testing';
import { useHeader } from './headerMode';
import { Utils } from './Utils';

describe('useHeader', () => {
  it.each([
    ['a device', true, true],
    ['a browser', false, false],
  ])('on the back end\'s own host takes the device answer from Utils: %s', (_case, native, expected) => {
    TestBed.configureTestingModule({ providers: [{ provide: Utils, useValue: { isNativeApp: () => native } }] });
    const header = TestBed.runInInjectionContext(() => useHeader(`https://${location.hostname}`));
    expect(header).toBe(expected);
  });
});

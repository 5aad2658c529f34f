/*
 * Covers two parts of start-up: the pure choice between a stored and a default server, checked as
 * a table, and the start-up script itself, run over a fake device bridge. The script's cases read
 * their results from the raw store and from the gates it returns, and they fire the ready event by
 * hand. Settings, the app injector and the store are shared by the whole page, so they are set
 * before or cleared after each case.
 */
import { chooseServer } from './serverChoice';
import { handleOpenURL, runStartup } from '../../bootstrap';
import { DeviceBridge } from '../platform/DeviceBridge';
import { RawStore } from '../platform/RawStore';
import { mxLocal } from '../settings';
import { setAppInjector, PUSH_START } from './appInjector';
import { Injector } from '@angular/core';

const LIST = { prod: 'https://api.example.org', test: 'http://test.example.org', prodhttps: 'https://api.example.org' };

describe('server choice', () => {
  // Columns: case, stored name, stored address, wanted name, wanted address. A refused choice
  // gives the default name together with its listed address, so the stored address is dropped even
  // when only the name was missing.
  it.each([
    ['nothing stored', null, null, 'prod', LIST.prod],
    ['prod over https is kept', 'prod', 'https://other.example.org', 'prod', 'https://other.example.org'],
    ['prod over plain http is replaced', 'prod', 'http://api.example.org', 'prod', LIST.prod],
    ['prod without an address is replaced', 'prod', '', 'prod', LIST.prod],
    ['another name with an address is kept', 'test', 'http://10.0.0.2:8080', 'test', 'http://10.0.0.2:8080'],
    ['a name no longer listed is kept', 'gone', 'http://gone.example.org', 'gone', 'http://gone.example.org'],
    ['another name without an address is replaced', 'test', null, 'prod', LIST.prod],
    ['an address without a name is replaced', null, 'https://x.example.org', 'prod', LIST.prod],
  ])('%s', (_case, env, url, wantEnv, wantUrl) => {
    expect(chooseServer(env, url, 'prod', LIST)).toEqual({ env: wantEnv, serverUrl: wantUrl });
  });
});

/**
 * A device that does nothing by itself: the script's ready callback is held until the test calls
 * it, which lets a case look at the gates before and after the event.
 */
class FakeBridge extends DeviceBridge {
  ready?: () => void;
  splashHidden = 0;
  onDeviceReady(callback: () => void): void {
    this.ready = callback;
  }
  /**
   * The script gets a remover that does nothing, since no case here sends a resume or back-button
   * event.
   */
  onResume() {
    return () => undefined;
  }
  onBackButton() {
    return () => undefined;
  }
  hideSplash(): void {
    this.splashHidden++;
  }
}

describe('start-up script', () => {
  beforeEach(() => {
    const settings = mxLocal();
    settings.serverUrlList = LIST;
    settings.defaultServer = 'prod';
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  // Takes the injector away again, so a push start provided by one case cannot be called in the
  // next.
  afterEach(() => {
    setAppInjector(undefined);
    vi.restoreAllMocks();
  });

  it('stores the chosen server, even when it did not change', () => {
    RawStore.set('env', 'test');
    RawStore.set('serverUrl', 'http://test.example.org');
    runStartup(new FakeBridge());
    expect(RawStore.get('env')).toBe('test');
    expect(RawStore.get('serverUrl')).toBe('http://test.example.org');

    // With the store emptied, the second run has no name to keep and must write the default pair.
    localStorage.clear();
    runStartup(new FakeBridge());
    expect([RawStore.get('env'), RawStore.get('serverUrl')]).toEqual(['prod', LIST.prod]);
  });

  it('hides the splash screen and opens the device gate on the ready event', () => {
    const bridge = new FakeBridge();
    const gates = runStartup(bridge);
    expect(bridge.splashHidden).toBe(1);
    expect(gates.isDeviceReady).toBe(false);
    // The optional call does nothing if the script registered no callback; the next line would
    // then fail, as the gate would still be closed.
    bridge.ready?.();
    expect(gates.isDeviceReady).toBe(true);
  });

  it('starts push only when both gates are open, and only through a provided push start', () => {
    const initPushwoosh = vi.fn();
    setAppInjector(Injector.create({ providers: [{ provide: PUSH_START, useValue: { initPushwoosh } }] }));
    const bridge = new FakeBridge();
    const gates = runStartup(bridge);
    // The configuration gate opens first and must not start push alone; the ready event then opens
    // the second gate and starts it once.
    gates.setConfigReady();
    expect(initPushwoosh).not.toHaveBeenCalled();
    bridge.ready?.();
    expect(initPushwoosh).toHaveBeenCalledTimes(1);
  });

  it('does nothing on both-ready while the app provides no push', () => {
    setAppInjector(Injector.create({ providers: [] }));
    const bridge = new FakeBridge();
    const gates = runStartup(bridge);
    gates.setConfigReady();
    expect(() => bridge.ready?.()).not.toThrow();
  });

  it('keeps the latest address handed to the open-URL hook', () => {
    runStartup(new FakeBridge());
    // Read from the global object and not from the import, because the script must publish the
    // hook there for callers outside the modules.
    const hook = (globalThis as unknown as { handleOpenURL: typeof handleOpenURL }).handleOpenURL;
    hook('moxilo://watch/1');
    hook('moxilo://watch/2');
    expect(RawStore.get('targetURL')).toBe('moxilo://watch/2');
  });
});

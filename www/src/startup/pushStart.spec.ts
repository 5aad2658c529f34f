/*
 * Checks when push starts and when its code is fetched at all. Each case builds an injector
 * holding just the three services the start asks for, then calls the start and looks at the spies.
 * The refusals are decided before any fetch, so they are seen in the info log; a granted start
 * passes through a promise, so those cases wait for the result.
 */
import { Injector } from '@angular/core';
import { ConfigServ } from '../services/ConfigServ';
import { LogServ } from '../services/LogServ';
import { Utils } from '../services/Utils';
import { mxLocal } from '../settings';
import { pushStart } from './pushStart';

/**
 * The returned spies are the same objects the injector and the loader hand out, so a test sees the
 * calls made inside the start.
 */
function setUp(options: { enabled: boolean; native: boolean; failing?: boolean }) {
  const log = { info: vi.fn(), error: vi.fn() };
  const serv = { initPushwoosh: vi.fn() };
  const code = vi.fn(() => (options.failing ? Promise.reject(new Error('offline')) : Promise.resolve(serv)));
  const injector = Injector.create({
    providers: [
      { provide: ConfigServ, useValue: { get: (key: string) => (key === 'kiv_enable_push_notification' ? options.enabled : undefined) } },
      { provide: Utils, useValue: { isNativeApp: () => options.native } },
      { provide: LogServ, useValue: log },
    ],
  });
  return { start: pushStart(injector, code), code, serv, log };
}

describe('push start', () => {
  // The edition is read from page-wide settings, so a context left by the Messenger case would
  // make the device cases refuse push.
  afterEach(() => delete mxLocal().appContext);

  it.each([
    { case: 'push disabled by the configuration', enabled: false, native: true, messenger: false, logged: 'push: not enabled by the configuration' },
    { case: 'a browser', enabled: true, native: false, messenger: false, logged: 'push: only the full app on a device' },
    { case: 'the Messenger edition on a device', enabled: true, native: true, messenger: true, logged: 'push: only the full app on a device' },
  ])('$case: fetches no push code and logs why', async ({ enabled, native, messenger, logged }) => {
    if (messenger) mxLocal().appContext = 'fbmessenger';
    const { start, code, log } = setUp({ enabled, native });
    start.initPushwoosh();
    await Promise.resolve();
    expect(code).not.toHaveBeenCalled();
    expect(log.info).toHaveBeenCalledWith(logged);
  });

  it('the full app on a device: loads push once and starts it on each call', async () => {
    const { start, code, serv } = setUp({ enabled: true, native: true });
    start.initPushwoosh();
    start.initPushwoosh();
    // Both calls wait on one stored promise: the loader runs once, yet each call adds its own
    // start, hence two starts for one load.
    await vi.waitFor(() => expect(serv.initPushwoosh).toHaveBeenCalledTimes(2));
    expect(code).toHaveBeenCalledTimes(1);
  });

  it('logs a push code that does not load', async () => {
    const { start, log } = setUp({ enabled: true, native: true, failing: true });
    start.initPushwoosh();
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledWith('push not loaded', expect.any(Error)));
  });
});

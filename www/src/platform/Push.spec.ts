/*
 * Checks which push port the injector builds and how the two ports answer. `pluginPage` makes a
 * fake page whose plug-in records its calls; the device cases pass such a page straight to
 * `DevicePush`, so they need no global. The injector case alone runs the real factory, and its
 * outcome hangs on the `cordova` global, which is deleted after each case.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserPush, DevicePush, Push, PUSH_EVENT, type PushStartOptions } from './Push';

/** A page with the push plug-in's object, recording each call, and its own document for the events. */
function pluginPage(registration: [ok: unknown] | [ok: undefined, fail: unknown] = [{ pushToken: 't-1' }]) {
  const calls: { name: string; args: unknown[] }[] = [];
  const pushNotification = {
    onDeviceReady: (options: PushStartOptions) => calls.push({ name: 'onDeviceReady', args: [options] }),
    registerDevice: (ok: (a: unknown) => void, fail: (s: unknown) => void) => {
      calls.push({ name: 'registerDevice', args: [] });
      // The tuple's length picks the callback, not its value: `[undefined, 'NO_NETWORK']` has two
      // entries and fails with the second, while a lone `undefined` would still succeed.
      if (registration.length === 1) ok(registration[0]);
      else fail(registration[1]);
    },
    setApplicationIconBadgeNumber: (count: number) => calls.push({ name: 'setApplicationIconBadgeNumber', args: [count] }),
  };
  const page = { plugins: { pushNotification }, document: document.implementation.createHTMLDocument('shell') };
  return { page, calls };
}

describe('the push port', () => {
  afterEach(() => delete (globalThis as { cordova?: unknown }).cordova);

  it('is the plug-in inside the native shell and nothing in a browser', () => {
    expect(TestBed.inject(Push)).toBeInstanceOf(BrowserPush);
    // The port is a root singleton, so without this reset the second `inject` would hand back the
    // `BrowserPush` made above and the factory would not run again.
    TestBed.resetTestingModule();
    (globalThis as { cordova?: unknown }).cordova = {};
    expect(TestBed.inject(Push)).toBeInstanceOf(DevicePush);
  });

  it('on a device forwards start, registration and badge, and hears the document event', async () => {
    const { page, calls } = pluginPage();
    const push = new DevicePush(page);
    const heard: unknown[] = [];
    push.onPush((notification) => heard.push(notification));
    expect(push.present()).toBe(true);
    push.start({ projectid: '9', appid: 'A', pw_appid: 'A' });
    await expect(push.register()).resolves.toEqual({ pushToken: 't-1' });
    push.setBadge(0);
    // `DevicePush` reads `notification` off the event object itself, so it is assigned there and
    // not passed as a custom event's `detail`.
    page.document.dispatchEvent(Object.assign(new Event(PUSH_EVENT), { notification: { userdata: { id: 3 } } }));
    // Comparing the whole list also fixes the order of the calls and shows that a badge of 0 is
    // forwarded, not dropped as falsy.
    expect(calls).toEqual([
      { name: 'onDeviceReady', args: [{ projectid: '9', appid: 'A', pw_appid: 'A' }] },
      { name: 'registerDevice', args: [] },
      { name: 'setApplicationIconBadgeNumber', args: [0] },
    ]);
    expect(heard).toEqual([{ userdata: { id: 3 } }]);
  });

  it('on a device rejects with the registration status, and is absent without the plug-in', async () => {
    const { page } = pluginPage([undefined, 'NO_NETWORK']);
    await expect(new DevicePush(page).register()).rejects.toBe('NO_NETWORK');
    // This page has no `plugins` at all: the badge call does nothing, and `register` answers with
    // a rejected promise, not a synchronous throw.
    const bare = new DevicePush({ document });
    expect(bare.present()).toBe(false);
    expect(() => bare.setBadge(0)).not.toThrow();
    await expect(bare.register()).rejects.toBeInstanceOf(Error);
  });

  it('in a browser is never present and never registers', async () => {
    const push = new BrowserPush();
    expect(push.present()).toBe(false);
    await expect(push.register()).rejects.toBeInstanceOf(Error);
  });
});

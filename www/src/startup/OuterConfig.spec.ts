/*
 * Checks when queued callbacks run as the two ready flags are set, and in what order. Each test
 * builds its own OuterConfig, so no flag or queue carries over. Callbacks run synchronously inside
 * the setter, queueing or digest call, so the expectations follow at once with nothing awaited.
 */
import { OuterConfig } from './OuterConfig';

describe('OuterConfig gates', () => {
  it('drains both-ready, then device, then configuration, each in queue order', () => {
    const gates = new OuterConfig();
    const ran: string[] = [];
    gates.whenConfigReady(() => ran.push('config-1'));
    gates.whenDeviceReady(() => ran.push('device-1'));
    gates.whenDeviceReady(() => ran.push('device-2'));
    gates.whenConfigAndDeviceReady(() => ran.push('both-1'));
    expect(ran).toEqual([]);

    gates.setDeviceReady();
    expect(ran).toEqual(['device-1', 'device-2']);

    // The device list is already empty, so this digest runs both-1 and then config-1, although
    // config-1 was queued first.
    gates.setConfigReady();
    expect(ran).toEqual(['device-1', 'device-2', 'both-1', 'config-1']);
  });

  it('runs a callback inside the call once its gate is open', () => {
    const gates = new OuterConfig();
    gates.setDeviceReady();
    gates.setConfigReady();
    const ran: string[] = [];
    gates.whenConfigAndDeviceReady(() => ran.push('both'));
    expect(ran).toEqual(['both']);
  });

  it('waits for the second flag before running a both-ready callback', () => {
    const gates = new OuterConfig();
    const both = vi.fn();
    gates.whenConfigAndDeviceReady(both);
    gates.setConfigReady();
    expect(both).not.toHaveBeenCalled();
    gates.setDeviceReady();
    expect(both).toHaveBeenCalledTimes(1);
  });

  it('runs a callback queued during a drain in the same drain, after those already queued', () => {
    const gates = new OuterConfig();
    const ran: string[] = [];
    gates.whenDeviceReady(() => {
      ran.push('first');
      // Pushed straight onto the list, so the drain already running picks it up; whenDeviceReady
      // would start a nested digest and run the remaining entries before this callback returned.
      gates.deviceReadyCallbacks.push(() => ran.push('added'));
    });
    gates.whenDeviceReady(() => ran.push('second'));
    gates.setDeviceReady();
    expect(ran).toEqual(['first', 'second', 'added']);
  });

  it('drops entries that are not functions without error', () => {
    const gates = new OuterConfig();
    const after = vi.fn();
    gates.whenDeviceReady('not a function');
    gates.whenDeviceReady(null);
    gates.whenDeviceReady(after);
    expect(() => gates.setDeviceReady()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(gates.deviceReadyCallbacks).toEqual([]);
  });

  it('stops a digest at a throwing callback and keeps the rest for the next digest', () => {
    const gates = new OuterConfig();
    const later = vi.fn();
    const config = vi.fn();
    gates.whenConfigReady(config);
    gates.whenDeviceReady(() => {
      throw new Error('boom');
    });
    gates.whenDeviceReady(later);
    // The flag is set without a digest: setConfigReady would run the configuration callback here,
    // before the device list gets its chance to throw.
    gates.isConfigReady = true;
    expect(() => gates.setDeviceReady()).toThrow('boom');
    expect(later).not.toHaveBeenCalled();
    expect(config).not.toHaveBeenCalled();
    // The throwing entry was taken off the list before it ran, so this digest resumes at the later
    // callback and then reaches the configuration list.
    gates.digest();
    expect(later).toHaveBeenCalledTimes(1);
    expect(config).toHaveBeenCalledTimes(1);
  });
});

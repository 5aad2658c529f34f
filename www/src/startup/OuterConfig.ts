/** A callback waiting on a gate; anything that is not a function is dropped when its turn comes. */
export type GateCallback = unknown;

/**
 * The start-up ready gates: callbacks wait for the device, the configuration, or both,
 * and each runs once. Every digest looks at both-ready, then device, then configuration.
 */
export class OuterConfig {
  isDeviceReady = false;
  isConfigReady = false;
  readonly configReadyCallbacks: GateCallback[] = [];
  readonly deviceReadyCallbacks: GateCallback[] = [];
  readonly deviceAndConfigReadyCallbacks: GateCallback[] = [];

  execCallback(callback: GateCallback): void {
    if (typeof callback === 'function') callback();
  }

  digestList(list: GateCallback[]): void {
    // The entry leaves the list before it runs, so a throwing callback never runs twice.
    while (list.length > 0) this.execCallback(list.shift());
  }

  digest(): void {
    if (this.isDeviceReady && this.isConfigReady) this.digestList(this.deviceAndConfigReadyCallbacks);
    if (this.isDeviceReady) this.digestList(this.deviceReadyCallbacks);
    if (this.isConfigReady) this.digestList(this.configReadyCallbacks);
  }

  setDeviceReady(): void {
    this.isDeviceReady = true;
    this.digest();
  }

  setConfigReady(): void {
    this.isConfigReady = true;
    this.digest();
  }

  whenDeviceReady(callback: GateCallback): void {
    this.deviceReadyCallbacks.push(callback);
    this.digest();
  }

  whenConfigReady(callback: GateCallback): void {
    this.configReadyCallbacks.push(callback);
    this.digest();
  }

  whenConfigAndDeviceReady(callback: GateCallback): void {
    this.deviceAndConfigReadyCallbacks.push(callback);
    this.digest();
  }
}

interface GateWindow {
  OuterConfig?: OuterConfig;
}

/** The page's gates, created by the start-up script; a fresh set when the script has not run (unit tests). */
export function outerConfig(): OuterConfig {
  const page = globalThis as unknown as GateWindow;
  page.OuterConfig ??= new OuterConfig();
  return page.OuterConfig;
}

export function installOuterConfig(gates: OuterConfig): void {
  (globalThis as unknown as GateWindow).OuterConfig = gates;
}

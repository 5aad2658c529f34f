import { InAppBrowser, type BrowserOpenOptions, type BrowserWindow, type FrobRegistry } from '../platform/InAppBrowser';

/** An opened window that the test drives: page loads, the user closing it. */
export class FakeBrowserWindow implements BrowserWindow {
  closed = false;
  private readonly loads: ((url: string) => void)[] = [];
  private readonly exits: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly options: BrowserOpenOptions,
  ) {}

  onLoadStart(callback: (url: string) => void): void {
    this.loads.push(callback);
  }

  onExit(callback: () => void): void {
    this.exits.push(callback);
  }

  /** The window starts loading `url`. */
  load(url: string): void {
    for (const callback of this.loads) callback(url);
  }

  /** Closed by the app; the exit follows on a later turn, as the platform's does. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.fireExit());
  }

  /** Closed by the user. */
  userClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.fireExit();
  }

  private fireExit(): void {
    for (const callback of this.exits) callback();
  }
}

/** Records what was opened; `blocked` stands for a pop-up blocker or a missing plug-in. */
export class FakeInAppBrowser extends InAppBrowser {
  blocked = false;
  readonly opened: FakeBrowserWindow[] = [];
  readonly alerts: string[] = [];
  readonly registry: FrobRegistry = {};

  open(url: string, options: BrowserOpenOptions): BrowserWindow | null {
    if (this.blocked) return null;
    const window = new FakeBrowserWindow(url, options);
    this.opened.push(window);
    return window;
  }

  override frobs(): FrobRegistry {
    return this.registry;
  }

  override alert(text: string): void {
    this.alerts.push(text);
  }

  get last(): FakeBrowserWindow {
    const window = this.opened.at(-1);
    if (!window) throw new Error('nothing was opened');
    return window;
  }
}

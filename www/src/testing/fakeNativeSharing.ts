import { NativeSharing, type NativeCallback, type NativeFilm, type NativeFilmFunction } from '../platform/NativeSharing';

/** One call the app made, with its callback left for the test to answer. */
export interface NativeCall {
  name: NativeFilmFunction;
  film: NativeFilm;
  done: NativeCallback;
}

/** The shell's film functions as a test sets them up: which exist, and what each call answers. */
export class FakeNativeSharing extends NativeSharing {
  readonly offered = new Set<NativeFilmFunction>();
  readonly calls: NativeCall[] = [];
  readonly opened: string[] = [];
  /** The social-sharing plug-in: absent (a browser) unless a test gives it, with its answers by app. */
  socialSharing: Record<string, boolean> | undefined;
  readonly canShareAsked: string[] = [];

  constructor(...offered: NativeFilmFunction[]) {
    super();
    for (const name of offered) this.offered.add(name);
  }

  has(name: NativeFilmFunction): boolean {
    return this.offered.has(name);
  }

  hasSocialSharing(): boolean {
    return this.socialSharing !== undefined;
  }

  canShareVia(app: string, done: (can: boolean) => void): void {
    this.canShareAsked.push(app);
    const can = this.socialSharing?.[app] === true;
    queueMicrotask(() => done(can));
  }

  protected call(name: NativeFilmFunction, film: NativeFilm, done: NativeCallback): void {
    this.calls.push({ name, film, done });
  }

  override openInPage(url: string): void {
    this.opened.push(url);
  }

  callsOf(name: NativeFilmFunction): NativeCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Answers the latest call of that function. */
  answer(name: NativeFilmFunction, error: unknown, result?: unknown): void {
    const call = this.callsOf(name).at(-1);
    if (!call) throw new Error(`no call of ${name} to answer`);
    call.done(error, result);
  }
}

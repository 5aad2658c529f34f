/*
 * Checks that the handler writes an exception to the console and reports it, and gets by without a
 * reporter.
 */
import { KivErrorHandler } from './app.errors';
import { installZuvizazud } from './zuvizazud';

describe('exception hook', () => {
  afterEach(() => {
    // The reporter is a global, so one left behind would reach the next test, which needs none.
    delete (globalThis as { Zuvizazud?: unknown }).Zuvizazud;
    vi.restoreAllMocks();
  });

  it('writes the exception to the console and hands it to the reporter', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = installZuvizazud();
    const report = vi.spyOn(reporter, 'reportException').mockImplementation(() => undefined);
    const error = new Error('boom', { cause: 'why' });
    new KivErrorHandler().handleError(error);
    expect(report).toHaveBeenCalledWith(error);
    expect(console.error).toHaveBeenCalledWith(error, error.stack, 'why');
  });

  it('keeps going when no reporter is loaded', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The optional call on the missing reporter is what keeps this from throwing.
    expect(() => new KivErrorHandler().handleError(new Error('x'))).not.toThrow();
  });
});

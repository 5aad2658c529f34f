/*
 * Checks what LogServ writes to the console and keeps in its history: the level threshold, the
 * order of entries, the redaction of secrets and the single-line form for iOS. The console methods
 * are mocked, so that their calls can be inspected and nothing is printed. Each case gets a new
 * logger, since the threshold is read only when the service is made.
 */
import { TestBed } from '@angular/core/testing';
import { LogServ, logText, UNPRINTABLE } from './LogServ';
import { mxLocal } from '../settings';
import { REDACTED } from '../redact';

/**
 * The level must be set before the injection, and the module reset so that a fresh instance reads
 * it. Without a level there is no threshold and every entry passes.
 */
function logger(level?: number): LogServ {
  mxLocal().logLevel = level;
  TestBed.resetTestingModule();
  return TestBed.inject(LogServ);
}

describe('LogServ', () => {
  beforeEach(() => {
    for (const method of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    delete mxLocal().logLevel;
    vi.restoreAllMocks();
  });

  // An entry is dropped when its number is above the threshold. With 2, info (2) still passes and
  // debug (4) does not.
  it.each([
    [undefined, ['error', 'warn', 'info', 'debug']],
    [0, ['error']],
    [2, ['error', 'warn', 'info']],
    [4, ['error', 'warn', 'info', 'debug']],
  ])('with logLevel %s writes and keeps %j', (level, kept) => {
    const log = logger(level);
    log.error('e');
    log.warn('w');
    log.info('i');
    log.debug('d');
    // New entries go to the front of the history, so the expected levels are turned round, on a
    // copy because `reverse` changes its array.
    expect(log.getRef().map((e) => e.level)).toEqual([...kept].reverse());
    expect(vi.mocked(console.debug).mock.calls.length).toBe(kept.includes('debug') ? 1 : 0);
  });

  it('keeps the newest entry first, with its arguments by reference', () => {
    const log = logger();
    const record = { id: 1 };
    log.info('first', record);
    log.warn('second');
    const history = log.getRef();
    expect(history[0]).toEqual({ level: 'warn', args: ['second'] });
    expect(history[1].args[1]).toBe(record);
    // Callers get the live array, not a copy, so one reference keeps showing later entries.
    expect(log.getRef()).toBe(history);
  });

  // Redaction has to cope with a cycle too, as it runs before the entry is kept. JSON.stringify
  // throws on the cycle, and logText turns that into the fixed text.
  it('keeps a record that refers to itself and prints it as unprintable', () => {
    const log = logger();
    const loop: Record<string, unknown> = { name: 'loop' };
    loop['self'] = loop;
    log.info(loop);
    expect(log.getRef()[0].args[0]).toBe(loop);
    expect(logText(loop)).toBe(UNPRINTABLE);
    expect(logText([1, { a: 2 }])).toBe('[1,{"a":2}]');
  });

  it('never writes or keeps a password, token or session id', () => {
    const log = logger();
    const body = { username: 'ana', password: 'hunter2', facebookToken: 'EAAB', idSession: 's-1', code: 'oauth-code' };
    log.info('login failed', body, 'https://h.org/rest/session?access_token=EAAB');
    // The skipped first element is the plain message. The address loses its whole query, not just
    // the token's value.
    const [, kept, address] = log.getRef()[0].args as [string, Record<string, string>, string];
    expect(kept).toEqual({ username: 'ana', password: REDACTED, facebookToken: REDACTED, idSession: REDACTED, code: REDACTED });
    expect(address).toBe('https://h.org/rest/session');
    expect(JSON.stringify(vi.mocked(console.info).mock.calls)).not.toMatch(/hunter2|EAAB|s-1|oauth-code/);
    // Redaction works on a copy: the caller may still need the real password for its request.
    expect(body.password).toBe('hunter2');
  });

  // Here the token sits inside free text, where no field name gives it away. The numeric `code`
  // 190 stays readable, unlike the text `code` of a login body.
  it('never writes or keeps an access token quoted in a Graph error message', () => {
    const log = logger();
    const token = 'EAABsbCS1iHgBAKZBZCl2nZAh7ZBqL3yZC0xQ';
    const failure = { status: 400, data: { error: { message: `Error validating access token: ${token}`, code: 190 } }, method: 'GET' };
    log.error('Facebook call failed', failure, new Error(`Graph said: ${token}`));
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain(token);
    const [, kept, error] = log.getRef()[0].args as [string, typeof failure, Error];
    expect(kept.data.error).toEqual({ message: `Error validating access token: ${REDACTED}`, code: 190 });
    expect(String(error)).toBe(`Error: Graph said: ${REDACTED}`);
    expect(failure.data.error.message).toContain(token);
  });

  it('writes one joined line on iOS inside the native shell', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone)');
    (globalThis as unknown as { cordova?: object }).cordova = {};
    // The shared clean-up does not remove the cordova global, so it is removed here even when an
    // expectation throws; later cases would otherwise run as the native shell.
    try {
      const log = logger();
      log.warn('upload', { n: 2 }, 3);
      expect(console.log).toHaveBeenCalledWith('warn | upload | {"n":2} | 3');
      expect(console.warn).not.toHaveBeenCalled();
    } finally {
      delete (globalThis as unknown as { cordova?: object }).cordova;
    }
  });
});

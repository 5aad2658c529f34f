/*
 * Checks what the reporter posts, where it posts it and when it stays quiet. A stub takes the
 * place of the network call and records the address and form fields of each report, which the
 * tests then read back. Address, app context and version come from shared settings that are set
 * again before every test, since some tests delete or blank them. Console output is mocked, both
 * to silence it and to count the reports that could not be delivered.
 */
import { Zuvizazud, NO_RESPONSE } from './zuvizazud';
import { mxLocal, setKivVersion } from './settings';

type Sent = { url: string; form: Record<string, string> };

/**
 * The answer is what the collector replies; the last test passes another text to get a report
 * treated as undelivered.
 */
function reporter(answer = 'Success') {
  const sent: Sent[] = [];
  const post = vi.fn(async (url: string, body: URLSearchParams) => {
    // Runs before the async stub first yields, so tests can read sent right after a report without
    // awaiting.
    sent.push({ url, form: Object.fromEntries(body) });
    return answer;
  });
  return { z: new Zuvizazud(post), sent, post };
}

describe('Zuvizazud', () => {
  // The settings are in place before a test makes its reporter; a test that needs others changes
  // them first.
  beforeEach(() => {
    mxLocal().zuvizazudUrl = 'https://collector.example.org/report';
    mxLocal().appContext = 'fbmessenger';
    setKivVersion('1.2.5');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends the build default address and who, where and what with every report', () => {
    const { z, sent } = reporter();
    z.setUser('ana');
    z.setCurrentState('main.home.feed');
    z.reportMessage('mxConfig key \'x\' not found');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://collector.example.org/report');
    expect(sent[0].form).toMatchObject({
      username: 'ana',
      state: 'main.home.feed',
      useragent: navigator.userAgent,
      appcontext: 'fbmessenger',
      appversion: '1.2.5',
      message: "mxConfig key 'x' not found",
    });
    expect(sent[0].form['stacktracegenerated']).toContain('>GENERATED<');
  });

  it('starts as no user and no state, and names the full app and a missing version', () => {
    delete mxLocal().appContext;
    setKivVersion('');
    const { z, sent } = reporter();
    z.reportException(new Error('boom'));
    expect(sent[0].form).toMatchObject({ username: 'NO USER', state: 'NO CURRENT STATE', appcontext: 'moxikiv', appversion: 'NO VERSION' });
    expect(sent[0].form['stacktrace']).toContain('boom');
  });

  it('cuts access tokens out of reported exceptions and messages', () => {
    const { z, sent } = reporter();
    const token = 'EAABsbCS1iHgBAKZCZA7example0token0text';
    z.reportException(new Error(`Graph said: Error validating access token: ${token}`));
    z.reportMessage(`fetch https://graph.example.org/me?access_token=${token} failed`);
    // Searches every recorded field of both reports, so a token left in a stack trace fails as
    // well as one in the message.
    expect(JSON.stringify(sent)).not.toContain(token);
    // The words around the token must survive, so that the report still tells what went wrong.
    expect(sent[0].form['stacktrace']).toContain('Error validating access token');
  });

  it('reports a failed call by status, method, address without query and body only', () => {
    const { z, sent } = reporter();
    z.reportServerResponse({
      status: 401,
      method: 'POST',
      url: 'https://api.example.org/rest/session?username=ana&password=hunter2',
      data: { message: 'bad credentials', idSession: 'abc' },
    });
    const payload = JSON.parse(sent[0].form['serverresponse']);
    // The address loses its whole query, while the body keeps its keys and has just the session
    // id's value replaced.
    expect(payload).toEqual({
      status: 401,
      method: 'POST',
      url: 'https://api.example.org/rest/session',
      data: { message: 'bad credentials', idSession: '[removed]' },
    });
    expect(JSON.stringify(sent)).not.toMatch(/hunter2|abc/);
    // Without a response a report still goes out, as the second entry, carrying the NO_RESPONSE
    // text.
    z.reportServerResponse(undefined);
    expect(sent[1].form['serverresponse']).toBe(NO_RESPONSE);
  });

  it('keeps the old address on an empty one and reports that to it', () => {
    const { z, sent } = reporter();
    // The rejected value itself triggers a report, hence sent[0] before any message. The valid
    // address set later sends nothing, so 'next' is sent[1].
    z.setUrl('');
    expect(sent[0].url).toBe('https://collector.example.org/report');
    expect(sent[0].form['message']).toBe('ZUVIZAZUD::setUrl INVALID VALUE: ');
    z.setUrl('https://other.example.org/r');
    z.reportMessage('next');
    expect(sent[1].url).toBe('https://other.example.org/r');
  });

  it('sends nothing while inactive, and nothing without an address', () => {
    const { z, post } = reporter();
    z.setActive(undefined);
    z.reportMessage('quiet');
    expect(post).not.toHaveBeenCalled();
    z.setActive(true);
    // Removed before a new reporter is made, so neither its construction nor its report can find
    // an address.
    delete mxLocal().zuvizazudUrl;
    const bare = reporter();
    bare.z.reportMessage('nowhere');
    expect(bare.post).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('WRONG_URL_ERROR ZUVIZAZUD::Message');
  });

  it('only writes an undelivered or failed report to the console', async () => {
    const refused = reporter('Nope');
    refused.z.reportMessage('x');
    const broken = new Zuvizazud(() => Promise.reject(new Error('offline')));
    // The rejection arrives later, inside a promise; the caller must not notice it.
    expect(() => broken.reportMessage('y')).not.toThrow();
    // Promise callbacks run before a zero timeout fires, so both warnings are written by then: one
    // for the 'Nope' answer, one for the rejected post.
    await new Promise((r) => setTimeout(r, 0));
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks what is cut from values before they are logged or shown, in two groups. The first covers
 * secrets known by their key or by the look of the text; the second covers values the app has sent
 * itself, which `keepSentSecrets` remembers and `redact` then finds in any text. That memory is
 * shared between cases and emptied by timers, so the second group runs on a fake clock.
 */
import { redact, REDACTED, redactText, secretValues, stripQueries, stripQuery } from './redact';
import { keepSentSecrets, SENT_SECRET_KEEP_MS } from './sentSecrets';

describe('redact', () => {
  // The key alone does not decide: a text under `code` is cut, while the number 190 under the same
  // key stays.
  it.each([
    [{ password: 'p' }, { password: REDACTED }],
    [{ newPassword: 'p', confirmPassword: 'p' }, { newPassword: REDACTED, confirmPassword: REDACTED }],
    [{ facebookToken: 't', token: 't', access_token: 't' }, { facebookToken: REDACTED, token: REDACTED, access_token: REDACTED }],
    [{ idSession: 's', idsession: 's' }, { idSession: REDACTED, idsession: REDACTED }],
    [{ code: 'oauth' }, { code: REDACTED }],
    [{ code: 190, type: 'OAuthException' }, { code: 190, type: 'OAuthException' }],
    [{ user: { username: 'ana', password: 'p' } }, { user: { username: 'ana', password: REDACTED } }],
    [[{ frob: 'f' }, 'plain'], [{ frob: REDACTED }, 'plain']],
  ])('cleans %j', (input, want) => {
    expect(redact(input)).toEqual(want);
  });

  it('hands back the very same object when nothing is secret, and never changes the original', () => {
    const clean = { username: 'ana', list: [1, 2] };
    // `toBe` asks for the same reference, so a caller can tell from identity that nothing was cut.
    expect(redact(clean)).toBe(clean);
    const secret = { password: 'p' };
    redact(secret);
    expect(secret.password).toBe('p');
  });

  it('copes with records that refer to themselves', () => {
    const loop: Record<string, unknown> = { password: 'p' };
    // A walk that did not notice records it had already entered would never end here. What `self`
    // becomes is left open.
    loop['self'] = loop;
    const clean = redact(loop) as Record<string, unknown>;
    expect(clean['password']).toBe(REDACTED);
  });

  const TOKEN = 'EAABsbCS1iHgBAKZBZCl2nZAh7ZBqL3yZC0xQ';
  // The third row is cut for the name before the `=`, as its value does not look like a token. The
  // last row holds two near misses: a prefix that is too short, and a token-like run that starts
  // in the middle of a word.
  it.each([
    [`Error validating access token: ${TOKEN}`, `Error validating access token: ${REDACTED}`],
    [`me/albums?fields=name&access_token=${TOKEN}&pretty=0`, `me/albums?fields=name&access_token=${REDACTED}&pretty=0`],
    [`access_token=opaque-value failed`, `access_token=${REDACTED} failed`],
    ['EAA is short and stays; so does FEAABsbCS1iHgBAKZBZCl', 'EAA is short and stays; so does FEAABsbCS1iHgBAKZBZCl'],
  ])('cuts access tokens out of the text %j', (text, want) => {
    expect(redact(text)).toBe(want);
  });

  it('cuts a token out of an error, a Graph record and the texts of a list, at any depth', () => {
    const graph = { status: 400, data: { error: { message: `Malformed access token ${TOKEN}`, code: 190 } } };
    expect(JSON.stringify(redact([graph, `token ${TOKEN}`]))).not.toContain(TOKEN);
    const error = new TypeError(`bad token ${TOKEN}`);
    const clean = redact(error);
    expect(clean.message).toBe(`bad token ${REDACTED}`);
    expect(clean.name).toBe('TypeError');
    // The stack usually repeats the message, so cleaning the message alone would still leak the
    // token; the fallback is for engines without a stack.
    expect(clean.stack ?? '').not.toContain(TOKEN);
    const plain = new Error('no secret here');
    expect(redact(plain)).toBe(plain);
  });

  it('drops queries from addresses, alone and inside texts', () => {
    expect(stripQuery('https://h.org/rest/session?password=p#x')).toBe('https://h.org/rest/session');
    // Inside a text the cut ends with the address, so the words after the first query survive.
    expect(stripQueries('GET https://h.org/a?t=1 failed, see http://x.org/b?c=2')).toBe('GET https://h.org/a failed, see http://x.org/b');
  });
});

describe('secrets the app sent', () => {
  // Mixes an ampersand, quotes, a slash, a space, a plus and a non-ASCII letter, so that the
  // encodings below change it in different ways.
  const PASSWORD = 'p&ss "w/rd" ü+1';
  // Keeps the password and returns the function that releases it; `ana` and `bare` are sent too,
  // but not under secret names.
  const sent = () => keepSentSecrets(secretValues({ username: 'ana', password: PASSWORD, includes: 'bare' }));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Every password a test kept is let go before the next test.
    vi.runAllTimers();
    // Comes last because pending fake timers are lost with the fake clock, and their passwords
    // would stay kept for later cases.
    vi.useRealTimers();
  });

  it('finds the texts sent under secret names, at any depth, and nothing else', () => {
    const body = { username: 'ana', password: 'a', user: { newPassword: 'b', confirmPassword: 'c', city: 'Rio' }, list: [{ facebookToken: 'd' }], code: 190 };
    // Sorted, so the order in which the walk meets the texts is not fixed by this case.
    expect(secretValues(body).sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(secretValues(null)).toEqual([]);
  });

  // The ampersand goes first; otherwise the one in a fresh `&quot;` would be escaped again.
  const html = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const json = JSON.stringify(PASSWORD).slice(1, -1);
  // How an error page may quote the request back.
  it.each<[string, string]>([
    ['as it is', PASSWORD],
    ['inside JSON', json],
    ['inside JSON with escaped slashes', json.replace(/\//g, '\\/')],
    ['HTML-escaped', html(PASSWORD)],
    ['as HTML-escaped JSON', html(json)],
    ['form-encoded', encodeURIComponent(PASSWORD).replace(/%20/g, '+')],
  ])('cuts a password quoted back %s out of texts, records and errors', (_case, quoted) => {
    const release = sent();
    // Two copies touch and a third stands apart, so replacing just the first, or merging
    // neighbours into one mark, would fail.
    const page = `<html><body><pre>username=ana ${quoted}${quoted} and ${quoted}</pre></body></html>`;
    const logged = redact({ status: 500, data: page, errors: [page], cause: new Error(page) });
    for (const text of [logged.data, logged.errors[0], logged.cause.message, logged.cause.stack ?? '']) {
      expect(text).not.toContain(quoted);
      expect(text).toContain(`username=ana ${REDACTED}${REDACTED} and ${REDACTED}`);
    }
    release();
  });

  it('leaves other texts alone, and lets the password go a while after its call has settled', () => {
    const release = sent();
    expect(redact('ana signed in with bare includes')).toBe('ana signed in with bare includes');
    expect(redactText(`echo: ${PASSWORD}`)).toBe(`echo: ${REDACTED}`);
    release();
    // One millisecond before the limit the password is still cut; the next one reaches the limit
    // exactly and lets it go.
    vi.advanceTimersByTime(SENT_SECRET_KEEP_MS - 1);
    expect(redactText(`echo: ${PASSWORD}`)).toBe(`echo: ${REDACTED}`);
    vi.advanceTimersByTime(1);
    expect(redactText(`echo: ${PASSWORD}`)).toBe(`echo: ${PASSWORD}`);
  });

  it('keeps a password that a later call sent again until that call too has let it go', () => {
    const first = sent();
    const second = sent();
    first();
    // The first call's whole waiting time passes while the second is unreleased, so the password
    // must be held per call and not dropped by whichever timer ends first.
    vi.advanceTimersByTime(SENT_SECRET_KEEP_MS);
    expect(redactText(PASSWORD)).toBe(REDACTED);
    second();
    vi.advanceTimersByTime(SENT_SECRET_KEEP_MS);
    expect(redactText(PASSWORD)).toBe(PASSWORD);
  });
});

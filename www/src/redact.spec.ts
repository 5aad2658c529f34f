import { redact, REDACTED, stripQueries, stripQuery } from './redact';

describe('redact', () => {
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
    expect(redact(clean)).toBe(clean);
    const secret = { password: 'p' };
    redact(secret);
    expect(secret.password).toBe('p');
  });

  it('copes with records that refer to themselves', () => {
    const loop: Record<string, unknown> = { password: 'p' };
    loop['self'] = loop;
    const clean = redact(loop) as Record<string, unknown>;
    expect(clean['password']).toBe(REDACTED);
  });

  const TOKEN = 'EAABsbCS1iHgBAKZBZCl2nZAh7ZBqL3yZC0xQ';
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
    expect(clean.stack ?? '').not.toContain(TOKEN);
    const plain = new Error('no secret here');
    expect(redact(plain)).toBe(plain);
  });

  it('drops queries from addresses, alone and inside texts', () => {
    expect(stripQuery('https://h.org/rest/session?password=p#x')).toBe('https://h.org/rest/session');
    expect(stripQueries('GET https://h.org/a?t=1 failed, see http://x.org/b?c=2')).toBe('GET https://h.org/a failed, see http://x.org/b');
  });
});

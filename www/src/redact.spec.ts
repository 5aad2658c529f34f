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

  it('drops queries from addresses, alone and inside texts', () => {
    expect(stripQuery('https://h.org/rest/session?password=p#x')).toBe('https://h.org/rest/session');
    expect(stripQueries('GET https://h.org/a?t=1 failed, see http://x.org/b?c=2')).toBe('GET https://h.org/a failed, see http://x.org/b');
  });
});

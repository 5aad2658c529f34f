import { indexRoute } from './index';

describe('start state', () => {
  it.each([
    [true, null, true, { kind: 'state', state: 'main.fbmessenger.titlestep' }],
    [true, 'watch/12', true, { kind: 'state', state: 'main.fbmessenger.titlestep' }],
    [false, null, true, { kind: 'state', state: 'main.home.feed' }],
    [false, 'watch/12', true, { kind: 'link', targetURL: 'watch/12' }],
    [false, 'watch/12', false, { kind: 'state', state: 'main.home.feed' }],
  ])('messenger %s with link %s (handler %s) goes %j', (messenger, link, handler, want) => {
    expect(indexRoute(messenger, link, handler)).toEqual(want);
  });
});

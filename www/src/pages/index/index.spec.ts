/*
 * Checks where the start state leads, first as a plain decision and then on a running router. The
 * table calls indexRoute directly; the second group builds a small router, installs the route
 * listener and compares the names of the states reached. Edition and pending link are read from
 * shared settings and storage, so each test sets them before the router starts and they are
 * cleared afterwards.
 */
import { memoryLocationPlugin, servicesPlugin, UIRouter } from '@uirouter/core';
import { RawStore } from '../../platform/RawStore';
import { mxLocal } from '../../settings';
import { indexRoute, installIndexRoute } from './index';

describe('start state', () => {
  // Messenger wins even over a followable link. The last two rows differ in the handler alone:
  // without one, the same link is passed over for the feed.
  it.each([
    [true, null, true, { kind: 'state', state: 'main.fbmessenger.titlestep' }],
    [true, 'watch/12', true, { kind: 'state', state: 'main.fbmessenger.titlestep' }],
    [false, null, true, { kind: 'state', state: 'main.home.feed' }],
    [false, 'watch/12', true, { kind: 'link', targetURL: 'watch/12' }],
    [false, 'watch/12', false, { kind: 'state', state: 'main.home.feed' }],
  ])('messenger %s with link %s (handler %s) goes %j', (messenger, link, handler, want) => {
    expect(indexRoute(messenger, link, handler)).toEqual(want);
  });

  describe('leading on', () => {
    afterEach(() => {
      // Both values outlive a test; a leftover link would turn the next full-app start into a link
      // case.
      delete mxLocal().appContext;
      RawStore.remove('targetURL');
    });

    /** The start state and its destinations, no page drawn: the start state leads on from its change alone. */
    function setUp(handler: ((link: string) => void) | null) {
      const router = new UIRouter();
      router.plugin(servicesPlugin);
      router.plugin(memoryLocationPlugin);
      router.urlService.rules.otherwise('/');
      for (const name of ['index', 'main', 'main.home', 'main.home.feed', 'main.fbmessenger', 'main.fbmessenger.titlestep']) {
        // Each address is the last part of the name, so 'main.home.feed' gets '/feed' below its
        // parents' addresses, and 'index' alone answers to '/'.
        router.stateRegistry.register({ name, url: name === 'index' ? '/' : `/${name.split('.').pop()}` });
      }
      const seen: string[] = [];
      router.transitionService.onSuccess({}, (trans) => void seen.push(trans.to().name ?? ''));
      installIndexRoute(router, handler);
      router.urlService.listen();
      // This sync starts the first change, so the recorder and the route listener have to be
      // registered before it.
      router.urlService.sync();
      return { router, seen };
    }

    it.each([
      ['the full app', 'moxilo', null, ['index', 'main.home.feed']],
      ['the Messenger edition', 'fbmessenger', 'watch/3', ['index', 'main.fbmessenger.titlestep']],
    ])('in %s goes on from its success, after it is the current state', async (_case, edition, link, changes) => {
      mxLocal().appContext = edition;
      if (link) RawStore.set('targetURL', link);
      const fx = setUp(vi.fn());
      await vi.waitFor(() => expect(fx.seen).toEqual(changes));
    });

    it('hands a pending link of the full app to the deep-link handling, and stays', async () => {
      RawStore.set('targetURL', 'watch/12');
      const handler = vi.fn();
      const fx = setUp(handler);
      await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('watch/12'));
      // The link was handed over without a second change of state: 'index' is still the only one
      // recorded.
      expect(fx.seen).toEqual(['index']);
    });
  });
});

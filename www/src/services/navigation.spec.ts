/*
 * Drives `Navigation` with a stubbed router, analytics service and session. Each test feeds in a
 * link or a stored value, then looks at the route asked for, the film watched and what stays in
 * `RawStore`. That store joins the steps: a start address is kept as `targetURL`, and a wizard
 * link opened without a session waits in `loadAfterLogin`.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { Navigation } from './navigation';
import { GaServ } from './GaServ';
import { SessionServ } from './SessionServ';
import { RootScope } from '../app.root';
import { RawStore } from '../platform/RawStore';

function setUp(logged = false) {
  const go = vi.fn(() => Promise.resolve());
  const stateView = vi.fn();
  // `transformTags` gives a tag only when the parameters hold a slug; without one, `goTo` reports
  // the state name instead.
  TestBed.configureTestingModule({
    providers: [
      { provide: StateService, useValue: { go } },
      { provide: GaServ, useValue: { stateView, transformTags: (s: string, _t: unknown, p?: { slug?: string }) => (p?.slug ? `${s}-${p.slug}` : undefined) } },
      { provide: SessionServ, useValue: { isLogged: () => logged } },
    ],
  });
  const root = TestBed.inject(RootScope);
  // `Navigation` looks the root scope up in this same injector when it needs it, so it finds the
  // replaced `watch`.
  root.watch = vi.fn();
  return { nav: TestBed.inject(Navigation), go, stateView, watch: root.watch as ReturnType<typeof vi.fn> };
}

describe('navigation', () => {
  it('reports the view, then changes the route, whatever transition is asked for', async () => {
    const { nav, go, stateView } = setUp();
    // The slide goes to the tag builder but not to the router, which gets the state, parameters
    // and options.
    await nav.goTo('main.home.gallery.genre', 'slide-left', { type: 'genre', slug: 'rock' }, { reload: true });
    expect(stateView).toHaveBeenCalledWith('main.home.gallery.genre-rock');
    expect(go).toHaveBeenCalledWith('main.home.gallery.genre', { type: 'genre', slug: 'rock' }, { reload: true });
  });

  it('opens a linked film, then the feed, once', () => {
    const { nav, go, watch } = setUp();
    RawStore.set('targetURL', 'moxilo://watch/123');
    // Nothing is awaited here: the private `go` runs up to its first await at once, so the router
    // has been called when this returns.
    nav.handleTargetURL('moxilo://watch/123');
    expect(watch).toHaveBeenCalledWith('123');
    expect(go).toHaveBeenCalledWith('main.home.feed', undefined, undefined);
    expect(RawStore.get('targetURL')).toBeNull();
  });

  it.each([
    [true, 'main.moviemaker.content', null],
    [false, 'welcome.login', 'skipSteps::12-3-45'],
  ])('a wizard link with a session %s opens %s', (logged, state, later) => {
    const { nav, go } = setUp(logged);
    nav.handleTargetURL('moxilo://skipSteps/12-3-45');
    // The three numbers are stored in both cases, as the wizard's genre, theme and subtheme; the
    // session decides only whether the link must also wait for the log-in.
    expect(JSON.parse(RawStore.get('skipSteps')!)).toEqual({ genre: 12, theme: 3, subtheme: 45 });
    expect(RawStore.get('loadAfterLogin')).toBe(later);
    expect(go).toHaveBeenCalledWith(state, undefined, undefined);
  });

  it.each(['moxilo://Watch/1', 'moxilo://watch/1x', 'moxilo://feed/2'])('drops %s', (link) => {
    const { nav, go, watch } = setUp(true);
    nav.handleTargetURL(link);
    expect(go).not.toHaveBeenCalled();
    expect(watch).not.toHaveBeenCalled();
  });

  // A waiting film link with a bad id, such as `5x`, still leads to the feed, just without a film.
  // The stored value is removed whatever it holds, so it acts once.
  it.each([
    ['skipSteps::1-7-40', 'main.moviemaker.content', false],
    ['watch::55', 'main.home.feed', true],
    ['watch::5x', 'main.home.feed', false],
    ['nothing', 'main.home.feed', false],
  ])('after the log-in, %s leads to %s', async (value, state, watched) => {
    const { nav, go, watch } = setUp(true);
    RawStore.set('loadAfterLogin', value);
    await nav.loadAfterLogin();
    expect(go).toHaveBeenCalledWith(state, undefined, undefined);
    expect(watch).toHaveBeenCalledTimes(watched ? 1 : 0);
    expect(RawStore.get('loadAfterLogin')).toBeNull();
  });

  // A good address is stored as a link without its `#/incoming` prefix; a bad film id or an
  // ordinary screen address stores nothing.
  it.each([
    ['#/incomingwatch/7', 'watch/7'],
    ['#/incomingwatch/7abc', null],
    ['#/main/home/feed', null],
  ])('keeps the start address %s as %s', (hash, stored) => {
    const { nav } = setUp();
    nav.treatIncomingURL(hash);
    expect(RawStore.get('targetURL')).toBe(stored);
  });
});

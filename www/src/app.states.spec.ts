/*
 * Checks the route table by registering its declarations in real routers and reading back
 * addresses, parameters, access and resolves. An in-memory location keeps the browser's address
 * out of the tests. The first group compares the registered states, or `STATES` itself, with the
 * lists `ADDRESSES`, `PUBLIC` and `WITHOUT_ACCESS`, so a change to the table often needs a change
 * here too. The second group adds Angular's view and lazy-load builders to see where a loaded
 * component ends up.
 */
import { Component } from '@angular/core';
import { Ng2ViewConfig, ng2LazyLoadBuilder, ng2ViewsBuilder, type Ng2ViewDeclaration } from '@uirouter/angular';
import { DefType, memoryLocationPlugin, servicesPlugin, UIRouter, type StateDeclaration, type Transition } from '@uirouter/core';
import { frameClasses, frameMark } from './app.frameMarks';
import { ownAccess } from './app.guard';
import { STATE } from './app.stateNames';
import { state, STATES, type MxState } from './app.states';
import { FramePage } from './pages/frame/frame';
import { PlaceholderPage } from './pages/placeholder/placeholder';

/**
 * Registers a copy of each declaration, because registering writes to the object it is given
 * (`$$state`, and a `data` linked to the parent's). `STATES` is shared by several routers and read
 * directly by some tests, so its entries must stay as declared.
 */
function router(states: MxState[] = STATES): UIRouter {
  const r = new UIRouter();
  r.plugin(servicesPlugin);
  r.plugin(memoryLocationPlugin);
  for (const declared of states) r.stateRegistry.register({ ...declared });
  return r;
}

type Resolve = { token: string; deps?: unknown[]; resolveFn: (...args: unknown[]) => unknown };
/**
 * An unknown state, or one without resolves, gives an empty list, so a search in it ends in
 * undefined instead of throwing.
 */
const resolves = (s: StateDeclaration | undefined) => (s?.resolve ?? []) as Resolve[];

/** The states open to visitors, and the three the table gives no access (they count as public). */
const PUBLIC = [
  'welcome.start', 'welcome.login', 'welcome.maintenance', 'welcome.register', 'welcome.resetpassword', 'welcome.watch',
  'main', 'main.home', 'admin', 'admin.config', 'admin.log', 'main.home.gallery', 'testcache',
  'sandbox', 'sandbox.token', 'sandbox.moviemosaic', 'sandbox.filmplayer', 'sandbox.collectionrepeat', 'sandbox.test',
  'sandbox.promise', 'sandbox.virtualList', 'sandbox.virtualList.master', 'sandbox.virtualList.detail',
];
const WITHOUT_ACCESS = ['index', 'welcome', 'welcome.startfb'];

/** The full address of every state, as the app's links and deep links use them. */
const ADDRESSES: [string, string, string?][] = [
  ['index', '/'],
  ['welcome.start', '/start'],
  ['welcome.login', '/login'],
  ['welcome.maintenance', '/maintenance'],
  ['welcome.register', '/register'],
  ['welcome.resetpassword', '/resetpassword'],
  ['welcome.watch', '/watch', 'idmovie'],
  ['welcome.startfb', '/startfb'],
  ['main.invite', '/main/invite'],
  ['main.home.about', '/main/home/about'],
  ['main.home.feed', '/main/home/feed'],
  ['main.home.notification', '/main/home/notification'],
  ['admin.config', '/admin/config'],
  ['admin.log', '/admin/log'],
  ['main.home.settings.credentials', '/main/home/settings/credentials'],
  ['main.home.settings.personal', '/main/home/settings/personal'],
  ['main.home.profile.movie', '/main/home/profile/movie'],
  ['main.home.profile.like', '/main/home/profile/like'],
  ['main.home.profile.pending', '/main/home/profile/pending'],
  ['main.home.friend.movie', '/main/home/friend/:username/movie'],
  ['main.home.friend.like', '/main/home/friend/:username/like'],
  ['main.home.friend.mate', '/main/home/friend/:username/mate'],
  ['main.home.friendship.mate', '/main/home/friendship/mate'],
  ['main.home.friendship.request', '/main/home/friendship/request'],
  ['main.home.search', '/main/home/search', 'term'],
  ['main.home.search.user', '/main/home/search/user', 'term'],
  ['main.home.search.movie', '/main/home/search/movie', 'term'],
  ['main.albummanager.contentzone', '/main/albummanager/contentzone', 'data&idalbum'],
  ['main.albummanager.sourcezone', '/main/albummanager/sourcezone', 'network'],
  ['main.albummanager.album', '/main/albummanager/album/:idalbum', 'network'],
  ['main.moviemaker.content', '/main/moviemaker/content'],
  ['main.moviemaker.upload', '/main/moviemaker/upload', 'source'],
  ['main.moviemaker.genre', '/main/moviemaker/genre', 'idalbum'],
  ['main.moviemaker.theme', '/main/moviemaker/theme'],
  ['main.fbmessenger.titlestep', '/main/fbmessenger/titlestep', 'reset'],
  ['main.fbmessenger.mediaalbum', '/main/fbmessenger/mediaalbum/:idalbum'],
  ['main.fbmessenger.mediastep', '/main/fbmessenger/mediastep'],
  ['main.fbmessenger.myfilms', '/main/fbmessenger/myfilms'],
  ['main.fbmessenger.sharestep', '/main/fbmessenger/sharestep/:idmovie'],
  ['main.waiting', '/main/waiting/', 'source'],
  ['main.publish', '/main/publish/:idmovie', 'source'],
  ['main.home.gallery.bestof', '/main/home/gallery/bestof'],
  ['main.home.gallery.latest', '/main/home/gallery/latest'],
  ['main.home.gallery.genres', '/main/home/gallery/genres'],
  ['main.home.gallery.genre', '/main/home/gallery/movies/:type/:slug'],
  ['testcache', '/testcache'],
  ['sandbox.token', '/sandbox/token'],
  ['sandbox.moviemosaic', '/sandbox/moviemosaic/:idmovie'],
  ['sandbox.filmplayer', '/sandbox/filmplayer'],
  ['sandbox.collectionrepeat', '/sandbox/collectionrepeat'],
  ['sandbox.test', '/sandbox/test'],
  ['sandbox.promise', '/sandbox/promise'],
  ['sandbox.virtualList.master', '/sandbox/virtualList/master'],
  ['sandbox.virtualList.detail', '/sandbox/virtualList/detail/:petsId'],
  ['main.logout', '/main/logout'],
];

describe('route table', () => {
  const r = router();

  it.each(ADDRESSES)('%s answers at %s', (name, path, query) => {
    const state = r.stateRegistry.get(name);
    expect(state, name).toBeTruthy();
    // The built state's `url` is the whole pattern, parents' pieces included, whereas the
    // declaration holds just its own piece.
    const pattern = r.stateRegistry.get(name).$$state!().url;
    // Each path parameter gets a made-up value: `/main/home/friend/:username/movie` gives `{
    // username: 'v-username' }`, and the expected address becomes
    // `/main/home/friend/v-username/movie`. Query parameters get no value, so the formatted
    // address must come without a query.
    const params = Object.fromEntries(
      [...path.matchAll(/:(\w+)/g)].map(([, key]) => [key, `v-${key}`]),
    );
    const concrete = path.replace(/:(\w+)/g, (_m, key: string) => `v-${key}`);
    expect(pattern?.format(params)).toBe(concrete);
    const queryNames = query ? query.split('&') : [];
    // Inherited query names count as well: `main.home.search.user` must list `term`, though
    // `/search?term` is its parent's address. Both sides are sorted, so the order within
    // `data&idalbum` does not matter.
    expect(pattern?.parameters().filter((p) => p.location === DefType.SEARCH).map((p) => p.id).sort()).toEqual([...queryNames].sort());
  });

  it('declares every screen, in order, once', () => {
    const names = STATES.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names[0]).toBe('index');
    expect(names.at(-1)).toBe('main.logout');
    expect(names.length).toBe(69);
  });

  it.each([
    ['/main/home/search/user', { term: 'x' }, 'main.home.search.user', { term: 'x' }],
    ['/main/home/friend/ana/like', {}, 'main.home.friend.like', { username: 'ana' }],
    ['/main/publish/42', { source: 'fbmessenger' }, 'main.publish', { idmovie: '42', source: 'fbmessenger' }],
    ['/main/waiting/', { source: 'moviemaker' }, 'main.waiting', { source: 'moviemaker' }],
  ])('matches %s to its state and params', (path, search, name, want) => {
    const match = r.urlService.match({ path, search, hash: '' });
    // Only a rule made from a state carries `state`; when nothing matches, or another kind of rule
    // does, the name is undefined and the row fails.
    expect((match?.rule as { state?: { name: string } }).state?.name).toBe(name);
    // `toMatchObject` allows further keys in the match, so a row lists just the parameters it
    // cares about. `ana` is read through `:username` in the parent frame's address.
    expect(match?.match).toMatchObject(want);
  });

  it('gives main.invite a fromRegister of false by default', () => {
    // `fromRegister` is declared in `params` and not in the address, so it is looked up on the
    // state instead of its URL pattern; asking for the value of undefined yields the default.
    const params = r.stateRegistry.get('main.invite').$$state!().parameter('fromRegister');
    expect(params?.value(undefined)).toBe(false);
  });

  it.each([
    ['main.home.feed', 'private'],
    ['main.fbmessenger.titlestep', 'private'],
    ['main.logout', 'private'],
    ['welcome.start', 'public'],
    ['main', 'public'],
    ['main.home', 'public'],
    ['main.home.gallery', 'public'],
    ['admin.config', 'public'],
    ['welcome.startfb', undefined],
    ['index', undefined],
  ])('%s has access %s of its own', (name, access) => {
    // Reads the declaration itself, where nothing has been inherited yet; `none` leaves `data`
    // empty and gives undefined.
    expect(STATES.find((s) => s.name === name)?.data?.access).toBe(access);
  });

  it.each([
    ['main', 'main'],
    ['main.home', 'main-home'],
    ['main.home.friend', 'main-home-friend'],
    ['main.moviemaker', 'moviemaker main-moviemaker'],
    ['main.albummanager', 'albummanager main-albummanager'],
    ['main.fbmessenger', 'fbmessenger main-fbmessenger'],
    ['main.home.gallery', 'main-home-gallery page-gallery page'],
    ['main.home.search', 'main-home-search'],
    ['admin', ''],
    ['sandbox', ''],
  ])('frame %s marks its child view with "%s"', async (name, mark) => {
    expect(frameClasses(name)).toBe(mark);
    expect(frameMark('main.home.friend')).toBe('main-home-friend');
  });

  it('tells each page that stands for any state (frame, placeholder) which state it stands for', () => {
    // `state` adds a `stateName` resolve to declarations with neither `load` nor `component`,
    // which are the ones these two pages show; `admin` is one. The length check keeps the loop
    // below from passing over an empty list.
    const generic = STATES.filter((s) => s.component === FramePage || s.component === PlaceholderPage);
    // Placeholders go as screens are built; frames stay.
    expect(generic.length).toBeGreaterThan(0);
    for (const s of generic) expect(resolves(s).find((x) => x.token === 'stateName')?.resolveFn(), s.name).toBe(s.name);
    // A built page learns nothing it does not read.
    expect(resolves(STATES.find((s) => s.name === STATE.feed))).toEqual([]);
  });

  it.each([
    [STATE.mediaAlbum, 'idalbum', { idalbum: 'A7' }, 'A7'],
    [STATE.waiting, 'source', { source: 'fbmessenger' }, 'fbmessenger'],
    [STATE.waiting, 'source', {}, undefined],
  ])('hands %s its parameter %s as the screen input of that name', (name, token, params, value) => {
    const resolve = resolves(STATES.find((s) => s.name === name)).find((x) => x.token === token);
    // `paramInput` uses nothing of the transition but `params()`, so an object with that one
    // method is enough. A parameter left out of the change comes back as undefined.
    expect(resolve?.resolveFn({ params: () => params })).toBe(value);
  });

  it('gives every state an access of its own, as the guard reads it', () => {
    const r = router();
    // A name found in neither list is expected to be private, so a new public state has to be
    // added to `PUBLIC`.
    const expected = (name: string) => (WITHOUT_ACCESS.includes(name) ? undefined : PUBLIC.includes(name) ? 'public' : 'private');
    // Goes through registered states, whose `data` can also show a parent's access, to make sure
    // that the guard's reading ignores it.
    const found = STATES.map((s) => [s.name, ownAccess(r.stateRegistry.get(s.name))]);
    expect(found).toEqual(STATES.map((s) => [s.name, expected(s.name)]));
    // 69 states less the 23 in `PUBLIC` and the 3 without access leave 43.
    expect(found.filter(([, access]) => access === 'private')).toHaveLength(43);
  });

  it("never lets a parent's access stand for a child that declares none", () => {
    const r = router([
      state(STATE.main, 'private', { url: '/main', frame: true }),
      state(STATE.invite, 'none', { url: '/invite', params: { fromRegister: { value: false } } }),
    ]);
    // Here `main` is private, unlike in `STATES`, so an access that passed down to the child would
    // close a screen that counts as public.
    const child = r.stateRegistry.get(STATE.invite);
    // The router hands the parent's data down to the child; the guard reads the child's own.
    expect(child.data.access).toBe('private');
    expect(ownAccess(child)).toBeUndefined();
    expect(ownAccess(r.stateRegistry.get(STATE.main))).toBe('private');
  });
});

describe('screens whose code loads with their state', () => {
  @Component({ selector: 'mx-loaded-frame', template: '' })
  class LoadedFrame {}
  @Component({ selector: 'mx-loaded-screen', template: '' })
  class LoadedScreen {}

  /** A router that builds views and lazy loads as the app's does. */
  function appLikeRouter(states: MxState[]): UIRouter {
    const r = new UIRouter();
    r.plugin(servicesPlugin);
    r.plugin(memoryLocationPlugin);
    r.viewService._pluginapi._viewConfigFactory('ng2', (path, config) => new Ng2ViewConfig(path, config as Ng2ViewDeclaration));
    // The builders have to be in place before the states are registered, since a state's `views`
    // and `lazyLoad` are worked out as it is built.
    r.stateRegistry.decorator('views', ng2ViewsBuilder);
    r.stateRegistry.decorator('lazyLoad', ng2LazyLoadBuilder as Parameters<typeof r.stateRegistry.decorator>[1]);
    for (const declared of states) r.stateRegistry.register({ ...declared });
    return r;
  }

  it('take their code into the view they declared, without their states or those under them registered again', async () => {
    const r = appLikeRouter([
      state(STATE.main, 'public', { url: '/main', frame: true, load: async () => LoadedFrame }),
      state(STATE.home, 'public', { url: '/home', frame: true, load: async () => LoadedFrame }),
      state(STATE.feed, 'private', { url: '/feed', load: async () => LoadedScreen }),
      state(STATE.about, 'private', { url: '/about', load: async () => LoadedScreen }),
    ]);
    const changes: string[] = [];
    // Listening starts after the four states are registered, so an entry can come only from the
    // loads below. A load that replaced its state would leave `deregistered` and `registered`
    // entries here.
    r.stateRegistry.onStatesChanged((event, states) => changes.push(`${event}: ${states.map((s) => s.name).join(', ')}`));
    const built = (name: string) => r.stateRegistry.get(name).$$state!();
    // As the router's lazy-load hook calls them when the feed is entered: the frames and the screen.
    for (const name of [STATE.main, STATE.home, STATE.feed]) await built(name).lazyLoad!({ router: r } as Transition, built(name).self);
    expect(changes).toEqual([]);
    // `loadedView` sets the component on the view object it declared, so it shows up here only if
    // the built state still holds that same object under `$default`.
    const shown = (name: string) => (built(name).views as Record<string, { component?: unknown }>)['$default']?.component;
    // `about` was never loaded, so its view must still be without a component although its
    // parents' code is in.
    expect([STATE.main, STATE.home, STATE.feed, STATE.about].map(shown)).toEqual([LoadedFrame, LoadedFrame, LoadedScreen, undefined]);
  });
});

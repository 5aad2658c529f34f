import { DefType, memoryLocationPlugin, servicesPlugin, UIRouter } from '@uirouter/core';
import { STATES, frameMark } from './app.states';

function router(): UIRouter {
  const r = new UIRouter();
  r.plugin(servicesPlugin);
  r.plugin(memoryLocationPlugin);
  for (const state of STATES) r.stateRegistry.register({ ...state });
  return r;
}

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
    const pattern = r.stateRegistry.get(name).$$state!().url;
    const params = Object.fromEntries(
      [...path.matchAll(/:(\w+)/g)].map(([, key]) => [key, `v-${key}`]),
    );
    const concrete = path.replace(/:(\w+)/g, (_m, key: string) => `v-${key}`);
    expect(pattern?.format(params)).toBe(concrete);
    const queryNames = query ? query.split('&') : [];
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
    expect((match?.rule as { state?: { name: string } }).state?.name).toBe(name);
    expect(match?.match).toMatchObject(want);
  });

  it('gives main.invite a fromRegister of false by default', () => {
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
    const resolve = (STATES.find((s) => s.name === name)?.resolve as { token: string; resolveFn: () => string }[]).find(
      (r2) => r2.token === 'frameMark',
    );
    expect(resolve?.resolveFn()).toBe(mark);
    expect(frameMark('main.home.friend')).toBe('main-home-friend');
  });
});

import { Transition, type Ng2StateDeclaration } from '@uirouter/angular';
import { friendResolve, publishMovieResolve } from './app.resolves';
import { FramePage } from './pages/frame/frame';
import { IndexPage } from './pages/index/index';
import { PlaceholderPage } from './pages/placeholder/placeholder';
import { StartFbController } from './pages/fbMessenger/startFb/startFb';
import { SHARE_STEP_MOVIE_RESOLVE } from './pages/fbMessenger/shareStep/shareStepResolve';
import { WelcomeFrame } from './pages/welcome/welcome';

export type Access = 'public' | 'private';

export interface StateData {
  access?: Access;
}

export type MxState = Ng2StateDeclaration & { name: string; data?: StateData };

export const LANG_RESOLVE_DELAY_MS = 100;


/** The frame mark of a state: its name with dashes for dots (`main.home` → `main-home`). */
export function frameMark(name: string): string {
  return name.replace(/\./g, '-');
}

function access(value: Access | undefined): { data: StateData } {
  return { data: value ? { access: value } : {} };
}

/** A screen whose page is not built yet: it shows its state name. */
function screen(name: string, url: string, acc: Access | undefined, extra: Partial<MxState> = {}): MxState {
  return {
    name,
    url,
    component: PlaceholderPage,
    ...access(acc),
    ...extra,
    resolve: [{ token: 'stateName', resolveFn: () => name }, ...((extra.resolve as []) ?? [])],
  };
}

/** An abstract frame that holds its children's view, marked with `classes`. */
function frame(name: string, url: string | undefined, acc: Access | undefined, classes: string | null = frameMark(name)): MxState {
  return {
    name,
    ...(url === undefined ? {} : { url }),
    abstract: true,
    component: FramePage,
    ...access(acc),
    resolve: frameResolve(name, classes),
  };
}

function frameResolve(name: string, classes: string | null = frameMark(name)) {
  return [{ token: 'frameMark', resolveFn: () => classes ?? '' }];
}

const langResolve = {
  token: 'lang',
  resolveFn: () => new Promise<void>((done) => setTimeout(done, LANG_RESOLVE_DELAY_MS)),
};

/** Every screen of the app, in declaration order; addresses that match none go to `/`. */
export const STATES: MxState[] = [
  { name: 'index', url: '/', component: IndexPage, data: {} },
  {
    name: 'welcome',
    abstract: true,
    component: WelcomeFrame,
    data: {},
  },
  screen('welcome.start', '/start', 'public'),
  screen('welcome.login', '/login', 'public'),
  {
    name: 'welcome.maintenance',
    url: '/maintenance',
    loadComponent: () => import('./pages/maintenance/maintenance').then((m) => m.MaintenancePage),
    data: { access: 'public' },
  },
  screen('welcome.register', '/register', 'public'),
  screen('welcome.resetpassword', '/resetpassword', 'public'),
  screen('welcome.watch', '/watch?idmovie', 'public'),
  frame('main', '/main', 'public'),
  screen('main.invite', '/invite', 'private', { params: { fromRegister: { value: false } } }),
  frame('main.home', '/home', 'public'),
  screen('main.home.about', '/about', 'private'),
  screen('main.home.feed', '/feed', 'private'),
  screen('main.home.notification', '/notification', 'private'),
  frame('admin', '/admin', 'public', null),
  screen('admin.config', '/config', 'public'),
  screen('admin.log', '/log', 'public'),
  frame('main.home.settings', '/settings', 'private'),
  screen('main.home.settings.credentials', '/credentials', 'private'),
  screen('main.home.settings.personal', '/personal', 'private'),
  frame('main.home.profile', '/profile', 'private'),
  screen('main.home.profile.movie', '/movie', 'private'),
  screen('main.home.profile.like', '/like', 'private'),
  screen('main.home.profile.pending', '/pending', 'private'),
  { ...frame('main.home.friend', '/friend/:username', 'private'), resolve: [...frameResolve('main.home.friend'), friendResolve] },
  screen('main.home.friend.movie', '/movie', 'private'),
  screen('main.home.friend.like', '/like', 'private'),
  screen('main.home.friend.mate', '/mate', 'private'),
  frame('main.home.friendship', '/friendship', 'private'),
  screen('main.home.friendship.mate', '/mate', 'private'),
  screen('main.home.friendship.request', '/request', 'private'),
  screen('main.home.search', '/search?term', 'private', {
    resolve: [{ token: 'frameMark', resolveFn: () => frameMark('main.home.search') }],
  }),
  screen('main.home.search.user', '/user', 'private'),
  screen('main.home.search.movie', '/movie', 'private'),
  frame('main.albummanager', '/albummanager', 'private', 'albummanager main-albummanager'),
  screen('main.albummanager.contentzone', '/contentzone?data&idalbum', 'private'),
  screen('main.albummanager.sourcezone', '/sourcezone?network', 'private'),
  screen('main.albummanager.album', '/album/:idalbum?network', 'private'),
  frame('main.moviemaker', '/moviemaker', 'private', 'moviemaker main-moviemaker'),
  screen('main.moviemaker.content', '/content', 'private'),
  {
    name: 'welcome.startfb',
    url: '/startfb',
    // In the start bundle: it is the Messenger edition's first screen, and a lazy load would come before its 100 ms wait.
    component: StartFbController,
    data: {},
    resolve: [langResolve],
  },
  frame('main.fbmessenger', '/fbmessenger', 'private', 'fbmessenger main-fbmessenger'),
  {
    name: 'main.fbmessenger.titlestep',
    url: '/titlestep?reset',
    loadComponent: () => import('./pages/fbMessenger/titlestep/titleStep').then((m) => m.TitleStepController),
    ...access('private'),
  },
  {
    name: 'main.fbmessenger.mediaalbum',
    url: '/mediaalbum/:idalbum',
    loadComponent: () => import('./pages/fbMessenger/mediaAlbum/mediaAlbum').then((m) => m.MediaAlbumController),
    ...access('private'),
    resolve: [{ token: 'idalbum', deps: [Transition], resolveFn: (trans: Transition) => String(trans.params()['idalbum'] ?? '') }],
  },
  {
    name: 'main.fbmessenger.mediastep',
    url: '/mediastep',
    loadComponent: () => import('./pages/fbMessenger/mediaStep/mediaStep').then((m) => m.MediaStepController),
    ...access('private'),
  },
  {
    name: 'main.fbmessenger.myfilms',
    url: '/myfilms',
    loadComponent: () => import('./pages/fbMessenger/myFilms/myFilms').then((m) => m.MyFilmsController),
    data: { access: 'private' },
  },
  {
    name: 'main.fbmessenger.sharestep',
    url: '/sharestep/:idmovie',
    loadComponent: () => import('./pages/fbMessenger/shareStep/shareStep').then((m) => m.ShareStepController),
    data: { access: 'private' },
    resolve: [SHARE_STEP_MOVIE_RESOLVE],
  },
  screen('main.moviemaker.upload', '/upload?source', 'private'),
  screen('main.moviemaker.genre', '/genre?idalbum', 'private'),
  screen('main.moviemaker.theme', '/theme', 'private'),
  { name: 'main.waiting', url: '/waiting/?source', loadComponent: () => import('./pages/waiting/waiting').then((m) => m.WaitingPage), ...access('private') },
  screen('main.publish', '/publish/:idmovie?source', 'private', { resolve: [publishMovieResolve] }),
  frame('main.home.gallery', '/gallery', 'public', 'main-home-gallery page-gallery page'),
  screen('main.home.gallery.bestof', '/bestof', 'private'),
  screen('main.home.gallery.latest', '/latest', 'private'),
  screen('main.home.gallery.genres', '/genres', 'private'),
  screen('main.home.gallery.genre', '/movies/:type/:slug', 'private'),
  screen('testcache', '/testcache', 'public'),
  frame('sandbox', '/sandbox', 'public', null),
  screen('sandbox.token', '/token', 'public'),
  screen('sandbox.moviemosaic', '/moviemosaic/:idmovie', 'public'),
  { name: 'sandbox.filmplayer', url: '/filmplayer', loadComponent: () => import('./sandbox/filmplayer').then((m) => m.FilmPlayerSandbox), ...access('public') },
  screen('sandbox.collectionrepeat', '/collectionrepeat', 'public'),
  screen('sandbox.test', '/test', 'public'),
  screen('sandbox.promise', '/promise', 'public'),
  frame('sandbox.virtualList', '/virtualList', 'public', null),
  screen('sandbox.virtualList.master', '/master', 'public'),
  screen('sandbox.virtualList.detail', '/detail/:petsId', 'public'),
  {
    name: 'main.logout',
    url: '/logout',
    loadComponent: () => import('./pages/logout/logout').then((m) => m.LogoutPage),
    data: { access: 'private' },
  },
];

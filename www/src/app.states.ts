import { Transition, type Ng2StateDeclaration } from '@uirouter/angular';
import type { Type } from '@angular/core';
import { friendResolve, publishMovieResolve } from './app.resolves';
import { FramePage } from './pages/frame/frame';
import { IndexPage } from './pages/index/index';
import { PlaceholderPage } from './pages/placeholder/placeholder';
import { StartFbController } from './pages/fbMessenger/startFb/startFb';
import { SHARE_STEP_MOVIE_RESOLVE } from './pages/fbMessenger/shareStep/shareStepResolve';
import { WelcomeFrame } from './pages/welcome/welcome';
import { STATE } from './app.stateNames';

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

type Loader = () => Promise<Type<unknown>>;

/** A built screen: its code loads with its state. */
function page(name: string, url: string, acc: Access | undefined, load: Loader, extra: Partial<MxState> = {}): MxState {
  return { name, url, loadComponent: load, ...access(acc), ...extra };
}

/** An abstract frame that holds its children's view, marked with `classes`; a frame with a page of its own loads it with its state. */
function frame(name: string, url: string | undefined, acc: Access | undefined, classes: string | null = frameMark(name), load?: Loader): MxState {
  return {
    name,
    ...(url === undefined ? {} : { url }),
    abstract: true,
    ...(load ? { loadComponent: load } : { component: FramePage }),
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
  { name: STATE.index, url: '/', component: IndexPage, data: {} },
  {
    name: STATE.welcome,
    abstract: true,
    component: WelcomeFrame,
    data: {},
  },
  page(STATE.start, '/start', 'public', () => import('./pages/start/start').then((m) => m.StartController)),
  page(STATE.login, '/login', 'public', () => import('./pages/login/login').then((m) => m.LoginController)),
  {
    name: STATE.maintenance,
    url: '/maintenance',
    loadComponent: () => import('./pages/maintenance/maintenance').then((m) => m.MaintenancePage),
    data: { access: 'public' },
  },
  screen(STATE.register, '/register', 'public'),
  page(STATE.resetPassword, '/resetpassword', 'public', () =>
    import('./pages/resetPassword/resetPassword').then((m) => m.ResetPasswordController),
  ),
  screen(STATE.welcomeWatch, '/watch?idmovie', 'public'),
  frame(STATE.main, '/main', 'public', undefined, () => import('./pages/main/main').then((m) => m.MainController)),
  screen(STATE.invite, '/invite', 'private', { params: { fromRegister: { value: false } } }),
  frame(STATE.home, '/home', 'public', undefined, () => import('./pages/main/home').then((m) => m.HomeController)),
  page(STATE.about, '/about', 'private', () => import('./pages/about/about').then((m) => m.AboutController)),
  page(STATE.feed, '/feed', 'private', () => import('./pages/feed/feed').then((m) => m.FeedController)),
  screen(STATE.notification, '/notification', 'private'),
  frame(STATE.admin, '/admin', 'public', null),
  screen(STATE.adminConfig, '/config', 'public'),
  screen(STATE.adminLog, '/log', 'public'),
  frame(STATE.settings, '/settings', 'private', undefined, () => import('./pages/settings/settings').then((m) => m.SettingsController)),
  page(STATE.settingsCredentials, '/credentials', 'private', () =>
    import('./pages/settings/credentialsSettings').then((m) => m.CredentialsSettingsController),
  ),
  page(STATE.settingsPersonal, '/personal', 'private', () =>
    import('./pages/settings/personalSettings').then((m) => m.PersonalSettingsController),
  ),
  frame(STATE.profile, '/profile', 'private'),
  screen(STATE.profileMovie, '/movie', 'private'),
  screen(STATE.profileLike, '/like', 'private'),
  screen(STATE.profilePending, '/pending', 'private'),
  { ...frame(STATE.friend, '/friend/:username', 'private'), resolve: [...frameResolve(STATE.friend), friendResolve] },
  screen(STATE.friendMovie, '/movie', 'private'),
  screen(STATE.friendLike, '/like', 'private'),
  screen(STATE.friendMate, '/mate', 'private'),
  frame(STATE.friendship, '/friendship', 'private'),
  screen(STATE.friendshipMate, '/mate', 'private'),
  screen(STATE.friendshipRequest, '/request', 'private'),
  screen(STATE.search, '/search?term', 'private', {
    resolve: [{ token: 'frameMark', resolveFn: () => frameMark(STATE.search) }],
  }),
  screen(STATE.searchUser, '/user', 'private'),
  screen(STATE.searchMovie, '/movie', 'private'),
  frame(STATE.albumManager, '/albummanager', 'private', 'albummanager main-albummanager', () => import('./pages/albummanager/albummanager').then((m) => m.AlbummanagerController)),
  page(STATE.contentZone, '/contentzone?data&idalbum', 'private', () => import('./pages/albummanager/contentzone').then((m) => m.ContentzoneAlbummanagerController)),
  page(STATE.sourceZone, '/sourcezone?network', 'private', () => import('./pages/albummanager/sourcezone').then((m) => m.SourcezoneAlbummanagerController)),
  page(STATE.albumManagerAlbum, '/album/:idalbum?network', 'private', () => import('./pages/albummanager/album').then((m) => m.AlbumAlbummanagerController)),
  frame(STATE.moviemaker, '/moviemaker', 'private', 'moviemaker main-moviemaker'),
  screen(STATE.content, '/content', 'private'),
  {
    name: STATE.startFb,
    url: '/startfb',
    // In the start bundle: it is the Messenger edition's first screen, and a lazy load would come before its 100 ms wait.
    component: StartFbController,
    data: {},
    resolve: [langResolve],
  },
  frame(STATE.fbMessenger, '/fbmessenger', 'private', 'fbmessenger main-fbmessenger'),
  {
    name: STATE.titleStep,
    url: '/titlestep?reset',
    loadComponent: () => import('./pages/fbMessenger/titlestep/titleStep').then((m) => m.TitleStepController),
    ...access('private'),
  },
  {
    name: STATE.mediaAlbum,
    url: '/mediaalbum/:idalbum',
    loadComponent: () => import('./pages/fbMessenger/mediaAlbum/mediaAlbum').then((m) => m.MediaAlbumController),
    ...access('private'),
    resolve: [{ token: 'idalbum', deps: [Transition], resolveFn: (trans: Transition) => String(trans.params()['idalbum'] ?? '') }],
  },
  {
    name: STATE.mediaStep,
    url: '/mediastep',
    loadComponent: () => import('./pages/fbMessenger/mediaStep/mediaStep').then((m) => m.MediaStepController),
    ...access('private'),
  },
  {
    name: STATE.myFilms,
    url: '/myfilms',
    loadComponent: () => import('./pages/fbMessenger/myFilms/myFilms').then((m) => m.MyFilmsController),
    data: { access: 'private' },
  },
  {
    name: STATE.shareStep,
    url: '/sharestep/:idmovie',
    loadComponent: () => import('./pages/fbMessenger/shareStep/shareStep').then((m) => m.ShareStepController),
    data: { access: 'private' },
    resolve: [SHARE_STEP_MOVIE_RESOLVE],
  },
  screen(STATE.upload, '/upload?source', 'private'),
  screen(STATE.genre, '/genre?idalbum', 'private'),
  screen(STATE.theme, '/theme', 'private'),
  { name: STATE.waiting, url: '/waiting/?source', loadComponent: () => import('./pages/waiting/waiting').then((m) => m.WaitingPage), ...access('private') },
  screen(STATE.publish, '/publish/:idmovie?source', 'private', { resolve: [publishMovieResolve] }),
  frame(STATE.gallery, '/gallery', 'public', 'main-home-gallery page-gallery page'),
  screen(STATE.galleryBestOf, '/bestof', 'private'),
  screen(STATE.galleryLatest, '/latest', 'private'),
  screen(STATE.galleryGenres, '/genres', 'private'),
  screen(STATE.galleryGenre, '/movies/:type/:slug', 'private'),
  screen(STATE.testCache, '/testcache', 'public'),
  frame(STATE.sandbox, '/sandbox', 'public', null),
  screen(STATE.sandboxToken, '/token', 'public'),
  screen(STATE.sandboxMovieMosaic, '/moviemosaic/:idmovie', 'public'),
  { name: STATE.sandboxFilmPlayer, url: '/filmplayer', loadComponent: () => import('./sandbox/filmplayer').then((m) => m.FilmPlayerSandbox), ...access('public') },
  screen(STATE.sandboxCollectionRepeat, '/collectionrepeat', 'public'),
  screen(STATE.sandboxTest, '/test', 'public'),
  screen(STATE.sandboxPromise, '/promise', 'public'),
  frame(STATE.sandboxVirtualList, '/virtualList', 'public', null),
  screen(STATE.sandboxVirtualListMaster, '/master', 'public'),
  screen(STATE.sandboxVirtualListDetail, '/detail/:petsId', 'public'),
  {
    name: STATE.logout,
    url: '/logout',
    // The log-in screen's code comes along: the reload that follows the log-out must find it already shown.
    loadComponent: () =>
      Promise.all([import('./pages/logout/logout'), import('./pages/login/login')]).then(([m]) => m.LogoutPage),
    data: { access: 'private' },
  },
];

import { Transition, type Ng2StateDeclaration } from '@uirouter/angular';
import type { Type } from '@angular/core';
import type { ResolvableLiteral } from '@uirouter/core';
import { cameFromResolve, friendResolve, publishMovieResolve, sandboxMovieResolve } from './app.resolves';
import { FramePage } from './pages/frame/frame';
import { IndexPage } from './pages/index/index';
import { PlaceholderPage } from './pages/placeholder/placeholder';
import { StartFbController } from './pages/fbMessenger/startFb/startFb';
import { SHARE_STEP_MOVIE_RESOLVE } from './pages/fbMessenger/shareStep/shareStepResolve';
import { WelcomeFrame } from './pages/welcome/welcome';
import { STATE, type StateName } from './app.stateNames';
import type { AddressMatchesParams, ParamName } from './app.stateParams';

export type Access = 'public' | 'private';

/** What a declaration gives as its access: a level, or `none` where the table gives none (it counts as public). */
export type DeclaredAccess = Access | 'none';

export interface StateData {
  access?: Access;
}

export type MxState = Ng2StateDeclaration & { name: StateName; data: StateData };

export const LANG_RESOLVE_DELAY_MS = 100;

type Loader = () => Promise<Type<unknown>>;

/** One state's declaration, apart from its name and access. */
interface StateDef<N extends StateName, U extends string, X> {
  /** Its own piece of the address, appended to its parent's. */
  url?: U;
  /** Parameters outside the address, with their defaults. */
  params?: X;
  /** The screen's code, loaded with its state (kept out of the start bundle). */
  load?: Loader;
  /** A screen in the start bundle. Without it and without `load`, a placeholder shows the state's name. */
  component?: Type<unknown>;
  /** Abstract: it only holds its children's view; without a page of its own it is a plain `FramePage`. */
  frame?: true;
  resolve?: ResolvableLiteral[];
  /** Parameters handed to the screen's required inputs of the same names. */
  inputs?: readonly ParamName<N>[];
}

/**
 * A screen whose code loads with its state: its view is declared at once and takes the component when the
 * code is in. (The router's own lazy component registers the state again, and with it every state under it.)
 */
function loadedView(load: Loader): Pick<Ng2StateDeclaration, 'views' | 'lazyLoad'> {
  const view: { component?: Type<unknown> } = { component: undefined };
  return {
    views: { $default: view },
    lazyLoad: () =>
      load().then((component) => {
        view.component = component;
        return {};
      }),
  };
}

/** Hands a change's parameter to the screen's input of that name. */
function paramInput(key: string): ResolvableLiteral {
  return { token: key, deps: [Transition], resolveFn: (trans: Transition) => trans.params()[key] };
}

/**
 * Declares one state. Its access is its own (the guard never reads a parent's for it), so every state
 * states one; its address and `params` must give the parameters `StateParams` lists for it.
 */
export function state<N extends StateName, const U extends string = '', const X extends Record<string, { value: unknown }> = Record<never, never>>(
  name: N,
  access: DeclaredAccess,
  def: StateDef<N, U, X> & AddressMatchesParams<N, U, X>,
): MxState {
  const { url, params, load, component, frame, resolve = [], inputs = [] } = def as StateDef<N, U, X>;
  // The pages that stand for any state learn which one from its name.
  const generic = !load && !component;
  return {
    name,
    ...(url === undefined ? {} : { url }),
    ...(frame ? { abstract: true } : {}),
    ...(load ? loadedView(load) : { component: component ?? (frame ? FramePage : PlaceholderPage) }),
    data: access === 'none' ? {} : { access },
    ...(params ? { params } : {}),
    resolve: [...(generic ? [{ token: 'stateName', resolveFn: () => name }] : []), ...resolve, ...inputs.map(paramInput)],
  };
}

const langResolve = {
  token: 'lang',
  resolveFn: () => new Promise<void>((done) => setTimeout(done, LANG_RESOLVE_DELAY_MS)),
};

/** Every screen of the app, in declaration order; addresses that match none go to `/`. */
export const STATES: MxState[] = [
  state(STATE.index, 'none', { url: '/', component: IndexPage }),
  state(STATE.welcome, 'none', { frame: true, component: WelcomeFrame }),
  state(STATE.start, 'public', { url: '/start', load: () => import('./pages/start/start').then((m) => m.StartController) }),
  state(STATE.login, 'public', { url: '/login', load: () => import('./pages/login/login').then((m) => m.LoginController) }),
  state(STATE.maintenance, 'public', {
    url: '/maintenance',
    load: () => import('./pages/maintenance/maintenance').then((m) => m.MaintenancePage),
  }),
  state(STATE.register, 'public', {
    url: '/register',
    load: () => import('./pages/register/register').then((m) => m.RegisterController),
  }),
  state(STATE.resetPassword, 'public', {
    url: '/resetpassword',
    load: () => import('./pages/resetPassword/resetPassword').then((m) => m.ResetPasswordController),
  }),
  state(STATE.welcomeWatch, 'public', {
    url: '/watch?idmovie',
    load: () => import('./modal/watch/watchScreen').then((m) => m.WatchScreenController),
    inputs: ['idmovie'],
  }),
  state(STATE.main, 'public', { url: '/main', frame: true, load: () => import('./pages/main/main').then((m) => m.MainController) }),
  state(STATE.invite, 'private', {
    url: '/invite',
    params: { fromRegister: { value: false } },
    load: () => import('./pages/invite/invite').then((m) => m.InviteController),
    inputs: ['fromRegister'],
  }),
  state(STATE.home, 'public', { url: '/home', frame: true, load: () => import('./pages/main/home').then((m) => m.HomeController) }),
  state(STATE.about, 'private', { url: '/about', load: () => import('./pages/about/about').then((m) => m.AboutController) }),
  state(STATE.feed, 'private', { url: '/feed', load: () => import('./pages/feed/feed').then((m) => m.FeedController) }),
  state(STATE.notification, 'private', {
    url: '/notification',
    load: () => import('./pages/notification/notification').then((m) => m.NotificationController),
  }),
  state(STATE.admin, 'public', { url: '/admin', frame: true }),
  state(STATE.adminConfig, 'public', { url: '/config', load: () => import('./pages/admin/admin').then((m) => m.AdminConfigController) }),
  state(STATE.adminLog, 'public', { url: '/log', load: () => import('./pages/admin/admin').then((m) => m.AdminLogController) }),
  state(STATE.settings, 'private', {
    url: '/settings',
    frame: true,
    load: () => import('./pages/settings/settings').then((m) => m.SettingsController),
  }),
  state(STATE.settingsCredentials, 'private', {
    url: '/credentials',
    load: () => import('./pages/settings/credentialsSettings').then((m) => m.CredentialsSettingsController),
  }),
  state(STATE.settingsPersonal, 'private', {
    url: '/personal',
    load: () => import('./pages/settings/personalSettings').then((m) => m.PersonalSettingsController),
  }),
  state(STATE.profile, 'private', { url: '/profile', frame: true, load: () => import('./pages/profile/profile').then((m) => m.ProfileController) }),
  state(STATE.profileMovie, 'private', { url: '/movie', load: () => import('./pages/profile/profileTabs').then((m) => m.MovieProfileController) }),
  state(STATE.profileLike, 'private', { url: '/like', load: () => import('./pages/profile/profileTabs').then((m) => m.LikeProfileController) }),
  state(STATE.profilePending, 'private', { url: '/pending', load: () => import('./pages/profile/profileTabs').then((m) => m.PendingProfileController) }),
  state(STATE.friend, 'private', {
    url: '/friend/:username',
    frame: true,
    load: () => import('./pages/friend/friend').then((m) => m.FriendController),
    resolve: [friendResolve, cameFromResolve],
    inputs: ['username'],
  }),
  state(STATE.friendMovie, 'private', { url: '/movie', load: () => import('./pages/friend/friendTabs').then((m) => m.MovieFriendController) }),
  state(STATE.friendLike, 'private', { url: '/like', load: () => import('./pages/friend/friendTabs').then((m) => m.LikeFriendController) }),
  state(STATE.friendMate, 'private', { url: '/mate', load: () => import('./pages/friend/mate').then((m) => m.MateFriendController) }),
  state(STATE.friendship, 'private', {
    url: '/friendship',
    frame: true,
    load: () => import('./pages/friendship/friendship').then((m) => m.FriendshipController),
  }),
  state(STATE.friendshipMate, 'private', {
    url: '/mate',
    load: () => import('./pages/friendship/mateFriendship').then((m) => m.MateFriendshipController),
  }),
  state(STATE.friendshipRequest, 'private', {
    url: '/request',
    load: () => import('./pages/friendship/requestFriendship').then((m) => m.RequestFriendshipController),
  }),
  // Not abstract: the search screen holds its two tabs.
  state(STATE.search, 'private', {
    url: '/search?term',
    load: () => import('./pages/search/search').then((m) => m.SearchController),
    inputs: ['term'],
  }),
  state(STATE.searchUser, 'private', {
    url: '/user',
    load: () => import('./pages/search/searchTabs').then((m) => m.UserSearchController),
  }),
  state(STATE.searchMovie, 'private', {
    url: '/movie',
    load: () => import('./pages/search/searchTabs').then((m) => m.MovieSearchController),
  }),
  state(STATE.albumManager, 'private', {
    url: '/albummanager',
    frame: true,
    load: () => import('./pages/albummanager/albummanager').then((m) => m.AlbummanagerController),
  }),
  state(STATE.contentZone, 'private', {
    url: '/contentzone?data&idalbum',
    load: () => import('./pages/albummanager/contentzone').then((m) => m.ContentzoneAlbummanagerController),
    inputs: ['data', 'idalbum'],
  }),
  state(STATE.sourceZone, 'private', {
    url: '/sourcezone?network',
    load: () => import('./pages/albummanager/sourcezone').then((m) => m.SourcezoneAlbummanagerController),
    inputs: ['network'],
  }),
  state(STATE.albumManagerAlbum, 'private', {
    url: '/album/:idalbum?network',
    load: () => import('./pages/albummanager/album').then((m) => m.AlbumAlbummanagerController),
    inputs: ['idalbum', 'network'],
  }),
  state(STATE.moviemaker, 'private', {
    url: '/moviemaker',
    frame: true,
    load: () => import('./pages/moviemaker/moviemaker').then((m) => m.MoviemakerController),
  }),
  state(STATE.content, 'private', { url: '/content', load: () => import('./pages/moviemaker/content').then((m) => m.ContentMoviemakerController) }),
  // In the start bundle: it is the Messenger edition's first screen, and a lazy load would come before its 100 ms wait.
  state(STATE.startFb, 'none', { url: '/startfb', component: StartFbController, resolve: [langResolve] }),
  state(STATE.fbMessenger, 'private', { url: '/fbmessenger', frame: true }),
  state(STATE.titleStep, 'private', {
    url: '/titlestep?reset',
    load: () => import('./pages/fbMessenger/titlestep/titleStep').then((m) => m.TitleStepController),
  }),
  state(STATE.mediaAlbum, 'private', {
    url: '/mediaalbum/:idalbum',
    load: () => import('./pages/fbMessenger/mediaAlbum/mediaAlbum').then((m) => m.MediaAlbumController),
    inputs: ['idalbum'],
  }),
  state(STATE.mediaStep, 'private', {
    url: '/mediastep',
    load: () => import('./pages/fbMessenger/mediaStep/mediaStep').then((m) => m.MediaStepController),
  }),
  state(STATE.myFilms, 'private', {
    url: '/myfilms',
    load: () => import('./pages/fbMessenger/myFilms/myFilms').then((m) => m.MyFilmsController),
  }),
  state(STATE.shareStep, 'private', {
    url: '/sharestep/:idmovie',
    load: () => import('./pages/fbMessenger/shareStep/shareStep').then((m) => m.ShareStepController),
    resolve: [SHARE_STEP_MOVIE_RESOLVE],
  }),
  state(STATE.upload, 'private', { url: '/upload?source', load: () => import('./pages/moviemaker/upload').then((m) => m.UploadMoviemakerController) }),
  state(STATE.genre, 'private', {
    url: '/genre?idalbum',
    load: () => import('./pages/moviemaker/genre').then((m) => m.GenreMoviemakerController),
    inputs: ['idalbum'],
  }),
  state(STATE.theme, 'private', { url: '/theme', load: () => import('./pages/moviemaker/theme').then((m) => m.ThemeMoviemakerController) }),
  state(STATE.waiting, 'private', {
    url: '/waiting/?source',
    load: () => import('./pages/waiting/waiting').then((m) => m.WaitingPage),
    inputs: ['source'],
  }),
  state(STATE.publish, 'private', {
    url: '/publish/:idmovie?source',
    load: () => import('./pages/publish/publish').then((m) => m.PublishController),
    resolve: [publishMovieResolve],
    inputs: ['source'],
  }),
  state(STATE.gallery, 'public', { url: '/gallery', frame: true }),
  state(STATE.galleryBestOf, 'private', {
    url: '/bestof',
    load: () => import('./pages/gallery/gallery').then((m) => m.BestofGalleryController),
  }),
  state(STATE.galleryLatest, 'private', {
    url: '/latest',
    load: () => import('./pages/gallery/gallery').then((m) => m.LatestGalleryController),
  }),
  state(STATE.galleryGenres, 'private', {
    url: '/genres',
    load: () => import('./pages/gallery/gallery').then((m) => m.GenresGalleryController),
  }),
  state(STATE.galleryGenre, 'private', {
    url: '/movies/:type/:slug',
    load: () => import('./pages/gallery/gallery').then((m) => m.GenreGalleryController),
    inputs: ['type', 'slug'],
  }),
  state(STATE.testCache, 'public', { url: '/testcache', load: () => import('./sandbox/sandbox').then((m) => m.CacheTestController) }),
  state(STATE.sandbox, 'public', { url: '/sandbox', frame: true }),
  state(STATE.sandboxToken, 'public', { url: '/token', load: () => import('./sandbox/sandbox').then((m) => m.TokenSandboxController) }),
  state(STATE.sandboxMovieMosaic, 'public', {
    url: '/moviemosaic/:idmovie',
    load: () => import('./sandbox/sandbox').then((m) => m.MovieMosaicTestController),
    resolve: [sandboxMovieResolve],
  }),
  state(STATE.sandboxFilmPlayer, 'public', { url: '/filmplayer', load: () => import('./sandbox/sandbox').then((m) => m.FilmPlayerSandbox) }),
  state(STATE.sandboxCollectionRepeat, 'public', {
    url: '/collectionrepeat',
    load: () => import('./sandbox/sandbox').then((m) => m.CollectionRepeatSandboxController),
  }),
  state(STATE.sandboxTest, 'public', { url: '/test', load: () => import('./sandbox/sandbox').then((m) => m.TestSandBoxController) }),
  state(STATE.sandboxPromise, 'public', { url: '/promise', load: () => import('./sandbox/sandbox').then((m) => m.PromiseSandBoxController) }),
  state(STATE.sandboxVirtualList, 'public', { url: '/virtualList', frame: true }),
  // The demo's screens only: it declares no state of its own and leaves the fall-back address as it is.
  state(STATE.sandboxVirtualListMaster, 'public', { url: '/master', load: () => import('./sandbox/sandbox').then((m) => m.MasterCtrl) }),
  state(STATE.sandboxVirtualListDetail, 'public', {
    url: '/detail/:petsId',
    load: () => import('./sandbox/sandbox').then((m) => m.DetailCtrl),
    inputs: ['petsId'],
  }),
  state(STATE.logout, 'private', {
    url: '/logout',
    // The log-in screen's code comes along: the reload that follows the log-out must find it already shown.
    load: () => Promise.all([import('./pages/logout/logout'), import('./pages/login/login')]).then(([m]) => m.LogoutPage),
  }),
];

/**
 * What the first change can reach without a deep link: the start state, the editions' first screens and
 * the guard's destinations. The router builds these before its first change and the others while that
 * change waits for its screen (see `app.laterStates.ts`).
 */
const FIRST_REACH: ReadonlySet<StateName> = new Set([
  STATE.index,
  STATE.welcome,
  STATE.start,
  STATE.startFb,
  STATE.maintenance,
  STATE.main,
  STATE.home,
  STATE.feed,
  STATE.fbMessenger,
  STATE.titleStep,
]);

export const FIRST_STATES: readonly MxState[] = STATES.filter((s) => FIRST_REACH.has(s.name));
export const OTHER_STATES: readonly MxState[] = STATES.filter((s) => !FIRST_REACH.has(s.name));

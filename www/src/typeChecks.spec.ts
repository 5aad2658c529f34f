import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DIALOGS } from './app.dialogs';
import type { RootScope } from './app.root';
import { STATE } from './app.stateNames';
import { state } from './app.states';
import type { MiscServ } from './services/MiscServ';
import { dialog, modalContext, ModalServ, notBuilt, provideModals } from './services/ModalServ';

// Each `@ts-expect-error` below marks a line the compiler must refuse: should the line compile, the
// type check (`npm run typecheck`) fails on the unused directive.

/** Dialogs: only registered names, each with the data it is opened with. */
function openDialogs(modals: ModalServ): void {
  // @ts-expect-error a name that is not in the registry
  modals.get('publish');
  // @ts-expect-error not even to ask whether it shows
  modals.isShown('publish');
  // @ts-expect-error the preview is opened with its medium under `fileData`
  void modals.get('zoom').show({ src: 'a.jpg' });
  // @ts-expect-error the log dialog takes no data
  void modals.get('log').show({ level: 'error' });
  // @ts-expect-error the watch dialog needs its film
  void modals.get('watch').show();
  // @ts-expect-error its film, not a film id
  void modals.get('watch').show({ movie: 7 });

  void modals.get('zoom').show({ fileData: { uri: 'a.jpg' }, remove: () => undefined });
  void modals.get('info').show({ any: 'value' });
  void modals.get('appInvite').show();
}

/** The registry: one entry per name, each with the data its dialog reads. */
function registerDialogs(): void {
  provideModals({
    info: dialog<unknown>(() => import('./modal/infoModal/infoModal').then((m) => m.InfoModal)),
    // @ts-expect-error a name registered twice
    info: notBuilt<unknown>(),
  });
  // @ts-expect-error the preview's entry must take the preview's data
  provideModals({ zoom: dialog<{ src: string }>(() => import('./modal/zoom/imgZoom').then((m) => m.ViewPhotoController)) });
  // @ts-expect-error a dialog outside the twelve
  provideModals({ publish: notBuilt() });
}

/** A dialog's own context is typed by its name. */
function readContext(): void {
  const uri: string | undefined = modalContext('zoom').data.fileData.uri;
  // @ts-expect-error the log dialog has no data to read
  void modalContext('log').data.fileData;
  // @ts-expect-error no such dialog
  modalContext('publish');
  void uri;
}

/** Changes of screen: a state and its own parameters, with their types; required ones required. */
function changeScreens(misc: MiscServ, root: RootScope, either: typeof STATE.feed | typeof STATE.mediaAlbum): void {
  // @ts-expect-error a name that is not a state
  void misc.goTo('main.nowhere');
  // @ts-expect-error a state without parameters takes none
  void misc.goTo(STATE.feed, null, { idmovie: 1 });
  // @ts-expect-error a parameter of another state
  void misc.goTo(STATE.mediaAlbum, null, { idalbum: 'A1', source: 'moviemaker' });
  // @ts-expect-error a required parameter left out
  void misc.goTo(STATE.mediaAlbum);
  // @ts-expect-error a required parameter missing from those given
  void misc.goTo(STATE.publish, null, { source: 'moviemaker' });
  // @ts-expect-error a parameter of the wrong type
  void misc.goTo(STATE.invite, null, { fromRegister: 'yes' });
  // @ts-expect-error a user name is text
  void misc.goTo(STATE.friendMovie, null, { username: true });
  // @ts-expect-error the root's goTo is as strict
  root.goTo(STATE.shareStep);
  // @ts-expect-error a choice of states is as strict as the strictest of them
  void misc.goTo(either);

  void misc.goTo(STATE.titleStep);
  void misc.goTo(STATE.titleStep, 'slide-right', { reset: 1 });
  void misc.goTo(STATE.publish, null, { idmovie: 7, source: 'moviemaker' });
  void misc.goTo(STATE.friendMovie, null, { username: 'ana' });
  void misc.goTo(STATE.search, undefined, undefined, { reload: STATE.search });
  root.goTo(STATE.invite, null, { fromRegister: true });
}

/** Declarations: every state gives its access, and its address gives the parameters the map lists. */
function declareStates(): void {
  // @ts-expect-error a state without its access
  state(STATE.feed, { url: '/feed' });
  // @ts-expect-error an access the guard does not know
  state(STATE.feed, 'members', { url: '/feed' });
  // @ts-expect-error an address without the parameter the map lists
  state(STATE.mediaAlbum, 'private', { url: '/mediaalbum' });
  // @ts-expect-error an address with a parameter the map lacks
  state(STATE.feed, 'private', { url: '/feed?x' });
  // @ts-expect-error a parent's parameter is its children's too
  state(STATE.friendMovie, 'private', { url: '/movie/:username' });
  // @ts-expect-error a screen input that is none of the state's parameters
  state(STATE.waiting, 'private', { url: '/waiting/?source', inputs: ['idalbum'] });

  state(STATE.friendMovie, 'private', { url: '/movie' });
  state(STATE.invite, 'private', { url: '/invite', params: { fromRegister: { value: false } } });
}

describe('the typed registries', () => {
  it('refuse at run time the names they refuse at compile time', () => {
    // One dialog stands as not built, as a dialog does until its screen is written.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }, provideModals({ ...DIALOGS, appInvite: notBuilt() })] });
    const modals = TestBed.inject(ModalServ);
    // @ts-expect-error a name that is not in the registry
    expect(() => modals.get('publish')).toThrow('Modal publish does not exist');
    expect(() => modals.get('appInvite')).toThrow('Modal appInvite is not built yet');
    expect(() => modals.get('zoom')).not.toThrow();
    // The checks above are the compiler's; they only have to compile as marked.
    expect([openDialogs, registerDialogs, readContext, changeScreens, declareStates]).toHaveLength(5);
  });
});

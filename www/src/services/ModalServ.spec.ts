/*
 * Runs ModalServ in a real Angular injector, with hand-written fakes for Ionic's dialog controller
 * and the hardware back button. `setup` wires the fakes and a small registry into the testing
 * module; a test then takes a wrapper by name, shows it, and reads what the fakes recorded:
 * created options, presented and dismissed flags, and live back-button priorities. The dialog
 * components are passed around as classes and are not rendered, so their static methods and the
 * injector do the work. Part of the closing runs in promise callbacks, so tests await `settle`
 * between an action and the checks that follow.
 */
import { Component, ErrorHandler, inject, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { RootScope } from '../app.root';
import { OverlayControllers } from '../platform/overlayControllers';
import { LogServ } from './LogServ';
import { DIALOGS } from '../app.dialogs';
import {
  dialog,
  MODAL_BACK_PRIORITY,
  MODAL_CONTEXT,
  ModalServ,
  nameByTitle,
  notBuilt,
  provideModals,
  type ModalContext,
  type ModalName,
  type ModalRegistry,
} from './ModalServ';

@Component({ selector: 'mx-test-dialog', template: '' })
class TestDialog {
  /**
   * The fake controller does not instantiate the component; tests read the context and the root
   * scope through the injector passed in the dialog's options.
   */
  readonly context = inject(MODAL_CONTEXT);
  readonly root = inject(RootScope);
}

/** A dialog that refuses data without a `movie`. */
@Component({ selector: 'mx-test-checked-dialog', template: '' })
class CheckedDialog {
  /**
   * Undefined is the answer that lets the dialog open; a text refuses it. `{}` gives 'No movie to
   * show', `{ movie: 1 }` gives undefined, and the optional chaining makes missing data a refusal
   * instead of a TypeError.
   */
  static openingError(data: unknown): string | undefined {
    return (data as { movie?: unknown } | undefined)?.movie ? undefined : 'No movie to show';
  }
}

/** A dialog named after the film it shows. */
@Component({ selector: 'mx-test-named-dialog', template: '' })
class NamedDialog {
  /**
   * Needs data with a `movie`, since nothing here guards against its absence; for `film` below it
   * gives 'Praia'.
   */
  static dialogName(data: unknown): string {
    return (data as { movie: { title: string } }).movie.title;
  }
}

interface FakeDialog {
  options: Record<string, unknown>;
  /**
   * Taken from the injector at creation, so a test can tell two dialogs of one name apart by their
   * data.
   */
  context: ModalContext;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  addEventListener(): void;
}

class FakeModals {
  readonly dialogs: FakeDialog[] = [];
  create(options: Record<string, unknown>): Promise<FakeDialog> {
    // A promise's executor runs at once, so `closed` is already assigned when `dismiss` can first
    // be called; the assertion tells the compiler so.
    let closed!: () => void;
    const gone = new Promise<unknown>((done) => (closed = () => done({})));
    // Resolves the context during `create`, so options whose injector lacks `MODAL_CONTEXT` fail
    // right there.
    const injector = options['injector'] as { get: (token: unknown) => ModalContext };
    const dialog: FakeDialog = {
      options,
      context: injector.get(MODAL_CONTEXT),
      presented: false,
      dismissed: false,
      present: async () => {
        dialog.presented = true;
      },
      dismiss: async () => {
        dialog.dismissed = true;
        // Settles the promise that `onDidDismiss` handed out. The wrapper ends its opening on it,
        // which calls `dismiss` again when the dialog was closed from outside; resolving a settled
        // promise a second time has no effect.
        closed();
        return true;
      },
      onDidDismiss: () => gone,
      // The listener is dropped, so naming by title does not run through this fake; `nameByTitle`
      // is tested directly on a drawn dialog.
      addEventListener: () => undefined,
    };
    // Recorded at creation, before presenting: an empty `dialogs` therefore proves that `create`
    // was not reached, which is stronger than an empty `shown()`.
    this.dialogs.push(dialog);
    return Promise.resolve(dialog);
  }
  /** The open dialogs, as the user sees them. */
  shown(): FakeDialog[] {
    // Dismissing leaves `presented` true, so both flags are needed.
    return this.dialogs.filter((d) => d.presented && !d.dismissed);
  }
}

/** The hardware back button as Ionic runs it: the highest priority wins, the latest on a tie. */
class FakeBackButton {
  private actions: { priority: number; run: () => void; active: boolean }[] = [];
  subscribeWithPriority(priority: number, run: () => void) {
    const action = { priority, run, active: true };
    this.actions.push(action);
    // The action is switched off but stays in the list, which keeps the subscription order that
    // decides ties.
    return { unsubscribe: () => (action.active = false) };
  }
  active(): number[] {
    return this.actions.filter((a) => a.active).map((a) => a.priority);
  }
  press(): void {
    const live = this.actions.filter((a) => a.active);
    // With `>=` a later action replaces an earlier one of equal priority: of two dialogs at 311
    // the second one is run. Without live actions the result is undefined and the press does
    // nothing.
    const best = live.reduce<(typeof live)[number] | undefined>((top, a) => (!top || a.priority >= top.priority ? a : top), undefined);
    best?.run();
  }
}

/**
 * Gives up five microtask turns, enough for the short promise chains of a dismissal here. It does
 * not wait for timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const testDialog = () => Promise.resolve(TestDialog);

/** A dialog with no title of its own, named after its data. */
@Component({ selector: 'mx-test-untitled-dialog', template: '' })
class UntitledDialog {
  static dialogName(data: unknown): string | undefined {
    return (data as { name?: string } | undefined)?.name;
  }
}

/** A shown dialog as Ionic draws it: its box in the shadow root, its page with or without a title beside it. */
function drawnDialog(title: string | null, boxName?: string): { dialog: HTMLElement; box: HTMLElement } {
  // A plain element with an open shadow root is enough: `nameByTitle` looks for the box inside the
  // shadow root and for the title among the element's own children.
  const dialog = document.createElement('div');
  const box = document.createElement('div');
  box.setAttribute('role', 'dialog');
  if (boxName) box.setAttribute('aria-label', boxName);
  dialog.attachShadow({ mode: 'open' }).append(box);
  if (title !== null) {
    const heading = document.createElement('ion-title');
    // The padding spaces check that the title is trimmed before it becomes a name.
    heading.textContent = ` ${title} `;
    dialog.append(heading);
  }
  return { dialog, box };
}

/** The service with a registry of test dialogs (none at all: no registry). */
function setup(registry: ModalRegistry | null = { info: dialog(testDialog), watch: dialog(testDialog) }) {
  // The default applies to an omitted argument, not to null, so null reaches the provider list and
  // leaves `MODAL_REGISTRY` unprovided.
  const modals = new FakeModals();
  const back = new FakeBackButton();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: Platform, useValue: { backButton: back } },
      ...(registry ? [provideModals(registry)] : []),
    ],
  });
  return { serv: TestBed.inject(ModalServ), modals, back };
}

const film = { movie: { idMovie: 12, title: 'Praia' } } as ModalContext<'watch'>['data'];

describe('ModalServ', () => {
  it.each([
    ['a name outside the registry', 'publish', 'Modal publish does not exist', false],
    ['a dialog not built yet, naming it in the log', 'share', 'Modal share is not built yet', true],
    ['any dialog without a registry', 'info', 'Modal info is not registered', false],
  ])('refuses %s', (_case, name, message, logged) => {
    // Asking for 'info' is the case without a registry; the other two names share a registry where
    // 'share' has an entry without a loader and 'publish' has none.
    const { serv, modals } = setup(name === 'info' ? null : { info: dialog(testDialog), share: notBuilt() });
    const error = vi.spyOn(TestBed.inject(LogServ), 'error').mockImplementation(() => undefined);
    // A name from outside the program, which the compiler cannot check.
    expect(() => serv.get(name as ModalName)).toThrow(message);
    expect(modals.dialogs).toHaveLength(0);
    // Comparing the whole call list also proves that the two other refusals throw without logging.
    expect(error.mock.calls).toEqual(logged ? [[message]] : []);
  });

  it('has the twelve dialogs of the app, all of them built', () => {
    const names = Object.keys(DIALOGS);
    // Array equality includes order, so adding, removing or reordering a dialog in `DIALOGS`
    // requires a change here.
    expect(names).toEqual([
      'info', 'log', 'watch', 'legal-terms', 'privacy-terms', 'zoom',
      'share', 'dynamicTerms', 'acceptTerms', 'denounce', 'editSynopsis', 'appInvite',
    ]);
    const waiting = names.filter((name) => !DIALOGS[name as ModalName].load);
    expect(waiting).toEqual([]);
  });

  it('opens a dialog with its data and its wrapper, where it sees the root scope', async () => {
    const { serv, modals } = setup();
    const wrapper = serv.get('info');
    const data = { movie: { idMovie: 12 } };
    await wrapper.show(data);
    expect(modals.shown()).toHaveLength(1);
    const [dialog] = modals.dialogs;
    expect(dialog.options['component']).toBe(TestDialog);
    expect(dialog.context).toEqual({ name: 'info', data, modal: wrapper });
    // The dialog's own injector adds the context and has the service's injector as parent; the
    // root scope must come through as the same instance, not a second one.
    const injector = dialog.options['injector'] as { get: <T>(t: Type<T>) => T };
    expect(injector.get(RootScope)).toBe(TestBed.inject(RootScope));
  });

  it.each([
    ['info', true],
    ['watch', false],
  ] as const)('%s: the back button closes it: %s', async (name, closes) => {
    const { serv, modals, back } = setup();
    await serv.get(name).show(film);
    // 'watch' handles the back button itself, so the wrapper subscribes no action for it and also
    // turns off closing by the backdrop.
    expect(back.active()).toEqual(closes ? [MODAL_BACK_PRIORITY] : []);
    expect(modals.dialogs[0].options['backdropDismiss']).toBe(closes);
    back.press();
    await settle();
    expect(modals.shown()).toHaveLength(closes ? 0 : 1);
    // Empty in both cases for different reasons: closing 'info' removed its action, and 'watch'
    // had none.
    expect(back.active()).toEqual([]);
  });

  it('closes the latest of two dialogs with the back button, then the earlier one', async () => {
    const { serv, modals, back } = setup();
    await serv.get('info').show('first');
    await serv.get('info').show('second');
    // Both dialogs subscribed at 311, so the tie decides and the second goes first; its action
    // must then be gone for the next press to reach the first dialog.
    back.press();
    await settle();
    expect(modals.shown().map((d) => d.context.data)).toEqual(['first']);
    back.press();
    await settle();
    expect(modals.shown()).toEqual([]);
  });

  it('removes only the dialog of the last show, and nothing more on a second hide', async () => {
    const { serv, modals, back } = setup();
    const wrapper = serv.get('info');
    await wrapper.show(1);
    // The second `show` replaces the wrapper's reference to the first opening, so `hide` can no
    // longer reach dialog 1. `hide` also clears the reference, which makes the second call do
    // nothing.
    await wrapper.show(2);
    wrapper.hide();
    await settle();
    expect(modals.shown().map((d) => d.context.data)).toEqual([1]);
    expect(back.active()).toEqual([MODAL_BACK_PRIORITY]);
    wrapper.hide();
    await settle();
    expect(modals.shown().map((d) => d.context.data)).toEqual([1]);
  });

  it.each([
    ['the name its data gives', { name: 'Foto 3' }, { 'aria-label': 'Foto 3' }],
    ['none, when its data gives none', {}, undefined],
  ])('creates a dialog that names itself with %s', async (_case, data, attributes) => {
    const { serv, modals } = setup({ zoom: dialog(() => Promise.resolve(UntitledDialog)), info: dialog(testDialog) });
    // `{ name: 'Foto 3' }` becomes an `aria-label`; with `{}` the name is undefined and the option
    // is left out of the call altogether.
    await serv.get('zoom').show(data as never);
    expect(modals.dialogs[0].options['htmlAttributes']).toEqual(attributes);
    await serv.get('info').show('x');
    expect(modals.dialogs[1].options['htmlAttributes']).toBeUndefined();
  });

  it.each([
    ['by its page\'s title', 'Info', undefined, 'Info'],
    ['by the name it was created with, over its title', 'Info', 'Vídeo', 'Vídeo'],
    ['not at all without a title', null, undefined, null],
  ])('names a shown dialog\'s box %s', (_case, title, given, expected) => {
    const { dialog: shown, box } = drawnDialog(title, given);
    nameByTitle(shown);
    expect(box.getAttribute('aria-label')).toBe(expected);
  });

  it.each(['its page', "Ionic's dialog code"] as const)('never shows a dialog hidden while %s was still loading', async (slow) => {
    // `show` waits first for the page and then for the controller. Each case blocks one of those
    // waits with `arrival`, so `hide` falls into that gap.
    let loaded!: () => void;
    const arrival = new Promise<void>((done) => (loaded = done));
    const page = slow === 'its page' ? arrival : Promise.resolve();
    const { serv, modals, back } = setup({ zoom: dialog(() => page.then(() => TestDialog)) });
    if (slow !== 'its page') {
      const overlays = TestBed.inject(OverlayControllers);
      vi.spyOn(overlays, 'modals').mockImplementation(() => arrival.then(() => modals as unknown as ModalController));
    }
    const wrapper = serv.get('zoom');
    const shown = wrapper.show({ fileData: { uri: 'a.jpg' } });
    // Lets `show` advance to the blocked wait before hiding; the check for an ended opening after
    // that wait is what stops it from calling `create`.
    await settle();
    wrapper.hide();
    loaded();
    await shown;
    expect(modals.dialogs).toHaveLength(0);
    expect(back.active()).toEqual([]);
  });

  it('tells whether a dialog of a name is shown, however it went', async () => {
    const { serv, modals, back } = setup();
    expect(serv.isShown('info')).toBe(false);
    await serv.get('info').show(1);
    const second = serv.get('info');
    await second.show(2);
    // The count for 'info' is 2 here. The back press lowers it to 1, still shown, and the
    // dismissal from outside lowers it to 0.
    expect([serv.isShown('info'), serv.isShown('watch')]).toEqual([true, false]);
    back.press();
    await settle();
    expect(serv.isShown('info')).toBe(true);
    await modals.dialogs[0].dismiss();
    await settle();
    expect(serv.isShown('info')).toBe(false);
  });

  it('drops the back-button action of a dialog closed by other means', async () => {
    const { serv, modals, back } = setup();
    await serv.get('info').show({});
    await modals.dialogs[0].dismiss();
    await settle();
    expect(back.active()).toEqual([]);
  });

  it('reports the refusal of a dialog that checks its data, and shows nothing; with good data it opens', async () => {
    const { serv, modals, back } = setup({ info: dialog(() => Promise.resolve(CheckedDialog)) });
    const reported = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation(() => undefined);
    await serv.get('info').show({});
    expect(modals.dialogs).toHaveLength(0);
    expect(back.active()).toEqual([]);
    // The refusal comes before the shown count is raised, so there is nothing to take back.
    expect(serv.isShown('info')).toBe(false);
    expect(reported).toHaveBeenCalledTimes(1);
    expect((reported.mock.calls[0][0] as Error).message).toBe('No movie to show');

    await serv.get('info').show({ movie: 1 });
    expect(modals.shown()).toHaveLength(1);
    // Still one report in total: the second opening passed the check and added none.
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dialog that names itself carries the name of its data', NamedDialog, { 'aria-label': 'Praia' }],
    ['a dialog without a name gets no attribute', TestDialog, undefined],
  ])('%s', async (_case, component: Type<unknown>, attributes) => {
    const { serv, modals } = setup({ watch: dialog(() => Promise.resolve(component)) });
    await serv.get('watch').show(film);
    expect(modals.shown()).toHaveLength(1);
    expect(modals.dialogs[0].options['htmlAttributes']).toEqual(attributes);
  });

  it('logs a page that fails to load, and opens nothing', async () => {
    const { serv, modals } = setup({ log: dialog(() => Promise.reject(new Error('chunk failed'))) });
    const error = vi.spyOn(TestBed.inject(LogServ), 'error').mockImplementation(() => undefined);
    // `show` catches the loading error and logs it, so callers get a resolved promise and cannot
    // learn of the failure from it.
    await expect(serv.get('log').show()).resolves.toBeUndefined();
    expect(modals.dialogs).toHaveLength(0);
    expect(error).toHaveBeenCalledWith('Modal log could not be shown', expect.any(Error));
  });
});

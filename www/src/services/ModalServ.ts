import { ErrorHandler, inject, Injectable, InjectionToken, Injector, type Provider, type Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from '../platform/overlayControllers';
import { LogServ } from './LogServ';
import type { Dialogs } from '../app.dialogs';
import { detachedLifetime, ScreenLifetime } from './ScreenLifetime';

/** Loads a dialog's component on first use, so that its code stays out of the start-up bundle. */
export type ModalLoader = () => Promise<Type<unknown>>;

declare const OPENED_WITH: unique symbol;

/** One dialog of the registry: how its page loads (none while it is not built), and what it is opened with. */
export interface DialogEntry<D> {
  readonly load: ModalLoader | undefined;
  /** For the compiler only: the data `show` takes. */
  readonly [OPENED_WITH]?: D;
}

/** A built dialog, opened with `D` (nothing when `D` is void); its page loads on its first opening. */
export function dialog<D = void>(load: ModalLoader): DialogEntry<D> {
  return { load };
}

/** A dialog that a later screen builds: opening it fails, with an error that names it, until then. */
export function notBuilt<D = void>(): DialogEntry<D> {
  return { load: undefined };
}

/** The name of one of the app's shared dialogs: a key of the registry (`DIALOGS`). */
export type ModalName = keyof Dialogs & string;
/** What the dialog of that name is opened with. */
export type ModalData<N extends ModalName> = Dialogs[N] extends DialogEntry<infer D> ? D : never;
type ShowArgs<N extends ModalName> = [ModalData<N>] extends [void] ? [] : [data: ModalData<N>];

/** The dialogs the service opens, by name; the app gives it `DIALOGS`, a test the few it needs. */
export type ModalRegistry = { readonly [N in ModalName]?: DialogEntry<ModalData<N>> };

export const MODAL_REGISTRY = new InjectionToken<ModalRegistry>('MODAL_REGISTRY');

/** Gives the service its registry; the app configuration provides `DIALOGS` through it. */
export function provideModals(registry: ModalRegistry): Provider {
  return { provide: MODAL_REGISTRY, useValue: registry };
}

/** Dialogs that handle the hardware back button themselves. */
const OWN_BACK_BUTTON: ReadonlySet<ModalName> = new Set<ModalName>(['watch']);
/** Above the run step's history back (101) and the watch dialog (310); a tie goes to the latest dialog. */
export const MODAL_BACK_PRIORITY = 311;

/** What a dialog receives (inject `MODAL_CONTEXT`): the data it was opened with and its wrapper, to close itself. */
export interface ModalContext<N extends ModalName = ModalName> {
  readonly name: N;
  readonly data: ModalData<N>;
  readonly modal: ModalWrapper<N>;
}

/** The context of whichever dialog is open, told apart by its name. */
export type AnyModalContext = { [N in ModalName]: ModalContext<N> }[ModalName];

export const MODAL_CONTEXT = new InjectionToken<AnyModalContext>('MODAL_CONTEXT');

/** The context of the dialog `name`, with its data typed; refuses to build a dialog opened under another name. */
export function modalContext<N extends ModalName>(name: N): ModalContext<N> {
  const context = inject(MODAL_CONTEXT);
  if (context.name !== name) throw new Error(`Modal ${name} was opened as ${context.name}`);
  return context as ModalContext<N>;
}

/**
 * A dialog that cannot show some data says so before it is created: a static `openingError` gives
 * the text of what lacks, which goes to the error reporter, and the dialog is not shown. A static
 * `dialogName` names the dialog for assistive technology, which otherwise announces a nameless one.
 */
export interface OpeningCheck {
  openingError?(data: unknown): string | undefined;
  /** The dialog's accessible name for that data, in the user's language; without it, its page's title names it. */
  dialogName?(data: unknown): string | undefined;
}

/** What Ionic's dialog sends once its box is drawn, before it shows. */
const WILL_PRESENT = 'ionModalWillPresent';

/** Names the shown dialog's box after its page's title, unless it was named when created. */
export function nameByTitle(dialog: HTMLElement): void {
  const box = dialog.shadowRoot?.querySelector('[role="dialog"]');
  if (!box || box.hasAttribute('aria-label')) return;
  const title = dialog.querySelector('ion-title')?.textContent?.trim();
  if (title) box.setAttribute('aria-label', title);
}

/** Opens one dialog; get a new one for each opening. */
export interface ModalWrapper<N extends ModalName = ModalName> {
  /** Opens the dialog with its data (none for a dialog that takes none); it shows once its page has loaded. */
  show(...data: ShowArgs<N>): Promise<void>;
  /** Removes the dialog opened by the last `show`; one still loading never shows. */
  hide(): void;
}

class Wrapper<N extends ModalName> implements ModalWrapper<N> {
  /** The last `show`: its dialog, its back-button action and its dismissal end with it. */
  private last: ScreenLifetime | undefined;

  constructor(
    private readonly name: N,
    private readonly load: ModalLoader,
    private readonly host: ModalHost,
  ) {}

  async show(...args: ShowArgs<N>): Promise<void> {
    const [data] = args;
    const opening = detachedLifetime(this.host.injector);
    this.last = opening;
    try {
      const component = await this.load();
      if (opening.ended) return;
      const refusal = (component as OpeningCheck).openingError?.(data);
      if (refusal !== undefined) {
        opening.end();
        this.host.errors.handleError(new Error(refusal));
        return;
      }
      const injector = Injector.create({
        providers: [{ provide: MODAL_CONTEXT, useValue: { name: this.name, data, modal: this } as ModalContext<N> }],
        parent: this.host.injector,
      });
      const closesOnBack = !OWN_BACK_BUTTON.has(this.name);
      const name = (component as OpeningCheck).dialogName?.(data);
      const modals = await this.host.modals();
      if (opening.ended) return;
      const dialog = await modals.create({
        component,
        injector,
        cssClass: `mx-modal-${this.name}`,
        // Ionic hands the host's name to the element that has the dialog role.
        ...(name ? { htmlAttributes: { 'aria-label': name } } : {}),
        // A dialog that keeps the back button to itself keeps its backdrop too.
        backdropDismiss: closesOnBack,
      });
      if (opening.ended) return;
      this.host.shown.set(this.name, (this.host.shown.get(this.name) ?? 0) + 1);
      opening.onEnd(() => this.host.shown.set(this.name, (this.host.shown.get(this.name) ?? 1) - 1));
      opening.onEnd(() => void dialog.dismiss());
      if (closesOnBack) opening.onBack(MODAL_BACK_PRIORITY, () => opening.end());
      void dialog.onDidDismiss().then(() => opening.end());
      // Named as it starts to show, once its box is drawn, so that the name is there when focus moves in.
      dialog.addEventListener(WILL_PRESENT, () => nameByTitle(dialog), { once: true });
      await dialog.present();
    } catch (err) {
      opening.end();
      this.host.log.error(`Modal ${this.name} could not be shown`, err);
    }
  }

  hide(): void {
    const opening = this.last;
    this.last = undefined;
    opening?.end();
  }
}

/** What the wrappers share of the service. */
interface ModalHost {
  /** Ionic's dialog controller, loaded with the first dialog. */
  readonly modals: () => Promise<ModalController>;
  /** How many dialogs of each name are shown now. */
  readonly shown: Map<ModalName, number>;
  readonly injector: Injector;
  readonly log: LogServ;
  readonly errors: ErrorHandler;
}

/** The registry of the app's shared dialogs: a name in, a wrapper that opens and closes that dialog out. */
@Injectable({ providedIn: 'root' })
export class ModalServ {
  private readonly overlays = inject(OverlayControllers);
  private readonly host: ModalHost = {
    modals: () => this.overlays.modals(),
    shown: new Map(),
    injector: inject(Injector),
    log: inject(LogServ),
    errors: inject(ErrorHandler),
  };
  private readonly registry = inject(MODAL_REGISTRY, { optional: true });

  /** Whether a dialog of that name is shown (or being shown) now. */
  isShown(name: ModalName): boolean {
    return (this.host.shown.get(name) ?? 0) > 0;
  }

  /** A new wrapper for a built dialog; throws for a name outside the registry and for a dialog not built yet. */
  get<N extends ModalName>(name: N): ModalWrapper<N> {
    if (!this.registry) throw new Error(`Modal ${name} is not registered`);
    if (!Object.hasOwn(this.registry, name)) throw new Error(`Modal ${name} does not exist`);
    const load = this.registry[name]?.load;
    if (!load) {
      const error = new Error(`Modal ${name} is not built yet`);
      this.host.log.error(error.message);
      throw error;
    }
    return new Wrapper(name, load, this.host);
  }
}

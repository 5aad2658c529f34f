import { ErrorHandler, inject, Injectable, InjectionToken, Injector, type Provider, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { LogServ } from './LogServ';
import { detachedLifetime, ScreenLifetime } from './ScreenLifetime';

/** The app's shared dialogs, by the names callers open them with. */
export const MODAL_NAMES = [
  'info',
  'log',
  'watch',
  'legal-terms',
  'privacy-terms',
  'zoom',
  'share',
  'dynamicTerms',
  'acceptTerms',
  'denounce',
  'editSynopsis',
  'appInvite',
] as const;
export type ModalName = (typeof MODAL_NAMES)[number];

/** Dialogs that handle the hardware back button themselves. */
const OWN_BACK_BUTTON: ReadonlySet<ModalName> = new Set<ModalName>(['watch']);
/** Above the run step's history back (101) and the watch dialog (310); a tie goes to the latest dialog. */
export const MODAL_BACK_PRIORITY = 311;

/** Loads a dialog's component on first use, so that its code stays out of the start-up bundle. */
export type ModalLoader = () => Promise<Type<unknown>>;

export interface ModalRegistration {
  name: ModalName;
  load: ModalLoader;
}

export const MODAL_PAGES = new InjectionToken<readonly ModalRegistration[]>('MODAL_PAGES');

/** Registers one dialog under its name; each dialog's provider goes into the app configuration. */
export function provideModal(name: ModalName, load: ModalLoader): Provider {
  return { provide: MODAL_PAGES, multi: true, useValue: { name, load } satisfies ModalRegistration };
}

/** What a dialog receives (inject `MODAL_CONTEXT`): the data it was opened with and its wrapper, to close itself. */
export interface ModalContext<T = unknown> {
  readonly name: ModalName;
  readonly data: T;
  readonly modal: ModalWrapper;
}

export const MODAL_CONTEXT = new InjectionToken<ModalContext>('MODAL_CONTEXT');

/**
 * A dialog that cannot show some data says so before it is created: a static `openingError` gives
 * the text of what lacks, which goes to the error reporter, and the dialog is not shown.
 */
export interface OpeningCheck {
  openingError?(data: unknown): string | undefined;
}

/** Opens one dialog; get a new one for each opening. */
export interface ModalWrapper {
  /** Opens the dialog with `data`; it shows once its page has loaded. */
  show(data?: unknown): Promise<void>;
  /** Removes the dialog opened by the last `show`; one still loading never shows. */
  hide(): void;
}

function isModalName(name: string): name is ModalName {
  return (MODAL_NAMES as readonly string[]).includes(name);
}

class Wrapper implements ModalWrapper {
  /** The last `show`: its dialog, its back-button action and its dismissal end with it. */
  private last: ScreenLifetime | undefined;

  constructor(
    private readonly name: ModalName,
    private readonly load: ModalLoader,
    private readonly host: ModalHost,
  ) {}

  async show(data?: unknown): Promise<void> {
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
        providers: [{ provide: MODAL_CONTEXT, useValue: { name: this.name, data, modal: this } satisfies ModalContext }],
        parent: this.host.injector,
      });
      const closesOnBack = !OWN_BACK_BUTTON.has(this.name);
      const dialog = await this.host.modals.create({
        component,
        injector,
        cssClass: `mx-modal-${this.name}`,
        // A dialog that keeps the back button to itself keeps its backdrop too.
        backdropDismiss: closesOnBack,
      });
      if (opening.ended) return;
      this.host.shown.set(this.name, (this.host.shown.get(this.name) ?? 0) + 1);
      opening.onEnd(() => this.host.shown.set(this.name, (this.host.shown.get(this.name) ?? 1) - 1));
      opening.onEnd(() => void dialog.dismiss());
      if (closesOnBack) opening.onBack(MODAL_BACK_PRIORITY, () => opening.end());
      void dialog.onDidDismiss().then(() => opening.end());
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
  readonly modals: ModalController;
  /** How many dialogs of each name are shown now. */
  readonly shown: Map<ModalName, number>;
  readonly injector: Injector;
  readonly log: LogServ;
  readonly errors: ErrorHandler;
}

/** The registry of the app's shared dialogs: a name in, a wrapper that opens and closes that dialog out. */
@Injectable({ providedIn: 'root' })
export class ModalServ {
  private readonly host: ModalHost = {
    modals: inject(ModalController),
    shown: new Map(),
    injector: inject(Injector),
    log: inject(LogServ),
    errors: inject(ErrorHandler),
  };
  private readonly pages = new Map<ModalName, ModalLoader>();

  constructor() {
    for (const { name, load } of inject(MODAL_PAGES, { optional: true }) ?? []) {
      if (this.pages.has(name)) throw new Error(`Modal ${name} is registered twice`);
      this.pages.set(name, load);
    }
  }

  /** Whether a dialog of that name is shown (or being shown) now. */
  isShown(name: ModalName): boolean {
    return (this.host.shown.get(name) ?? 0) > 0;
  }

  /** A new wrapper for a registered dialog; throws for a name outside the registry or not registered. */
  get(name: string): ModalWrapper {
    if (!isModalName(name)) throw new Error(`Modal ${name} does not exist`);
    const load = this.pages.get(name);
    if (!load) throw new Error(`Modal ${name} is not registered`);
    return new Wrapper(name, load, this.host);
  }
}

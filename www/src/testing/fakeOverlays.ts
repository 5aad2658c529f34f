/** What an Ionic overlay's `onDidDismiss` fulfils with. */
export interface DismissDetail {
  role?: string;
  data?: unknown;
}

/** One created sheet or popup: the options it was given, and the user's answer as the test picks it. */
export interface FakeOverlay<O> {
  readonly options: O;
  /** The element Ionic would create; popups get an `.alert-message` box as Ionic renders one. */
  readonly element: HTMLElement;
  readonly presented: boolean;
  /** Closes it as a tap on a button with that role (and data) would. */
  dismiss(role?: string, data?: unknown): void;
}

/** An Ionic overlay controller (`ActionSheetController`, `AlertController`) that records what it creates. */
export class FakeOverlayController<O> {
  readonly created: FakeOverlay<O>[] = [];

  /** The latest overlay, once its creation has been asked for. */
  get last(): FakeOverlay<O> {
    const overlay = this.created.at(-1);
    if (!overlay) throw new Error('no overlay created');
    return overlay;
  }

  readonly create = (options: O): Promise<HTMLElement> => {
    const element = document.createElement('div');
    const message = document.createElement('div');
    message.className = 'alert-message';
    message.textContent = String((options as { message?: unknown }).message ?? '');
    element.append(message);
    let close!: (detail: DismissDetail) => void;
    const dismissed = new Promise<DismissDetail>((done) => (close = done));
    const overlay = {
      options,
      element,
      presented: false,
      dismiss: (role?: string, data?: unknown) => close({ role, data }),
    };
    Object.assign(element, {
      present: () => {
        overlay.presented = true;
        return Promise.resolve();
      },
      onDidDismiss: () => dismissed,
    });
    this.created.push(overlay);
    return Promise.resolve(element);
  };
}

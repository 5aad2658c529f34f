/**
 * The hardware back button and Ionic's own overlays. Ionic lets its sheets, popups and choice lists
 * take a back press at 100, below every action of the app (101 and up), so a press went to the
 * screen under an open sheet. This one action puts them above the app's dialogs (310, 311) again;
 * the Messenger title step's exit (1000) stays above it, as it wins even over a popup.
 */
export const PLATFORM_OVERLAY_BACK_PRIORITY = 400;

/** Every kind of overlay Ionic stacks, the app's dialogs (`ion-modal`) among them. */
const OVERLAYS = 'ion-action-sheet, ion-alert, ion-popover, ion-modal';
/** What a select shows its choices in when its interface is `modal`. */
const SELECT_LIST = 'ion-select-modal';
/** The role Ionic gives a dismissal by a tap beside the overlay, as its own back action does. */
const BESIDE_ROLE = 'backdrop';

/** The part of an Ionic overlay element read here. */
interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

/** What Ionic's platform offers to register a back-button action. */
interface BackButtonHost {
  backButton: { subscribeWithPriority(priority: number, run: (processNextHandler: () => void) => Promise<unknown> | void): unknown };
}

/** The overlay shown on top, as Ionic itself finds it: the last one in the page that is not hidden. */
export function topOverlay(doc: Document): OverlayElement | undefined {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter((el) => !el.classList.contains('overlay-hidden'));
  return shown.at(-1);
}

/** The app's dialogs are Ionic modals with their own back actions; a select's list in a modal is Ionic's own. */
function isAppDialog(overlay: OverlayElement): boolean {
  return overlay.tagName === 'ION-MODAL' && !overlay.querySelector(SELECT_LIST);
}

/**
 * One back press: an Ionic sheet, popup or choice list on top is closed as by a tap beside it, or,
 * when it may not be closed that way, keeps the press (nothing under it runs while it waits for an
 * answer); with nothing of Ionic's on top the press goes on to the app's actions.
 */
export function overlayBack(doc: Document, next: () => void): Promise<unknown> | void {
  const top = topOverlay(doc);
  if (!top || isAppDialog(top)) return next();
  if (top.backdropDismiss === false || typeof top.dismiss !== 'function') return;
  return top.dismiss(undefined, BESIDE_ROLE);
}

/** Registers the action once, for the page's lifetime. */
export function installOverlayBack(platform: BackButtonHost, doc: Document): void {
  platform.backButton.subscribeWithPriority(PLATFORM_OVERLAY_BACK_PRIORITY, (next) => overlayBack(doc, next));
}

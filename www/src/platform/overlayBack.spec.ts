/*
 * Tries the back press on small pages of stacked overlays, then on a recorded back button beside
 * the app's own actions. The table calls `overlayBack` directly and reads two results from each
 * row: which layer was dismissed and whether `next` ran. The last case goes through
 * `installOverlayBack`, so there the registered priority matters too.
 */
import { HISTORY_BACK_PRIORITY } from '../app.run';
import { MODAL_BACK_PRIORITY } from '../services/ModalServ';
import { recordingBackButton } from '../testing/fakeBackButton';
import { installOverlayBack, overlayBack } from './overlayBack';

/** One overlay as Ionic puts it into the page: its kind, whether a tap beside it closes it, what it holds. */
interface Layer {
  tag: string;
  backdropDismiss?: boolean;
  hidden?: boolean;
  inner?: string;
}

function stack(layers: Layer[]): { doc: Document; dismissals: ReturnType<typeof vi.fn>[] } {
  // A separate document keeps overlays of one row out of the next, since `topOverlay` searches the
  // whole page.
  const doc = document.implementation.createHTMLDocument('overlays');
  const dismissals = layers.map(({ tag, backdropDismiss, hidden, inner }) => {
    const el = doc.createElement(tag) as HTMLElement & { backdropDismiss?: boolean; dismiss?: unknown };
    if (hidden) el.classList.add('overlay-hidden');
    if (inner) el.appendChild(doc.createElement(inner));
    // Rows that say nothing can be closed by a tap beside them; `overlayBack` holds the press on
    // an exact `false`.
    el.backdropDismiss = backdropDismiss ?? true;
    const dismiss = vi.fn(async () => true);
    el.dismiss = dismiss;
    doc.body.appendChild(el);
    // The spies come back in layer order, which is also page order, so the highest index belongs
    // to the overlay that counts as top unless it is hidden.
    return dismiss;
  });
  return { doc, dismissals };
}

describe('the back press over overlays', () => {
  // `closed`: which layer (by index) is dismissed; `on`: whether the press goes on to the app's actions.
  it.each<[string, Layer[], number | null, boolean]>([
    ['nothing open goes on to the app', [], null, true],
    ['an action sheet is closed', [{ tag: 'ion-action-sheet' }], 0, false],
    ['a popup is closed', [{ tag: 'ion-alert' }], 0, false],
    ['a choice list in a popover is closed', [{ tag: 'ion-popover' }], 0, false],
    ['a choice list in a modal is closed', [{ tag: 'ion-modal', inner: 'ion-select-modal' }], 0, false],
    ['only the top one of two sheets is closed', [{ tag: 'ion-action-sheet' }, { tag: 'ion-action-sheet' }], 1, false],
    ['a popup over an app dialog is closed, the dialog stays', [{ tag: 'ion-modal' }, { tag: 'ion-alert' }], 1, false],
    ['an app dialog goes to its own action', [{ tag: 'ion-modal' }], null, true],
    ['an app dialog over a sheet goes to its own action', [{ tag: 'ion-action-sheet' }, { tag: 'ion-modal' }], null, true],
    ['a sheet not yet shown (or gone) counts for nothing', [{ tag: 'ion-action-sheet', hidden: true }], null, true],
    ['a sheet that waits for an answer keeps the press', [{ tag: 'ion-action-sheet', backdropDismiss: false }], null, false],
    ['a popup that waits for an answer over a dialog keeps it', [{ tag: 'ion-modal' }, { tag: 'ion-alert', backdropDismiss: false }], null, false],
  ])('%s', async (_case, layers, closed, goesOn) => {
    const { doc, dismissals } = stack(layers);
    const next = vi.fn();
    // For a modal with an alert after it, the alert is last in the page and no app dialog:
    // `dismissals[1]` is called and `next` stays at 0. With `backdropDismiss: false` on that alert
    // neither happens, which is how a kept press shows.
    await overlayBack(doc, next);
    expect(next).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    dismissals.forEach((dismiss, i) => {
      // The role has to be `backdrop`, so that whoever opened the overlay sees the same outcome as
      // after a tap beside it.
      if (i === closed) expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      else expect(dismiss).not.toHaveBeenCalled();
    });
  });

  it('takes the press before the dialogs and the screens: a sheet closes, the action under it does not run', () => {
    const { platform, press } = recordingBackButton();
    const { doc, dismissals } = stack([{ tag: 'ion-action-sheet' }]);
    const screenExit = vi.fn();
    const dialogClose = vi.fn();
    platform.backButton.subscribeWithPriority(HISTORY_BACK_PRIORITY, screenExit);
    // Registered between the other two, so neither coming first nor coming last can explain why it
    // wins; its priority has to.
    installOverlayBack(platform as never, doc);
    platform.backButton.subscribeWithPriority(MODAL_BACK_PRIORITY, dialogClose);

    press();
    expect(dismissals[0]).toHaveBeenCalledTimes(1);
    // Both stay silent because `overlayBack` does not call `next` once it has closed a sheet.
    expect(screenExit).not.toHaveBeenCalled();
    expect(dialogClose).not.toHaveBeenCalled();
  });
});

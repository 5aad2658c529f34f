import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/angular';
import type { ScreenLifetime } from './ScreenLifetime';

/**
 * Shows one action sheet while the screen lives and gives the `data` of the entry chosen (none for
 * cancel or a tap beside it). The sheet goes when the screen ends; the answer is then never given.
 * The controller may still be loading (`OverlayControllers.sheets()`).
 */
export async function sheetChoice<T>(
  sheets: ActionSheetController | Promise<ActionSheetController>,
  lifetime: ScreenLifetime,
  options: ActionSheetOptions,
): Promise<T | undefined> {
  const sheet = await lifetime.answer(Promise.resolve(sheets).then((controller) => controller.create(options)));
  const forget = lifetime.onEnd(() => void sheet.dismiss().catch(() => undefined));
  await lifetime.answer(sheet.present());
  const { data } = await lifetime.answer(sheet.onDidDismiss<T>());
  forget();
  return data;
}

/**
 * Runs `pending` under the loading overlay, which is hidden when it settles, or when the screen ends
 * first. Fulfils with whether it succeeded; a failure goes to `failed`.
 */
export function underOverlay(
  overlay: { showLoading(msg?: string | null): void; hideLoading(): void },
  lifetime: ScreenLifetime,
  msg: string | undefined,
  pending: () => PromiseLike<unknown> | undefined,
  failed: (failure: unknown) => void,
): Promise<boolean> {
  overlay.showLoading(msg);
  const forget = lifetime.onEnd(() => overlay.hideLoading());
  return lifetime.answer(Promise.resolve(pending())).then(
    () => true,
    (failure: unknown) => {
      failed(failure);
      return false;
    },
  ).finally(() => {
    forget();
    overlay.hideLoading();
  });
}

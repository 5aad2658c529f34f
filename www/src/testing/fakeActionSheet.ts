import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';

/** Stands in for Ionic's action-sheet controller: keeps each sheet shown, for the test to press a button. */
export class FakeActionSheetController {
  readonly shown: ActionSheetOptions[] = [];

  create(options: ActionSheetOptions): Promise<{ present(): Promise<void> }> {
    return Promise.resolve({
      present: () => {
        this.shown.push(options);
        return Promise.resolve();
      },
    });
  }

  get last(): ActionSheetOptions {
    const sheet = this.shown.at(-1);
    if (!sheet) throw new Error('no sheet shown');
    return sheet;
  }

  /** Presses the button with that text on the last sheet. */
  press(text: string): void {
    const button = (this.last.buttons ?? []).find((b): b is ActionSheetButton => typeof b === 'object' && b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    void button.handler?.();
  }
}

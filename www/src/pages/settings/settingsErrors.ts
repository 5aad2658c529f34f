import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The bulleted error box above a settings form, shown while it holds texts; the texts are bound as text. */
@Component({
  selector: 'mx-settings-errors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .errors { margin: 8px 0 12px; padding: 8px 12px 8px 28px; border: 1px solid var(--ion-color-danger, #c5000f); border-radius: 4px;
      color: var(--ion-color-danger, #c5000f); background: rgba(197, 0, 15, 0.06); font-size: 14px; }
    .errors li + li { margin-top: 4px; }
  `,
  template: `
    <div role="alert">
      @if (texts().length) {
        <ul class="errors">
          @for (text of texts(); track $index) {
            <li>{{ text }}</li>
          }
        </ul>
      }
    </div>
  `,
})
export class SettingsErrors {
  readonly texts = input.required<readonly string[]>();
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '../../i18n/translate.pipe';

/** One tab of a profile: a count over its label; the likes' count stands under a crown. */
export interface ProfileTab<Id extends string = string> {
  id: Id;
  /** Catalogue text. */
  label: string;
  count: number;
  crown?: boolean;
}

/** The tab bar of the profiles: each tab a count over its label, a cursor under the current one. */
@Component({
  selector: 'mx-profile-tab-bar',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: block; }
    .bar { display: flex; border-bottom: 1px solid #e2e4ea; }
    .tab {
      flex: 1; display: flex; flex-direction: column; align-items: center; gap: 2px; padding: 8px 4px 6px;
      border: 0; border-bottom: 3px solid transparent; background: none; color: #555; font: inherit; cursor: pointer;
    }
    .tab[aria-selected='true'] { border-bottom-color: #e4572e; color: #29335c; }
    .count { font-size: 18px; font-weight: 700; display: inline-flex; align-items: center; gap: 4px; }
    .crown { width: 18px; height: 14px; fill: #f3a712; }
    .label { font-size: 13px; }
  `,
  template: `
    <div class="bar" role="tablist">
      @for (tab of tabs(); track tab.id) {
        <button type="button" role="tab" [class]="'tab ' + tab.id" [attr.aria-selected]="tab.id === selected()" (click)="open.emit(tab.id)">
          <span class="count">
            @if (tab.crown) {
              <svg class="crown" viewBox="0 0 24 18" aria-hidden="true"><path d="M1 4l6 5 5-8 5 8 6-5-2 13H3z" /></svg>
            }
            {{ tab.count }}
          </span>
          <span class="label">{{ tab.label | translate }}</span>
        </button>
      }
    </div>
  `,
})
export class MxProfileTabBar {
  readonly tabs = input.required<readonly ProfileTab[]>();
  readonly selected = input<string | undefined>();
  readonly open = output<string>();
}

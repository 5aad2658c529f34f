/*
 * Draws the header shared by the wizard's steps, driven by the single step input. Step 1 shows the
 * close cross and the other steps the back arrow, yet both emit the same back event, so the parent
 * has to decide from the step what leaving means. The header keeps no state and does not navigate;
 * the forward control comes from the parent as projected content.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from '../../icons/arrowBack';
import { close } from '../../icons/close';
import { TranslatePipe } from '../../i18n/translate.pipe';

/**
 * Has to match the marks listed in the class: a step added here alone would get no mark in the
 * row.
 */
export type WizardStep = 1 | 2 | 3;

/**
 * The header of the wizard's steps: the close cross (first step) or the back arrow, the title, the
 * step's own forward control (projected) and the step marks with the current one marked.
 */
@Component({
  selector: 'mx-wizard-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe, MxAriaLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: contents; }
    ion-toolbar { --background: #29335c; --color: #fff; }
    ion-title { font-size: 17px; }
    .steps { display: flex; justify-content: center; gap: 28px; margin: 0; padding: 6px 0 10px; list-style: none; background: #29335c; }
    .steps li {
      width: 26px; height: 26px; border-radius: 50%; border: 2px solid rgba(255, 255, 255, 0.5);
      color: rgba(255, 255, 255, 0.7); font-size: 13px; font-weight: bold; line-height: 22px; text-align: center;
    }
    .steps li.current { border-color: #c4401a; background: #c4401a; color: #fff; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (step() === 1) {
            <ion-button class="wizard-close" [mxAriaLabel]="'fechar' | translate" (click)="back.emit()">
              <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.close"></ion-icon>
            </ion-button>
          } @else {
            <ion-button class="wizard-back" [mxAriaLabel]="'Voltar' | translate" (click)="back.emit()">
              <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.back"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ 'faça um filme' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ng-content></ng-content>
        </ion-buttons>
      </ion-toolbar>
      <ol class="steps">
        @for (mark of marks; track mark) {
          <li [class.current]="mark === step()" [attr.aria-current]="mark === step() ? 'step' : null">{{ mark }}</li>
        }
      </ol>
    </ion-header>
  `,
})
export class WizardHeader {
  /**
   * Required, so a parent template that leaves it unbound does not compile.
   */
  readonly step = input.required<WizardStep>();
  /** The close cross or the back arrow was pressed. */
  readonly back = output<void>();
  /**
   * The numbers serve as both the visible text and the tracking key of the loop, so they must stay
   * distinct. With step 2 the second mark gets the current class and aria-current="step"; on the
   * others the null removes the attribute.
   */
  protected readonly marks: readonly WizardStep[] = [1, 2, 3];
  /**
   * Grouped under their own object because the class already uses the name back for its output.
   */
  protected readonly icons = { close, back: arrowBack };
}

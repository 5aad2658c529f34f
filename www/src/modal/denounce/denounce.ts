/*
 * Draws the report dialog and passes what the user does on to its model, which holds the form's
 * state and sends the report. On init the component hands the dialog's context to the model, which
 * takes the film from it and later hides the dialog through it. The template reads the model's
 * signals, so a change there redraws the page despite OnPush. Title parts are bound as text, each
 * value in its own bold element.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close } from '../../icons/close';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { t } from '../../services/i18n';
import { modalContext } from '../../services/ModalServ';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { DENOUNCE_REASONS, DenounceModel, type DenounceReason } from './denounceModel';

/** The `denounce` dialog: another user's film reported for abuse, with a reason and a description. */
@Component({
  selector: 'mx-denounce',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, MxAriaLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DenounceModel],
  styles: `
    ion-content, ion-toolbar { --background: #fff; }
    .title { font-size: 17px; font-weight: 400; margin: 0 0 12px; overflow-wrap: anywhere; }
    .title b { font-weight: 700; }
    p { margin: 0 0 12px; color: #444; }
    fieldset { border: 0; margin: 0 0 12px; padding: 0; }
    legend { font-weight: 600; margin-bottom: 8px; padding: 0; }
    label { display: flex; align-items: flex-start; gap: 10px; padding: 8px 0; }
    input[type='radio'] { width: 20px; height: 20px; margin: 0; flex: none; accent-color: var(--ion-color-primary, #3880ff); }
    textarea { box-sizing: border-box; width: 100%; min-height: 96px; padding: 10px; border: 1px solid #d7d9e0; border-radius: 6px; font: inherit; }
    .notice { font-size: 13px; color: #707070; margin-top: 12px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close" [mxAriaLabel]="'fechar' | translate" (click)="model.close()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="title">
        @for (part of model.title(); track $index) {
          @if (part.value) {<b>{{ part.text }}</b>} @else {{{ part.text }}}
        }
      </h2>
      <p>{{ 'Por favor, especifique o motivo de sua denúncia na lista abaixo. Analisaremos o conteúdo em breve.' | translate }}</p>
      <fieldset>
        <legend>{{ 'Porque você está denunciando este filme?' | translate }}</legend>
        @for (reason of reasons; track reason.code) {
          <label>
            <input type="radio" name="reason" [value]="reason.code" [checked]="model.reason() === reason.code" (change)="choose(reason.code)" />
            <span>{{ reason.label | translate }}</span>
          </label>
        }
      </fieldset>
      <textarea
        class="description"
        [placeholder]="'Digite aqui o motivo' | translate"
        [attr.aria-label]="'Digite aqui o motivo' | translate"
        [value]="model.description()"
        (input)="typed($event)"
      ></textarea>
      <p class="notice">
        {{ 'Filmes denunciados serão analisados por nossa equipe de acordo com os Termos de Uso do site, podendo ser penalizados com a exclusão do perfil caso seja constatado o descumprimento dessas regras.' | translate }}
      </p>
      <ion-button class="send" expand="block" (click)="model.denounce()">{{ 'DENUNCIAR CONTEÚDO' | translate }}</ion-button>
    </ion-content>
  `,
})
export class DenounceController implements OnInit {
  /**
   * Translated when called and not once at load, so the name follows the language in force at that
   * moment.
   */
  static dialogName(): string {
    return t('Denunciar');
  }

  private readonly context = modalContext('denounce');
  /**
   * Provided by the component itself, so each opening starts with a new model: no reason, an empty
   * description, no failure.
   */
  protected readonly model = inject(DenounceModel);
  /**
   * The code of a reason is what the model stores and sends; the label is only shown, through the
   * translate pipe.
   */
  protected readonly reasons = DENOUNCE_REASONS;
  /**
   * The template can reach members of the class but not imports, hence this field.
   */
  protected readonly icons = { close };

  /**
   * Runs before the template is first drawn. Without it the title would have empty values, close()
   * would do nothing, and denounce() would stop as incomplete because the film is undefined.
   */
  ngOnInit(): void {
    this.model.open(this.context);
  }

  /**
   * A radio raises change only when it becomes chosen, so the reason can be replaced but never
   * goes back to undefined.
   */
  protected choose(reason: DenounceReason): void {
    this.model.choose(reason);
  }

  /**
   * Copies the text on each edit, as typed and untrimmed, so the signal is current whenever the
   * send button is pressed.
   */
  protected typed(event: Event): void {
    this.model.description.set((event.target as HTMLTextAreaElement).value);
  }
}

/*
 * Draws the form in which a film's description is rewritten, and leaves all state and sending to
 * EditSynopsisModel. The component hands the modal context to the model on start, copies each
 * input event into the model's synopsis signal, and lets the buttons call the model's save and
 * close directly.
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
import { EditSynopsisModel } from './editSynopsisModel';

/** The `editSynopsis` dialog: the owner rewrites the film's description. */
@Component({
  selector: 'mx-edit-synopsis',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, MxAriaLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [EditSynopsisModel],
  styles: `
    ion-content, ion-toolbar { --background: #fff; }
    label { display: block; font-size: 17px; font-weight: 600; margin-bottom: 10px; }
    textarea { box-sizing: border-box; width: 100%; min-height: 140px; padding: 10px; border: 1px solid #d7d9e0; border-radius: 6px; font: inherit; }
    ion-button { margin-top: 14px; }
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
      <label for="synopsis-text">{{ 'Escreva sobre seu filme' | translate }}</label>
      <textarea id="synopsis-text" class="synopsis" [value]="model.synopsis()" (input)="typed($event)"></textarea>
      <ion-button class="save" expand="block" (click)="model.save()">{{ 'Editar Descrição' | translate }}</ion-button>
    </ion-content>
  `,
})
export class EditSynopsisController implements OnInit {
  static dialogName(): string {
    return t('Editar Descrição');
  }

  private readonly context = modalContext('editSynopsis');
  /**
   * Provided by this component, so every opening starts with a fresh model and no draft or failed
   * send is carried over from an earlier dialog.
   */
  protected readonly model = inject(EditSynopsisModel);
  protected readonly icons = { close };

  ngOnInit(): void {
    // Has to run before the model can be of use: until open is called it has no film, so a save
    // would send nothing, and no context, so close would do nothing. Angular runs this hook before
    // the first draw, so the field appears already filled.
    this.model.open(this.context);
  }

  /**
   * Together with the value binding this makes the field two-way. The text is stored untrimmed, so
   * spaces and an empty field are saved as typed.
   */
  protected typed(event: Event): void {
    this.model.synopsis.set((event.target as HTMLTextAreaElement).value);
  }
}

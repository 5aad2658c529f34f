import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, viewChild, type Injector, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ModalController } from '@ionic/angular/modal-controller';
import { closeCircle } from '../../icons/closeCircle';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { t } from '../../services/i18n';
import { MODAL_BACK_PRIORITY } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import '../../widget/ionFields/ionFields';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { TagListState } from './tagListState';

/** The tag field takes the focus this long after the dialog opens and after each "+". */
export const TAG_FOCUS_DELAY_MS = 1000;

type IonInputElement = HTMLElement & { value?: string | number | null; setFocus?: () => Promise<void> };

/** Opens the tag list over the content screen, sliding up; `injector` is the screen's, which holds its tags. */
export async function openTagList(modals: ModalController, injector: Injector): Promise<void> {
  // Named as its title says: Ionic's dialog element has no name of its own.
  const htmlAttributes = { 'aria-label': t('Filtre por Tags') };
  const dialog = await modals.create({ component: TagListDialog, injector, cssClass: 'mx-tag-list', htmlAttributes });
  await dialog.present();
}

/** The content screen's own tag-list dialog: a field to add keyword tags and the list of those added. */
@Component({
  selector: 'mx-tag-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, TranslatePipe, MxAriaLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  styles: `
    .entry { display: flex; align-items: center; gap: 8px; }
    .entry ion-input { flex: 1; border-bottom: 1px solid #c8c7cc; }
    .entry .add { font-size: 22px; font-weight: bold; }
    .empty { color: #676c76; text-align: center; margin-top: 24px; }
    .remove { border: 0; background: none; padding: 8px; color: #8a8f99; font-size: 22px; }
    h2 { font-size: 14px; text-transform: uppercase; color: #29335c; margin: 24px 0 4px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Filtre por Tags' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="done" (click)="done()">{{ 'pronto' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="entry">
        <ion-input #field class="tag-field" [placeholder]="'Tag' | translate" [mxAriaLabel]="'Tag' | translate"></ion-input>
        <ion-button class="add" fill="clear" (click)="add()">+</ion-button>
      </div>
      @if (state.tags().length === 0) {
        <p class="empty">{{ 'Adicione tags usando o campo acima' | translate }}</p>
      } @else {
        <h2>{{ 'Tags adicionadas' | translate }}</h2>
        <ion-list lines="full">
          @for (tag of state.tags(); track $index) {
            <ion-item class="tag">
              <ion-label>{{ tag }}</ion-label>
              <button type="button" slot="end" class="remove" [attr.aria-label]="('descartar' | translate) + ' ' + tag" (click)="state.remove($index)">
                <ion-icon aria-hidden="true" [icon]="removeIcon"></ion-icon>
              </button>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class TagListDialog implements OnInit {
  protected readonly state = inject(TagListState);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly field = viewChild.required('field', { read: ElementRef<IonInputElement> });
  protected readonly removeIcon = closeCircle;

  ngOnInit(): void {
    this.lifetime.onEnd(this.state.attach(() => this.done()));
    this.lifetime.onBack(MODAL_BACK_PRIORITY, () => this.done());
    this.focusLater();
  }

  /** "+": a typed tag joins the list; the field is emptied and takes the focus again. */
  protected add(): void {
    this.keepTyped();
    this.focusLater();
  }

  /** "pronto": a tag still in the field is kept, and the dialog goes. */
  done(): void {
    this.lifetime.end();
    this.keepTyped();
    void (this.host.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss();
  }

  private keepTyped(): void {
    const input = this.field().nativeElement;
    if (this.state.add(String(input.value ?? ''))) input.value = '';
  }

  private focusLater(): void {
    this.lifetime.after(TAG_FOCUS_DELAY_MS, () => void this.field().nativeElement.setFocus?.());
  }
}

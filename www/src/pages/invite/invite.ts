/*
 * Shows the invitation screen and passes its taps, scrolls and row changes to InviteModel, which
 * holds the list and the flags the template reads. The model and ScreenLifetime are provided by
 * the component itself, so each opened screen starts with its own pair. Control runs in hook
 * order: ngOnInit opens the model with the route's origin, then ngAfterViewInit gives it a measure
 * of the drawn content. The template decides first on the Facebook connection, then between
 * friends found, a search under way and nobody found.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject, input, viewChild, type AfterViewInit, type OnInit } from '@angular/core';
import { triggerInView } from '../../services/PagedList';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { close } from '../../icons/close';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { RoutedView } from '../../widget/routedView/routedView';
import { MxUserItem } from '../../widget/userItem/userItem';
import { InviteModel } from './inviteModel';
import '../../widget/ionFields/ionLists';

/** "Adicionar conhecidos": the Facebook friends on the app, asked all at once, and the invitation of others. */
@Component({
  selector: 'mx-invite',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonSpinner, MxUserItem, MxAriaLabel, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, InviteModel],
  host: { class: 'ion-page', 'data-state': STATE.invite },
  styles: `
    .note { padding: 24px 20px 8px; text-align: center; color: #555; }
    .here { padding: 16px 16px 8px; font-weight: 600; text-align: center; }
    .searching { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 32px; color: #666; }
    .invite-link { display: inline; padding: 0; border: 0; background: none; font: inherit; color: var(--ion-color-primary, #3880ff); text-decoration: underline; cursor: pointer; }
    ion-footer { padding: 8px 16px; background: #fff; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'Adicionar conhecidos' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" [mxAriaLabel]="'fechar' | translate" (click)="model.close()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content #content>
      @if (!model.connected()) {
        <p class="note not-connected">{{ 'Você não está conectado com o Facebook' | translate }}</p>
      } @else {
        @if (!model.empty()) {
          <p class="here">{{ 'Seus amigos já estão aqui!' | translate }}</p>
        } @else if (model.searching()) {
          <div class="searching"><ion-spinner aria-hidden="true"></ion-spinner>{{ 'Procurando conhecidos...' | translate }}</div>
        } @else {
          <p class="note nobody">
            {{ 'Você não tem amigos do Facebook usando a Moxilo.' | translate }}
            <button type="button" class="invite-link" (click)="model.appInvite()">{{ 'Clique aqui para convidá-los.' | translate }}</button>
          </p>
        }
        @for (friend of model.shown(); track friend.idUser) {
          <mx-user-item [user]="friend" (changed)="model.changed($event)"></mx-user-item>
        }
        @if (!model.finished()) {
          <ion-infinite-scroll #more threshold="1%" (ionInfinite)="model.loadMore($event)">
            <ion-infinite-scroll-content aria-hidden="true"></ion-infinite-scroll-content>
          </ion-infinite-scroll>
        }
      }
    </ion-content>
    <ion-footer>
      <ion-button class="add-all" expand="block" [disabled]="model.empty() || model.adding()" (click)="model.addAll()">
        {{ 'Adicionar todos' | translate }}
      </ion-button>
    </ion-footer>
  `,
})
export class InviteController implements OnInit, AfterViewInit {
  /** True after a sign-up: the film maker comes next. */
  readonly fromRegister = input.required<boolean>();
  /**
   * The template binds straight to this model, so a signal or method renamed there has to be
   * renamed in the template too.
   */
  protected readonly model = inject(InviteModel);
  /**
   * Without the read option the query would give the IonContent instance, as the reference sits on
   * a component; the measure needs the host element.
   */
  private readonly content = viewChild.required('content', { read: ElementRef });
  private readonly more = viewChild('more', { read: ElementRef });
  protected readonly icons = { close };

  ngOnInit(): void {
    // Inputs are set by the time this hook runs, while a required input read in the constructor
    // would throw. The strict comparison lets nothing but the boolean true count as a sign-up; a
    // text such as 'true' opens the screen as from the menu.
    this.model.open(this.fromRegister() === true);
  }

  /**
   * Runs after ngOnInit, so the model has been opened before it is given the measure, and the
   * content element the measure needs is in place.
   */
  ngAfterViewInit(): void {
    const content = this.content().nativeElement as HTMLElement;
    // The trigger is passed as a function, not as an element, because it comes and goes with the
    // list: each call looks up the one drawn at that moment, or gets undefined.
    this.model.fillWith(triggerInView(content, () => this.more()?.nativeElement as HTMLElement | undefined));
  }
}

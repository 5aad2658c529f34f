/*
 * Asks the user to accept the campaign's terms and the site's terms before the film wizard goes
 * on. Each switch writes its state into a signal, and "Continuar" reads both: it either closes the
 * dialog and runs the opener's callback, or shows an alert and leaves everything as it is. The two
 * links open the terms in dialogs of their own. The genre comes in through the modal context,
 * names the campaign in the texts and is handed on to the campaign terms.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Genre } from '../../models/Moviemaker';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { genreTermsTitle, termsOpeningError } from '../../services/campaignTerms';
import { t } from '../../services/i18n';
import { MiscServ } from '../../services/MiscServ';
import { modalContext, ModalServ } from '../../services/ModalServ';
import '../../widget/ionFields/ionFields';
import type { DynamicTermsData } from '../dynamicTerms/dynamicTerms';

/**
 * Relative to the page; `pictureAddress` makes it absolute before it is bound.
 */
const CLOSE_PICTURE = 'images/close.svg';

/**
 * These Portuguese texts are also the keys for `t` and the pipe. Rewording one here without its
 * catalogue entries makes it show untranslated.
 */
export const HEADING_TEXT = 'Para continuar, concorde com os termos abaixo:';
export const AGREE_TEXT = 'Estou de acordo com os';
export const SITE_TERMS_TEXT = 'Termos e a Política do Site';
export const CONTINUE_TEXT = 'Continuar';
export const NOT_AGREED_TITLE = 'Você concorda?';
export const NOT_AGREED_TEXT = 'Por favor, concorde com os termos apresentados antes de continuar.';

/** What the genre screen hands over, new for each opening: the campaign genre, and what to run once both terms are accepted. */
export interface AcceptTermsData {
  genre: Genre;
  /**
   * Takes nothing and runs after the dialog was told to hide; closing by the cross does not run
   * it.
   */
  agreeCb: () => void;
}

/** The `acceptTerms` dialog: both switches on, then "Continuar" lets the wizard go on with the campaign genre. */
@Component({
  selector: 'mx-accept-terms',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonFooter, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { background: #fff; }
    ion-content, ion-toolbar { --background: #fff; }
    .close-picture { width: 30px; height: 30px; }
    .heading { font-size: 17px; font-weight: 600; margin: 8px 0 24px; }
    .agreement { display: flex; align-items: center; gap: 12px; margin-bottom: 20px; }
    ion-toggle::part(label) { margin: 0; }
    .agreement-text { flex: 1; font-size: 15px; line-height: 1.35; }
    .terms-link { display: inline; padding: 0; border: 0; background: none; font: inherit; color: var(--ion-color-primary, #0054e9); text-decoration: underline; text-align: start; cursor: pointer; }
    .agree { margin: 8px 16px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <!-- No text of the dialog names the cross. -->
          <ion-button class="close" aria-label="Fechar" (click)="close()">
            <img class="close-picture" [src]="closePicture" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="heading">{{ headingText | translate }}</h2>
      <div class="agreement">
        <!-- Each switch is named by its whole sentence, as its content (a host copies aria-* only once); its text and link stand beside it. -->
        <ion-toggle
          class="genre-terms"
          [checked]="acceptedGenreTerms()"
          (ionChange)="acceptedGenreTerms.set(switchedOn($event))"
        ><span class="mx-visually-hidden">{{ genreTermsName }}</span></ion-toggle>
        <p class="agreement-text">
          {{ agreeText | translate }}
          <button type="button" class="terms-link genre-terms-link" (click)="openGenreTerms()">{{ genreTermsLink() }}</button>
        </p>
      </div>
      <div class="agreement">
        <ion-toggle
          class="site-terms"
          [checked]="acceptedMoxiloTerms()"
          (ionChange)="acceptedMoxiloTerms.set(switchedOn($event))"
        ><span class="mx-visually-hidden">{{ siteTermsName }}</span></ion-toggle>
        <p class="agreement-text">
          {{ agreeText | translate }}
          <button type="button" class="terms-link site-terms-link" (click)="openSiteTerms()">{{ siteTermsText | translate }}</button>
        </p>
      </div>
    </ion-content>
    <ion-footer>
      <ion-button class="agree" expand="block" (click)="agree()">{{ continueText | translate }}</ion-button>
    </ion-footer>
  `,
})
export class AcceptTermsController {
  /** Refuses a genre that cannot be asked for terms, before the dialog is created. */
  static openingError(data: unknown): string | undefined {
    // Static, so the data can be judged without an instance. Undefined means the dialog may open;
    // a text is the reason for refusing.
    return termsOpeningError(data);
  }

  /**
   * Uses the heading as the dialog's name, translated at the time of the call.
   */
  static dialogName(): string {
    return t(HEADING_TEXT);
  }

  /**
   * Must stay above `genre`: fields are set in order, and `genre` reads this one.
   */
  private readonly context = modalContext('acceptTerms');
  private readonly modals = inject(ModalServ);
  private readonly misc = inject(MiscServ);
  private readonly genre = this.context.data?.genre;

  protected readonly closePicture = pictureAddress(CLOSE_PICTURE);
  protected readonly headingText = HEADING_TEXT;
  protected readonly agreeText = AGREE_TEXT;
  protected readonly siteTermsText = SITE_TERMS_TEXT;
  protected readonly continueText = CONTINUE_TEXT;
  /** Both start off: the opener gives a new record each time. */
  readonly acceptedGenreTerms = signal(false);
  /**
   * Kept apart from the campaign's switch, so that turning one off leaves the other's answer in
   * place.
   */
  readonly acceptedMoxiloTerms = signal(false);
  /** The campaign's name is the back end's text: it fills the placeholder as text. */
  protected readonly genreTermsLink = computed(() => genreTermsTitle(this.genre));
  // Ionic reads a switch's name once, so it is fixed for the dialog's life.
  protected readonly genreTermsName = `${t(AGREE_TEXT)} ${this.genreTermsLink()}`;
  /**
   * Put together once from translated parts, unlike the visible sentence, which goes through the
   * pipe and follows the language.
   */
  protected readonly siteTermsName = `${t(AGREE_TEXT)} ${t(SITE_TERMS_TEXT)}`;

  /**
   * Only a literal true counts as on. An event without detail, or with `checked` missing, gives
   * false, so an incomplete event cannot pass for consent.
   */
  protected switchedOn(event: Event): boolean {
    return (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
  }

  /** "Continuar": with both terms accepted the dialog closes and the wizard goes on; else it asks. */
  async agree(): Promise<void> {
    // Both are needed: true and false together fall through to the alert.
    if (this.acceptedGenreTerms() && this.acceptedMoxiloTerms()) {
      // Hiding comes first, so whatever the callback opens or changes happens after this dialog
      // was told to go. Without a callback the dialog just closes.
      this.close();
      this.context.data.agreeCb?.();
      return;
    }
    // Neither signal is touched, so the user comes back from the alert to the switches as they
    // were.
    await this.misc.alert(t(NOT_AGREED_TEXT), t(NOT_AGREED_TITLE));
  }

  /**
   * This dialog is not hidden, so the switches keep their state while the terms are read. The
   * genre goes along because the campaign terms refuse to open without it.
   */
  openGenreTerms(): Promise<void> {
    return this.modals.get('dynamicTerms').show({ genre: this.genre } as DynamicTermsData);
  }

  /**
   * The site's terms depend on no campaign, so nothing is passed.
   */
  openSiteTerms(): Promise<void> {
    return this.modals.get('legal-terms').show();
  }

  /**
   * Shared by the cross and by `agree()`; on its own it does not let the wizard go on.
   */
  close(): void {
    this.context.modal.hide();
  }
}

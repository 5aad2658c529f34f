/*
 * Shows the terms of use and the privacy policy in two dialogs that share one base class, one
 * template and one set of styles. The base class calls the subclass's fetch once on start and puts
 * the outcome in a signal; the template then draws the spinner, the page or nothing. The
 * subclasses add only their dialog name and the MiscServ look-up to use.
 */
import { ChangeDetectionStrategy, Component, Directive, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { MODAL_CONTEXT } from '../../services/ModalServ';
import { MiscServ } from '../../services/MiscServ';
import { t } from '../../services/i18n';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';

const CLOSE_PICTURE = 'images/close.svg';

/** What the body shows: the spinner while the page loads, then the page, or nothing after a failure. */
export type LegalBody = { state: 'loading' } | { state: 'shown'; markup: string } | { state: 'empty' };

/**
 * The page's elements are inserted through innerHTML and so lack the attribute Angular uses to
 * scope component styles. Rules for them need ::ng-deep; a plain .legal-body h1 would not match.
 * The leading .legal-body keeps those rules from reaching the rest of the app.
 */
const LEGAL_STYLES = `
  :host { background: #fff; }
  ion-content { --background: #fff; }
  ion-toolbar { --background: #fff; }
  .close-picture { width: 30px; height: 30px; }
  .loading { display: flex; justify-content: center; padding-top: 40px; }
  .legal-body { font-size: 14px; line-height: 1.4; }
  .legal-body ::ng-deep .terms-logo { display: block; width: 72px; height: 72px; margin: 8px auto; border-radius: 50%; }
  .legal-body ::ng-deep h1 { font-size: 20px; text-align: center; }
  .legal-body ::ng-deep h2 { font-size: 16px; margin: 16px 0 4px; }
  .legal-body ::ng-deep h3 { font-size: 14px; margin: 10px 0 4px; }
  .legal-body ::ng-deep ol { padding-left: 20px; }
`;

// The page is the app's own shipped file; Angular's sanitiser still strips scripts and event attributes on insertion.
const LEGAL_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="end">
        <ion-button class="close" [mxAriaLabel]="'fechar' | translate" (click)="close()">
          <img class="close-picture" [src]="closePicture" alt="" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content class="ion-padding">
    @switch (localizedTerms().state) {
      @case ('loading') {
        <div class="loading"><ion-spinner aria-hidden="true"></ion-spinner></div>
      }
      @case ('shown') {
        <!-- Focusable, so that the keyboard reaches the scrolling terms. -->
        <div class="legal-body" tabindex="0" [innerHTML]="markup()"></div>
      }
    }
  </ion-content>
`;

/** The shared behaviour of both legal dialogs: fetch the page on opening, show it, close on the picture. */
@Directive()
abstract class LegalDialog implements OnInit {
  /**
   * Injected by token, not through modalContext with a fixed name, because the same code serves
   * two dialogs with different names.
   */
  private readonly context = inject(MODAL_CONTEXT);
  /**
   * The base class provides nothing itself, so each concrete dialog must list ScreenLifetime in
   * its providers to get an instance of its own. A third dialog would have to do the same.
   */
  private readonly lifetime = inject(ScreenLifetime);
  protected readonly misc = inject(MiscServ);
  protected readonly closePicture = pictureAddress(CLOSE_PICTURE);
  /**
   * The template reads this signal, so setting it after the fetch is enough to redraw an OnPush
   * component.
   */
  readonly localizedTerms = signal<LegalBody>({ state: 'loading' });

  /**
   * Called from ngOnInit, not from the constructor, so an implementation can rely on misc and on
   * fields of its own.
   */
  protected abstract fetch(): Promise<string>;

  /**
   * The page is requested once per opening. The empty state has no case in the template, so after
   * a failure the spinner goes away and only the header with its close button remains.
   */
  ngOnInit(): void {
    this.lifetime.answer(this.fetch()).then(
      (markup) => this.localizedTerms.set({ state: 'shown', markup }),
      // Already logged by the look-up; the body stays empty.
      () => this.localizedTerms.set({ state: 'empty' }),
    );
  }

  /**
   * Narrows the union, which the template's switch on the state name cannot do for the markup
   * field. Outside the shown state it gives an empty text.
   */
  protected markup(): string {
    const body = this.localizedTerms();
    return body.state === 'shown' ? body.markup : '';
  }

  close(): void {
    this.context.modal.hide();
  }
}

/** The `legal-terms` dialog. */
@Component({
  selector: 'mx-legal-terms',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSpinner, TranslatePipe, MxAriaLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  styles: LEGAL_STYLES,
  template: LEGAL_TEMPLATE,
})
export class TermsController extends LegalDialog {
  /** Named as the link that opens it. */
  static dialogName(): string {
    return t('Termos Legais Moxilo');
  }

  protected fetch(): Promise<string> {
    return this.misc.getLocalizedTerms();
  }
}

/** The `privacy-terms` dialog. */
@Component({
  selector: 'mx-privacy-terms',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSpinner, TranslatePipe, MxAriaLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  styles: LEGAL_STYLES,
  template: LEGAL_TEMPLATE,
})
export class PrivacyController extends LegalDialog {
  /**
   * Static, so the name can be had before the dialog exists; t is called on each request, not once
   * when the module loads.
   */
  static dialogName(): string {
    return t('Privacidade e Copyright');
  }

  protected fetch(): Promise<string> {
    return this.misc.getLocalizedPrivacyTerms();
  }
}

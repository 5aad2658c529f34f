/*
 * Shows a campaign genre's publication terms in a dialog, driven by one signal that goes from
 * loading to either shown or failed. On start the component turns the opener's genre into a query,
 * requests the terms from MiscServ through its own ScreenLifetime, and stores the markup or the
 * failure in that signal, which the template switches on. The static methods work from the opening
 * data alone, so they need no instance.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Genre } from '../../models/Moviemaker';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { genreTermsTitle, termsOpeningError, termsQuery } from '../../services/campaignTerms';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { modalContext } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';

const CLOSE_PICTURE = 'images/close.svg';
export const TERMS_FAILED_TEXT = 'Não foi possível carregar os termos.';

/** What the opener hands over: the campaign genre whose terms to show. */
export interface DynamicTermsData {
  genre: Genre;
}

/** The spinner while the terms load, then the terms, or the failure text. */
export type TermsBody = { state: 'loading' } | { state: 'shown'; markup: string } | { state: 'failed' };

/** The `dynamicTerms` dialog: a campaign's publication terms as the back end writes them, in the user's language. */
@Component({
  selector: 'mx-dynamic-terms',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  styles: `
    :host { background: #fff; }
    ion-content { --background: #fff; }
    ion-toolbar { --background: #fff; }
    .close-picture { width: 30px; height: 30px; }
    .loading { display: flex; justify-content: center; padding-top: 40px; }
    .terms-body { font-size: 14px; line-height: 1.4; overflow-wrap: anywhere; }
    .terms-failed { text-align: center; padding-top: 40px; }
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
      @switch (body().state) {
        @case ('loading') {
          <div class="loading"><ion-spinner aria-hidden="true"></ion-spinner></div>
        }
        @case ('shown') {
          <!-- The back end's markup: Angular's sanitiser drops scripts, event attributes and javascript: addresses. Focusable, so that the keyboard reaches the scrolling terms. -->
          <div class="terms-body" tabindex="0" [innerHTML]="markup()"></div>
        }
        @case ('failed') {
          <p class="terms-failed">{{ failedText | translate }}</p>
        }
      }
    </ion-content>
  `,
})
export class DynamicTermsController implements OnInit {
  /** Refuses a genre that cannot be asked for terms, before the dialog is created. */
  static openingError(data: unknown): string | undefined {
    return termsOpeningError(data);
  }

  /**
   * The cast checks nothing at run time: null or undefined would throw here when genre is read.
   * Call it only with data that really has the DynamicTermsData shape.
   */
  static dialogName(data: unknown): string {
    return genreTermsTitle((data as DynamicTermsData).genre);
  }

  private readonly context = modalContext('dynamicTerms');
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);
  /**
   * Comes from the component's own providers, so each dialog has an instance of its own and does
   * not share it with the screen below.
   */
  private readonly lifetime = inject(ScreenLifetime);
  protected readonly closePicture = pictureAddress(CLOSE_PICTURE);
  protected readonly failedText = TERMS_FAILED_TEXT;
  /**
   * Must be a signal: under OnPush, a plain field changed in a promise callback would not by
   * itself cause a redraw.
   */
  readonly body = signal<TermsBody>({ state: 'loading' });

  /** Every opening asks again: the terms follow the language in use. */
  ngOnInit(): void {
    // The optional chaining lets missing opening data reach termsQuery as undefined, so it can end
    // in the failure text instead of an exception. The result is either an error or a query, told
    // apart by the error key.
    const query = termsQuery(this.context.data?.genre);
    if ('error' in query) {
      this.log.error(query.error);
      this.body.set({ state: 'failed' });
      return;
    }
    // Both handlers go to one then call, so the second sees a rejected request but not an
    // exception thrown by the first.
    this.lifetime.answer(this.misc.getGenreTerms(query.campaign, query.genre)).then(
      (answer) => {
        // Any string counts as terms, even an empty one, which shows an empty body. A null answer,
        // or one like { terms: 5 }, falls through to the failed state.
        if (typeof answer?.terms === 'string') {
          this.body.set({ state: 'shown', markup: answer.terms });
          return;
        }
        this.log.error('campaign terms: answer without terms', query);
        this.body.set({ state: 'failed' });
      },
      (err: unknown) => {
        this.log.error('campaign terms not loaded', query, err);
        this.body.set({ state: 'failed' });
      },
    );
  }

  /**
   * The template's switch tests only the state name, which does not narrow the union for the
   * markup field. This method narrows it again and gives an empty text in the other two states.
   */
  protected markup(): string {
    const body = this.body();
    return body.state === 'shown' ? body.markup : '';
  }

  close(): void {
    this.context.modal.hide();
  }
}

import { Directive, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { alertCircle } from '../../icons/alertCircle';
import { chatbubbleOutline } from '../../icons/chatbubbleOutline';
import { checkmarkCircle } from '../../icons/checkmarkCircle';
import { close } from '../../icons/close';
import { downloadOutline } from '../../icons/downloadOutline';
import { eyeOutline } from '../../icons/eyeOutline';
import { paperPlaneOutline } from '../../icons/paperPlaneOutline';
import { settingsOutline } from '../../icons/settingsOutline';
import { shareSocialOutline } from '../../icons/shareSocialOutline';
import { trashOutline } from '../../icons/trashOutline';
import { ErrSrc } from '../../directives/errSrc';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { FilmPlayer } from '../../widget/filmPlayer/filmPlayer';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { WatchModel } from './watchModel';
import { WatchSettings } from './watchSettings';

/** The input row takes the focus once it is drawn. */
export const FOCUS_DELAY_MS = 100;
/**
 * Length of the scroll animation in milliseconds, handed to `scrollToBottom`.
 */
const SCROLL_MS = 300;
/**
 * Stands in for a missing photo in two ways: `photo()` falls back to it when a user has no
 * address, and every avatar also hands it to `mxErrSrc`. The first use passes through
 * `pictureAddress`, the second is the bare path.
 */
export const DEFAULT_PHOTO = 'images/default-profile-photo.png';
/** The like's crown, drawn in the text colour. */
const CROWN_PATH = 'M3 7l4.5 4L12 4l4.5 7L21 7l-2 11H5L3 7zm2 13h14v2H5v-2z';

/**
 * A standalone component compiles its template against its own imports only, so each component,
 * directive and pipe used in `WATCH_TEMPLATE` has to be listed here. A new tag or pipe in the
 * template needs its entry in the same change.
 */
export const WATCH_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonSpinner, FilmPlayer, ErrSrc, MxAriaLabel, TranslatePipe];

/**
 * The swipe on a comment is plain CSS. `.comment` takes 100% of the row and `.trash` another 72px,
 * so a 360px row holds 432px of content and the button lies just outside it until the row is
 * scrolled by 72px; the snap rules let it rest only at either end. `border-box` keeps the
 * comment's padding inside its 100%. `.name-text` hides a label from view but leaves it to screen
 * readers, so `display: none` would not do there.
 */
export const WATCH_STYLES = `
  ion-toolbar { --min-height: 56px; }
  .author { display: flex; align-items: center; gap: 10px; padding: 0 12px; border: 0; background: none; color: inherit; font: inherit; text-align: left; min-height: 44px; }
  .author img, .comment-author img, .footer img { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; flex: none; }
  .author .name { font-weight: 600; }
  .player { display: block; width: 100%; aspect-ratio: 16 / 9; background: #000; }
  .body { padding: 8px 14px 16px; }
  .social { display: flex; gap: 12px; align-items: center; margin-bottom: 6px; }
  .social button, .buttons button { display: inline-flex; align-items: center; gap: 6px; min-height: 40px; padding: 0 12px; border: 1px solid #d7d9e0; border-radius: 20px; background: #fff; color: #555; font: inherit; }
  .like svg { width: 22px; height: 22px; fill: currentColor; }
  .crown { width: 15px; height: 15px; fill: currentColor; }
  .like .yes { font-weight: 700; }
  .like.liked { color: #e0245e; border-color: #e0245e; }
  .like.loading svg { animation: swing 0.6s ease-in-out infinite; }
  .like:disabled { opacity: 0.7; }
  @keyframes swing { 0%, 100% { transform: rotate(0); } 25% { transform: rotate(-15deg); } 75% { transform: rotate(15deg); } }
  .title { margin: 8px 0 4px; font-size: 18px; font-weight: 600; overflow-wrap: anywhere; }
  .counts { display: flex; gap: 16px; color: #666; font-size: 14px; }
  .counts span { display: inline-flex; align-items: center; gap: 4px; }
  .date { color: #707070; font-size: 13px; margin-top: 4px; }
  .synopsis { margin: 8px 0; color: #333; white-space: pre-line; overflow-wrap: anywhere; }
  .buttons { display: flex; gap: 10px; margin: 10px 0; }
  .comments { list-style: none; margin: 0; padding: 0; border-top: 1px solid #eceef2; }
  /* A sideways swipe shows the trash; it stays reachable by keyboard and screen readers. */
  .comment-row { position: relative; display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none; border-bottom: 1px solid #eceef2; }
  .comment-row::-webkit-scrollbar { display: none; }
  .comment { flex: 0 0 100%; box-sizing: border-box; scroll-snap-align: start; padding: 8px 14px; }
  .comment-head { display: flex; align-items: center; gap: 8px; }
  .comment-author { display: flex; align-items: center; gap: 8px; padding: 0; border: 0; background: none; color: inherit; font: inherit; font-weight: 600; text-align: left; }
  .comment-head .mark { font-size: 16px; }
  .comment-head ion-spinner { width: 16px; height: 16px; }
  .mark.ok { color: #2dd36f; }
  .mark.fail { color: #eb445a; }
  .comment-date { margin-left: auto; color: #707070; font-size: 12px; }
  .comment-text { margin: 4px 0 0 44px; white-space: pre-line; overflow-wrap: anywhere; }
  .trash { flex: 0 0 72px; scroll-snap-align: end; border: 0; background: #eb445a; color: #fff; font-size: 22px; }
  .trash:disabled { background: #c9c9c9; }
  .footer { display: flex; align-items: center; gap: 10px; padding: 8px 12px; background: #fff; border-top: 1px solid #eceef2; }
  .footer form { flex: 1; display: flex; gap: 8px; }
  .prompt, .comment-input { flex: 1; min-height: 40px; padding: 0 14px; border: 1px solid #d7d9e0; border-radius: 20px; background: #f6f7f9; color: #666; font: inherit; text-align: left; }
  .comment-input { color: #222; }
  .send { width: 44px; height: 40px; border: 0; border-radius: 20px; background: var(--ion-color-primary, #3880ff); color: #fff; font-size: 20px; }
  .name-text { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
`;

/**
 * Until `model.film()` is set only the toolbar with its close button has content. Like, share,
 * trash and footer need a signed-in user, download also needs the owner, and settings is offered
 * to visitors too. Rows are tracked by key, so a row keeps its element when its entry goes from
 * PENDING to OK or FAIL. `model.deletable()(item)` is two calls: the first reads the signal, the
 * second asks the function it holds about this row. The input shows `model.draft()`, so emptying
 * the draft also empties the field.
 */
export const WATCH_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      @if (model.film(); as film) {
        <button type="button" slot="start" class="author" (click)="model.goToFriend(film.user)">
          <img [src]="photo(film.user?.photo)" [mxErrSrc]="defaultPhoto" alt="" />
          <span class="name">{{ film.user?.fullName || film.user?.username }}</span>
        </button>
      }
      <ion-buttons slot="end">
        <ion-button class="close" [mxAriaLabel]="'fechar' | translate" (click)="model.close()">
          <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.close"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content #content>
    @if (model.film(); as film) {
      <mx-film-player class="player" [movie]="film" autostart />
      <div class="body">
        @if (model.isLogged()) {
          <div class="social">
            <button type="button" class="like" [class.liked]="film.liked" [class.loading]="model.likingMovie()"
              [disabled]="model.likingMovie()" [attr.aria-pressed]="!!film.liked" (click)="model.likeMovie()">
              <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="crown" /></svg>
              <span class="yes">YES!</span>
            </button>
            <button type="button" class="share" (click)="model.share()">
              <ion-icon aria-hidden="true" [icon]="icons.share"></ion-icon>{{ 'Compartilhar' | translate }}
            </button>
          </div>
        }
        <h2 class="title">{{ film.title }}</h2>
        <div class="counts">
          <span class="likes">
            <svg class="crown" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="crown" /></svg><span class="name-text">YES!</span>{{ model.counts().likes }}
          </span>
          <span class="comment-count">
            <ion-icon aria-hidden="true" [icon]="icons.comment"></ion-icon><span class="name-text">{{ 'Comentários' | translate }}</span>{{ model.counts().comments }}
          </span>
          <span class="views">
            <ion-icon aria-hidden="true" [icon]="icons.view"></ion-icon><span class="name-text">{{ 'Visualizações' | translate }}</span>{{ model.counts().views }}
          </span>
        </div>
        <div class="date">{{ film.prettyCreated }}</div>
        @if (film.synopsis) {
          <p class="synopsis">{{ film.synopsis }}</p>
        }
        <div class="buttons">
          @if (model.canSaveToDevice()) {
            <button type="button" class="download" (click)="model.saveToDevice()">
              <ion-icon aria-hidden="true" [icon]="icons.download"></ion-icon>{{ 'Download' | translate }}
            </button>
          }
          <button type="button" class="settings" (click)="settings.configMovie()">
            <ion-icon aria-hidden="true" [icon]="icons.settings"></ion-icon>{{ 'Configurações' | translate }}
          </button>
        </div>
      </div>
      <ul class="comments">
        @for (item of model.comments(); track item.key) {
          <li class="comment-row" [attr.data-status]="item.entry.status">
            <div class="comment">
              <div class="comment-head">
                <button type="button" class="comment-author" (click)="model.goToFriend(item.entry.user)">
                  <img [src]="photo(item.entry.user?.photo)" [mxErrSrc]="defaultPhoto" alt="" />
                  <span>{{ item.entry.user?.fullName || item.entry.user?.username }}</span>
                </button>
                @switch (item.entry.status) {
                  @case ('PENDING') { <ion-spinner class="mark" name="crescent" aria-hidden="true"></ion-spinner> }
                  @case ('OK') { <ion-icon class="mark ok" aria-hidden="true" [icon]="icons.ok"></ion-icon> }
                  @case ('FAIL') { <ion-icon class="mark fail" aria-hidden="true" [icon]="icons.fail"></ion-icon> }
                }
                <span class="comment-date">{{ item.entry.prettyCommentCreated }}</span>
              </div>
              <p class="comment-text">{{ item.entry.comment }}</p>
            </div>
            @if (model.isLogged()) {
              <button type="button" class="trash" [disabled]="!model.deletable()(item)" (click)="model.deleteComment(item.key)">
                <ion-icon aria-hidden="true" [icon]="icons.trash"></ion-icon><span class="name-text">{{ 'Descartar' | translate }}</span>
              </button>
            }
          </li>
        }
      </ul>
    }
  </ion-content>
  @if (model.isLogged() && model.film()) {
    <ion-footer>
      <div class="footer">
        <img [src]="photo(model.me()?.photo)" [mxErrSrc]="defaultPhoto" alt="" />
        @if (model.showCommentInput()) {
          <form (submit)="send($event)">
            <input #commentInput type="text" class="comment-input" enterkeyhint="send" [value]="model.draft()"
              [placeholder]="'Deixe seu comentário' | translate" [attr.aria-label]="'Deixe seu comentário' | translate"
              (input)="typed($event)" />
            <button type="submit" class="send"><ion-icon aria-hidden="true" [icon]="icons.send"></ion-icon><span class="name-text">{{ 'Enviar' | translate }}</span></button>
          </form>
        } @else {
          <button type="button" class="prompt" (click)="openInput()">{{ 'Deixe seu comentário' | translate }}</button>
        }
      </div>
    </ion-footer>
  }
`;

/** What both forms of the watch screen share: the model, the sheet, and the few page-only moves (focus, scroll). */
@Directive()
export abstract class WatchPage {
  /**
   * The route form lists the model among its own providers, so each opened screen has its own
   * film, draft and state. Protected rather than private, because the template reads it.
   */
  protected readonly model = inject(WatchModel);
  protected readonly settings = inject(WatchSettings);
  /**
   * The route form provides this next to the model, so page and model work with the same instance.
   * Focus and scroll concern this screen alone, unlike the model's `goToFriend`, which needs a
   * detached lifetime to outlast the dialog.
   */
  private readonly lifetime = inject(ScreenLifetime);
  /**
   * `#content` sits on a component, so without `read: ElementRef` the query would return the
   * `IonContent` instance instead of the host element that `send` scrolls.
   */
  private readonly content = viewChild('content', { read: ElementRef });
  private readonly input = viewChild<ElementRef<HTMLInputElement>>('commentInput');
  /**
   * A template reaches class members but not module constants, hence this copy and the one of the
   * crown path.
   */
  protected readonly defaultPhoto = DEFAULT_PHOTO;
  protected readonly crown = CROWN_PATH;
  /**
   * The keys are the names the template uses. `ok` and `fail` mark the comment states OK and FAIL;
   * a PENDING comment gets a spinner instead of an icon.
   */
  protected readonly icons = {
    close,
    share: shareSocialOutline,
    comment: chatbubbleOutline,
    view: eyeOutline,
    download: downloadOutline,
    settings: settingsOutline,
    ok: checkmarkCircle,
    fail: alertCircle,
    trash: trashOutline,
    send: paperPlaneOutline,
  };

  /**
   * Called from template bindings, so it runs again whenever the view is checked and has to stay
   * cheap and without side effects.
   */
  protected photo(address: string | null | undefined): string {
    // `||` rather than `??`, so that an empty address takes the default photo as well as null and
    // undefined.
    return pictureAddress(address || DEFAULT_PHOTO);
  }

  /**
   * Works in two steps because the input does not exist yet at the moment of the tap: the signal
   * makes the template draw the form, and the focus follows after the delay.
   */
  protected openInput(): void {
    // Despite its name this only ever opens the row; closing it is the work of `postComment`.
    this.model.toggleCommentInput();
    // The query is read inside the callback, since reading it before the delay would give
    // undefined. If the row has been closed again by then, `?.` skips the focus.
    this.lifetime.after(FOCUS_DELAY_MS, () => this.input()?.nativeElement.focus());
  }

  /**
   * Copies the field into the model at each input event, so `send` can take the text from the
   * draft without touching the element.
   */
  protected typed(event: Event): void {
    this.model.draft.set((event.target as HTMLInputElement).value);
  }

  /**
   * Bound to the form's submit event, so the Enter key and the send button both arrive here.
   */
  protected send(event: Event): void {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The text is read from the draft before `postComment` empties it. The promise is not awaited,
    // so the scroll below does not wait for the post to finish. Blank text only closes the row.
    void this.model.postComment(this.model.draft());
    // Once the new entry is drawn, the list shows its end.
    this.lifetime.nextFrame(() => {
      // `nativeElement` is untyped here, so the cast names the one method used and marks it
      // optional.
      const content = this.content()?.nativeElement as { scrollToBottom?: (ms: number) => Promise<void> } | undefined;
      // A missing element or method skips the scroll without an error; `void` drops the promise,
      // as nothing follows the animation.
      void content?.scrollToBottom?.(SCROLL_MS);
    });
  }
}

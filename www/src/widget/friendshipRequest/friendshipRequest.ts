/*
 * Draws a card for one user's friendship request and sends the answer chosen on it. A tap on
 * either link goes through the private `answer`, which uses the `state` signal both to hide the
 * links and to refuse a second answer. When the service takes the answer, the card emits `removed`
 * with the user; when it fails, the card stays and the failure is logged. The name and the profile
 * address are derived from the `requester` input, and without a profile address the photo and name
 * buttons are disabled.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { ErrSrc } from '../../directives/errSrc';
import { DefaultThumbUserPipe } from '../../filters/defaultThumbUser';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { User } from '../../models/User';
import { FriendshipAnswers, profileName, shownName, type RequestAnswer } from '../../services/friendshipAnswers';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { DEFAULT_PROFILE_PHOTO } from '../movieMosaic/movieMosaic';

/** The card's answer: none yet, on its way, taken, or refused by the back end (the links stay hidden). */
export type CardState = 'open' | 'sending' | 'answered' | 'failed';

/** One friendship request: who asks, and the links that accept or refuse it. */
@Component({
  selector: 'mx-friendship-request',
  imports: [ErrSrc, DefaultThumbUserPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: block; }
    .card { display: flex; align-items: center; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #eee; min-height: 60px; box-sizing: border-box; }
    .photo, .name, .links button { padding: 0; border: 0; background: none; color: inherit; font: inherit; text-align: left; cursor: pointer; }
    .photo img { display: block; width: 44px; height: 44px; border-radius: 50%; object-fit: cover; }
    .who { flex: 1; min-width: 0; }
    .name { font-weight: 600; display: block; max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .links { display: flex; gap: 16px; margin-top: 4px; }
    .links button { color: var(--ion-color-primary, #3880ff); font-size: 14px; }
    .links .refuse { color: #707070; }
  `,
  template: `
    @let who = requester();
    <div class="card">
      <button type="button" class="photo" [attr.aria-label]="name()" [disabled]="!profile()" (click)="openProfile()">
        <img [src]="who.photo | defaultThumbUser" [mxErrSrc]="defaultPhoto" alt="" />
      </button>
      <div class="who">
        <button type="button" class="name" [disabled]="!profile()" (click)="openProfile()">{{ name() }}</button>
        @if (state() === 'open') {
          <div class="links">
            <button type="button" class="accept" (click)="accept()">{{ 'aceitar' | translate }}</button>
            <button type="button" class="refuse" (click)="reject()">{{ 'rejeitar' | translate }}</button>
          </div>
        }
      </div>
    </div>
  `,
})
export class MxFriendshipRequest {
  private readonly answers = inject(FriendshipAnswers);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);

  /** The user who asked; the card never writes into it. */
  readonly requester = input.required<User>();
  /** The request was answered: the list that holds the card lets it go. */
  readonly removed = output<User>();

  /**
   * Moves from 'open' to 'sending' and then to 'answered' or 'failed'. Nothing sets it back to
   * 'open', so one card sends at most one answer, even after a failure.
   */
  readonly state = signal<CardState>('open');
  /**
   * Computed, so it follows the input if the holder binds another user to the same card.
   */
  protected readonly name = computed(() => shownName(this.requester()));
  /** The requester's profile, when their user name can make its address. */
  protected readonly profile = computed(() => profileName(this.requester()));
  protected readonly defaultPhoto = DEFAULT_PROFILE_PHOTO;

  /**
   * The promise settles once the answer is dealt with. A refusal by the back end does not reject
   * it; callers learn of that from `state`.
   */
  accept(): Promise<void> {
    return this.answer('accept');
  }

  reject(): Promise<void> {
    return this.answer('refuse');
  }

  protected openProfile(): void {
    const username = this.profile();
    // The template disables its buttons when there is no profile; this check keeps the same rule
    // for a direct call, so no navigation starts without a user name.
    if (username) void this.misc.goTo(STATE.friendMovie, null, { username });
  }

  /**
   * Takes the card out of 'open', waits for the service, then records the outcome. Both public
   * methods come through here, so the guard covers accepting and refusing alike.
   */
  private async answer(answer: RequestAnswer): Promise<void> {
    // The check and the change to 'sending' happen with no `await` between them. A second tap, on
    // either link, therefore finds the state changed and returns without sending.
    if (this.state() !== 'open') return;
    // Both links go at once: one answer per request.
    this.state.set('sending');
    // Held before the wait, so that the user emitted or logged is the one the answer was sent for,
    // even if the input changes meanwhile.
    const requester = this.requester();
    try {
      await this.answers.answer(requester, answer);
      // Set before the emit, so a listener that looks at the card already sees it answered.
      this.state.set('answered');
      this.removed.emit(requester);
    } catch (failure) {
      // `removed` is not emitted here, so the holder is not told to let the card go; it stays with
      // its name and photo but without links.
      this.state.set('failed');
      this.log.warn('friendship request: answer not taken', answer, requester.idUser, failure);
    }
  }
}

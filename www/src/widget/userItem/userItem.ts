import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { ErrSrc } from '../../directives/errSrc';
import { DefaultThumbUserPipe } from '../../filters/defaultThumbUser';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { FriendshipStatus, User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { shownName } from '../../services/friendshipAnswers';
import { SessionServ } from '../../services/SessionServ';
import { UserServ, type FriendshipAction } from '../../services/UserServ';
import { DEFAULT_PROFILE_PHOTO } from '../movieMosaic/movieMosaic';

/** One button of a user row; without an action it only tells the relation. */
export interface FriendshipButton {
  text: string;
  action?: FriendshipAction;
}

/** The buttons a listed user's relation to the session user offers. */
export const FRIENDSHIP_BUTTONS: Readonly<Record<FriendshipStatus, readonly FriendshipButton[]>> = {
  SAME: [{ text: 'Sou eu' }],
  FRIENDS: [{ text: 'Desfazer', action: 'remove' }],
  REQUEST_SENT: [
    { text: 'Aceitar', action: 'accept' },
    { text: 'Rejeitar', action: 'refuse' },
  ],
  REQUEST_RECEIVED: [{ text: 'Solicitado' }],
  NO_RELATIONSHIP: [{ text: 'Solicitar amizade', action: 'ask' }],
  REJECTED: [{ text: 'Solicitar amizade', action: 'ask' }],
};

/** The relation after a successful action, set without asking the back end again. */
export const STATUS_AFTER: Readonly<Record<FriendshipAction, FriendshipStatus>> = {
  ask: 'REQUEST_RECEIVED',
  accept: 'FRIENDS',
  refuse: 'NO_RELATIONSHIP',
  remove: 'NO_RELATIONSHIP',
};

/** The user row of friend lists and search results, with its friendship buttons. */
@Component({
  selector: 'mx-user-item',
  imports: [ErrSrc, DefaultThumbUserPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: block; }
    .row { display: flex; align-items: center; gap: 10px; padding: 8px 12px; border-bottom: 1px solid #eee; min-height: 55px; box-sizing: border-box; }
    .photo, .name { padding: 0; border: 0; background: none; color: inherit; font: inherit; text-align: left; }
    .photo img { display: block; width: 40px; height: 40px; border-radius: 50%; object-fit: cover; }
    .who { flex: 1; min-width: 0; }
    .name { font-weight: 600; display: block; max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .city { color: #707070; font-size: 13px; }
    .buttons { display: flex; gap: 6px; flex: none; }
    .buttons button { padding: 6px 10px; border: 1px solid var(--ion-color-primary, #3880ff); border-radius: 4px; background: none; color: var(--ion-color-primary, #3880ff); font: inherit; font-size: 13px; }
    .buttons button:disabled { border-color: #bbb; color: #777; }
    .buttons.working { animation: shake 0.4s ease-in-out infinite; }
    @keyframes shake { 0%, 100% { transform: translateX(0); } 25% { transform: translateX(-3px); } 75% { transform: translateX(3px); } }
  `,
  template: `
    @if (shown(); as person) {
      <div class="row">
        <button type="button" class="photo" [attr.aria-label]="nameOf(person)" (click)="openFriend(person)">
          <img [src]="person.photo | defaultThumbUser" [mxErrSrc]="defaultPhoto" alt="" />
        </button>
        <div class="who">
          <button type="button" class="name" (click)="openFriend(person)">{{ person.fullName }}</button>
          <div class="city">{{ person.city }}</div>
        </div>
        <div class="buttons" [class.working]="working()" [attr.aria-busy]="working()">
          @for (button of buttons(); track button.text) {
            <button type="button" [class]="button.action ?? 'status'" [disabled]="!button.action" (click)="act(button, $event)">
              {{ button.text | translate }}
            </button>
          }
        </div>
      </div>
    }
  `,
})
export class MxUserItem {
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);

  /** The listed user; the row never writes into it. */
  readonly user = input<User | null | undefined>();
  /** A copy of the listed user with the relation an action left, for the list that holds the user to keep. */
  readonly changed = output<User>();

  /** The user as the row shows it: its input, or the copy the row made since. */
  protected readonly shown = linkedSignal(() => this.user());

  /** True while a friendship request runs; taps on the buttons are ignored meanwhile. */
  protected readonly working = signal(false);
  protected readonly buttons = computed(() => {
    const status = this.shown()?.friendshipStatus;
    return status && Object.hasOwn(FRIENDSHIP_BUTTONS, status) ? FRIENDSHIP_BUTTONS[status] : [];
  });
  protected readonly defaultPhoto = DEFAULT_PROFILE_PHOTO;

  /** Runs the button's action; success sets the relation, failure changes nothing and says nothing. */
  async act(button: FriendshipButton, event?: Event): Promise<void> {
    // The row may sit in a tap target of its own.
    event?.stopPropagation();
    const person = this.shown();
    const action = button.action;
    if (!person || !action || this.working()) return;
    this.working.set(true);
    try {
      await this.request(action, this.session.getUsername() ?? '', person.idUser);
      const copy = { ...person, friendshipStatus: STATUS_AFTER[action] };
      // A row handed another user meanwhile keeps showing that one.
      if (this.shown() === person) this.shown.set(copy);
      this.changed.emit(copy);
    } catch (failure) {
      this.log.warn('user row: friendship action failed', action, person.idUser, failure);
    } finally {
      this.working.set(false);
    }
  }

  /** The picture button's name: the user's name, or the user name when the name is blank. */
  protected nameOf(person: User): string {
    return shownName(person);
  }

  protected openFriend(person: User): void {
    if (person.username) void this.misc.goTo(STATE.friendMovie, null, { username: person.username });
  }

  private request(action: FriendshipAction, me: string, idUser: number): Promise<unknown> {
    switch (action) {
      case 'ask':
        return this.users.requestFriendship(me, idUser);
      case 'accept':
        return this.users.acceptFriendship(me, idUser);
      case 'refuse':
        return this.users.rejectFriendship(me, idUser);
      case 'remove':
        return this.users.discardFriendship(me, idUser);
    }
  }
}

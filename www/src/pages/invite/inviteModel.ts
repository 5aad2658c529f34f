import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import type { User } from '../../models/User';
import { FacebookLogin } from '../../platform/FacebookLogin';
import { appInviteOptions } from '../../services/appInviteSettings';
import { ConfigServ } from '../../services/ConfigServ';
import { isListedUser } from '../../services/friendshipAnswers';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { pagedList, type ListPage, type FillMeasure } from '../../services/PagedList';
import { SessionServ } from '../../services/SessionServ';
import { UserServ, type Page } from '../../services/UserServ';

export const WAIT_TEXT = 'Por favor, aguarde...';

/** A page of Facebook friends: the next one starts at the answer's `offset`, and 0 or none ends the list. */
function friendsPage(answer: Page<User> | null | undefined): ListPage<User> {
  const data: unknown[] = Array.isArray(answer?.data) ? answer.data : [];
  return { items: data.filter(isListedUser), next: answer?.offset };
}

/** Whether a listed user may still be asked: no relation yet. */
export function mayBeAsked(user: User): boolean {
  return user.friendshipStatus === 'NO_RELATIONSHIP';
}

/** The invitation screen: the user's Facebook friends on the app, asking all of them, inviting others. */
@Injectable()
export class InviteModel {
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly facebook = inject(FacebookLogin);
  private readonly config = inject(ConfigServ);
  private readonly log = inject(LogServ);

  private readonly list = pagedList<'friends', User>({
    items: 'friends',
    page: (offset) => this.users.getFacebookFriends({ username: this.username(), offset: offset === null ? undefined : Number(offset) }).then(friendsPage),
    isLast: (page) => !page.next,
    idOf: (user) => String(user.idUser),
    failed: (failure) => this.log.error('invite: Facebook friends not fetched', failure),
  });
  private fromRegister = false;

  readonly friends = this.list.items;
  readonly finished = this.list.finished;
  /** The users the screen lists: those not asked yet; one asked through its row leaves. */
  readonly shown = computed(() => this.friends().filter(mayBeAsked));
  /** Whether Facebook is linked, as the session knows it: its networks may still be on their way when the screen opens. */
  readonly connected = computed(() => {
    this.session.networksVersion();
    return this.session.getNetworks()['facebook'] === true;
  });
  /** The search has not ended yet: no answer, and no failure. */
  readonly searching = computed(() => !this.list.started() && typeof this.list.state() !== 'object');
  readonly empty = computed(() => this.friends().length === 0);
  /** "Adicionar todos" runs: the overlay is up and a second tap is ignored. */
  readonly adding = signal(false);

  open(fromRegister: boolean): void {
    this.fromRegister = fromRegister;
    // Asked whether or not Facebook is linked.
    void this.list.loadMore().then(() => {
      if (this.fromRegister && this.list.started() && this.empty()) void this.misc.goTo(STATE.content);
    });
  }

  loadMore(event?: Event): Promise<void> {
    return this.list.loadMore(event);
  }

  fillWith(short: FillMeasure): void {
    this.list.fillWith(short);
  }

  /** A row's changed copy takes the listed user's place (and leaves the shown list once asked). */
  changed(copy: User): void {
    this.list.update((user) => String(user.idUser) === String(copy.idUser), copy);
  }

  /** Asks every listed user without a relation, in one request, and goes on to the film maker. */
  async addAll(): Promise<void> {
    if (this.empty() || this.adding()) return;
    this.adding.set(true);
    this.misc.showLoading(t(WAIT_TEXT));
    const ids = this.friends().filter(mayBeAsked).map((user) => Number(user.idUser));
    try {
      await this.users.requestFriendship(this.username(), ids);
    } catch (failure) {
      // The overlay stays; it offers its own cancel after its time-out.
      this.log.error('invite: friendship not asked', failure);
      this.adding.set(false);
      return;
    }
    this.misc.hideLoading();
    await this.misc.goTo(STATE.content);
  }

  /** Facebook's own app-invite dialog; its outcome is only logged. */
  async appInvite(): Promise<void> {
    if (!this.facebook.offersAppInvite()) return;
    try {
      const result = await this.facebook.openAppInvite(appInviteOptions(this.config));
      this.log.info('invite: app invite answered', result);
    } catch (failure) {
      this.log.warn('invite: app invite failed', failure);
    }
  }

  /** The close control: the film maker after a sign-up, else the feed. */
  close(): Promise<void> {
    return this.misc.goTo(this.fromRegister ? STATE.content : STATE.feed);
  }

  private username(): string {
    const username = this.session.getUsername();
    if (!username) throw new Error('invite: nobody signed in');
    return username;
  }
}

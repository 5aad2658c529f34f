import { computed, inject, Injectable } from '@angular/core';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { digitsId, notificationKey, notificationsOf, safeUsername, type Notification, type NotificationAnswer } from '../../models/Notification';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { NotificationServ } from '../../services/NotificationServ';
import { pagedList, type FillMeasure } from '../../services/PagedList';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { isRestFailure } from '../../services/ZorvServ';

/** A list answer as the paged list reads it; its `offset` null or 0 ends the list. */
function notificationPage(answer: NotificationAnswer | null | undefined) {
  return { items: notificationsOf(answer), next: answer?.offset };
}

/** The user's profile an entry leads to; none for an entry without a user, or with a name no address may carry. */
export function profileOf(entry: Notification): string | undefined {
  return safeUsername(entry.user?.username);
}

/** The film an entry's title opens; none without a film, or with an id that is not digits. */
export function filmOf(entry: Notification): string | undefined {
  return digitsId(entry.movie?.idMovie);
}

/**
 * The notification list: built afresh on every visit, read once it opens and after every page, ten
 * entries a page, newer ones on top by a pull. Its entries lead to the users' profiles and the films.
 */
@Injectable()
export class NotificationModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly notifications = inject(NotificationServ);
  private readonly root = inject(RootScope);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);

  private readonly list = pagedList<'notifications', Notification>({
    items: 'notifications',
    page: (offset) =>
      this.notifications.getNotification(offset).then((answer) => {
        this.markRead();
        return notificationPage(answer);
      }),
    isLast: (page) => page.next === 0 || page.next === '0',
    newer: () => this.notifications.getNotification(null).then(notificationPage),
    idOf: notificationKey,
    failed: (failure) => this.log.error('notifications not fetched', isRestFailure(failure) ? failure.status : failure),
  });

  readonly entries = this.list.items;
  readonly finished = this.list.finished;
  readonly started = this.list.started;
  readonly empty = computed(() => this.finished() && this.entries().length === 0);
  readonly ended = computed(() => this.finished() && this.entries().length > 0);

  /** Everything is read once the list is seen, before any page arrives. */
  open(): void {
    this.markRead();
    void this.list.loadMore();
  }

  loadMore(event?: Event): Promise<void> {
    return this.list.loadMore(event);
  }

  refresh(event?: Event): Promise<void> {
    return this.list.refresh(event);
  }

  /** The screen's measure of an unfilled screen: while it holds, the next page comes without a scroll. */
  fillWith(short: FillMeasure): void {
    this.list.fillWith(short);
  }

  /** The avatar and the name: the user's profile. */
  openProfile(entry: Notification): void {
    const username = profileOf(entry);
    if (!username) return this.log.warn('notification: no profile to open');
    void this.misc.goTo(STATE.friendMovie, null, { username });
  }

  /** The film's title: the watch dialog (or the publish screen of a film not yet active). */
  watch(entry: Notification): void {
    const idmovie = filmOf(entry);
    if (!idmovie) return this.log.warn('notification: no film to open');
    this.root.watch(idmovie);
  }

  /** A failed mark leaves the count as it was. */
  private markRead(): void {
    this.lifetime.answer(this.notifications.markAsRead()).then(
      () => this.root.updateNotifCount(),
      (failure: unknown) => this.log.warn('notifications not marked read', isRestFailure(failure) ? failure.status : failure),
    );
  }
}

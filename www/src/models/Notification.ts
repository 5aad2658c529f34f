import type { Movie } from './Movie';
import { isValidUsername, type User } from './User';

/** The kinds of entry of the notification list. */
export const NOTIF_TYPES = [
  'movie-created',
  'movie-comment',
  'user-quoted',
  'movie-like',
  'movie-shared',
  'friendship-accepted',
  'friendship-request',
  'friend-registered',
  'movie-approved',
  'movie-reproved',
] as const;
export type NotifType = (typeof NOTIF_TYPES)[number];

/** One entry of the notification list, as the back end sends it. */
export interface Notification {
  idNotification: number | string;
  notifType?: string;
  /** Who caused it; missing on entries from the app itself. */
  user?: Pick<User, 'username' | 'fullName' | 'photo'> & Partial<User>;
  /** The film concerned, where the type has one. */
  movie?: Pick<Movie, 'idMovie' | 'title'> & Partial<Movie>;
  prettyCreated?: string;
}

/** `GET user/<username>/notification`: a page, newest first, and where the next starts (null or 0: none). */
export interface NotificationAnswer {
  data?: unknown;
  offset?: number | string | null;
}

/** The body of a push, fetched by its id. */
export interface PushNotification {
  type?: string;
  movie?: { idMovie?: unknown } | null;
  user?: { username?: unknown } | null;
  skipsteps?: unknown;
}

const DIGITS = /^\d{1,18}$/;
const SKIP_STEPS = /^\d{1,9}-\d{1,9}-\d{1,9}$/;

/** A record id as text when it is whole digits (a number or a text of digits); none otherwise. */
export function digitsId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  return typeof value === 'string' && DIGITS.test(value) ? value : undefined;
}

/** A user name an address or a state parameter may carry; none otherwise. */
export function safeUsername(value: unknown): string | undefined {
  return typeof value === 'string' && isValidUsername(value) ? value : undefined;
}

/** The three ids of a skip-steps push (genre, theme, subtheme joined by "-"); none otherwise. */
export function safeSkipSteps(value: unknown): string | undefined {
  return typeof value === 'string' && SKIP_STEPS.test(value) ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What names an entry across pages and refreshes. */
export function notificationKey(entry: Pick<Notification, 'idNotification'>): string {
  return String(entry.idNotification);
}

/**
 * The entries of a list answer that can be shown: records with an id; a `user` or `movie` that is
 * not a record counts as missing. Anything else is skipped, and the rest shows.
 */
export function notificationsOf(answer: NotificationAnswer | null | undefined): Notification[] {
  const data: unknown[] = Array.isArray(answer?.data) ? answer.data : [];
  const entries: Notification[] = [];
  for (const item of data) {
    if (!isRecord(item)) continue;
    const id = item['idNotification'];
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') continue;
    const { user, movie, ...rest } = item;
    entries.push({
      ...(rest as unknown as Notification),
      ...(isRecord(user) ? { user: user as Notification['user'] } : {}),
      ...(isRecord(movie) ? { movie: movie as Notification['movie'] } : {}),
    });
  }
  return entries;
}

/** The push's data (`userdata`, else `u`), read from JSON text where a platform sends it so; none without a record. */
export function pushDataOf(push: { userdata?: unknown; u?: unknown } | null | undefined): Record<string, unknown> | undefined {
  const data = push?.userdata ?? push?.u;
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isRecord(parsed) ? parsed : undefined;
    } catch {
      return undefined;
    }
  }
  return isRecord(data) ? data : undefined;
}

/** The text a push shows: its title, else the alert of `aps`, else "new notification". */
export function pushTextOf(push: { title?: unknown; aps?: { alert?: unknown } | null } | null | undefined): string {
  const text = push?.title || push?.aps?.alert;
  return typeof text === 'string' && text !== '' ? text : 'new notification';
}

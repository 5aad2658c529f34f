import type { StoredNotification } from './records';
import { prettyAgo } from './seed-community';

/** The notification lists beyond ana's first five, and the pushes the stand-in can hand out by id. */

/** The body of a push as `GET pushnotification/<id>` answers it, kept with its addressee. */
export interface StoredPush {
  idPush: number;
  idRecipient: number;
  type: string;
  idMovie?: number;
  /** The user the push names, by id (its user name is read when answered, so a rename follows). */
  idUser?: number;
  skipsteps?: string;
}

const ID = { admin: 1, ana: 2, bruno: 3, carla: 4, diego: 5, elisa: 6, fabio: 7 } as const;
type Name = keyof typeof ID;

interface Seed {
  to: Name;
  notifType: string;
  actor?: Name;
  idMovie?: number;
  /** Hours ago. */
  age: number;
  read: boolean;
}

// Ana's older entries, all read (her three unread ones stay the badge's count): every kind of entry,
// and enough of them that her list takes two pages. Admin and bruno each have unread ones of their own.
const SEEDS: Seed[] = [
  { to: 'ana', notifType: 'user-quoted', actor: 'carla', idMovie: 1006, age: 320, read: true },
  { to: 'ana', notifType: 'movie-shared', actor: 'diego', idMovie: 1007, age: 340, read: true },
  { to: 'ana', notifType: 'friend-registered', actor: 'diego', age: 400, read: true },
  { to: 'ana', notifType: 'movie-approved', idMovie: 1007, age: 420, read: true },
  { to: 'ana', notifType: 'movie-like', actor: 'elisa', idMovie: 1015, age: 450, read: true },
  { to: 'ana', notifType: 'movie-reproved', idMovie: 102, age: 480, read: true },
  { to: 'ana', notifType: 'movie-comment', actor: 'bruno', idMovie: 1015, age: 500, read: true },
  { to: 'ana', notifType: 'friendship-accepted', actor: 'carla', age: 520, read: true },
  { to: 'ana', notifType: 'movie-like', actor: 'admin', idMovie: 102, age: 560, read: true },
  { to: 'ana', notifType: 'movie-created', idMovie: 102, age: 600, read: true },
  { to: 'admin', notifType: 'movie-like', actor: 'ana', idMovie: 101, age: 20, read: false },
  { to: 'admin', notifType: 'movie-comment', actor: 'bruno', idMovie: 101, age: 30, read: false },
  { to: 'admin', notifType: 'friendship-accepted', actor: 'ana', age: 200, read: true },
  { to: 'bruno', notifType: 'movie-like', actor: 'ana', idMovie: 1004, age: 8, read: false },
  { to: 'bruno', notifType: 'friendship-accepted', actor: 'carla', age: 100, read: true },
];
/** After ana's first five. */
const FIRST_ID = 8101;

/** The seeded users' further notifications, newest first per user. */
export function seededNotifications(): StoredNotification[] {
  return SEEDS.map(
    ({ to, notifType, actor, idMovie, age, read }, n): StoredNotification => ({
      idNotification: FIRST_ID + n,
      idRecipient: ID[to],
      notifType,
      ...(actor ? { idActor: ID[actor] } : {}),
      ...(idMovie ? { idMovie } : {}),
      prettyCreated: prettyAgo(age),
      read,
    }),
  );
}

/** One push of each road: a like and a comment on ana's film, a friend's request, a finished film, a wizard shortcut. */
export function seededPushes(): StoredPush[] {
  return [
    { idPush: 9101, idRecipient: ID.ana, type: 'movie-like', idMovie: 1007 },
    { idPush: 9102, idRecipient: ID.ana, type: 'friendship-request', idUser: ID.fabio },
    { idPush: 9103, idRecipient: ID.ana, type: 'movie-comment', idMovie: 1007 },
    { idPush: 9104, idRecipient: ID.ana, type: 'movie-created', idMovie: 1015 },
    { idPush: 9105, idRecipient: ID.ana, type: 'skip-steps', skipsteps: '2-2-20' },
    { idPush: 9106, idRecipient: ID.admin, type: 'movie-like', idMovie: 101 },
  ];
}

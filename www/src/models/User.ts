/** A listed user's relation to the session user, as the back end sends it. */
export type FriendshipStatus = 'SAME' | 'FRIENDS' | 'REQUEST_SENT' | 'REQUEST_RECEIVED' | 'NO_RELATIONSHIP' | 'REJECTED';

export type Gender = 'm' | 'f' | 'n';
export type RelationshipStatus = 'single' | 'dating' | 'fiance' | 'married';

/** A person as the back end describes them: the session user, authors, friends, search hits. */
export interface User {
  idUser: number;
  username: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  /** `m`, `f` or `n` (`Gender`); as received, in any case. */
  gender?: string;
  /** YYYY-MM-DD. */
  birthday?: string;
  relationshipStatus?: RelationshipStatus;
  city?: string;
  /** Address of the profile picture; may be missing. */
  photo?: string;
  /** `admin` for an administrator. */
  role?: string;
  movieCount?: number;
  countPendingMovies?: number;
  likeCount?: number;
  friendCount?: number;
  countFriendshipRequests?: number;
  /** Unread notifications. */
  notifications?: number;
  /** The answer to the app-invite dialog; null while never answered. */
  inviteappstatus?: unknown;
  friendshipStatus?: FriendshipStatus;
  /** Client-only: the friend count set by the friendship screen. */
  friends?: number;
}

export const ADMIN_ROLE = 'admin';

export function isAdmin(user: Pick<User, 'role'> | null | undefined): boolean {
  return user?.role === ADMIN_ROLE;
}

/** The user names the back end hands out: letters, digits, dots, dashes and underscores. */
const USERNAME = /^[A-Za-z0-9._-]{1,64}$/;

export function isValidUsername(name: string): boolean {
  return USERNAME.test(name) && name !== '.' && name !== '..';
}

/** A user record the session can hold: a record whose `username` is a non-empty text, which every user address is built from. */
export function hasUsername(user: unknown): user is User {
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return false;
  const { username } = user as { username?: unknown };
  return typeof username === 'string' && username !== '';
}

import type { User } from '../../models/User';

/** Kept by the app only, on the comments posted from the watch screen. */
export type CommentStatus = 'PENDING' | 'OK' | 'FAIL';

/** One entry of a film's `comments`, as the back end sends it, with the app's own status. */
export interface Comment {
  /** Null on an entry that is still being posted. */
  idMovieCommentCore?: number | string | null;
  comment?: string;
  user?: Partial<Pick<User, 'fullName' | 'photo' | 'username'>>;
  prettyCommentCreated?: string;
  status?: CommentStatus;
}

/** A comment as the screen lists it: its entry, and a name of its own that holds before the back end gives it an id. */
export interface ListedComment {
  readonly key: string;
  readonly entry: Comment;
}

/** What deleting a comment does: ask the back end, drop it here only, or nothing. */
export type Deletion = 'send' | 'drop' | 'keep';

const MARKUP_RUN = /<[^>]*>/g;

/**
 * The comment's text without each run from a "<" to the next ">". Only for looks: the text is bound as
 * text wherever it shows, so what is left is never read as markup either.
 */
export function stripMarkup(text: unknown): string {
  return typeof text === 'string' ? text.replace(MARKUP_RUN, '') : '';
}

/** Whether the back end named the comment: only such a comment can be deleted there. */
export function hasId(entry: Comment): boolean {
  const id = entry.idMovieCommentCore;
  return id !== null && id !== undefined && id !== '';
}

/**
 * A comment still being posted has no id yet and is never sent for deletion; one whose post failed
 * was never stored, so it only leaves the list.
 */
export function deletionOf(entry: Comment): Deletion {
  if (entry.status === 'PENDING') return 'keep';
  if (hasId(entry)) return 'send';
  return entry.status === 'FAIL' ? 'drop' : 'keep';
}

/** The film's comments as the screen opens with them: records only, their texts stripped once. */
export function readComments(comments: unknown, keyOf: () => string): ListedComment[] {
  if (!Array.isArray(comments)) return [];
  return comments
    .filter((entry): entry is Comment => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((entry) => ({ key: keyOf(), entry: { ...entry, comment: stripMarkup(entry.comment) } }));
}

/** A new comment of the signed-in user, shown at once while its post runs. */
export function pendingComment(author: Partial<Pick<User, 'fullName' | 'photo' | 'username'>> | undefined, text: string): Comment {
  return {
    user: { fullName: author?.fullName, photo: author?.photo, username: author?.username },
    comment: text,
    idMovieCommentCore: null,
    status: 'PENDING',
  };
}

/** The list with the entry of that key replaced by `change` applied to it; the same list when none has that key. */
export function withEntry(list: readonly ListedComment[], key: string, change: (entry: Comment) => Comment): ListedComment[] {
  return list.map((item) => (item.key === key ? { key, entry: change(item.entry) } : item));
}

export function without(list: readonly ListedComment[], key: string): ListedComment[] {
  return list.filter((item) => item.key !== key);
}

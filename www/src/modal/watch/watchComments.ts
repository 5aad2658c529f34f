import { computed, inject, Injectable, signal } from '@angular/core';
import { countOf } from '../../models/count';
import type { Movie } from '../../models/Movie';
import type { User } from '../../models/User';
import { FilmRecords } from '../../services/filmRecords';
import { LogServ } from '../../services/LogServ';
import { MovieServ } from '../../services/MovieServ';
import { deletionOf, pendingComment, readComments, withEntry, without, type ListedComment } from './comments';

/** A comment request that failed: the post (its entry stays, marked), or a delete (the comment stays). */
export type CommentFailure = { action: 'post' | 'delete'; key: string; error: unknown };

/**
 * The watch screen's comments: the film's list as it opened, the posts and deletes under way, each
 * entry following its own request. The film's count goes to every list that shows it, once per change.
 */
@Injectable()
export class WatchComments {
  private readonly movies = inject(MovieServ);
  private readonly records = inject(FilmRecords);
  private readonly log = inject(LogServ);

  private film: () => Movie | undefined = () => undefined;
  private made = 0;
  private readonly list = signal<ListedComment[]>([]);
  /** Comments whose delete is under way: a second tap sends nothing more. */
  private readonly deleting = signal<ReadonlySet<string>>(new Set());

  readonly comments = this.list.asReadonly();
  readonly failure = signal<CommentFailure | undefined>(undefined);
  /** Whether the trash of that comment does something now. */
  readonly deletable = computed(() => {
    const busy = this.deleting();
    return (item: ListedComment) => !busy.has(item.key) && deletionOf(item.entry) !== 'keep';
  });

  /** The film's own comments, stripped of markup once; `film` gives the film as the screen shows it now. */
  start(film: () => Movie | undefined): void {
    this.film = film;
    this.list.set(readComments(film()?.comments, () => this.nextKey()));
  }

  /** Appends the comment at once and posts it; an empty text sends nothing. Fulfils once it is answered. */
  async post(text: string, author: Partial<User> | undefined): Promise<void> {
    const film = this.film();
    if (!film || text.trim() === '') return;
    const key = this.nextKey();
    this.list.update((list) => [...list, { key, entry: pendingComment(author, text) }]);
    try {
      const answer = await this.movies.postComment(film.idMovie, text);
      this.list.update((list) => withEntry(list, key, (entry) => ({ ...entry, status: 'OK', idMovieCommentCore: answer?.idMovieCommentCore ?? null })));
      this.countBy(1);
    } catch (error) {
      this.log.warn('comment not posted', film.idMovie, error);
      this.list.update((list) => withEntry(list, key, (entry) => ({ ...entry, status: 'FAIL' })));
      this.failure.set({ action: 'post', key, error });
    }
  }

  /**
   * The comment of that key leaves the list: through the back end when it has its id, here only when its
   * post failed; one still being posted stays (it has no id to name it by).
   */
  async delete(key: string): Promise<void> {
    const film = this.film();
    const item = this.list().find((shown) => shown.key === key);
    if (!film || !item || this.deleting().has(key)) return;
    const deletion = deletionOf(item.entry);
    if (deletion === 'keep') return;
    if (deletion === 'drop') {
      this.list.update((list) => without(list, key));
      return;
    }
    this.deleting.update((busy) => new Set(busy).add(key));
    try {
      await this.movies.deleteComment(film.idMovie, item.entry.idMovieCommentCore as number | string);
      this.list.update((list) => without(list, key));
      this.countBy(-1);
    } catch (error) {
      this.log.warn('comment not deleted', film.idMovie, error);
      this.failure.set({ action: 'delete', key, error });
    } finally {
      this.deleting.update((busy) => {
        const left = new Set(busy);
        left.delete(key);
        return left;
      });
    }
  }

  /** The count as the film shows it now, moved by one, for every list that shows the film. */
  private countBy(by: number): void {
    const film = this.film();
    if (film) this.records.changed({ idMovie: film.idMovie, commentCount: Math.max(0, countOf(film.commentCount) + by) });
  }

  private nextKey(): string {
    this.made += 1;
    return `c${this.made}`;
  }
}

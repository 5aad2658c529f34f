import { computed, inject, Injectable, Injector, signal } from '@angular/core';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { countOf } from '../../models/count';
import { isMovieShareable, type Movie } from '../../models/Movie';
import type { User } from '../../models/User';
import { Analytics } from '../../platform/Analytics';
import { filmAfter, FilmRecords, type FilmChange } from '../../services/filmRecords';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ, type ModalContext } from '../../services/ModalServ';
import { MovieServ } from '../../services/MovieServ';
import { RoutingServ } from '../../services/RoutingServ';
import { detachedLifetime, ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { Utils } from '../../services/Utils';
import { WatchComments } from './watchComments';
import { isOwnFilm, watchViewName } from './watchRules';

/** Above the run step's history back (101); the dialogs opened over this one take 311. */
export const WATCH_BACK_PRIORITY = 310;
/** The dialog goes first; the profile follows. */
export const FRIEND_DELAY_MS = 500;
export const NOT_SHAREABLE_TEXT = 'Desculpe, esse filme não pode ser compartilhado pois não é público.';

/** Where the screen stands: waiting for its film, showing it, or gone (closed, or its film deleted). */
export type WatchState = 'waiting' | 'shown' | 'closed';
/** An action of the screen that failed; the Parts tell the user of none of these, so they are only kept and logged. */
export type WatchFailure = { action: 'like' | 'share' | 'dialog' | 'discard' | 'report'; error: unknown };

/**
 * One film played with its social side, in the dialog form (`watch`) or the route form (`welcome.watch`):
 * the author, likes, share, comments, and the settings sheet (`WatchSettings`).
 */
@Injectable()
export class WatchModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly injector = inject(Injector);
  private readonly movies = inject(MovieServ);
  private readonly records = inject(FilmRecords);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly modals = inject(ModalServ);
  private readonly routing = inject(RoutingServ);
  private readonly root = inject(RootScope);
  private readonly utils = inject(Utils);
  private readonly analytics = inject(Analytics);
  private readonly log = inject(LogServ);
  private readonly commentList = inject(WatchComments);

  private dialog: ModalContext<'watch'> | undefined;
  /** What this opening holds while it shows: the back action and the routing callback. */
  private shownLife: ScreenLifetime | undefined;

  readonly state = signal<WatchState>('waiting');
  readonly film = signal<Movie | undefined>(undefined);
  readonly me = signal<User | undefined>(undefined);
  readonly isLogged = computed(() => !!this.me());
  readonly isOwner = computed(() => isOwnFilm(this.film(), this.me()));
  /** The download function is always there (the shell's, or the web site's download): only the owner counts. */
  readonly canSaveToDevice = computed(() => this.isLogged() && this.isOwner());
  readonly likingMovie = signal(false);
  readonly showCommentInput = signal(false);
  readonly failure = signal<WatchFailure | undefined>(undefined);
  readonly comments = this.commentList.comments;
  readonly deletable = this.commentList.deletable;
  /** The comment being typed. */
  readonly draft = signal('');
  readonly counts = computed(() => {
    const film = this.film();
    return { likes: countOf(film?.likeCount), comments: countOf(film?.commentCount), views: countOf(film?.viewCount) };
  });

  /** The dialog form: the film it was opened with. */
  openDialog(context: ModalContext<'watch'>): void {
    this.dialog = context;
    const film = context.data?.movie;
    if (!film) {
      this.log.error('watch dialog opened without a film');
      this.close();
      return;
    }
    const shown = this.lifetime.inner();
    this.shownLife = shown;
    shown.onBack(WATCH_BACK_PRIORITY, () => this.close());
    // Any change of screen while the dialog shows only closes it; the share dialog puts this back when it closes.
    const own = () => {
      this.close();
      return false;
    };
    this.routing.registerCb(own);
    // A dialog that took the slot over keeps it.
    shown.onEnd(() => {
      if (this.routing.currentCb() === own) this.routing.deregisterCb();
    });
    this.show(film);
  }

  /** The route form: the film of the address, from the film cache; otherwise fetched, and the screen opens again. */
  openRoute(idmovie: string | undefined): void {
    if (!idmovie) {
      this.log.warn('watch screen opened without a film id');
      this.close();
      return;
    }
    const film = this.movies.getCached(idmovie);
    if (film) this.show(film);
    else this.root.watchNow(idmovie);
  }

  /** Takes back the like, or likes the film; one request at a time. */
  async likeMovie(): Promise<void> {
    const film = this.film();
    if (!film || this.likingMovie()) return;
    this.likingMovie.set(true);
    try {
      const liked = (await this.movies.like(film)) === 'CREATED';
      // The count as shown when the answer comes: a change heard meanwhile is kept.
      const count = countOf((this.film() ?? film).likeCount);
      this.records.changed({ idMovie: film.idMovie, liked, likeCount: Math.max(0, count + (liked ? 1 : -1)) });
    } catch (error) {
      this.log.warn('like not changed', film.idMovie, error);
      this.failure.set({ action: 'like', error });
    } finally {
      this.likingMovie.set(false);
    }
  }

  /** Only a public film opens the share dialog; any other gets the alert. */
  share(): void {
    const film = this.film();
    if (!film) return;
    if (!isMovieShareable(film)) {
      void this.misc.alert(t(NOT_SHAREABLE_TEXT));
      return;
    }
    this.openDialogAbove('share', film);
  }

  /** Opens one of the dialogs that stand above this one with the film as it shows now. */
  openDialogAbove(name: 'share' | 'denounce' | 'editSynopsis', film: Movie): void {
    try {
      this.modals
        .get(name)
        .show({ movie: film })
        .catch((error: unknown) => this.failed(name === 'share' ? 'share' : 'dialog', error));
    } catch (error) {
      this.failed(name === 'share' ? 'share' : 'dialog', error);
    }
  }

  toggleCommentInput(): void {
    this.showCommentInput.set(true);
  }

  /** Closes the input row; a text with something in it is appended and posted. */
  postComment(text: string): Promise<void> {
    this.showCommentInput.set(false);
    if (text.trim() === '') return Promise.resolve();
    this.draft.set('');
    return this.commentList.post(text, this.me());
  }

  deleteComment(key: string): Promise<void> {
    return this.commentList.delete(key);
  }

  saveToDevice(): void {
    const film = this.film();
    if (film) this.movies.saveToDevice(film);
  }

  /** The dialog goes at once; the user's profile opens a little later (outside the dialog's lifetime, which ends first). */
  goToFriend(user: { username?: string } | undefined): void {
    const username = user?.username;
    if (!username) return;
    // The route form is left by the change of screen itself.
    if (this.dialog) this.close();
    const later = detachedLifetime(this.injector);
    later.after(FRIEND_DELAY_MS, () => {
      later.end();
      void this.misc.goTo(STATE.friendMovie, null, { username });
    });
  }

  /** The dialog form hides the dialog; the route form goes to the first screen. Once. */
  close(): void {
    if (this.state() === 'closed') return;
    this.state.set('closed');
    this.shownLife?.end();
    if (this.dialog) this.dialog.modal.hide();
    else void this.misc.goTo(STATE.index);
  }

  private show(movie: Movie): void {
    // The record is the opener's: the screen shows a copy, and every change goes through the film records.
    this.film.set({ ...movie, title: movie.title ?? '' });
    this.me.set(this.session.getUser());
    this.commentList.start(() => this.film());
    this.records.follow((change) => this.follow(change), this.lifetime);
    this.state.set('shown');
    this.trackView(movie);
  }

  private follow(change: FilmChange): void {
    const film = this.film();
    if (!film) return;
    const after = filmAfter(film, change);
    if (after === null) this.close();
    else if (after !== film) this.film.set(after);
  }

  private trackView(film: Movie): void {
    if (!this.utils.isNativeApp() || film.idMovie === undefined || film.idMovie === null) return;
    if (this.analytics.isAvailable()) this.analytics.trackView(watchViewName(film));
  }

  failed(action: WatchFailure['action'], error: unknown): void {
    this.log.warn(`watch: ${action} failed`, error);
    this.failure.set({ action, error });
  }
}

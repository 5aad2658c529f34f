import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { chatbubbleOutline } from '../../icons/chatbubbleOutline';
import { eyeOutline } from '../../icons/eyeOutline';
import { heart } from '../../icons/heart';
import { heartOutline } from '../../icons/heartOutline';
import { lockClosedOutline } from '../../icons/lockClosedOutline';
import { lockOpenOutline } from '../../icons/lockOpenOutline';
import { peopleOutline } from '../../icons/peopleOutline';
import { play } from '../../icons/play';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { ErrSrc } from '../../directives/errSrc';
import { GetImageUrlPipe } from '../../filters/getImageUrl';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { countOf } from '../../models/count';
import { MOVIE_PERMISSION, MOVIE_STATUS, movieDateText, type Movie, type MoviePermission } from '../../models/Movie';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MovieServ } from '../../services/MovieServ';
import { UIServ, UNAVAILABLE_TEXT } from '../../services/UIServ';

export const MOSAIC_TYPES = ['classic', 'pending', 'edition'] as const;
export type MosaicType = (typeof MOSAIC_TYPES)[number];
/** Shown as it stands in every language. */
/** The failed like says what every failed film action says. */
export const LIKE_FAILED_TEXT = UNAVAILABLE_TEXT;
export const DEFAULT_COVER = 'images/default-mosaic-cover.png';
export const DEFAULT_PROFILE_PHOTO = 'images/default-profile-photo.png';

/** The card's form from its attribute: anything but `pending` or `edition` is `classic`. */
export function mosaicType(value: string | null | undefined): MosaicType {
  return value === 'pending' || value === 'edition' ? value : 'classic';
}

/** A pending card shows only a film not yet published; the other forms only an active one. */
export function mosaicShows(movie: Pick<Movie, 'status'> | null | undefined, type: MosaicType): boolean {
  if (!movie) return false;
  if (movie.status === MOVIE_STATUS.PENDING) return type === 'pending';
  if (movie.status === MOVIE_STATUS.ACTIVE) return type === 'classic' || type === 'edition';
  return false;
}

/** Who may see the film: its picture and catalogue text. */
export const PERMISSION_VIEW: Readonly<Record<number, { icon: string; text: string }>> = {
  [MOVIE_PERMISSION.PRIVATE]: { icon: lockClosedOutline, text: 'Privado' },
  [MOVIE_PERMISSION.FRIENDS]: { icon: peopleOutline, text: 'Amigo' },
  [MOVIE_PERMISSION.PUBLIC]: { icon: lockOpenOutline, text: 'Público' },
};

const ICON_MASKS = new Map<string, string>();

/** An ionicons picture (its `data:` address) as SVG text of its own, its outlines stroked in `stroke`. */
export function standaloneIcon(icon: string, stroke: string): string {
  // The outline icons take fill and stroke from ion-icon's own style sheet; alone they must carry them.
  return icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/ class='ionicon-fill-none ionicon-stroke-width'/g, ` fill='none' stroke='${stroke}' stroke-width='32'`);
}

/** SVG text as a CSS picture. */
export function svgPicture(svg: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * An ionicons picture as a CSS mask image, so that a card draws its icons in the text colour without an
 * `ion-icon` (a shadow root and a style sheet each, which made every page appended to a long list slower).
 */
export function iconMask(icon: string): string {
  let mask = ICON_MASKS.get(icon);
  if (mask === undefined) {
    mask = svgPicture(standaloneIcon(icon, 'black'));
    ICON_MASKS.set(icon, mask);
  }
  return mask;
}

/** The film card of the lists: like (classic), discard and publish (pending), discard and audience (edition). */
@Component({
  selector: 'mx-movie-mosaic',
  imports: [ErrSrc, GetImageUrlPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /* A long list skips what is out of view by groups of cards: one watched box per card costs every frame. */
    :host { display: block; }
    .card { padding: 10px 12px 0; }
    .author { display: flex; align-items: center; gap: 10px; width: 100%; padding: 0; border: 0; background: none; text-align: left; color: inherit; font: inherit; }
    .author img { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; flex: none; }
    .author .name { font-weight: 600; display: block; }
    .author .date { color: #707070; font-size: 13px; display: block; }
    .shared { margin: 4px 0 0 50px; font-size: 13px; color: #707070; }
    .link { padding: 0; border: 0; background: none; color: var(--ion-color-primary, #3880ff); font: inherit; }
    .thumb { position: relative; margin-top: 8px; }
    .thumb img { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; background: #3a405c; border-radius: 4px; }
    .play { position: absolute; inset: 0; margin: auto; width: 56px; height: 56px; border: 0; border-radius: 50%; background: rgba(0, 0, 0, 0.45); color: #fff; font-size: 28px; }
    .title { margin: 8px 0 4px; font-weight: 600; }
    .actions { display: flex; gap: 16px; align-items: center; }
    .actions button { display: inline-flex; align-items: center; gap: 4px; padding: 6px 0; border: 0; background: none; color: #555; font: inherit; }
    .icon { display: inline-block; flex: none; width: 1em; height: 1em; background-color: currentColor; -webkit-mask: var(--icon) center / contain no-repeat; mask: var(--icon) center / contain no-repeat; }
    .like.liked .icon { color: #e0245e; }
    .like.loading .icon { animation: swing 0.6s ease-in-out infinite; }
    @keyframes swing { 0%, 100% { transform: rotate(0); } 25% { transform: rotate(-15deg); } 75% { transform: rotate(15deg); } }
    .synopsis { margin: 4px 0; color: #444; white-space: pre-line; }
    .separator { height: 8px; margin-top: 10px; background: #f0f1f4; border-top: 1px solid #e2e4ea; }
  `,
  template: `
    @if (shown(); as film) {
      @if (shows()) {
        <article class="card">
          <button type="button" class="author" (click)="openFriend(user()?.username)">
            <img [src]="photo()" [mxErrSrc]="defaultPhoto" alt="" />
            <span>
              <span class="name">{{ user()?.fullName }}</span>
              <span class="date">{{ dateText() }}</span>
            </span>
          </button>
          @if (film.sharer) {
            <div class="shared">
              {{ 'compartilhado de' | translate }}
              <button type="button" class="link author-link" (click)="openFriend(film.user?.username)">{{ film.user?.fullName }}</button>
            </div>
          }
          <div class="thumb">
            <img [src]="film | getImageUrl: 'small'" [mxErrSrc]="defaultCover" alt="" />
            <button type="button" class="play" [attr.aria-label]="'Assistir' | translate" (click)="watch()">
              <span class="icon" [style.--icon]="icons.play" aria-hidden="true"></span>
            </button>
          </div>
          <div class="title">{{ film.title }}</div>
          <div class="actions">
            @switch (kind()) {
              @case ('classic') {
                <button
                  type="button"
                  class="like"
                  [class.liked]="film.liked"
                  [class.loading]="loadingLike()"
                  [attr.aria-label]="counts().likes + ' ' + ('Curtir' | translate)"
                  [attr.aria-pressed]="!!film.liked"
                  (click)="like()"
                >
                  <span class="icon" [style.--icon]="film.liked ? icons.liked : icons.like" aria-hidden="true"></span>
                  <span class="count">{{ counts().likes }}</span>
                </button>
                <button type="button" class="comments" [attr.aria-label]="counts().comments + ' ' + ('Comentários' | translate)" (click)="watch()">
                  <span class="icon" [style.--icon]="icons.comment" aria-hidden="true"></span>
                  <span class="count">{{ counts().comments }}</span>
                </button>
                <button type="button" class="views" [attr.aria-label]="counts().views + ' ' + ('Visualizações' | translate)" (click)="watch()">
                  <span class="icon" [style.--icon]="icons.view" aria-hidden="true"></span>
                  <span class="count">{{ counts().views }}</span>
                </button>
              }
              @case ('pending') {
                <button type="button" class="discard" (click)="discard()">{{ 'Descartar' | translate }}</button>
                <button type="button" class="publish" (click)="publish()">{{ 'Publicar' | translate }}</button>
              }
              @case ('edition') {
                <button type="button" class="discard" (click)="discard()">{{ 'Descartar' | translate }}</button>
                @if (permission(); as audience) {
                  <button type="button" class="permission" (click)="changePermission()">
                    <span class="icon" [style.--icon]="maskOf(audience.icon)" aria-hidden="true"></span>
                    <span>{{ audience.text | translate }}</span>
                  </button>
                }
              }
            }
          </div>
          @if (film.synopsis) {
            <p class="synopsis">{{ film.synopsis }}</p>
          }
          <div class="separator" aria-hidden="true"></div>
        </article>
      }
    }
  `,
})
export class MxMovieMosaic {
  private readonly root = inject(RootScope);
  private readonly misc = inject(MiscServ);
  private readonly movies = inject(MovieServ);
  private readonly ui = inject(UIServ);
  private readonly log = inject(LogServ);

  /** The film; the card never writes into it. */
  readonly movie = input<Movie | null | undefined>();
  /** Shown in the header: the author, or the sharer of a shared film. */
  readonly user = input<User | null | undefined>();
  /** `classic` (also when absent or empty), `pending` or `edition`. */
  readonly type = input<string | null | undefined>();
  /** A changed copy of the film (liked, its count, its audience), for the list that holds it to keep. */
  readonly changed = output<Movie>();

  /** The film as the card shows it: its input, or the copy the card made since. */
  protected readonly shown = linkedSignal(() => this.movie());
  protected readonly kind = computed(() => mosaicType(this.type()));
  protected readonly loadingLike = signal(false);
  protected readonly shows = computed(() => mosaicShows(this.shown(), this.kind()));
  protected readonly photo = computed(() => pictureAddress(this.user()?.photo || DEFAULT_PROFILE_PHOTO));
  protected readonly dateText = computed(() => {
    const film = this.shown();
    return film ? movieDateText(film) : '';
  });
  /** The counters' numbers; each counter's name starts with its number, so that what is read out holds what is seen. */
  protected readonly counts = computed(() => {
    const film = this.shown();
    return { likes: countOf(film?.likeCount), comments: countOf(film?.commentCount), views: countOf(film?.viewCount) };
  });
  protected readonly permission = computed(() => PERMISSION_VIEW[Number(this.shown()?.permission)]);
  protected readonly defaultCover = DEFAULT_COVER;
  protected readonly defaultPhoto = DEFAULT_PROFILE_PHOTO;
  protected readonly icons = { play: iconMask(play), like: iconMask(heartOutline), liked: iconMask(heart), comment: iconMask(chatbubbleOutline), view: iconMask(eyeOutline) };
  protected readonly maskOf = iconMask;

  /** Likes or unlikes; a second tap while the first runs is ignored. */
  async like(): Promise<void> {
    const film = this.shown();
    if (!film || this.loadingLike()) return;
    this.loadingLike.set(true);
    const count = countOf(film.likeCount);
    try {
      const outcome = await this.movies.like(film);
      const liked = outcome === 'CREATED';
      this.write(film, { liked, likeCount: count + (liked ? 1 : -1) });
    } catch (failure) {
      this.misc.showError(LIKE_FAILED_TEXT, failure);
    } finally {
      this.loadingLike.set(false);
    }
  }

  protected watch(): void {
    const film = this.shown();
    if (film) this.root.watch(film.idMovie);
  }

  protected openFriend(username: string | undefined): void {
    if (username) void this.misc.goTo(STATE.friendMovie, null, { username });
  }

  protected discard(): void {
    const film = this.shown();
    if (!film) return;
    // The service tells the user about a failure and the lists about a success.
    this.ui.discardMovie(film).catch((failure: unknown) => this.log.warn('card: film not discarded', film.idMovie, failure));
  }

  protected publish(): void {
    const film = this.shown();
    if (film) void this.misc.goTo(STATE.publish, null, { idmovie: film.idMovie });
  }

  protected changePermission(): void {
    const film = this.shown();
    if (!film) return;
    void this.ui.changeMoviePermission(film).then((permission?: MoviePermission) => {
      if (permission !== undefined) this.write(film, { permission });
    });
  }

  /** A copy of the film with the change, shown by the card and handed to the list; the film itself stays as it was. */
  private write(film: Movie, change: Partial<Movie>): void {
    const copy = { ...film, ...change };
    // A card handed another film meanwhile keeps showing that one.
    if (this.shown() === film) this.shown.set(copy);
    this.changed.emit(copy);
  }
}

import { ChangeDetectionStrategy, Component, inject, input, signal, type Signal } from '@angular/core';
import { chatbubbleOutline } from '../../icons/chatbubbleOutline';
import { eyeOutline } from '../../icons/eyeOutline';
import { heart } from '../../icons/heart';
import { heartOutline } from '../../icons/heartOutline';
import { RootScope } from '../../app.root';
import { ErrSrc } from '../../directives/errSrc';
import { GetImageUrlPipe } from '../../filters/getImageUrl';
import { countOf } from '../../models/count';
import type { Movie } from '../../models/Movie';
import { DEFAULT_COVER, standaloneIcon, svgPicture } from '../movieMosaic/movieMosaic';

export type WatchFilm = (idMovie: number | string) => void;

/** The counters' colour, and the like counter's once liked. */
const COUNTER_COLOUR = '#555';
const LIKED_COLOUR = '#e0245e';

/** An ionicons icon (its `data:` address) as SVG text in `colour`. */
function iconSvg(icon: string, colour: string): string {
  return standaloneIcon(icon, colour).replace(/^<svg /, `<svg fill='${colour}' `);
}

const ICON_SVGS = {
  like: iconSvg(heartOutline, COUNTER_COLOUR),
  liked: iconSvg(heart, LIKED_COLOUR),
  comment: iconSvg(chatbubbleOutline, COUNTER_COLOUR),
  view: iconSvg(eyeOutline, COUNTER_COLOUR),
};
type IconName = keyof typeof ICON_SVGS;
const ICONS = Object.fromEntries(Object.entries(ICON_SVGS).map(([name, svg]) => [name, svgPicture(svg)])) as Record<IconName, string>;

/** The side of the icons' bitmaps: 1em of the counters' text at up to three device pixels to a CSS pixel. */
export const ICON_BITMAP_PX = 48;

/** SVG text drawn into a bitmap, as a CSS picture of that bitmap. */
async function bitmapOf(svg: string): Promise<string> {
  // Sized, since a picture with only a view box has no size of its own to draw at.
  const sized = svg.replace(/^<svg /, `<svg width='${ICON_BITMAP_PX}' height='${ICON_BITMAP_PX}' `);
  const image = new Image();
  image.src = `data:image/svg+xml,${encodeURIComponent(sized)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = ICON_BITMAP_PX;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0, ICON_BITMAP_PX, ICON_BITMAP_PX);
  return `url("${canvas.toDataURL('image/png')}")`;
}

let bitmapIcons: Signal<Record<IconName, string>> | undefined;

/**
 * The counter icons, as bitmaps once they are drawn: the browser draws an SVG picture again at every repaint of each
 * row that shows it, and the search list repaints dozens of rows as it scrolls, where a bitmap is only copied. Until
 * then, or where they cannot be drawn, the SVG pictures themselves. Drawn once, for the first row.
 */
export function counterIcons(): Signal<Record<IconName, string>> {
  if (bitmapIcons) return bitmapIcons;
  const icons = signal<Record<IconName, string>>(ICONS);
  bitmapIcons = icons.asReadonly();
  const names = Object.keys(ICONS) as IconName[];
  Promise.all(names.map((name) => bitmapOf(ICON_SVGS[name]))).then(
    (bitmaps) => icons.set(Object.fromEntries(names.map((name, i) => [name, bitmaps[i]])) as Record<IconName, string>),
    // The SVG pictures stay: the same icons, only dearer to repaint.
    () => undefined,
  );
  return bitmapIcons;
}

/** Forgets the drawn icons, so that a test draws them anew. */
export function resetCounterIcons(): void {
  bitmapIcons = undefined;
}

/** The compact film row of the search results: one tap target that opens the film. */
@Component({
  selector: 'mx-movie-item',
  imports: [ErrSrc, GetImageUrlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host { display: block; }
    .row { display: flex; gap: 12px; align-items: center; width: 100%; padding: 8px 12px; border: 0; border-bottom: 1px solid #eee; background: none; text-align: left; color: inherit; font: inherit; }
    img { width: 96px; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 3px; background: #3a405c; flex: none; }
    .text { min-width: 0; flex: 1; }
    .author, .title { display: block; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .author { color: #707070; font-size: 13px; }
    .title { font-weight: 600; }
    .counters { display: flex; gap: 12px; margin-top: 4px; color: #555; font-size: 13px; }
    .counters span { display: inline-flex; align-items: center; gap: 3px; }
    /*
     * Icons drawn as pictures in the counters' colours: an ion-icon each (a shadow root and its picture) made every page of
     * rows slow to add, and a mask each made every repaint of the rows in view compose three layers a row.
     */
    .counters .icon { display: inline-block; flex: none; width: 1em; height: 1em; background: var(--icon) center / contain no-repeat; }
  `,
  template: `
    @if (movie(); as film) {
      <button type="button" class="row" (click)="open(film)">
        <img [src]="film | getImageUrl: 'small'" [mxErrSrc]="defaultCover" alt="" />
        <span class="text">
          <span class="author">{{ film.user?.fullName }}</span>
          <span class="title">{{ film.title }}</span>
          <span class="counters">
            <span class="likes" [class.liked]="film.liked"><span class="icon" [style.--icon]="film.liked ? icons().liked : icons().like" aria-hidden="true"></span>{{ count(film.likeCount) }}</span>
            <span class="comments"><span class="icon" [style.--icon]="icons().comment" aria-hidden="true"></span>{{ count(film.commentCount) }}</span>
            <span class="views"><span class="icon" [style.--icon]="icons().view" aria-hidden="true"></span>{{ count(film.viewCount) }}</span>
          </span>
        </span>
      </button>
    }
  `,
})
export class MxMovieItem {
  private readonly root = inject(RootScope);

  readonly movie = input<Movie | null | undefined>();
  /** The page's own way to open a film; the root `watch` when it gives none. */
  readonly watch = input<WatchFilm | undefined>();

  protected readonly defaultCover = DEFAULT_COVER;
  protected readonly count = countOf;
  protected readonly icons = counterIcons();

  protected open(film: Movie): void {
    const own = this.watch();
    if (own) own(film.idMovie);
    else this.root.watch(film.idMovie);
  }
}

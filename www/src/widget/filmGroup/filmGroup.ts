import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Movie } from '../../models/Movie';
import type { User } from '../../models/User';
import { MxMovieMosaic, type MosaicType } from '../movieMosaic/movieMosaic';
import { filmKey, shownByFrames } from '../../services/cardGroups';

export { filmKey };

/**
 * One page of film cards, each with its author; checked only when its films change, so that an appended
 * page does not walk the others, and skipped as one box while out of view.
 */
@Component({
  selector: 'mx-film-group',
  imports: [MxMovieMosaic],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `:host { display: block; content-visibility: auto; contain-intrinsic-size: auto 2640px; }`,
  template: `
    @for (film of cards(); track keyOf(film)) {
      <mx-movie-mosaic [type]="type()" [movie]="film" [user]="user() ?? film.user" (changed)="changed.emit($event)"></mx-movie-mosaic>
    }
  `,
})
export class MxFilmGroup {
  readonly films = input.required<readonly Movie[]>();
  readonly type = input<MosaicType>('classic');
  /** The cards' user; each film's author when none. */
  readonly user = input<User | null | undefined>();
  /** A card's changed copy of its film. */
  readonly changed = output<Movie>();
  protected readonly cards = shownByFrames(this.films);
  protected readonly keyOf = filmKey;
}

import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal } from '@angular/core';
import type { Movie } from '../../models/Movie';
import type { User } from '../../models/User';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { MxMovieMosaic, type MosaicType } from '../movieMosaic/movieMosaic';
import { CARDS_PER_FRAME, filmKey } from '../../services/cardGroups';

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
  private readonly lifetime = inject(ScreenLifetime);
  private readonly shown = signal(CARDS_PER_FRAME);
  protected readonly cards = computed(() => this.films().slice(0, this.shown()));
  protected readonly keyOf = filmKey;

  constructor() {
    effect((stop) => {
      if (this.shown() < this.films().length) stop(this.lifetime.nextFrame(() => this.shown.update((n) => n + CARDS_PER_FRAME)));
    });
  }
}

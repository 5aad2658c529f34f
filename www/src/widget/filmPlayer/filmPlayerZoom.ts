import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { PLAYER_STYLES, PLAYER_TEMPLATE, PlayerHost, type PlayerPlan } from './playerHost';
import { DEFAULT_ASPECT_RATIO, DEFAULT_WIDTH } from './VideoPlayer';

/** The preview player of a bare video address: the same player and taps, without statistics. */
@Component({
  selector: 'mx-film-player-zoom, .mx-film-player-zoom',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  styles: PLAYER_STYLES,
  template: PLAYER_TEMPLATE,
})
export class FilmPlayerZoom extends PlayerHost {
  /** A device file or a remote address. */
  readonly movieurl = input.required<string>();
  readonly moviecover = input<string | null | undefined>(undefined);
  readonly autostart = input(false, { transform: booleanAttribute });

  protected plan(): PlayerPlan {
    return {
      setup: {
        file: this.movieurl(),
        image: this.moviecover() ?? undefined,
        width: DEFAULT_WIDTH,
        aspectratio: DEFAULT_ASPECT_RATIO,
        autostart: this.autostart(),
      },
    };
  }
}

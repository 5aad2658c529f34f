import { booleanAttribute, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { moviePictureUrl, movieVideoUrl, type Movie } from '../../models/Movie';
import { LogServ } from '../../services/LogServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { isRestFailure, ZorvServ } from '../../services/ZorvServ';
import { PLAYER_STYLES, PLAYER_TEMPLATE, PlayerHost, type PlayerPlan } from './playerHost';
import { ViewStats } from './viewStats';
import { DEFAULT_ASPECT_RATIO, DEFAULT_WIDTH } from './VideoPlayer';

/** The fields of a film the player reads. */
export type PlayableMovie = Pick<Movie, 'idMovie' | 'baseUrl' | 'localFile' | 'poster_url'>;

/**
 * Plays a film record, with the tap layer, and reports to the back end how far it was watched.
 * The record is read once, when the element is created.
 */
@Component({
  selector: 'mx-film-player, .mx-film-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime],
  styles: PLAYER_STYLES,
  template: PLAYER_TEMPLATE,
})
export class FilmPlayer extends PlayerHost {
  readonly movie = input.required<PlayableMovie>();
  readonly autostart = input(false, { transform: booleanAttribute });
  private readonly zorv = inject(ZorvServ);
  private readonly log = inject(LogServ);

  protected plan(): PlayerPlan {
    const movie = this.movie();
    const idMovie = movie.idMovie;
    const stats = new ViewStats((percent) => this.report(idMovie, percent));
    return {
      setup: {
        // A copy on the device plays in place of the network video; the reports still name the film.
        file: movie.localFile || movieVideoUrl(movie),
        image: movie.poster_url || moviePictureUrl(movie, 'medium'),
        width: DEFAULT_WIDTH,
        aspectratio: DEFAULT_ASPECT_RATIO,
        autostart: this.autostart(),
      },
      events: {
        onPlay: () => stats.onPlay(),
        onTime: ({ position, duration }) => stats.onTime(position, duration),
        onSeek: ({ offset }) => stats.onSeek(offset),
        onComplete: () => stats.onComplete(),
      },
    };
  }

  /** Sent without waiting for earlier reports; a mark counts as reported whatever the answer. */
  private report(idMovie: number, percent: number): void {
    this.lifetime.answer(this.zorv.put(['movie', idMovie], { percent })).catch((err: unknown) => {
      this.log.debug('view statistics not sent', { idMovie, percent, status: isRestFailure(err) ? err.status : String(err) });
    });
  }
}

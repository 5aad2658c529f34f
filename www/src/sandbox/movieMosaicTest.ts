import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { STATE } from '../app.stateNames';
import type { Movie } from '../models/Movie';
import { ScreenLifetime } from '../services/ScreenLifetime';
import { UIServ } from '../services/UIServ';
import { MxMovieMosaic } from '../widget/movieMosaic/movieMosaic';
import { RoutedView } from '../widget/routedView/routedView';

/** Developer screen: one film's card, as long as the film is not discarded. */
@Component({
  selector: 'mx-movie-mosaic-test',
  imports: [IonContent, MxMovieMosaic],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime],
  host: { class: 'ion-page', 'data-state': STATE.sandboxMovieMosaic },
  template: `
    <ion-content>
      @if (film(); as shown) {
        <mx-movie-mosaic [movie]="shown" (changed)="film.set($event)"></mx-movie-mosaic>
      }
    </ion-content>
  `,
})
export class MovieMosaicTestController implements OnInit {
  private readonly ui = inject(UIServ);
  private readonly lifetime = inject(ScreenLifetime);
  /** The film the route fetched. */
  readonly movie = input.required<Movie>();
  /** The film as shown: its latest copy from the card, none once it is discarded. */
  protected readonly film = linkedSignal<Movie | null>(() => this.movie());

  ngOnInit(): void {
    this.lifetime.own(
      this.ui.movieDeleted.subscribe({
        next: (deleted) => {
          if (String(deleted.idMovie) === String(this.film()?.idMovie)) this.film.set(null);
        },
        error: () => undefined,
      }),
    );
  }
}

/*
 * Joins the genre template to a `GenreModel` provided for this screen alone. The album id from the
 * address goes into the model once, at init; from then on the model holds the step's state. The
 * component keeps just the picture addresses that failed, so a button can fall back to text.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowForward } from '../../icons/arrowForward';
import { shuffle } from '../../icons/shuffle';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslateDirective } from '../../i18n/translate.directive';
import { TranslatePipe } from '../../i18n/translate.pipe';
import type { Genre } from '../../models/Moviemaker';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { GenreModel } from './genreModel';
import { WizardHeader } from './wizardHeader';

/** The wizard's second step: the film's style. */
@Component({
  selector: 'mx-moviemaker-genre',
  imports: [IonContent, IonIcon, TranslateDirective, TranslatePipe, WizardHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, GenreModel],
  host: { class: 'ion-page', 'data-state': STATE.genre },
  styleUrl: './genre.css',
  templateUrl: './genre.html',
})
export class GenreMoviemakerController implements OnInit {
  protected readonly model = inject(GenreModel);
  /** The album manager's saved album, from the address. */
  readonly idalbum = input.required<string | null | undefined>();
  protected readonly icons = { next: arrowForward, random: shuffle };
  /** Genres whose picture failed: their button shows the name. */
  private readonly broken = signal<ReadonlySet<string>>(new Set());

  /**
   * A required input throws when read before it is bound, which rules out opening the model in the
   * constructor.
   */
  ngOnInit(): void {
    this.model.open(this.idalbum());
  }

  protected picture(genre: Genre): string | undefined {
    // Failures are kept by address, so genres sharing one picture fall back together.
    return genre.imageUrl && !this.broken().has(genre.imageUrl) ? pictureAddress(genre.imageUrl) : undefined;
  }

  protected pictureFailed(genre: Genre): void {
    const address = genre.imageUrl ?? '';
    // A signal compares by identity: adding to the old set in place would not refresh the view.
    this.broken.update((set) => new Set([...set, address]));
  }
}

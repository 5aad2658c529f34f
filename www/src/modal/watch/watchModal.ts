/*
 * Opens the watch screen as a dialog. The template, styles and model come from the watch page it
 * extends; what it adds is the modal context, handed to the model on init. The services are
 * provided here, so each opened dialog has its own comments and state.
 */
import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';
import { t } from '../../services/i18n';
import { modalContext } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { WatchComments } from './watchComments';
import { WatchModel } from './watchModel';
import { WATCH_IMPORTS, WATCH_STYLES, WATCH_TEMPLATE, WatchPage } from './watchPage';
import { WatchSettings } from './watchSettings';

/** The `watch` dialog: the film it was opened with, played with its social side. */
@Component({
  selector: 'mx-watch-modal',
  imports: WATCH_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenLifetime, WatchComments, WatchModel, WatchSettings],
  styles: WATCH_STYLES,
  template: WATCH_TEMPLATE,
})
export class WatchModalController extends WatchPage implements OnInit {
  /** Named after the film it plays. */
  static dialogName(data: unknown): string {
    // A missing film and an empty title both fall back to the translated default.
    return (data as Partial<{ movie: { title?: string } }> | null | undefined)?.movie?.title || t('Assistir');
  }

  private readonly context = modalContext('watch');

  ngOnInit(): void {
    this.model.openDialog(this.context);
  }
}

import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { Movie } from '../../models/Movie';
import { FilmRecords } from '../../services/filmRecords';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { sheetChoice } from '../../services/sheetChoice';
import { UIServ } from '../../services/UIServ';
import { Utils } from '../../services/Utils';
import { ZorvServ } from '../../services/ZorvServ';
import { WatchModel } from './watchModel';
import { CANCEL_TEXT, failingWatchSource, settingsSheet, type SheetAction } from './watchRules';

/** The sheet closes first; the next sheet or popup comes a little later. */
export const AFTER_SHEET_MS = 500;
/** Outside the REST base, without the session headers. */
export const FAILING_WATCH_PATH = ['ajax', 'reportFailingWatch'] as const;

/** "Configurações": the owner's sheet (delete, privacy, description) or the sheet of other users (report). */
@Injectable()
export class WatchSettings {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly sheets = inject(ActionSheetController);
  private readonly model = inject(WatchModel);
  private readonly ui = inject(UIServ);
  private readonly records = inject(FilmRecords);
  private readonly zorv = inject(ZorvServ);
  private readonly utils = inject(Utils);
  private readonly log = inject(LogServ);

  /** Shows the sheet for the film and the signed-in user, then runs the entry chosen; cancel runs nothing. */
  async configMovie(): Promise<void> {
    const film = this.model.film();
    if (!film) return;
    const entries = settingsSheet(film, this.model.me());
    let action: SheetAction | undefined;
    try {
      action = await sheetChoice<SheetAction>(this.sheets, this.lifetime, {
        // Named after the button that opens it.
        htmlAttributes: { 'aria-label': t('Configurações') },
        buttons: [...entries.map((entry) => ({ text: t(entry.text), data: entry.action })), { text: t(CANCEL_TEXT), role: 'cancel' }],
      });
    } catch (error) {
      this.model.failed('dialog', error);
      return;
    }
    if (action) this.run(action);
  }

  /** What an entry does, on the film as it shows when the entry is chosen. */
  run(action: SheetAction): void {
    const film = this.model.film();
    if (!film) return;
    switch (action) {
      case 'discard':
        this.lifetime.after(AFTER_SHEET_MS, () => this.discard(film));
        return;
      case 'permission':
        this.lifetime.after(AFTER_SHEET_MS, () => this.changePermission(film));
        return;
      case 'synopsis':
        this.model.openDialogAbove('editSynopsis', film);
        return;
      case 'denounce':
        this.model.openDialogAbove('denounce', film);
        return;
      case 'reportFailing':
        this.reportFailing(film);
        return;
    }
  }

  /** The service asks first and tells every list of the deletion; a cancelled discard never settles. */
  private discard(film: Movie): void {
    this.ui.discardMovie(film).then(
      () => this.model.close(),
      (error: unknown) => this.model.failed('discard', error),
    );
  }

  /** The audience the back end took goes to every list that shows the film. */
  private changePermission(film: Movie): void {
    void this.ui.changeMoviePermission(film).then((permission) => {
      if (permission !== undefined) this.records.changed({ idMovie: film.idMovie, permission });
    });
  }

  /** "Não consegue assistir?": the answer is ignored, a failure only logged. */
  private reportFailing(film: Movie): void {
    const query = { idmovie: film.idMovie, source: failingWatchSource(this.utils.getPlatform()) };
    this.zorv.customGET<unknown>([...FAILING_WATCH_PATH], query).then(
      () => this.log.info('failing watch reported', film.idMovie),
      (error: unknown) => this.model.failed('report', error),
    );
  }
}

/*
 * Holds the theme step's choice and decides whether production may start. The wizard record from
 * MoviemakerServ is the source of truth: open fetches it and builds the list of themes, the
 * choosing methods write into it, and showChoice then copies the result into the signals the
 * screen reads. Production and refining work from the wizard's stored choices, not from the
 * signals. Open must run first, as the other steps rely on the record it fetched.
 */
import { inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { ALL_CONTENT_SUBTHEME_ID, ALL_CONTENT_THEME_ID, UPLOAD_NETWORK, type MoviemakerData, type Subtheme, type Theme } from '../../models/Moviemaker';
import { isAdmin } from '../../models/User';
import { ConfigServ } from '../../services/ConfigServ';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { configNumber, localName, MIN_MINI_TEMPLATE_KEY, records, THEMES_KEY, TOO_FEW_MEDIA_TEXT, WIZARD_SOURCE, withNumber } from './wizardRules';

export const NO_THEME_TITLE = 'Quase pronto...';
export const NO_THEME_TEXT = "Por favor, selecione um tema ou escolha 'Todo meu conteúdo'.";
export const NO_MEDIA_TITLE = 'Onde estão suas fotos ?';

/** A theme as the screen lists it: its record, its name in the user's language, its subthemes. */
export interface ThemeEntry {
  theme: Theme;
  name: string;
  icon: string;
  subthemes: readonly { subtheme: Subtheme; name: string }[];
}

/** The all-content choice: theme 7 with its subtheme 40, when the list holds them. */
interface AllContent {
  theme: Theme;
  subtheme: Subtheme;
}

/**
 * A slug "travel" gives images/moviemaker/icon-travel.png, and a missing slug gives icon-.png.
 * Encoding keeps a slash or question mark in a slug from changing the path.
 */
export function themeIcon(theme: Theme): string {
  return `images/moviemaker/icon-${encodeURIComponent(theme.slug ?? '')}.png`;
}

/** The theme step's state and rules: what the film is about, and production. */
@Injectable()
export class ThemeModel {
  private readonly config = inject(ConfigServ);
  private readonly moviemaker = inject(MoviemakerServ);
  private readonly uploads = inject(UploadMediaServ);
  private readonly storage = inject(StorageServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);
  private readonly lifetime = inject(ScreenLifetime);

  /**
   * Unset until open runs. It is the wizard's own record rather than a copy, so writes here are
   * seen by the other users of MoviemakerServ.
   */
  private data!: MoviemakerData;
  private allContent: AllContent | undefined;

  readonly themes = signal<readonly ThemeEntry[]>([]);
  /** "Todo meu conteúdo" is offered only when the list holds theme 7 with subtheme 40. */
  readonly allContentOffered = signal(false);
  /**
   * This and chosenSubtheme mirror the record; a change to the record shows only after showChoice
   * has run.
   */
  readonly allContentSelected = signal(false);
  readonly chosenSubtheme = signal<number | undefined>(undefined);
  readonly admin = signal(false);

  open(): void {
    this.data = this.moviemaker.getDataReference();
    const themes = records<Theme>(this.config.getMisc(THEMES_KEY));
    const theme = themes.find((entry) => entry.idtheme === ALL_CONTENT_THEME_ID);
    // Without the theme this searches an empty list and finds nothing, so the pair is either
    // complete or absent.
    const subtheme = records<Subtheme>(theme?.subthemes).find((entry) => entry.idsubtheme === ALL_CONTENT_SUBTHEME_ID);
    this.allContent = theme && subtheme ? { theme, subtheme } : undefined;
    this.allContentOffered.set(this.allContent !== undefined);
    // Only a missing value becomes false; a selection made on an earlier visit stays.
    this.data.allContentSelected ??= false;
    // Read once per opening: the names keep this language until open runs again.
    const lang = this.session.getLang();
    this.themes.set(
      themes.map((entry) => ({
        theme: entry,
        name: localName(entry, lang),
        icon: themeIcon(entry),
        subthemes: records<Subtheme>(entry.subthemes).map((sub) => ({ subtheme: sub, name: localName(sub, lang) })),
      })),
    );
    this.admin.set(isAdmin(this.session.getUser()));
    this.showChoice();
  }

  back(): Promise<void> {
    return this.misc.goTo(STATE.genre);
  }

  /**
   * While all content is selected, subtheme 40 is the stored one, but no subtheme in the list may
   * look chosen.
   */
  isChosen(subtheme: Subtheme): boolean {
    return !this.allContentSelected() && subtheme.idsubtheme === this.chosenSubtheme();
  }

  chooseSubtheme(theme: Theme, subtheme: Subtheme): void {
    this.data.theme = theme;
    this.data.subtheme = subtheme;
    // Left true, this would hide the new subtheme's mark, and the next press of the all-content
    // button would clear the choice instead of selecting all content.
    this.data.allContentSelected = false;
    this.showChoice();
  }

  /** "Todo meu conteúdo": chosen, or chosen no more. */
  toggleAllContent(): void {
    // Checked first and without needing the pair, so a stored selection can be undone even if the
    // list no longer offers it. With nothing selected and no pair, the record is left alone.
    if (this.data.allContentSelected) {
      this.data.theme = undefined;
      this.data.subtheme = undefined;
      this.data.allContentSelected = false;
    } else if (this.allContent) {
      this.data.theme = this.allContent.theme;
      this.data.subtheme = this.allContent.subtheme;
      this.data.allContentSelected = true;
    }
    this.showChoice();
  }

  /** "Produzir filme": a theme, and media enough unless the film comes from an album or a network. */
  async produce(): Promise<void> {
    this.misc.showLoading();
    if (!this.data.theme && !this.data.subtheme) {
      // Hidden before the message, because the alert is awaited and the overlay would otherwise
      // stay until it ends.
      this.misc.hideLoading();
      await this.alert(t(NO_THEME_TEXT), t(NO_THEME_TITLE));
      return;
    }
    const minMini = configNumber(this.config.get(MIN_MINI_TEMPLATE_KEY));
    // The count matters only when there is neither an album nor a selected network. With a minimum
    // of 3, two device items are refused and three pass; with a network chosen, even none will do.
    if (!this.moviemaker.hasAlbum() && !this.moviemaker.hasSnSelected() && this.uploads.getCount() < minMini) {
      this.misc.hideLoading();
      await this.alert(withNumber(t(TOO_FEW_MEDIA_TEXT), minMini), t(NO_MEDIA_TITLE));
      return;
    }
    // Set before navigating, so the flag is already in place when the waiting screen opens.
    this.storage.set(MEMORY.videoAllowed, true, 'memory');
    await this.misc.goTo(STATE.waiting, undefined, { source: WIZARD_SOURCE }, { location: 'replace' });
    this.misc.hideLoading();
  }

  /** "refinar": the wizard's choices go to the album manager, without the device uploads as a network. */
  refine(): Promise<void> {
    const params = this.moviemaker.getPreparedParams();
    // The overrides follow the spread, so they win over the prepared values, and filter builds a
    // new list, leaving the original untouched. Networks of "facebook" plus the upload one become
    // just "facebook", while the albums pass through unchanged.
    const data = { ...params, idalbum: null, networks: (params.networks ?? []).filter((network) => network !== UPLOAD_NETWORK) };
    return this.misc.goTo(STATE.contentZone, undefined, { data: JSON.stringify(data) });
  }

  /**
   * Has to follow every write to the record's choice, or the marks on screen would go stale.
   */
  private showChoice(): void {
    this.allContentSelected.set(!!this.data.allContentSelected);
    this.chosenSubtheme.set(this.data.subtheme?.idsubtheme);
  }

  private alert(message: string, title: string): Promise<void> {
    // A popup that fails is logged and swallowed, so produce still ends normally after a refusal.
    return this.lifetime.answer(this.misc.alert(message, title)).catch((err: unknown) => this.log.error('popup not shown', err));
  }
}

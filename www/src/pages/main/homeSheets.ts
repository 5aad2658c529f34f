import { inject, Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { OverlayControllers } from '../../platform/overlayControllers';
import { checkmark } from '../../icons/checkmark';
import { asWritten } from '../../services/i18n';
import { STATE } from '../../app.stateNames';
import { isAdmin } from '../../models/User';
import { DeviceBridge } from '../../platform/DeviceBridge';
import { RawStore } from '../../platform/RawStore';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ, type Language } from '../../services/SessionServ';
import { isMessengerEdition } from '../../settings';
import { sheetChoice, underOverlay } from '../../services/sheetChoice';
import { ToolsSheet } from './toolsSheet';

/** The language sheet's class: its check mark follows the language in use (global.css). */
export const LANGUAGE_SHEET_CLASS = 'mx-language-sheet';

export type OptionAction = 'search' | 'invite' | 'about' | 'language' | 'logout' | 'admin';

/** The options everyone has, in their order; "admin" follows for those who may use the tools. */
export const OPTION_ENTRIES: readonly { text: string; action: OptionAction }[] = [
  { text: 'Busca', action: 'search' },
  { text: 'Amigos do Facebook', action: 'invite' },
  { text: 'Sobre', action: 'about' },
  { text: 'Idioma', action: 'language' },
  { text: 'Sair', action: 'logout' },
];
export const TOOLS_OPTION = { text: 'admin', action: 'admin' } as const;
export const CANCEL_TEXT = 'Cancelar';
/** The sheets have no title: each is named after the control that opens it. */
export const OPTIONS_NAME = 'Opções';
export const LANGUAGE_NAME = 'Idioma';

/** The language list, in its order; labels are shown as they stand. */
export const LANGUAGES: readonly { code: Language; label: string; forEveryone: boolean }[] = [
  { code: 'en', label: asWritten('English'), forEveryone: true },
  { code: 'pt', label: asWritten('Português'), forEveryone: true },
  { code: 'es', label: asWritten('Español'), forEveryone: true },
  { code: 'fr', label: asWritten('Français'), forEveryone: false },
  { code: 'it', label: asWritten('Italiano'), forEveryone: false },
  { code: 'tr', label: asWritten('Türkçe'), forEveryone: false },
  { code: 'zh', label: asWritten('繁體中文'), forEveryone: false },
];

export interface LanguageEntry {
  code: Language;
  label: string;
  inUse: boolean;
}

/** The options sheet's entries: the tools entry only for administrators or with the raw `debug` key. */
export function optionEntries(mayUseTools: boolean): { text: string; action: OptionAction }[] {
  return mayUseTools ? [...OPTION_ENTRIES, TOOLS_OPTION] : [...OPTION_ENTRIES];
}

/** The language sheet's entries: the last four only for administrators and the Messenger edition. */
export function languageEntries(allLanguages: boolean, inUse: string): LanguageEntry[] {
  return LANGUAGES.filter((lang) => allLanguages || lang.forEveryone).map(({ code, label }) => ({ code, label, inUse: code === inUse }));
}

/** The home frame's options sheet and its language sheet; the tools sheet is the administrators' way on. */
@Injectable()
export class HomeSheets {
  private readonly overlays = inject(OverlayControllers);
  private readonly lifetime = inject(ScreenLifetime);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly bridge = inject(DeviceBridge);
  private readonly tools = inject(ToolsSheet);
  private readonly log = inject(LogServ);

  /** Built once with the frame, from the user and the language of that moment. */
  private readonly languages = languageEntries(isAdmin(this.session.getUser()) || isMessengerEdition(), this.session.getLang());

  async showOptions(): Promise<void> {
    const mayUseTools = isAdmin(this.session.getUser()) || !!RawStore.get('debug');
    try {
      const action = await sheetChoice<OptionAction>(this.overlays.sheets(), this.lifetime, {
        htmlAttributes: { 'aria-label': t(OPTIONS_NAME) },
        buttons: [
          ...optionEntries(mayUseTools).map(({ text, action }) => ({ text: t(text), data: action })),
          { text: t(CANCEL_TEXT), role: 'cancel' },
        ],
      });
      if (action) await this.runOption(action);
    } catch (err) {
      this.log.error('options sheet', err);
    }
  }

  async showLanguages(): Promise<void> {
    const entries: ActionSheetButton<Language>[] = this.languages.map(({ code, label, inUse }) =>
      inUse ? { text: label, data: code, icon: checkmark, htmlAttributes: { 'aria-current': 'true' } } : { text: label, data: code },
    );
    try {
      const code = await sheetChoice<Language>(this.overlays.sheets(), this.lifetime, {
        cssClass: LANGUAGE_SHEET_CLASS,
        htmlAttributes: { 'aria-label': t(LANGUAGE_NAME) },
        buttons: [...entries, { text: t(CANCEL_TEXT), role: 'cancel' }],
      });
      if (code) await this.chooseLanguage(code);
    } catch (err) {
      this.log.error('language sheet', err);
    }
  }

  private async runOption(action: OptionAction): Promise<void> {
    switch (action) {
      case 'search':
        // The search screen starts afresh each time; the frames around it stay.
        return this.misc.goTo(STATE.search, undefined, undefined, { reload: STATE.search });
      case 'invite':
        return this.misc.goTo(STATE.invite);
      case 'about':
        return this.misc.goTo(STATE.about);
      case 'language':
        return this.showLanguages();
      case 'logout':
        return this.session.logout();
      case 'admin':
        return this.tools.show();
    }
  }

  /** The catalogue switches at once; only once the back end knows is the app rebuilt in it. */
  private async chooseLanguage(code: Language): Promise<void> {
    const told = await underOverlay(this.misc, this.lifetime, undefined, () => this.session.setLang(code), (failure) =>
      this.log.warn('language not sent to the server', failure),
    );
    if (told) this.bridge.reload();
  }
}

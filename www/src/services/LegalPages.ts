import { inject, Injectable } from '@angular/core';
import { LogServ } from './LogServ';
import { SessionServ } from './SessionServ';

export type LegalPageName = 'terms' | 'privacy';
/** The languages whose pages ship with the app. */
export type LegalPageLanguage = 'en' | 'pt';

type PageLoader = () => Promise<{ PAGE: string }>;

// Each page is a chunk of its own, fetched from the app's files only when a dialog asks for it.
const PAGES: Readonly<Record<`${LegalPageName}-${LegalPageLanguage}`, PageLoader>> = {
  'terms-en': () => import('../content/terms-en'),
  'terms-pt': () => import('../content/terms-pt'),
  'privacy-en': () => import('../content/privacy-en'),
  'privacy-pt': () => import('../content/privacy-pt'),
};

const FAILURE_TEXTS: Readonly<Record<LegalPageName, string>> = {
  terms: 'ERROR getLocalizedTerms get terms',
  privacy: 'ERROR getLocalizedPrivacyTerms get privacy',
};

/** Portuguese readers get the Portuguese pages; every other language reads the English ones. */
export function legalPageLanguage(lang: string | null | undefined): LegalPageLanguage {
  return lang === 'pt' ? 'pt' : 'en';
}

/** Fetches the legal pages shipped with the app, in the reader's language. */
@Injectable({ providedIn: 'root' })
export class LegalPages {
  private readonly session = inject(SessionServ);
  private readonly log = inject(LogServ);

  /** The page's markup; rejects with the failure, which is logged. */
  async get(name: LegalPageName): Promise<string> {
    const key = `${name}-${legalPageLanguage(this.session.getLang())}` as const;
    try {
      return (await PAGES[key]()).PAGE;
    } catch (failure) {
      this.log.error(FAILURE_TEXTS[name], failure);
      throw failure;
    }
  }
}

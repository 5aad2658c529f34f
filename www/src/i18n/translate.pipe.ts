import { Pipe, type PipeTransform } from '@angular/core';
import { currentLanguage, t } from '../services/i18n';

/**
 * The translation filter of page expressions: a text in, its catalogue text out, as plain text.
 * The text may come from data (an album's name passes like any key). Not pure, so that it follows
 * the language set at start; the last answer is kept per text and language.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private lastKey: string | undefined;
  private lastLang: string | undefined;
  private lastValue = '';

  transform(text: unknown): string {
    const key = text === null || text === undefined ? '' : String(text);
    const lang = currentLanguage();
    if (key !== this.lastKey || lang !== this.lastLang) {
      this.lastKey = key;
      this.lastLang = lang;
      this.lastValue = t(key);
    }
    return this.lastValue;
  }
}

import { Directive, effect, ElementRef, inject, input, type OnInit } from '@angular/core';
import { currentLanguage, fillPlaceholders, t } from '../services/i18n';

/**
 * An element marked for translation. Its key is the element's own markup, trimmed (as the page
 * wrote it), or the text given as `mxTranslate`; a key with `{{ placeholders }}` is written inside
 * an `ngNonBindable` element or given from code. The looked-up text is rendered as markup, which
 * only catalogue texts may carry: the placeholders are filled from `mxTranslateParams` escaped, and
 * filled again when those change.
 */
@Directive({ selector: '[mxTranslate]' })
export class TranslateDirective implements OnInit {
  /** The key, when the element's content is not it. */
  readonly mxTranslate = input<string | null | undefined>('');
  /** The screen's data that the placeholders are read from. */
  readonly mxTranslateParams = input<unknown>(undefined);

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private key: string | undefined;

  constructor() {
    effect(() => {
      // Read first, so that the language and the data are followed even before the key is known.
      currentLanguage();
      const params = this.mxTranslateParams();
      const given = this.mxTranslate();
      if (this.key === undefined) return;
      if (given) this.key = given;
      this.render(params);
    });
  }

  ngOnInit(): void {
    // The element's content exists by now; it is read once, before it is replaced.
    this.key = this.mxTranslate() || this.element.innerHTML.trim();
    this.render(this.mxTranslateParams());
  }

  private render(params: unknown): void {
    this.element.innerHTML = fillPlaceholders(t(this.key ?? ''), params, true);
  }
}

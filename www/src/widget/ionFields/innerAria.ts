import { DestroyRef, Directive, effect, ElementRef, inject, input, signal, type Signal } from '@angular/core';

/*
 * Names and states for Ionic hosts that have no property of their own for them. `ion-input` copies its
 * `aria-*` attributes into its inner input once, when it loads, and `ion-button` copies `aria-disabled`
 * once: a changing `[attr.aria-*]` on the host never reaches the element a screen reader reads. These
 * write onto that inner element and follow every change. Where the host has a property, use it instead:
 * `disabled` (ion-button, ion-input, ion-select, ion-toggle), `label` (ion-input, ion-select), or the
 * content (ion-toggle, ion-segment-button, a button with text).
 */

/** The element a screen reader reads inside each host these directives serve. */
const INNER: Readonly<Record<string, string>> = {
  'ion-button': '.button-native',
  'ion-input': 'input.native-input',
};

/** The host's inner element once it has been drawn (Ionic draws its elements after they are attached). */
function innerElement(): Signal<HTMLElement | null> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const selector = INNER[host.localName];
  const found = signal<HTMLElement | null>(null);
  if (!selector) throw new Error(`no inner element known for <${host.localName}>`);
  const find = () => (host.shadowRoot ?? host).querySelector<HTMLElement>(selector);
  let watch: MutationObserver | undefined;
  let ended = false;
  const look = () => {
    if (ended) return;
    const inner = find();
    if (inner) {
      found.set(inner);
      return;
    }
    watch = new MutationObserver(() => {
      const drawn = find();
      if (!drawn) return;
      watch?.disconnect();
      found.set(drawn);
    });
    watch.observe(host.shadowRoot ?? host, { childList: true, subtree: true });
  };
  // A host not yet upgraded has no shadow root to watch.
  if (customElements.get(host.localName)) look();
  else void customElements.whenDefined(host.localName).then(look);
  inject(DestroyRef).onDestroy(() => {
    ended = true;
    watch?.disconnect();
  });
  return found.asReadonly();
}

/** The accessible name of an `ion-button` or `ion-input` without a visible label, following the language. */
@Directive({
  selector: 'ion-button[mxAriaLabel], ion-input[mxAriaLabel]',
})
export class MxAriaLabel {
  readonly mxAriaLabel = input.required<string>();

  constructor() {
    const inner = innerElement();
    effect(() => inner()?.setAttribute('aria-label', this.mxAriaLabel()));
  }
}

/**
 * An `ion-button` announced as disabled while it still takes a tap (drawn as disabled, a tap on it
 * does nothing). A button that takes no tap at all uses `disabled`.
 */
@Directive({
  selector: 'ion-button[mxAriaDisabled]',
})
export class MxAriaDisabled {
  readonly mxAriaDisabled = input.required<boolean>();

  constructor() {
    const inner = innerElement();
    effect(() => {
      const button = inner();
      if (!button) return;
      if (this.mxAriaDisabled()) button.setAttribute('aria-disabled', 'true');
      else button.removeAttribute('aria-disabled');
    });
  }
}

/** An `ion-button` that stands for a choice: announced as pressed while the choice is made. */
@Directive({
  selector: 'ion-button[mxAriaPressed]',
})
export class MxAriaPressed {
  readonly mxAriaPressed = input.required<boolean>();

  constructor() {
    const inner = innerElement();
    effect(() => inner()?.setAttribute('aria-pressed', String(this.mxAriaPressed())));
  }
}

import { DestroyRef, Directive, ElementRef, forwardRef, inject, Injector, type AfterViewInit } from '@angular/core';
import { NgControl, NG_VALUE_ACCESSOR, type AbstractControl, type ControlValueAccessor } from '@angular/forms';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/*
 * Form fields of the screens that load with their state. Ionic's Angular wrappers live in one module
 * that the start bundle shares, so every wrapper a screen imports would load at start; these
 * elements are defined here instead, in the screens' own code (templates use CUSTOM_ELEMENTS_SCHEMA).
 */
for (const define of [defineInput, defineItem, defineItemDivider, defineLabel, defineList, defineSegment, defineSegmentButton, defineSelect, defineSelectOption, defineToggle]) {
  define();
}

type IonField = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

/**
 * Ionic's own marks of a field, which its elements read: `ion-touched` with `ion-invalid` draws the
 * field as invalid and sets `aria-invalid` on the element a screen reader reads (with the error text).
 */
export function mirrorFieldState(field: HTMLElement, control: AbstractControl): void {
  const marks = field.classList;
  marks.toggle('ion-touched', control.touched);
  marks.toggle('ion-untouched', !control.touched);
  marks.toggle('ion-invalid', control.invalid);
  marks.toggle('ion-valid', control.valid);
  marks.toggle('ion-dirty', control.dirty);
  marks.toggle('ion-pristine', control.pristine);
}

/**
 * Binds `ion-input`, `ion-select` and `ion-toggle` to reactive forms, as Ionic's own value accessors
 * do, and keeps Ionic's marks on the field in step with the control's touched and valid state.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to Ionic's own fields, as Ionic's value accessors do
  selector: 'ion-input[formControlName], ion-input[formControl], ion-select[formControlName], ion-toggle[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => MxIonField), multi: true }],
  host: { '(ionInput)': 'changed($event)', '(ionChange)': 'changed($event)', '(ionBlur)': 'touched()' },
})
export class MxIonField implements ControlValueAccessor, AfterViewInit {
  private readonly field = inject<ElementRef<IonField>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  private get isToggle(): boolean {
    return this.field.tagName === 'ION-TOGGLE';
  }

  ngAfterViewInit(): void {
    // The form directive takes this accessor in: asked for it up front, the two would need each other.
    const control = this.injector.get(NgControl, null, { self: true })?.control;
    if (!control) return;
    const mirror = () => mirrorFieldState(this.field, control);
    mirror();
    const events = control.events.subscribe({ next: mirror, error: () => undefined });
    this.destroyRef.onDestroy(() => events.unsubscribe());
  }

  writeValue(value: unknown): void {
    if (this.isToggle) this.field.checked = !!value;
    else this.field.value = value ?? '';
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  protected changed(event: Event): void {
    // Events of fields nested inside (a select's own popover) are not this field's.
    if (event.target !== this.field) return;
    this.onChange(this.isToggle ? !!this.field.checked : this.field.value);
  }

  protected touched(): void {
    this.onTouched();
  }
}

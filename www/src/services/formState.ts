import { computed, signal, type Signal } from '@angular/core';
import type { AbstractControl, FormControlStatus, ValidationErrors } from '@angular/forms';
import type { ScreenLifetime } from './ScreenLifetime';

/** A form's (or one control's) state as signals, for templates and computeds. */
export interface FormState<T> {
  readonly value: Signal<T>;
  readonly status: Signal<FormControlStatus>;
  /** The control's own errors (a group's own, not its children's). */
  readonly errors: Signal<ValidationErrors | null>;
  readonly valid: Signal<boolean>;
  readonly invalid: Signal<boolean>;
  readonly touched: Signal<boolean>;
}

interface Snapshot<T> {
  value: T;
  status: FormControlStatus;
  errors: ValidationErrors | null;
  touched: boolean;
}

function snapshot<T>(control: AbstractControl<T>): Snapshot<T> {
  return { value: control.value, status: control.status, errors: control.errors, touched: control.touched };
}

/**
 * The state of `control` as signals. A zoneless template that reads `form.invalid` is not drawn again
 * when the form changes; one that reads these is. They follow the control's events (values, status,
 * touched), for as long as `lifetime` lives; a change made with `emitEvent: false` shows at the next event.
 */
export function formState<T>(control: AbstractControl<T>, lifetime: ScreenLifetime): FormState<T> {
  const current = signal(snapshot(control));
  lifetime.own(
    control.events.subscribe({
      next: () => current.set(snapshot(control)),
      error: () => undefined,
    }),
  );
  const status = computed(() => current().status);
  return {
    value: computed(() => current().value),
    status,
    errors: computed(() => current().errors),
    valid: computed(() => status() === 'VALID'),
    invalid: computed(() => status() === 'INVALID'),
    touched: computed(() => current().touched),
  };
}

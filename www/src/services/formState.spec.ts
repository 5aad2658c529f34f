/*
 * Checks that `formState` mirrors a form group and one of its controls as signals until the
 * lifetime ends. Both states are taken from one form, so a change of the email control is seen on
 * the control and on the group around it. Changes are made on the form and read back through the
 * signals.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { formState } from './formState';
import { ScreenLifetime } from './ScreenLifetime';
import { recordingBackButton } from '../testing/fakeBackButton';
import { LogServ } from './LogServ';
import { Platform } from '@ionic/angular/platform';

function setUp() {
  TestBed.configureTestingModule({
    providers: [ScreenLifetime, { provide: Platform, useValue: recordingBackButton().platform }, { provide: LogServ, useValue: { error: vi.fn() } }],
  });
  const lifetime = TestBed.inject(ScreenLifetime);
  const form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  return { lifetime, form, state: formState(form, lifetime), email: formState(form.controls.email, lifetime) };
}

describe('form state as signals', () => {
  it('follows the value, the status, the errors and the touched state, and what is computed from them', () => {
    const { form, state, email } = setUp();
    const sendable = computed(() => state.valid());
    expect([state.status(), state.invalid(), sendable(), state.value()]).toEqual(['INVALID', true, false, { email: '' }]);
    expect(email.errors()).toEqual({ required: true });

    form.controls.email.setValue('ana@');
    // Text is there, so `required` passes and the email check alone fails.
    expect(email.errors()).toEqual({ email: true });
    form.controls.email.setValue('ana@example.com');
    expect([state.status(), state.valid(), sendable(), state.value()]).toEqual(['VALID', true, true, { email: 'ana@example.com' }]);
    expect(email.errors()).toBeNull();

    form.controls.email.setErrors({ refused: ['taken'] });
    // `setErrors` on the control also updates its parent's status, so the group turns invalid
    // without an error of its own.
    expect([email.invalid(), state.invalid()]).toEqual([true, true]);
    form.controls.email.markAsTouched();
    expect([email.touched(), state.touched()]).toEqual([true, true]);
    form.disable();
    expect(state.status()).toBe('DISABLED');
  });

  it('stops following once its lifetime has ended', () => {
    const { form, state, lifetime } = setUp();
    lifetime.end();
    form.controls.email.setValue('ana@example.com');
    // The form itself is valid by now; the signal keeps the last snapshot taken, the one with the
    // empty email.
    expect(state.valid()).toBe(false);
  });
});

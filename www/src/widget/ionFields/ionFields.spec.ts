/*
 * Renders one small form with real Ionic elements and checks the two things added to them: the
 * field adapter and the ARIA directives. The adapter tests change a control, or dispatch Ionic's
 * events on a host, and read the result synchronously from the other side. The ARIA tests must
 * first wait for Ionic to draw and then run change detection, because the directives write to an
 * inner element that is found only after drawing. From then on a signal change followed by change
 * detection reaches that element.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { MxAriaDisabled, MxAriaLabel, MxAriaPressed } from './innerAria';
import { MxIonField } from './ionFields';

/**
 * Filtering this list fixes the order of the result, so expected arrays name touched, then valid,
 * then dirty state, whatever order the classes have on the element.
 */
const IONIC_MARKS = ['ion-touched', 'ion-untouched', 'ion-invalid', 'ion-valid', 'ion-dirty', 'ion-pristine'];

/**
 * A host for every directive under test: two form fields, a button that is both named and
 * announced as disabled, and a button that stands for a choice. It is OnPush, so the tests drive
 * the buttons and the names through signals.
 */
@Component({
  imports: [ReactiveFormsModule, MxIonField, MxAriaLabel, MxAriaDisabled, MxAriaPressed, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <ion-input class="name" formControlName="name" [mxAriaLabel]="label()"></ion-input>
      <ion-toggle class="notice" formControlName="notice">Notice</ion-toggle>
    </form>
    <ion-button class="send" [mxAriaLabel]="label()" [mxAriaDisabled]="off()">Send</ion-button>
    <ion-button class="choice" [mxAriaPressed]="chosen()">Random</ion-button>
  `,
})
class Fields {
  /**
   * The name starts empty under a required rule and is therefore invalid, while the notice has no
   * validator and is valid; the first marks expected below follow from this.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    notice: new FormControl(true, { nonNullable: true }),
  });
  readonly label = signal('Nome');
  readonly off = signal(true);
  readonly chosen = signal(false);
}

/** Lets Ionic draw its elements (it draws them after they are attached). */
const drawn = () => new Promise((done) => setTimeout(done, 50));

function render() {
  const fixture = TestBed.createComponent(Fields);
  // The first pass also runs the adapter's ngAfterViewInit, which mirrors the control once, so the
  // marks are present before any event.
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const marks = (selector: string) => IONIC_MARKS.filter((mark) => host.querySelector(selector)!.classList.contains(mark));
  return { fixture, host, form: fixture.componentInstance.form, marks, component: fixture.componentInstance };
}

describe('Ionic field adapter', () => {
  it('mirrors the control onto Ionic\'s marks as it changes, without waiting for the page to be checked', () => {
    const { form, marks } = render();
    const name = form.controls.name;
    expect(marks('.name')).toEqual(['ion-untouched', 'ion-invalid', 'ion-pristine']);
    // No detectChanges from here to the end of the test: each mark must arrive through the
    // control's own event stream.
    name.markAsTouched();
    expect(marks('.name')).toEqual(['ion-touched', 'ion-invalid', 'ion-pristine']);
    // Setting a value from code makes the control valid but not dirty, so ion-pristine stays.
    name.setValue('Ana');
    expect(marks('.name')).toEqual(['ion-touched', 'ion-valid', 'ion-pristine']);
    // An error set by hand, as for a value refused elsewhere, makes the control invalid although
    // "Ana" satisfies the required rule.
    name.setErrors({ refused: ['taken'] });
    expect(marks('.name')).toEqual(['ion-touched', 'ion-invalid', 'ion-pristine']);
    name.markAsDirty();
    name.markAsUntouched();
    expect(marks('.name')).toEqual(['ion-untouched', 'ion-invalid', 'ion-dirty']);
    expect(marks('.notice')).toEqual(['ion-untouched', 'ion-valid', 'ion-pristine']);
  });

  it('leaves the marks alone once the page has gone', () => {
    const { fixture, form, host } = render();
    // Taken before the destroy, so that the element can still be examined after the page is gone.
    const field = host.querySelector('.name')!;
    fixture.destroy();
    form.controls.name.markAsTouched();
    expect(field.classList.contains('ion-touched')).toBe(false);
  });

  it('writes values into the fields and hands what the user changes to the form', () => {
    const { form, host } = render();
    const input = host.querySelector<HTMLElement & { value: string }>('.name')!;
    const toggle = host.querySelector<HTMLElement & { checked: boolean }>('.notice')!;
    form.setValue({ name: 'Bia', notice: false });
    expect([input.value, toggle.checked]).toEqual(['Bia', false]);
    // Assigning the property tells the form nothing; the adapter reads the value when the event
    // arrives. The event is dispatched on the host itself because the adapter ignores those whose
    // target is another element.
    input.value = 'Caio';
    input.dispatchEvent(new CustomEvent('ionInput'));
    toggle.checked = true;
    // The toggle reports through ionChange, and the adapter then reads its checked property
    // instead of its value.
    toggle.dispatchEvent(new CustomEvent('ionChange'));
    expect(form.getRawValue()).toEqual({ name: 'Caio', notice: true });
  });
});

describe('names and states on the element a screen reader reads', () => {
  it('names the inner input and the inner button, and follows a new name', async () => {
    const { fixture, host, component } = render();
    await drawn();
    // Drawing fills the signal that holds the inner element; this pass lets the effects that
    // depend on it write the attributes.
    fixture.detectChanges();
    const input = host.querySelector('.name input');
    // The button draws its native element in a shadow root, whereas the input's is found among the
    // host's ordinary descendants. If either were missing, the optional chaining would give
    // undefined and the comparisons would fail.
    const button = host.querySelector('.send')!.shadowRoot?.querySelector('.button-native');
    expect(input?.getAttribute('aria-label')).toBe('Nome');
    expect(button?.getAttribute('aria-label')).toBe('Nome');
    // A host attribute would have been copied once; the hosts carry none.
    expect(host.querySelector('.name')!.hasAttribute('aria-label')).toBe(false);

    component.label.set('Name');
    fixture.detectChanges();
    expect(input?.getAttribute('aria-label')).toBe('Name');
    expect(button?.getAttribute('aria-label')).toBe('Name');
  });

  it('announces a button as disabled and enabled again, while it still takes a tap', async () => {
    const { fixture, host, component } = render();
    await drawn();
    fixture.detectChanges();
    const send = host.querySelector<HTMLElement & { disabled: boolean }>('.send')!;
    const button = send.shadowRoot?.querySelector('.button-native');
    expect(button?.getAttribute('aria-disabled')).toBe('true');
    component.off.set(false);
    fixture.detectChanges();
    expect(button?.hasAttribute('aria-disabled')).toBe(false);
    component.off.set(true);
    fixture.detectChanges();
    expect(button?.getAttribute('aria-disabled')).toBe('true');
    // The host property stays false while the inner button says disabled: this difference is what
    // lets the button still take a tap.
    expect(send.disabled).toBe(false);
  });

  it('announces a choice as pressed and not pressed as it changes', async () => {
    const { fixture, host, component } = render();
    await drawn();
    fixture.detectChanges();
    const button = host.querySelector('.choice')!.shadowRoot?.querySelector('.button-native');
    // Starts with the state after drawing, then adds one entry per change. An unpressed choice
    // reads "false" rather than losing the attribute, which would leave null here.
    const states = [button?.getAttribute('aria-pressed')];
    for (const chosen of [true, false]) {
      component.chosen.set(chosen);
      fixture.detectChanges();
      states.push(button?.getAttribute('aria-pressed'));
    }
    expect(states).toEqual(['false', 'true', 'false']);
    expect(host.querySelector('.choice')!.hasAttribute('aria-pressed')).toBe(false);
  });
});

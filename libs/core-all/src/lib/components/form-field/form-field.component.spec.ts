/*
 * Runs the form field inside a real reactive form, so that the tests see both ends of the binding:
 * the value and state of the control, and what the field draws. The host holds a plain and a
 * password field, addressed by index 0 and 1. Typing is imitated by events on the inner input,
 * while writes from the form go through setValue, and the two paths are expected to behave
 * differently.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IDLE_TIMEOUT_MS } from '../../utils/idle';
import { FormFieldComponent } from './form-field.component';

@Component({
  imports: [ReactiveFormsModule, FormFieldComponent],
  template: `
    <form [formGroup]="form">
      <tav-form-field formControlName="login" label="Login" (click)="itemTaps = itemTaps + 1"></tav-form-field>
      <tav-form-field formControlName="password" label="Password" inputType="password"></tav-form-field>
    </form>
  `,
})
class HostPage {
  form = new FormGroup({
    login: new FormControl<string | null>(null),
    password: new FormControl<string | null>(null),
  });
  /**
   * Counts clicks that bubble up to the login field's element.
   */
  itemTaps = 0;
}

type IonInputElement = HTMLElement & { value?: string | null; type?: string };

describe('FormFieldComponent', () => {
  let fixture: ComponentFixture<HostPage>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HostPage] });
    await TestBed.compileComponents();
  });

  // Restores the clock even when a test fails before it switches back itself.
  afterEach(() => vi.useRealTimers());

  // Validators must be in place before the first detectChanges, because the field works out its
  // required mark once, in ngAfterContentInit. Binding the control to the form then recomputes its
  // validity.
  function render(loginValidators: ValidatorFn[] = []): HostPage {
    fixture = TestBed.createComponent(HostPage);
    const page = fixture.componentInstance;
    page.form.controls.login.setValidators(loginValidators);
    fixture.detectChanges();
    return page;
  }

  function field(index: number): HTMLElement {
    return fixture.nativeElement.querySelectorAll('tav-form-field')[index];
  }

  function input(index: number): IonInputElement {
    return field(index).querySelector('ion-input') as IonInputElement;
  }

  /** What the kit's input does when the user types: it holds the text and reports an input event. */
  function type(index: number, text: string): void {
    const element = input(index);
    element.value = text;
    element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  function labelText(index: number): string {
    return field(index).querySelector('[data-testid="form-field-label"]')!.textContent!.trim();
  }

  // The mark comes from probing the validator with a null value, not from looking for a particular
  // validator. minLength(3) accepts null, so it yields no "*".
  it.each([
    { case: 'a required validator', validators: [Validators.required], label: '*Login' },
    { case: 'a validator that allows an empty value', validators: [Validators.minLength(3)], label: 'Login' },
    { case: 'no validator', validators: [], label: 'Login' },
  ])('with $case the label reads "$label"', ({ validators, label }) => {
    render(validators);
    expect(labelText(0)).toBe(label);
  });

  // Trimming happens only on the way to the control; writing the result back would remove a blank
  // while the user is still between two words.
  it('gives the control the typed text without surrounding blanks while the input keeps it', () => {
    const page = render();

    type(0, '  word  ');

    expect(page.form.controls.login.value).toBe('word');
    expect(input(0).value).toBe('  word  ');
  });

  it('leaves values written by the form untrimmed, in the field and in its input', () => {
    const page = render();

    page.form.controls.login.setValue('  preset ');
    fixture.detectChanges();

    // The first child is the form element and its first child is the login field.
    const component = fixture.debugElement.children[0].children[0].componentInstance as FormFieldComponent;
    expect(component.value).toBe('  preset ');
    expect(input(0).value).toBe('  preset ');
  });

  it('starts a password hidden and toggles it with the eye, without tapping the item', async () => {
    // The field starts its idle wait in its constructor, so the fake clock has to be installed
    // before rendering.
    vi.useFakeTimers();
    const page = render();
    const eye = () => field(1).querySelector('[data-testid="form-field-eye"]') as HTMLElement & { name?: string };
    const eyeName = () => eye().name;
    expect(eye()).toBeNull();
    // The eye loads apart from the field, once the screen has painted and is idle.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    // The toggle's code arrives asynchronously after the idle signal, so the polling below goes on
    // in real time and redraws on each try.
    vi.useRealTimers();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(eye()).not.toBeNull();
    });
    expect(field(0).querySelector('[data-testid="form-field-eye"]')).toBeNull();
    expect([input(1).type, eyeName()]).toEqual(['password', 'eye-off-outline']);

    eye().click();
    fixture.detectChanges();
    expect([input(1).type, eyeName()]).toEqual(['text', 'eye-outline']);

    eye().click();
    fixture.detectChanges();
    expect([input(1).type, eyeName()]).toEqual(['password', 'eye-off-outline']);
    // The eye stops its click from propagating.
    expect(page.itemTaps).toBe(0);
  });

  // setValue leaves a control pristine, so 'ab' is invalid without being marked. Typing 'x' makes
  // it dirty and still too short; 'abc' reaches the minimum of 3, and the colour goes although the
  // control stays dirty.
  it('shows the invalid colour only once the user has changed an invalid control', () => {
    const page = render([Validators.minLength(3)]);
    const item = () => field(0).querySelector('ion-item')!;
    page.form.controls.login.setValue('ab');
    fixture.detectChanges();
    expect(item().classList).not.toContain('tav-form-field--invalid');

    type(0, 'x');
    expect(page.form.controls.login.dirty).toBe(true);
    expect(item().classList).toContain('tav-form-field--invalid');

    type(0, 'abc');
    expect(item().classList).not.toContain('tav-form-field--invalid');
  });

  it('clears the errors of its control with markControlAsValid', () => {
    const page = render([Validators.required]);
    expect(page.form.controls.login.invalid).toBe(true);

    (fixture.debugElement.children[0].children[0].componentInstance as FormFieldComponent).markControlAsValid();

    // The value is still null here: only the errors were cleared, without validating again.
    expect(page.form.controls.login.errors).toBeNull();
  });
});

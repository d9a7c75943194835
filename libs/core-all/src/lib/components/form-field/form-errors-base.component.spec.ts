/*
 * Checks which error a page built on FormErrorsBaseComponent names and whether it opens an alert
 * for it. Each test builds a form, hands it to a small page subclass through two shared variables,
 * and reads the message or the options recorded by a fake alert controller.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { FormErrorMessages, FormErrorsBaseComponent } from './form-errors-base.component';

function passwordsMatch(group: AbstractControl): ValidationErrors | null {
  const { password, confirm } = group.value as { password: string; confirm: string };
  return password === confirm ? null : { notSame: true };
}

/**
 * The two values differ, so the form starts with the group error notSame while both controls are
 * valid.
 */
function passwordForm(): FormGroup {
  return new FormGroup(
    {
      password: new FormControl('secret1', [Validators.required]),
      confirm: new FormControl('secret2', [Validators.required]),
    },
    { validators: passwordsMatch },
  );
}

/**
 * TestBed creates the page without constructor arguments, so its constructor reads these two
 * instead; page() has to set both before it creates the component.
 */
let pageForm: FormGroup;
let pageMessages: FormErrorMessages | undefined;

@Component({ template: '' })
class FormPage extends FormErrorsBaseComponent {
  constructor() {
    super(pageForm, pageMessages);
  }
}

describe('FormErrorsBaseComponent', () => {
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    present = vi.fn(async () => undefined);
    create = vi.fn(async () => ({ present }));
    pageMessages = undefined;
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
  });

  function page(form: FormGroup, messages?: FormErrorMessages): FormPage {
    pageForm = form;
    pageMessages = messages;
    return TestBed.createComponent(FormPage).componentInstance;
  }

  // An empty password against 'secret2' fails both the match and the required check; notSame wins
  // because the group's own errors are looked at first.
  it('names the form\'s own error before any error of its controls', async () => {
    const form = passwordForm();
    form.controls['password'].setValue('');

    await page(form).displayErrors();

    expect(create).toHaveBeenCalledWith({ header: 'Passwords don\u0060t match', buttons: ['OK'] });
    expect(present).toHaveBeenCalledTimes(1);
  });

  // Two empty values are equal, so the group reports no error and the lookup falls through to the
  // controls.
  it('names the first control with errors, in the order of the form', () => {
    const form = passwordForm();
    form.controls['confirm'].setValue('');
    form.controls['password'].setValue('');

    expect(page(form).getErrorMessage()).toBe('Please Fill Required Fields');
  });

  // The form's error key is notSame, which this map lacks, so the alert still opens but with an
  // empty header.
  it('uses a given map instead of the default one, giving no text for a key it lacks', async () => {
    const custom = page(passwordForm(), { incorrectTime: 'Start Time should be less than End Time' });

    await custom.displayErrors();

    expect(create).toHaveBeenCalledWith({ header: '', buttons: ['OK'] });
  });

  it('shows nothing for a valid form', async () => {
    const form = passwordForm();
    form.controls['confirm'].setValue('secret1');

    await page(form).displayErrors();

    expect(create).not.toHaveBeenCalled();
    expect(page(form).getErrorMessage()).toBe('');
  });
});

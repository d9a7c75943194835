/*
 * Checks the profile forms by what goes in and what comes out: which e-mail values are valid,
 * which fields a save request carries, and what happens to edits around a save or a reset. Edits
 * are simulated by setting a value and marking the control dirty, since the requests and resets
 * tested here depend on that state. Request builders return the body to send and, where choices
 * have names, the local values for the store; the sent controls are later used to clear their
 * changed state.
 */
import {
  EMAIL_MAX_LENGTH,
  createEmployeeContactInfoForm,
  createRegularUserContactInfoForm,
  createSettingsForm,
  employeeSaveRequest,
  markSentUnchanged,
  regularUserSaveRequest,
  reminderMatches,
  resetForm,
  settingsSaveRequest,
} from './profile-forms';

/**
 * `setValue` alone leaves a control pristine, as a value set by code does not count as a user's
 * edit, so the dirty mark has to be added.
 */
function edit<T>(control: { setValue(value: T): void; markAsDirty(): void }, value: T): void {
  control.setValue(value);
  control.markAsDirty();
}

describe('back-office e-mail field', () => {
  it.each([
    { email: 'ann@example.com', valid: true },
    { email: 'ann@example.com;bob@example.com', valid: true },
    { email: `${'a'.repeat(EMAIL_MAX_LENGTH - 4)}@b.c`, valid: true },
    { email: `${'a'.repeat(EMAIL_MAX_LENGTH - 3)}@b.c`, valid: false },
    { email: 'ann example.com', valid: false },
    { email: 'ann@example.com;', valid: false },
    { email: ' ', valid: false },
    { email: '', valid: false },
  ])('"$email" is valid: $valid', ({ email, valid }) => {
    const form = createRegularUserContactInfoForm();
    form.controls.EMail.setValue(email);
    // Asks the whole form, which works because its other fields are valid as created.
    expect(form.valid).toBe(valid);
  });
});

describe('save requests', () => {
  it('sends only the changed back-office fields, with the changed choices named in the store only', () => {
    const form = createRegularUserContactInfoForm();
    edit(form.controls.PhoneNumber, '3905523535');
    edit(form.controls.Store, { ID: 207, Description: 'Lakeview' });
    edit(form.controls.Language, { ID: 'es', Description: 'Spanish' });

    const { body, local, sent } = regularUserSaveRequest(form);

    // A choice is split in two: its ID goes to the server and its description to the store's local
    // values. The phone number has no separate name and so appears in the body alone.
    expect(body).toEqual({ PhoneNumber: '3905523535', StoreID: 207, LanguageID: 'es' });
    expect(local).toEqual({ StoreName: 'Lakeview', LanguageName: 'Spanish' });
    // `sent` holds tuples whose first element is the control; just those controls are compared.
    expect(sent.map(([control]) => control)).toEqual([
      form.controls.PhoneNumber,
      form.controls.Store,
      form.controls.Language,
    ]);
  });

  it('sends the employee phone and language, nothing else', () => {
    const form = createEmployeeContactInfoForm();
    edit(form.controls.Phone, '555');
    edit(form.controls.Language, { ID: 'fr', Description: 'French' });
    edit(form.controls.City, 'Elsewhere');

    expect(employeeSaveRequest(form)).toMatchObject({
      body: { Phone: '555', LanguageID: 'fr' },
      local: { LanguageName: 'French' },
    });
  });

  it('sends the whole settings form', () => {
    const form = createSettingsForm();
    edit(form.controls.AllowSms, true);
    // Unlike the contact forms, untouched fields are included, here with the values the form was
    // created with.
    expect(settingsSaveRequest(form).body).toEqual({
      ShiftAvailableForPickup: false,
      ScheduleChange: false,
      AllowSms: true,
      Reminder: null,
    });
  });

  it('after a save, leaves changed a field the user edited again while it ran', () => {
    const form = createRegularUserContactInfoForm();
    edit(form.controls.PhoneNumber, '1');
    edit(form.controls.Language, { ID: 'es', Description: 'Spanish' });
    // Built while the phone number is '1'. The next edit changes it to '12', as if the user went
    // on typing while the save ran.
    const { sent } = regularUserSaveRequest(form);

    edit(form.controls.PhoneNumber, '12');
    markSentUnchanged(sent);

    // The language still has the value that was sent, so it becomes unchanged. The phone number no
    // longer does, so it stays dirty and the following request carries '12' by itself.
    expect(form.controls.Language.dirty).toBe(false);
    expect(form.controls.PhoneNumber.dirty).toBe(true);
    expect(regularUserSaveRequest(form).body).toEqual({ PhoneNumber: '12' });
  });
});

describe('resetForm', () => {
  it('replaces every field and leaves the form unchanged', () => {
    const form = createEmployeeContactInfoForm();
    edit(form.controls.Phone, 'typed');

    // Without the third argument the typed phone number is overwritten and its dirty mark is
    // cleared.
    resetForm(form, { Phone: '555', City: 'Town' });

    expect(form.getRawValue()).toMatchObject({ Phone: '555', City: 'Town' });
    expect(form.dirty).toBe(false);
  });

  it('keeping edits, takes the stored values only where the user changed nothing', () => {
    const form = createEmployeeContactInfoForm();
    edit(form.controls.Phone, 'typed');

    // Here the dirty phone number survives with its mark, so it can still be saved, while the
    // untouched city takes the stored value.
    resetForm(form, { Phone: '555', City: 'Town' }, true);

    expect(form.getRawValue()).toMatchObject({ Phone: 'typed', City: 'Town' });
    expect(form.controls.Phone.dirty).toBe(true);
  });
});

// Zero, null, undefined, an empty string and false all count as having no reminder and match one
// another. Real values are compared without conversion, so the number 30 does not match the text
// '30'.
describe('reminderMatches', () => {
  it.each([
    { stored: 0, choice: null, same: true },
    { stored: null, choice: 0, same: true },
    { stored: '', choice: false, same: true },
    { stored: undefined, choice: null, same: true },
    { stored: 30, choice: 30, same: true },
    { stored: 30, choice: '30', same: false },
    { stored: 0, choice: 30, same: false },
  ])('stored $stored and choice $choice match: $same', ({ stored, choice, same }) => {
    expect(reminderMatches(stored, choice)).toBe(same);
  });
});

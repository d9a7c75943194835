import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { SelectOneValue } from '@core-all/components/select/select-one.component';
import { ValidationPatterns } from '@core-all/constants/patterns';
import { ContactInfo, DravemoSettings, ReminderValue, UserPreferences } from '../../profile.models';

export const EMAIL_MAX_LENGTH = 50;

export type ChoiceControl = FormControl<SelectOneValue>;

export type RegularUserContactInfoForm = FormGroup<{
  EMail: FormControl<string>;
  PhoneNumber: FormControl<string>;
  Store: ChoiceControl;
  DravemoUser: ChoiceControl;
  Language: ChoiceControl;
}>;

export type EmployeeContactInfoForm = FormGroup<{
  Email: FormControl<string>;
  Phone: FormControl<string>;
  AddressLine1: FormControl<string>;
  AddressLine2: FormControl<string>;
  City: FormControl<string>;
  StateDescription: FormControl<string>;
  ZipCode: FormControl<string>;
  ApprovedStoreName: FormControl<string>;
  Language: ChoiceControl;
}>;

export type SettingsForm = FormGroup<{
  ShiftAvailableForPickup: FormControl<boolean>;
  ScheduleChange: FormControl<boolean>;
  AllowSms: FormControl<boolean>;
  Reminder: FormControl<ReminderValue>;
}>;

/** The fields that only show values on each form. */
export const REGULAR_READ_ONLY_FIELDS = ['Store', 'DravemoUser'] as const;
export const EMPLOYEE_READ_ONLY_FIELDS = [
  'AddressLine1',
  'AddressLine2',
  'City',
  'StateDescription',
  'ZipCode',
  'ApprovedStoreName',
] as const;

/** A choice field's record; no id means nothing is chosen. */
export function choiceOf(id: string | number | null | undefined, description: string | null | undefined): SelectOneValue {
  return { ID: id ?? null, Description: description ?? '' };
}

function text(): FormControl<string> {
  return new FormControl('', { nonNullable: true });
}

function choice(): ChoiceControl {
  return new FormControl(choiceOf(null, null), { nonNullable: true });
}

function flag(): FormControl<boolean> {
  return new FormControl(false, { nonNullable: true });
}

export function createRegularUserContactInfoForm(): RegularUserContactInfoForm {
  return new FormGroup({
    EMail: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern(ValidationPatterns.EMAIL_LIST_PATTERN),
        Validators.pattern(ValidationPatterns.NOT_ONLY_BLANKS_PATTERN),
        Validators.maxLength(EMAIL_MAX_LENGTH),
      ],
    }),
    PhoneNumber: text(),
    Store: choice(),
    DravemoUser: choice(),
    Language: choice(),
  });
}

export function createEmployeeContactInfoForm(): EmployeeContactInfoForm {
  return new FormGroup({
    Email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    Phone: text(),
    AddressLine1: text(),
    AddressLine2: text(),
    City: text(),
    StateDescription: text(),
    ZipCode: text(),
    ApprovedStoreName: text(),
    Language: choice(),
  });
}

export function createSettingsForm(): SettingsForm {
  return new FormGroup({
    ShiftAvailableForPickup: flag(),
    ScheduleChange: flag(),
    AllowSms: flag(),
    Reminder: new FormControl<ReminderValue>(null),
  });
}

export function regularFormValues(preferences: UserPreferences): RegularUserContactInfoForm['value'] {
  return {
    EMail: preferences.Email ?? '',
    PhoneNumber: preferences.PhoneNumber ?? '',
    Store: choiceOf(preferences.StoreID, preferences.StoreName),
    DravemoUser: choiceOf(preferences.DravemoUserID, preferences.DravemoUserDescription),
    Language: choiceOf(preferences.LanguageID, preferences.LanguageName),
  };
}

export function employeeFormValues(info: ContactInfo): EmployeeContactInfoForm['value'] {
  return {
    Email: info.Email ?? '',
    Phone: info.Phone ?? '',
    AddressLine1: info.AddressLine1 ?? '',
    AddressLine2: info.AddressLine2 ?? '',
    City: info.City ?? '',
    StateDescription: info.StateDescription ?? '',
    ZipCode: info.ZipCode ?? '',
    ApprovedStoreName: info.ApprovedStoreName ?? '',
    Language: choiceOf(info.LanguageID, info.LanguageName),
  };
}

export function settingsFormValues(settings: DravemoSettings): SettingsForm['value'] {
  return {
    ShiftAvailableForPickup: !!settings.ShiftAvailableForPickup,
    ScheduleChange: !!settings.ScheduleChange,
    AllowSms: !!settings.AllowSms,
    Reminder: settings.Reminder,
  };
}

/**
 * Resets a form from stored values; the form is unchanged afterwards, so no save follows. With
 * `keepEdits` the fields the user has changed keep their values (and stay changed): the store
 * answered a save that ran while the user went on typing.
 */
export function resetForm(form: FormGroup, values: Record<string, unknown>, keepEdits = false): void {
  if (!keepEdits) {
    form.reset(values);
    return;
  }
  for (const [name, value] of Object.entries(values)) {
    const control = form.get(name);
    if (control && !control.dirty) {
      control.reset(value, { emitEvent: false });
    }
  }
}

/** A field's value as it went out with a save. */
export type SentValue = readonly [control: AbstractControl, value: unknown];

/** What one form sends, and the values it sent. */
export interface FormSaveRequest<T> {
  body: Partial<T>;
  local: Partial<T>;
  sent: SentValue[];
}

/**
 * After a successful save: the fields that still hold what was sent become unchanged; a field the
 * user changed again while the save ran stays changed, so the next save sends it.
 */
export function markSentUnchanged(sent: readonly SentValue[]): void {
  for (const [control, value] of sent) {
    if (JSON.stringify(control.value) === JSON.stringify(value)) {
      control.markAsPristine();
    }
  }
}

function idText(value: SelectOneValue): string | null {
  return value.ID === null || value.ID === '' ? null : String(value.ID);
}

/** `Phone` and `LanguageID`, each when changed; the chosen language's name goes to the store only. */
export function employeeSaveRequest(form: EmployeeContactInfoForm): FormSaveRequest<ContactInfo> {
  const { Phone, Language } = form.controls;
  const request: FormSaveRequest<ContactInfo> = { body: {}, local: {}, sent: [] };
  if (Phone.dirty) {
    request.body.Phone = Phone.value;
    request.sent.push([Phone, Phone.value]);
  }
  if (Language.dirty) {
    request.body.LanguageID = idText(Language.value);
    request.local.LanguageName = Language.value.Description;
    request.sent.push([Language, Language.value]);
  }
  return request;
}

/** Each changed field under the name the portal uses; the changed choices' names go to the store only. */
export function regularUserSaveRequest(form: RegularUserContactInfoForm): FormSaveRequest<UserPreferences> {
  const { EMail, PhoneNumber, Store, DravemoUser, Language } = form.controls;
  const request: FormSaveRequest<UserPreferences> = { body: {}, local: {}, sent: [] };
  if (EMail.dirty) {
    request.body.Email = EMail.value;
    request.sent.push([EMail, EMail.value]);
  }
  if (PhoneNumber.dirty) {
    request.body.PhoneNumber = PhoneNumber.value;
    request.sent.push([PhoneNumber, PhoneNumber.value]);
  }
  if (Store.dirty) {
    request.body.StoreID = Store.value.ID === null || Store.value.ID === '' ? null : Number(Store.value.ID);
    request.local.StoreName = Store.value.Description;
    request.sent.push([Store, Store.value]);
  }
  if (DravemoUser.dirty) {
    request.body.DravemoUserID = idText(DravemoUser.value);
    request.local.DravemoUserDescription = DravemoUser.value.Description;
    request.sent.push([DravemoUser, DravemoUser.value]);
  }
  if (Language.dirty) {
    request.body.LanguageID = idText(Language.value);
    request.local.LanguageName = Language.value.Description;
    request.sent.push([Language, Language.value]);
  }
  return request;
}

/** The whole settings form. */
export function settingsSaveRequest(form: SettingsForm): FormSaveRequest<DravemoSettings> & { body: DravemoSettings } {
  const controls = form.controls;
  const body: DravemoSettings = form.getRawValue();
  return {
    body,
    local: {},
    sent: [
      [controls.ShiftAvailableForPickup, body.ShiftAvailableForPickup],
      [controls.ScheduleChange, body.ScheduleChange],
      [controls.AllowSms, body.AllowSms],
      [controls.Reminder, body.Reminder],
    ],
  };
}

/** No value, 0, the empty text and false all mean "no reminder". */
export function isEmptyReminder(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '' || value === false;
}

/** Whether a stored reminder and a choice are the same: strictly equal, or both empty. */
export function reminderMatches(a: unknown, b: unknown): boolean {
  return a === b || (isEmptyReminder(a) && isEmptyReminder(b));
}

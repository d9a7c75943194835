/*
 * Builds the typed reactive form for one certificate, together with its validation rules. The
 * control validators check a single field, while the date rule sits on the group because it
 * compares two of them. The caller passes the latest expiry day in, so the group and whoever else
 * uses that day share one limit.
 */
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { addYears, format } from 'date-fns';
import { SelectOneValue } from '@core-all/components/select/select-one.component';
import { CERTIFICATE_NUMBER_MAX_LENGTH } from '../state/certification.model';
import { ISO_DAY, MAX_EXPIRY_YEARS, toFormDay } from '../certification-form';

const EMPTY_TYPE: SelectOneValue = { ID: null, Description: '' };

/** A photo is required unless a stored one exists. */
const photoRequired: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  control.value || control.parent?.get('FileImageLink')?.value ? null : { required: true };

/** A type must be chosen. */
const typeChosen: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  // An ID of 0 counts as chosen; null, undefined and the empty string do not.
  const id = (control.value as SelectOneValue | null)?.ID;
  return id === null || id === undefined || String(id) === '' ? { required: true } : null;
};

/** "Issued On" not after "Expires On", which lies at most five years ahead. */
function datesInOrder(maxExpiry: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const issued = toFormDay(group.get('IssuedOn')?.value);
    const expires = toFormDay(group.get('ExpiresOn')?.value);
    // The days are compared as strings, which gives calendar order only while both are year first
    // and zero padded. Equal days pass, and a missing day is left to the required validators.
    if (issued && expires && issued > expires) {
      return { datesOrder: true };
    }
    return expires && expires > maxExpiry ? { expiryTooLate: true } : null;
  };
}

/** The latest "Expires On": today plus five years, as "yyyy-MM-dd". */
export function maxExpiryOf(now: Date): string {
  // When now is 29 February and the target year has none, addYears falls back to the 28th:
  // 2024-02-29 gives 2029-02-28.
  return format(addYears(now, MAX_EXPIRY_YEARS), ISO_DAY);
}

export function certificationForm(maxExpiry: string) {
  return new FormGroup(
    {
      FileImageLink: new FormControl('', { nonNullable: true }),
      Image: new FormControl('', { nonNullable: true, validators: photoRequired }),
      Certification: new FormControl<SelectOneValue>(EMPTY_TYPE, { nonNullable: true, validators: typeChosen }),
      IssuedOn: new FormControl<string | null>(null, Validators.required),
      ExpiresOn: new FormControl<string | null>(null, Validators.required),
      CertificateNumber: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(CERTIFICATE_NUMBER_MAX_LENGTH)],
      }),
      Approved: new FormControl(false, { nonNullable: true }),
      ApprovedBy: new FormControl('', { nonNullable: true }),
    },
    { validators: datesInOrder(maxExpiry) },
  );
}

export type CertificationFormGroup = ReturnType<typeof certificationForm>;

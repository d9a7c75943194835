import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { PasswordComplexityRule } from '@core-all/constants/validation-messages';

interface PasswordRule {
  description: string;
  test(password: string): boolean;
}

/** The rules a new password must meet; the portal checks the same ones. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { description: 'At least 8 characters', test: (password) => password.length >= 8 },
  { description: 'An upper-case letter', test: (password) => /[A-Z]/.test(password) },
  { description: 'A lower-case letter', test: (password) => /[a-z]/.test(password) },
  { description: 'A digit', test: (password) => /\d/.test(password) },
];

/** Every rule with whether the password meets it. */
export function checkPasswordRules(password: string | null | undefined): PasswordComplexityRule[] {
  const text = password ?? '';
  return PASSWORD_RULES.map((rule) => ({ description: rule.description, passed: rule.test(text) }));
}

/** `passwordRules` while a rule is not met; an empty value is left to the required check. */
export const passwordRulesValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value as string | null;
  if (!value) {
    return null;
  }
  return checkPasswordRules(value).every((rule) => rule.passed) ? null : { passwordRules: true };
};

/** `notSame` on the form while the repeated password differs from the new one. */
export const sameNewPasswordValidator: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const { NewPassword, RepeatNewPassword } = group.value as { NewPassword?: string; RepeatNewPassword?: string };
  return (RepeatNewPassword ?? '') === (NewPassword ?? '') ? null : { notSame: true };
};

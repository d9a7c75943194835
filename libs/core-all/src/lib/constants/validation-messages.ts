/*
 * Supplies the wording for failed form checks, either as plain strings or as functions to be
 * called when the text is needed. Functions that take a holder read its `value` on each call, so
 * the text follows a limit that has moved since the form was set up. The two date texts share one
 * builder, which formats the limit through `toUIDate`.
 */
import { toUIDate } from '../utils/date-utils';

/** A value that can change after the message function was set up (a limit taken from another field). */
export interface ValueHolder<T> {
  readonly value: T;
}

/** One rule of the password complexity check. */
export interface PasswordComplexityRule {
  passed: boolean;
  description: string;
}

type DateLike = Date | string | number | null | undefined;

/** Form validation texts; texts that take a value are functions of it. */
export const ValidationMessages = {
  required: 'This field is required',
  notZero: 'The value of field can not be 0',
  notEmail: 'Email is invalid',
  notDate: 'Date is invalid',
  endTimeLessThanStartTime: 'The end time must be more than the start time',
  // Takes no argument yet is still a function, so the caller has to call it to get the text,
  // unlike `required` above.
  multiSelectEditableOptionsModelValidation: (): string =>
    'Options text should be unique and required if option selected',
  notInteger: (): string => 'Only integers',
  minLength: (n: number): string => `Minimum length of this field is ${n}`,
  min: (n: number): string => `The value of field has to be greater than ${n}`,
  minShort: (n: number): string => `Min value ${n}`,
  maxShort: (n: number): string => `Max value ${n}`,
  minOrEqual: (n: number): string => `The value of field has to be greater or equal ${n}`,
  minOrEqualDateAsync: (limit: ValueHolder<DateLike>, label?: string): string =>
    dateLimitMessage('has to be greater or equal', limit, label),
  maxOrEqualDateAsync: (limit: ValueHolder<DateLike>, label?: string): string =>
    dateLimitMessage('has to be less or equal', limit, label),
  minAndMax: (a: number, b: number): string => `Value must be between ${a} and ${b}`,
  minAndMaxAsync: (a: ValueHolder<number>, b: ValueHolder<number>): string =>
    `Value must be between ${a.value} and ${b.value}`,
  maxStringLength: (n: number): string => `Maximum length of this field is ${n}`,
  endsWithSuffix: (suffix: ValueHolder<string>): string => `Value must end with ${suffix.value}`,
  existingDuplicate: (): string => 'Existing Duplicate',
  // Array order decides the text: the first rule that has not passed wins, so passed, failed,
  // failed gives the second rule's description. A missing holder, a missing or empty list, or a
  // list with every rule passed gives undefined.
  getPasswordMatchesComplexityMessage: (
    result: ValueHolder<readonly PasswordComplexityRule[] | null | undefined> | null | undefined,
  ): string | undefined => result?.value?.find((rule) => !rule.passed)?.description,
} as const;

function dateLimitMessage(relation: string, limit: ValueHolder<DateLike>, label?: string): string {
  // `||` makes an empty label fall back to the general wording too, which `??` would not.
  return `${label || 'The value of field'} ${relation} ${toUIDate(limit.value)}`;
}

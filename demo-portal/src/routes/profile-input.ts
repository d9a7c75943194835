import { ValidationPatterns } from '../../../libs/core-all/src/lib/constants/patterns';
import { InputReader } from '../input';
import { languageName } from './profile-data';
import { LANGUAGES } from './profile-seed';

/** Input checks of the profile resources; each notes what is wrong in the reader and gives nothing then. */

export const EMAIL_MAX_LENGTH = 50;
const PHONE_MAX_LENGTH = 30;

/** The body's own fields, or nothing when it is no record. */
export function bodyFields(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** Fails every field of the body that is not one of `allowed`, and an empty body. */
export function checkFieldNames(input: InputReader, fields: Record<string, unknown>, allowed: readonly string[]): void {
  const names = Object.keys(fields);
  if (names.length === 0) {
    input.fail('Body', `Send at least one of ${allowed.join(', ')}.`);
  }
  for (const name of names.filter((field) => !allowed.includes(field))) {
    input.fail(name, `The ${name} field cannot be changed here.`);
  }
}

export function checkLanguage(input: InputReader, value: unknown): string | undefined {
  if (typeof value !== 'string' || !languageName(value)) {
    input.fail('LanguageID', `The LanguageID field must be one of ${LANGUAGES.map((language) => language.ID).join(', ')}.`);
    return undefined;
  }
  return value;
}

export function checkPhone(input: InputReader, field: string, value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > PHONE_MAX_LENGTH) {
    input.fail(field, `The ${field} field must be a text of at most ${PHONE_MAX_LENGTH} characters.`);
    return undefined;
  }
  return value.trim();
}

/** An e-mail address list as the portal accepts it, or nothing after noting what is wrong. */
export function checkEmail(input: InputReader, field: string, value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') {
    input.fail(field, `The ${field} field is required.`);
    return undefined;
  }
  if (value.length > EMAIL_MAX_LENGTH) {
    input.fail(field, `The ${field} field holds at most ${EMAIL_MAX_LENGTH} characters.`);
    return undefined;
  }
  if (!ValidationPatterns.EMAIL_LIST_PATTERN.test(value)) {
    input.fail(field, `The ${field} field must hold e-mail addresses separated by ";".`);
    return undefined;
  }
  return value;
}

import { MESSAGES } from '@core-all/constants/messages';
import { escapeHtml } from '@core-all/utils/escape-html';

/** Joins the entries of a validation answer; the toast renders it as a blank line. */
export const ERROR_ENTRY_SEPARATOR = '<br><br>';

type Fields = Record<string, unknown>;

/**
 * The toast text for a failed call's error body, by the first rule that applies. Every piece that
 * comes from the server is escaped, so only the app's own separator is markup.
 */
export function composeErrorText(body: unknown): string {
  if (!hasValue(body)) {
    return MESSAGES.ServerError;
  }
  if (typeof body === 'string') {
    return escapeHtml(body);
  }
  if (!isFields(body)) {
    return MESSAGES.ServerError;
  }
  const errors = body['errors'];
  if (isFields(errors) && Object.keys(errors).length > 0) {
    return Object.entries(errors)
      .map(([field, value]) => `${escapeHtml(field)}: ${escapeHtml(valueText(value))}`)
      .join(ERROR_ENTRY_SEPARATOR);
  }
  const firstError = firstEntry(body['Errors']);
  if (hasValue(body['Message']) && firstError && hasValue(firstError['Message'])) {
    return `${escapeHtml(valueText(body['Message']))}: ${escapeHtml(valueText(firstError['Message']))}`;
  }
  if (firstError && hasValue(firstError['Title'])) {
    return escapeHtml(valueText(firstError['Title']));
  }
  for (const field of ['message', 'Message', 'detail', 'title']) {
    if (hasValue(body[field])) {
      return escapeHtml(valueText(body[field]));
    }
  }
  return MESSAGES.ServerError;
}

/** The `Message` of an error body, when it has one. */
export function bodyMessage(body: unknown): string | undefined {
  return isFields(body) && hasValue(body['Message']) ? valueText(body['Message']) : undefined;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstEntry(list: unknown): Fields | undefined {
  return Array.isArray(list) && isFields(list[0]) ? list[0] : undefined;
}

/** A value as text: a list as its entries joined by commas, a record as JSON. */
function valueText(value: unknown): string {
  if (Array.isArray(value)) {
    return value.map(valueText).join(', ');
  }
  if (isFields(value)) {
    return JSON.stringify(value);
  }
  return String(value);
}

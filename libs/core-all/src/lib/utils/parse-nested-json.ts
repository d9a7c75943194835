import { isJSON } from './lists';

const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?([eE][+-]?\d+)?\s*$/;

/**
 * A JSON text parsed, with members (one level down) that are themselves non-numeric JSON texts
 * parsed too. A text that is not JSON is returned unchanged.
 */
export function parseNestedJson(text: string): unknown {
  if (!isJSON(text)) {
    return text;
  }
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) {
    return parsed;
  }
  if (Array.isArray(parsed)) {
    return parsed.map(parseMember);
  }
  return Object.fromEntries(
    Object.entries(parsed).map(([name, value]) => [name, name === '' ? value : parseMember(value)]),
  );
}

function parseMember(value: unknown): unknown {
  return typeof value === 'string' && !NUMERIC_TEXT.test(value) && isJSON(value) ? JSON.parse(value) : value;
}

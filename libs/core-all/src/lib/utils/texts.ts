import { fieldValue } from './cell-like';

/** A lower-case letter at the start or after a blank becomes upper case; other characters stay. */
export function toTitleCase(text: string | null | undefined): string {
  return text ? text.replace(/(^|\s)[a-z]/g, (match) => match.toUpperCase()) : '';
}

/** The first n characters when the text is longer. */
export function truncateString(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

/** The texts trimmed (a missing one as empty), joined with one blank, the result trimmed. */
export function concatString(...texts: (string | null | undefined)[]): string {
  return texts
    .map((text) => (text ?? '').trim())
    .join(' ')
    .trim();
}

/** The text holds the part ignoring case; undefined for a missing text. */
export function includesAnyCase(text: string | null | undefined, part: string): boolean | undefined {
  if (text === null || text === undefined) {
    return undefined;
  }
  return text.toLowerCase().includes(part.toLowerCase());
}

/** The two texts are equal ignoring case. */
export function equalsAnyCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Every occurrence of `find`, taken literally and ignoring case, replaced. */
export function replaceIgnoreCase(text: string, find: string, replacement: string): string {
  if (find === '') {
    return text;
  }
  const literal = find.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return text.replace(new RegExp(literal, 'gi'), () => replacement);
}

/** The text with the character at `index` replaced. */
export function replaceAt(text: string, index: number, character: string): string {
  return text.slice(0, index) + character + text.slice(index + 1);
}

const PO_DIGITS = 8;

/** The digits of the text, at most the first 8. */
export function replacePOForMacLine(text: string): string {
  return text.replace(/\D/g, '').slice(0, PO_DIGITS);
}

/** True without a filter; an empty filter matches only empty values; otherwise the value's text must hold it. */
export function checkEntityByFilter(filter: string | null | undefined, value: unknown): boolean {
  if (filter === null || filter === undefined) {
    return true;
  }
  if (filter === '') {
    return value === null || value === undefined || value === '';
  }
  return String(value ?? '').includes(filter);
}

/** The trimmed, lower-case texts of the items (or of their `field`; a cell gives its pending value). */
export function generateNotAllowedTextSet<T>(items: readonly T[], field?: keyof T): Set<string> {
  const texts = new Set<string>();
  for (const item of items) {
    const value = fieldValue(field === undefined ? item : (item as Record<keyof T, unknown>)[field]);
    if (value !== null && value !== undefined) {
      texts.add(String(value).trim().toLowerCase());
    }
  }
  return texts;
}

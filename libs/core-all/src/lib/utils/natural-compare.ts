/** en-US order with runs of digits compared as numbers: base letters, then accents, then case (lower first). */
const collator = new Intl.Collator('en-US', { numeric: true, sensitivity: 'variant', caseFirst: 'lower' });

/**
 * The one comparer of the app's list orders: texts trimmed and compared naturally, numbers by value,
 * true before false, null and missing values last, values of different kinds as texts.
 */
export function naturalCompare(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') {
    return collator.compare(a.trim(), b.trim());
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof a === 'boolean' && typeof b === 'boolean') {
    return a === b ? 0 : a ? -1 : 1;
  }
  if (a === b) {
    return 0;
  }
  if (a === null || a === undefined) {
    return 1;
  }
  if (b === null || b === undefined) {
    return -1;
  }
  if (typeof a !== typeof b) {
    return collator.compare(String(a), String(b));
  }
  return 0;
}

/**
 * Deep equality by JSON text. Lists are compared as sorted copies, so the same entries in another
 * order are equal; inside records the order of fields counts.
 */
export function isEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return JSON.stringify(sortedByText(a)) === JSON.stringify(sortedByText(b));
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

function sortedByText(list: readonly unknown[]): unknown[] {
  return list
    .map((entry) => ({ entry, text: textOf(entry) }))
    .sort((x, y) => (x.text < y.text ? -1 : x.text > y.text ? 1 : 0))
    .map(({ entry }) => entry);
}

function textOf(entry: unknown): string {
  return JSON.stringify(entry) ?? String(entry);
}

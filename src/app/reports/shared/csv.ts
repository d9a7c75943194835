/** Characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV field: quoted when it holds a comma, quote or line break, quotes doubled. A text taken
 * from report data that starts like a formula is kept as text with a leading apostrophe.
 */
export function csvField(text: string, fromData = false): string {
  const safe = fromData && FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Lines of fields joined as CSV, CRLF between lines. */
export function csvText(lines: ReadonlyArray<ReadonlyArray<string>>): string {
  return lines.map((fields) => fields.join(',')).join('\r\n') + '\r\n';
}

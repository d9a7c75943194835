/**
 * A portal path with each value put in as its own path segment: a "/", "?" or "#" inside a value
 * stays part of the value. Use as a tag: portalPath`/invoices/${id}/summary`.
 */
export function portalPath(parts: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  return parts.reduce((path, part, index) => path + encodeURIComponent(String(values[index - 1])) + part);
}

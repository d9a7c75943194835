/** Last name, one blank, first name; a missing part counts as an empty text. */
export function fullName(first: string | null | undefined, last: string | null | undefined): string {
  return `${last ?? ''} ${first ?? ''}`;
}

/** The first character in upper case, the rest unchanged. */
export function capitalize(text: string | null | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

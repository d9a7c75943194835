/*
 * Input patterns. Each one is anchored so that it must match the whole value.
 */

/** Addresses separated by ";", without blanks and without an empty address. */
const EMAIL_LIST_PATTERN = /^[^\s;]+@[^\s;]+(;[^\s;]+@[^\s;]+)*$/;

const IPV4_OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|0?\\d?\\d)';
/** Four numbers 0 to 255 joined by "."; leading zeros within three digits are fine (010). */
const IPV4_PATTERN = new RegExp(`^${IPV4_OCTET}(?:\\.${IPV4_OCTET}){3}$`);

/** Empty, or a single line with at least one character that is not a blank. */
const NOT_ONLY_BLANKS_PATTERN = /^(?:[^\r\n]*[^\s][^\r\n]*)?$/;

export const ValidationPatterns = {
  EMAIL_LIST_PATTERN,
  IPV4_PATTERN,
  UI_DATE_FORMAT: 'M/d/yyyy',
  NOT_ONLY_BLANKS_PATTERN,
} as const;

/**
 * The address in plain decimal ("010.001.000.255" becomes "10.1.0.255"), or null when the text is no
 * IPv4 address by `IPV4_PATTERN`. Leading zeros are read as decimal, never as octal, before the
 * address is stored or used.
 */
export function normalizeIPv4(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || !IPV4_PATTERN.test(text)) {
    return null;
  }
  return text
    .split('.')
    .map((part) => String(Number.parseInt(part, 10)))
    .join('.');
}

export const InputPatterns = {
  EMAIL_LIST_PATTERN,
  TIME_FORMAT: 'HH:mm:ss',
  NOT_ONLY_BLANKS_PATTERN,
} as const;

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

export const InputPatterns = {
  EMAIL_LIST_PATTERN,
  TIME_FORMAT: 'HH:mm:ss',
  NOT_ONLY_BLANKS_PATTERN,
} as const;

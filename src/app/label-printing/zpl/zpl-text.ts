/**
 * Text rules of the printer's font 0 as this app estimates them: character widths, kept in integer
 * thousandths of the font height so no rounding decides whether a line fits, and the characters that
 * must travel as hex escapes (`^FH_`) because they would start a printer command.
 */

const NARROW = new Set(Array.from(".,:;'!|ijlI"));
const SLIM = new Set(Array.from(' frt()[]-/"1'));
const WIDE = new Set(Array.from('MWmw@%'));
const LOWER_CASE = /\p{Ll}/u;
const DIGIT = /[0-9]/;

/** A character's width per dot of font height, in thousandths. */
export function widthFactor(character: string): number {
  if (NARROW.has(character)) {
    return 293;
  }
  if (SLIM.has(character)) {
    return 350;
  }
  if (WIDE.has(character)) {
    return 750;
  }
  if (LOWER_CASE.test(character) || DIGIT.test(character)) {
    return 500;
  }
  return 600;
}

/** The text's width at font height `height` dots, in thousandths of a dot (code points counted). */
export function textWidthMilli(text: string, height: number): number {
  let width = 0;
  for (const character of Array.from(text)) {
    width += widthFactor(character) * height;
  }
  return width;
}

/** The characters written as hex escapes, with their codes. */
export const ZPL_SPECIAL_CHARACTERS: ReadonlyArray<{ char: string; zpl: string }> = [
  { char: '^', zpl: '5E' },
  { char: '~', zpl: '7E' },
  { char: '\\', zpl: '5C' },
  { char: '_', zpl: '5F' },
];

const ESCAPES = new Map(ZPL_SPECIAL_CHARACTERS.map(({ char, zpl }) => [char, zpl]));

/** The escape code of a special character, none for any other. */
export function zplEscapeCode(character: string): string | undefined {
  return ESCAPES.get(character);
}

/** Field data with every special character as "_" and its code (for a field declared with `^FH_`). */
export function escapeFieldData(text: string): string {
  return Array.from(text, (character) => {
    const code = ESCAPES.get(character);
    return code ? `_${code}` : character;
  }).join('');
}

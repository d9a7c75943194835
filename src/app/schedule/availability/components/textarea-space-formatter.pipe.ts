import { Pipe, PipeTransform } from '@angular/core';

const FIGURE_SPACE = '\u2007';

/** A comment as its field shows it: a last whitespace as a figure space, every other one as a plain space. */
export function formatTextareaSpaces(value: string | null | undefined): string {
  if (!value) {
    return '';
  }
  const spaced = value.replace(/\s/g, ' ');
  return /\s$/.test(value) ? `${spaced.slice(0, -1)}${FIGURE_SPACE}` : spaced;
}

@Pipe({ name: 'textareaSpaceFormatter' })
export class TextareaSpaceFormatterPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatTextareaSpaces(value);
  }
}

import { AnyLabelLineModel } from '../../data/label-sheet.model';

/** The lines whose item name holds the text, in any letter case; all lines for an empty text. */
export function searchLines<T extends Pick<AnyLabelLineModel, 'StoreItemDescription'>>(lines: readonly T[], text: string): T[] {
  if (!text) {
    return [...lines];
  }
  const wanted = text.toLowerCase();
  return lines.filter((line) => (line.StoreItemDescription ?? '').toLowerCase().includes(wanted));
}

/** The distinct section titles of the lines, in list order. */
export function sectionsOf(lines: readonly Pick<AnyLabelLineModel, 'GroupTitle'>[]): string[] {
  return [...new Set(lines.map((line) => line.GroupTitle))];
}

export function linesOfSection<T extends Pick<AnyLabelLineModel, 'GroupTitle'>>(lines: readonly T[], section: string): T[] {
  return lines.filter((line) => line.GroupTitle === section);
}

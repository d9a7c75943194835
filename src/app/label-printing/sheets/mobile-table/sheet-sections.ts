import { AnyLabelLineModel } from '../../data/label-sheet.model';

/**
 * Height of one section header, px. An open section is as tall as its cards, so the list measures
 * the rows it draws instead of assuming one height for all of them.
 */
export const SECTION_ROW_HEIGHT = 41;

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

/** One row of the sheet's list: a section's header, or a line of an open section. */
export type SheetRow<T> = { section: string; line?: undefined } | { section: string; line: T };

/**
 * The rows the sheet draws: each section's header in list order, followed by its lines when the
 * section is open. Lines are rows of their own, so the list only draws the lines in view, however
 * many sections are open.
 */
export function sheetRows<T extends Pick<AnyLabelLineModel, 'GroupTitle'>>(lines: readonly T[], open: ReadonlySet<string>): SheetRow<T>[] {
  const bySection = new Map<string, T[]>();
  for (const line of lines) {
    const group = bySection.get(line.GroupTitle);
    if (group) {
      group.push(line);
    } else {
      bySection.set(line.GroupTitle, [line]);
    }
  }
  return [...bySection].flatMap(([section, ofSection]) => [
    { section },
    ...(open.has(section) ? ofSection.map((line) => ({ section, line })) : []),
  ]);
}

/** The open sections after a tap on a section's header: closed when it was open, open otherwise. */
export function toggledSection(open: ReadonlySet<string>, section: string): ReadonlySet<string> {
  const next = new Set(open);
  if (!next.delete(section)) {
    next.add(section);
  }
  return next;
}

import { AnyLabelLineModel, LabelPrintItem } from '../data/label-sheet.model';
import { labelLineId } from '../sheets/mobile-table/label-printing-mobile-table.component';
import { ELabelFontSize } from '../zpl/label-layout';

/** The preview's query: a section, or "all", or the chosen ids joined by ",". */
export interface PreviewQuery {
  section?: string | null;
  lines?: string | null;
}

export const ALL_LINES = 'all';

/** The print items of the chosen lines, in store order. */
export function convertToLabelFormatMode(lines: readonly AnyLabelLineModel[], query: PreviewQuery): LabelPrintItem[] {
  if (query.section) {
    return lines.filter((line) => line.GroupTitle === query.section).map((line) => line.Print);
  }
  if (query.lines === ALL_LINES) {
    return lines.map((line) => line.Print);
  }
  const ids = new Set((query.lines ?? '').split(',').filter(Boolean));
  return lines.filter((line) => ids.has(String(labelLineId(line)))).map((line) => line.Print);
}

/** Text sizes of the preview box (288 px square, lines 33.5 px high), px. */
const PREVIEW_FONT_PX: Record<ELabelFontSize, { large: number; small: number }> = {
  Small: { large: 20, small: 25.5 },
  Medium: { large: 26, small: 34 },
  Large: { large: 31, small: 42 },
};

export function previewFontSize(size: ELabelFontSize, small: boolean): number {
  return small ? PREVIEW_FONT_PX[size].small : PREVIEW_FONT_PX[size].large;
}

import { LABEL_WIRE_VALUES } from '@core-all/constants/portal-contract';
import { LabelFormat, LabelPrintItem } from '../data/label-sheet.model';
import { ZplLabelBuilder, ZplLabelConfig } from './zpl-label-builder';
import { textWidthMilli } from './zpl-text';

export type ELabelFontSize = (typeof LABEL_WIRE_VALUES.fontSizes)[keyof typeof LABEL_WIRE_VALUES.fontSizes];
export type ELabelAlignment = (typeof LABEL_WIRE_VALUES.alignments)[keyof typeof LABEL_WIRE_VALUES.alignments];

/** One cell of a label format. */
export interface LabelFormatDetail {
  LineID: number | string;
  ColumnID: number | string;
  AttributeValue?: string | null;
  FontSize?: string | null;
  Bold?: boolean | null;
}

/** A label format of the label data, as the builder reads it. */
export interface LabelFormatRecord {
  StoreItemDescription?: string;
  MeasureDescription?: string;
  LabelSize?: number | string | null;
  LabelAlignment?: string | null;
  Details?: LabelFormatDetail[] | null;
}

/** One of the eight lines of a label. */
export interface LabelEditorLine {
  FontSize: ELabelFontSize;
  Bold: boolean;
  Cells: Array<[{ AttributeValue: string }]>;
  PreviewLine: string[];
}

export const LABEL_LINE_COUNT = 8;
const COLUMN_COUNT = 3;
const ELLIPSIS = '...';
const { fontSizes, alignments } = LABEL_WIRE_VALUES;

/** Points and ellipsis reserve (thousandths of a dot) of each font size. */
interface FontMetrics {
  points: number;
  reserveMilli: number;
}

interface LabelSizeSpec {
  config: ZplLabelConfig;
  fonts: Record<ELabelFontSize, FontMetrics>;
}

function sizeConfig(sideMM: number, marginMM: number): ZplLabelConfig {
  return {
    dpmm: 8,
    dpi: 203,
    widthMM: sideMM,
    heightMM: sideMM,
    defaultLineSpacing: 1,
    defaultPointSize: 1,
    defaultFont: '0',
    boldFont: '**',
    marginsMM: { top: marginMM, right: marginMM, bottom: marginMM, left: marginMM },
  };
}

const SMALL_LABEL: LabelSizeSpec = {
  config: sizeConfig(25, 1),
  fonts: {
    [fontSizes.Small]: { points: 7, reserveMilli: 17580 },
    [fontSizes.Medium]: { points: 9, reserveMilli: 22000 },
    [fontSizes.Large]: { points: 11, reserveMilli: 27250 },
  },
};

const LARGE_LABEL: LabelSizeSpec = {
  config: sizeConfig(50, 3),
  fonts: {
    [fontSizes.Small]: { points: 10, reserveMilli: 24620 },
    [fontSizes.Medium]: { points: 13, reserveMilli: 32530 },
    [fontSizes.Large]: { points: 16, reserveMilli: 39560 },
  },
};

/** `LabelSize` 1 is the small label; any other value, or none, the large one. */
export function isSmallLabel(format: Pick<LabelFormatRecord, 'LabelSize'>): boolean {
  return Number(format.LabelSize) === 1;
}

function fontSizeOf(value: unknown): ELabelFontSize {
  return Object.values(fontSizes).includes(value as ELabelFontSize) ? (value as ELabelFontSize) : fontSizes.Medium;
}

/** The field block's justification of an alignment; anything unknown is left. */
export function justificationOf(alignment: unknown): 'L' | 'C' | 'R' {
  return alignment === alignments.CENTER ? 'C' : alignment === alignments.RIGHT ? 'R' : 'L';
}

/**
 * The eight lines of a format's cells: each line's three cells in column order (the first cell of a
 * line and column wins; ids compared as numbers), its size and bold flag from its column-0 cell.
 */
export function convertToEditor(details: readonly LabelFormatDetail[] | null | undefined): LabelEditorLine[] {
  const cellAt = (line: number, column: number) =>
    (details ?? []).find((detail) => Number(detail.LineID) === line && Number(detail.ColumnID) === column);
  return Array.from({ length: LABEL_LINE_COUNT }, (_, line) => {
    const cells = Array.from({ length: COLUMN_COUNT }, (_, column) => cellAt(line, column));
    const Cells = cells.map((cell) => [{ AttributeValue: cell?.AttributeValue ?? '' }] as [{ AttributeValue: string }]);
    return {
      FontSize: fontSizeOf(cells[0]?.FontSize),
      Bold: cells[0]?.Bold === true,
      Cells,
      PreviewLine: previewPieces(Cells.map(([cell]) => cell.AttributeValue)),
    };
  });
}

/** A line's pieces: each non-empty cell after a non-empty piece gets one blank in front. */
export function previewPieces(texts: readonly string[]): string[] {
  let anyBefore = false;
  return texts.map((text) => {
    if (!text) {
      return '';
    }
    const piece = anyBefore ? ` ${text}` : text;
    anyBefore = true;
    return piece;
  });
}

/**
 * How many code points of the text the label keeps: all of it when it fits the width, else the
 * longest start whose width plus the ellipsis reserve fits.
 */
export function keptLength(text: string, heightDots: number, widthDots: number, reserveMilli: number): number | null {
  const limit = widthDots * 1000;
  if (textWidthMilli(text, heightDots) <= limit) {
    return null;
  }
  // Widths add up character by character, so the kept start is found in one pass.
  let kept = 0;
  let width = reserveMilli;
  for (const character of text) {
    width += textWidthMilli(character, heightDots);
    if (width > limit) {
      break;
    }
    kept++;
  }
  return kept;
}

/** The pieces cut to the same characters as the label: the kept start, "..." on the last piece kept. */
export function cutPieces(pieces: readonly string[], kept: number): string[] {
  const result: string[] = [];
  let left = kept;
  for (const piece of pieces) {
    const characters = Array.from(piece);
    const taken = characters.slice(0, left);
    result.push(taken.join(''));
    left -= taken.length;
    if (left === 0 && characters.length > 0) {
      break;
    }
  }
  result[result.length - 1] += ELLIPSIS;
  return result;
}

/** An item's label laid out: its eight lines as drawn in the preview, and its ZPL text. */
export interface LaidOutLabel {
  lines: LabelEditorLine[];
  zpl: string;
  small: boolean;
  alignment: 'L' | 'C' | 'R';
}

/** Lays out one label format. */
export function layoutLabel(format: LabelFormatRecord): LaidOutLabel {
  const size = isSmallLabel(format) ? SMALL_LABEL : LARGE_LABEL;
  const builder = new ZplLabelBuilder(size.config);
  const width = builder.getAvailablePageWidth();
  const justification = justificationOf(format.LabelAlignment);
  const lines = convertToEditor(format.Details).map((line) => {
    const { points, reserveMilli } = size.fonts[line.FontSize];
    const height = builder.ptToDots(points);
    const full = line.PreviewLine.join('');
    const kept = keptLength(full, height, width, reserveMilli);
    const text = kept === null ? full : `${Array.from(full).slice(0, kept).join('')}${ELLIPSIS}`;
    builder.addFieldBlock(text, points, 1, justification, line.Bold);
    return kept === null ? line : { ...line, PreviewLine: cutPieces(line.PreviewLine, kept) };
  });
  return { lines, zpl: builder.generateZPL(), small: size === SMALL_LABEL, alignment: justification };
}

/** The first format of the item's description and measure (exact texts), if any. */
export function findLabelFormat(formats: readonly LabelFormat[] | null | undefined, item: LabelPrintItem): LabelFormatRecord | undefined {
  return (formats ?? []).find(
    (format) => format['StoreItemDescription'] === item.itemDescription && format['MeasureDescription'] === item.measureDescription,
  ) as LabelFormatRecord | undefined;
}

/**
 * The print text of labels already laid out: each label's ZPL once per copy, in label order, joined
 * with nothing; a missing layout adds nothing.
 */
export function printTextOf(layouts: ReadonlyArray<Pick<LaidOutLabel, 'zpl'> | undefined>, copies: readonly number[]): string {
  return layouts.map((layout, index) => (layout && (copies[index] ?? 0) > 0 ? layout.zpl.repeat(copies[index]) : '')).join('');
}

/**
 * The print text: each label's ZPL once per copy, in label order, joined with nothing; labels
 * without a format add nothing.
 */
export function buildPrintText(formats: readonly LabelFormat[] | null | undefined, items: readonly LabelPrintItem[], copies: readonly number[]): string {
  const layouts = items.map((item, index) => {
    const format = (copies[index] ?? 0) > 0 ? findLabelFormat(formats, item) : undefined;
    return format ? layoutLabel(format) : undefined;
  });
  return printTextOf(layouts, copies);
}

/*
 * Keeps the editable values of prep and freezer sheets in memory on top of the fixed seed
 * templates. A request first resolves its template, then gets the sheet of that template and date,
 * which is created from the seed on first use and changed in place by later saves. Saving checks
 * all rows before it writes one, so a refused body changes no values. Refusals are thrown as
 * `LabelRefusal` with a status and body for the caller to send. One instance belongs to each seed
 * object, so replacing the seed drops the saved values.
 */
import { toDay } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import { SHEET_TEMPLATES, SeedLabelFormat, SeedSheetLine, SeedSheetTemplate, SheetKind, TOMORROW_EXTRA } from './labels-seed';

/** A refused request: its status and body. */
export class LabelRefusal extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`label request refused with ${status}`);
  }
}

/**
 * Compared with the string's `length`, so it counts UTF-16 units: 50 pass, 51 are refused.
 */
export const MAX_COMMENT_LENGTH = 50;

/**
 * `seed` points at the shared template line and must not be changed; the other fields are this
 * sheet's own values, so edits on one date don't reach another.
 */
interface SheetLineState {
  seed: SeedSheetLine;
  StorePrepTemplateLineID: number;
  OnHandQuantity: number | null;
  Quantity: number | null;
  Comment: string | null;
}

/** A line as the portal sends it. */
export type SheetLineRecord = Record<string, unknown>;

type QuantityName = 'PrepQuantity' | 'PullQuantity';
/**
 * The stored `Quantity` travels under a different name for each kind; reading, checking and
 * writing all use this one mapping.
 */
const quantityName = (kind: SheetKind): QuantityName => (kind === 'prep' ? 'PrepQuantity' : 'PullQuantity');

function notFound(message: string): LabelRefusal {
  return new LabelRefusal(404, { Message: message });
}

function badLines(errors: Record<string, string[]>): LabelRefusal {
  return new LabelRefusal(400, { Message: 'The lines are invalid.', errors });
}

/** The sheets of the demo units: one set of values per unit, kind, template and date. */
export class LabelsData {
  /**
   * Filled lazily by `sheet`, keyed by template ID and date.
   */
  private readonly sheets = new Map<string, SheetLineState[]>();

  constructor(private readonly clock: () => Date) {}

  templates(unitId: number, kind: SheetKind): Array<{ ID: number; Description: string }> {
    return SHEET_TEMPLATES.filter((template) => template.unitId === unitId && template.kind === kind).map(({ ID, Description }) => ({ ID, Description }));
  }

  lines(unitId: number, kind: SheetKind, date: string, templateId: string): SheetLineRecord[] {
    const template = this.template(unitId, kind, templateId);
    return this.sheet(template, date).map((line) => this.record(kind, line, date));
  }

  /** The label formats of the sheet's items: one per item that has one. */
  labelData(unitId: number, kind: SheetKind, date: string, templateId: string): Array<SeedLabelFormat & { StoreItemDescription: string; MeasureDescription: string }> {
    const template = this.template(unitId, kind, templateId);
    // The format is cloned so that a caller changing its answer cannot alter the seed. Lines
    // without a label yield an empty array, which `flatMap` drops.
    return this.sheet(template, date).flatMap(({ seed }) =>
      seed.label ? [{ StoreItemDescription: seed.StoreItemDescription, MeasureDescription: seed.MeasureDescription, ...structuredClone(seed.label) }] : [],
    );
  }

  /** Applies the rows (all or none) and answers the updated lines in body order. */
  patch(unitId: number, kind: SheetKind, date: string, templateId: string, body: unknown): SheetLineRecord[] {
    const template = this.template(unitId, kind, templateId);
    const lines = this.sheet(template, date);
    if (!Array.isArray(body)) {
      throw badLines({ Body: ['A list of lines is required.'] });
    }
    const errors: Record<string, string[]> = {};
    // Messages collect under the row's index, so two faults in the second row give one key "[1]"
    // with two texts.
    const fail = (index: number, message: string) => (errors[`[${index}]`] ??= []).push(message);
    const taken = new Map<string, number>();
    // This first pass only checks and finds targets. It goes on after a fault, so the refusal
    // covers all rows at once.
    const targets = body.map((row: unknown, index) => {
      if (typeof row !== 'object' || row === null || Array.isArray(row)) {
        fail(index, 'A line must be an object.');
        return undefined;
      }
      const fields = row as Record<string, unknown>;
      // The prep ID is compared strictly: the number 1101 finds its line, the text "1101" does
      // not.
      const target = kind === 'prep' ? lines.find((line) => line.StorePrepTemplateLineID === fields['StorePrepTemplateLineID']) : this.freezerTarget(lines, fields, taken);
      if (!target) {
        fail(index, 'There is no such line on this sheet.');
      }
      for (const name of ['OnHandQuantity', quantityName(kind)]) {
        const value = fields[name];
        // Absent and null values pass, as does 0; negative numbers and numeric texts fail.
        if (value !== undefined && value !== null && (typeof value !== 'number' || !Number.isFinite(value) || value < 0)) {
          fail(index, `${name} must be a number of at least 0.`);
        }
      }
      const comment = fields['Comment'];
      if (comment !== undefined && comment !== null && (typeof comment !== 'string' || comment.length > MAX_COMMENT_LENGTH)) {
        fail(index, `Comment must be a text of at most ${MAX_COMMENT_LENGTH} characters.`);
      }
      return target;
    });
    // Must stay before the writing pass: it makes the save all or nothing, and it guarantees that
    // each entry of `targets` is a line.
    if (Object.keys(errors).length > 0) {
      throw badLines(errors);
    }
    // Rows are applied in order. If two prep rows name the same line, the later one wins, while
    // the first answer still shows the values as they stood after the first row.
    return body.map((row, index) => {
      const fields = row as Record<string, unknown>;
      const target = targets[index] as SheetLineState;
      // `in` separates a field that was left out, which keeps its value, from one sent as null,
      // which clears it.
      if ('OnHandQuantity' in fields) {
        target.OnHandQuantity = fields['OnHandQuantity'] as number | null;
      }
      if (quantityName(kind) in fields) {
        target.Quantity = fields[quantityName(kind)] as number | null;
      }
      if ('Comment' in fields) {
        target.Comment = (fields['Comment'] as string | null) ?? null;
      }
      return this.record(kind, target, date);
    });
  }

  /** A freezer line is known by its item and measure; repeated pairs take the pair's lines in turn. */
  private freezerTarget(lines: SheetLineState[], fields: Record<string, unknown>, taken: Map<string, number>): SheetLineState | undefined {
    const key = `${fields['StoreItemID']}|${fields['MeasureID']}`;
    const ofPair = lines.filter((line) => line.seed.StoreItemID === fields['StoreItemID'] && line.seed.MeasureID === fields['MeasureID']);
    // With two lines of one pair, the first row takes index 0 and the second index 1. A third gets
    // undefined, which `patch` reports as no such line.
    const index = taken.get(key) ?? 0;
    taken.set(key, index + 1);
    return ofPair[index];
  }

  private template(unitId: number, kind: SheetKind, templateId: string): SeedSheetTemplate {
    // The path's text must equal the ID's decimal form, so "11" matches template 11 but "011" does
    // not. A template of another unit or kind counts as not found.
    const template = SHEET_TEMPLATES.find((entry) => entry.unitId === unitId && entry.kind === kind && String(entry.ID) === templateId);
    if (!template) {
      throw notFound('There is no such template at this unit.');
    }
    return template;
  }

  private sheet(template: SeedSheetTemplate, date: string): SheetLineState[] {
    // Unit and kind are not in the key, so template IDs must differ across both, as 11, 12 and 21
    // do in the seed.
    const key = `${template.ID}|${date}`;
    let sheet = this.sheets.get(key);
    if (!sheet) {
      sheet = template.lines.map((seed, index) => ({
        seed,
        StorePrepTemplateLineID: template.ID * 100 + index + 1,
        OnHandQuantity: seed.OnHandQuantity,
        Quantity: seed.Quantity,
        Comment: seed.Comment,
      }));
      this.sheets.set(key, sheet);
    }
    return sheet;
  }

  private record(kind: SheetKind, line: SheetLineState, date: string): SheetLineRecord {
    const { seed } = line;
    // A text comparison, which orders days correctly when both are written yyyy-MM-dd. Any later
    // date gets the extra, not just tomorrow: a suggestion of 8 becomes 10.
    const later = date > toDay(this.clock());
    return {
      ...(kind === 'prep' ? { StorePrepTemplateLineID: line.StorePrepTemplateLineID } : {}),
      Section: seed.Section,
      StoreItemID: seed.StoreItemID,
      StoreItemDescription: seed.StoreItemDescription,
      MeasureID: seed.MeasureID,
      MeasureDescription: seed.MeasureDescription,
      OnHandQuantity: line.OnHandQuantity,
      [quantityName(kind)]: line.Quantity,
      SuggestedQuantity: seed.SuggestedQuantity + (later ? TOMORROW_EXTRA : 0),
      Comment: line.Comment,
      StoreStationID: seed.StoreStationID ?? null,
      StoreStationDescription: seed.StoreStationDescription ?? null,
      StoreEmployeeID: seed.StoreEmployeeID ?? null,
      StoreEmployeeDescription: seed.StoreEmployeeDescription ?? null,
    };
  }
}

/**
 * Weak keys let the sheets of a replaced seed be collected along with it.
 */
const LABELS_DATA = new WeakMap<SeedData, LabelsData>();

/** The label sheets of the current seed (a reset starts them anew). */
export function labelsDataOf(state: PortalState): LabelsData {
  let data = LABELS_DATA.get(state.data);
  if (!data) {
    data = new LabelsData(state.clock);
    LABELS_DATA.set(state.data, data);
  }
  return data;
}

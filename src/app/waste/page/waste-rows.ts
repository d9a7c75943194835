import { APP_CONSTANTS, EMPTY_GUID } from '@core-all/constants/app-constants';
import { DecimalCell, ListCell, TextCell } from '@core-all/editable/cell-kinds';
import { AnyEditableCell, CellValidator } from '@core-all/editable/editable-cell';
import { RowSaveData, collectRowSaveData } from '@core-all/editable/row-save-data';
import { CommonEnums } from '@core-all/models/common-enums';
import { ModelBase } from '@core-all/models/model-base';
import { AppDate, OptionalDateInput, toUIDate } from '@core-all/utils/date-utils';
import { EntityId } from '@core-all/utils/http-errors';
import { findLatestShift } from '@core-all/utils/shift-times';
import { WasteLine, WasteShift, WasteTemplate } from '../data/waste.models';

export const NO_TEMPLATE_TAB: WasteTab = Object.freeze({ ID: EMPTY_GUID, Description: 'No Template' });
export const DUPLICATE_ROW_MESSAGE = 'Existing duplicate row';
export const MIN_WASTE_QUANTITY = 0;
export const MAX_WASTE_QUANTITY = 9999;
export const MAX_COMMENT_LENGTH = 50;

/** A tab of the waste page: a template, or the lines outside any template. */
export interface WasteTab {
  ID: string;
  Description: string;
}

/** One row of the waste page: the line's fields and the cells its edits go through. */
export interface WasteLineModel extends WasteLine {
  StoreItem: ListCell<EntityId>;
  Measure: ListCell<EntityId | null>;
  Quantity$: DecimalCell;
  CommentCell: TextCell;
}

/** The unit's edit period, as the store context gives it. */
export interface EditPeriod {
  EditStartDate?: OptionalDateInput;
  EditEndDate?: OptionalDateInput;
}

/** The choices the waste pages share, as the filters store keeps them. */
export interface WasteChoice {
  wasteDate: string;
  wasteShift: string;
  wasteTemplate: string;
}

/**
 * The date, shift and template of a visit: the kept ones, else today when it lies strictly inside
 * the edit period (its last day gives the last day), the empty GUID, and the current shift.
 */
export function enteringChoice(
  kept: Partial<Record<keyof WasteChoice, unknown>>,
  shifts: readonly WasteShift[],
  editPeriod: EditPeriod,
  now: Date = new AppDate(),
): WasteChoice {
  return {
    wasteDate: filled(kept.wasteDate) ? String(kept.wasteDate) : defaultWasteDate(editPeriod, now),
    wasteTemplate: filled(kept.wasteTemplate) ? String(kept.wasteTemplate) : EMPTY_GUID,
    wasteShift: filled(kept.wasteShift) ? String(kept.wasteShift) : currentShiftId(shifts, now),
  };
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function defaultWasteDate({ EditStartDate, EditEndDate }: EditPeriod, now: Date): string {
  const start = EditStartDate ? new AppDate(toUIDate(EditStartDate)).getTime() : Number.NaN;
  const end = EditEndDate ? new AppDate(toUIDate(EditEndDate)).getTime() : Number.NaN;
  const inside = start < now.getTime() && now.getTime() < end;
  return inside || !EditEndDate ? toUIDate(now) : toUIDate(EditEndDate);
}

/**
 * The shift under way: among the shifts started by now the latest, or the latest of all when none
 * has started; a list of the whole-day entry alone gives that entry.
 */
export function currentShiftId(shifts: readonly WasteShift[], now: Date = new AppDate()): string {
  if (shifts.length <= 1) {
    return shifts[0]?.ID ?? APP_CONSTANTS.DAILY_ID;
  }
  const started = shifts.filter((shift) => shift.ShiftWithNumberValue !== undefined && shift.ShiftWithNumberValue <= now.getTime());
  return findLatestShift(started.length ? started : shifts)?.ID ?? APP_CONSTANTS.DAILY_ID;
}

/** Lines whose item name holds the search text, both trimmed and compared in lower case. */
export function searchLines<T extends Pick<WasteLine, 'StoreItemDescription'>>(lines: readonly T[], search: string): T[] {
  const wanted = search.trim().toLowerCase();
  return lines.filter((line) => (line.StoreItemDescription ?? '').trim().toLowerCase().includes(wanted));
}

/**
 * "No Template", then the templates in stored order that are not hidden or that hold a line
 * (of the lines shown) with a quantity above 0.
 */
export function buildTabs(templates: readonly WasteTemplate[], lines: readonly Pick<WasteLine, 'TemplateID' | 'Quantity'>[]): WasteTab[] {
  const withQuantity = new Set(lines.filter((line) => line.Quantity > 0).map((line) => line.TemplateID));
  return [
    NO_TEMPLATE_TAB,
    ...templates
      .filter((template) => template.Hidden === CommonEnums.HiddenType.No || withQuantity.has(template.ID))
      .map(({ ID, Description }) => ({ ID, Description })),
  ];
}

/** Whether two tab lists hold the same tabs in the same order. */
export function sameTabs(a: readonly WasteTab[], b: readonly WasteTab[]): boolean {
  return a.length === b.length && a.every((tab, index) => tab.ID === b[index].ID && tab.Description === b[index].Description);
}

/** The index of the template's tab, or -1. */
export function tabIndexOf(tabs: readonly WasteTab[], templateID: unknown): number {
  return tabs.findIndex((tab) => tab.ID === templateID);
}

/**
 * The rows of each template, worked out once per list of rows (a row never changes template). A
 * list still being filled is indexed again once it has grown.
 */
const rowsByTemplate = new WeakMap<readonly WasteLineModel[], { length: number; byTemplate: Map<unknown, WasteLineModel[]> }>();

function rowsOfTemplate(rows: readonly WasteLineModel[], templateID: unknown): readonly WasteLineModel[] {
  let index = rowsByTemplate.get(rows);
  if (!index || index.length !== rows.length) {
    const byTemplate = new Map<unknown, WasteLineModel[]>();
    for (const row of rows) {
      const group = byTemplate.get(row.TemplateID);
      if (group) {
        group.push(row);
      } else {
        byTemplate.set(row.TemplateID, [row]);
      }
    }
    index = { length: rows.length, byTemplate };
    rowsByTemplate.set(rows, index);
  }
  return index.byTemplate.get(templateID) ?? [];
}

/** The rows of each template by the measure they hold now. */
type MeasureIndex = Map<unknown, Map<unknown, WasteLineModel[]>>;

function indexMeasures(rows: readonly WasteLineModel[]): MeasureIndex {
  const index: MeasureIndex = new Map();
  for (const row of rows) {
    let ofTemplate = index.get(row.TemplateID);
    if (!ofTemplate) {
      ofTemplate = new Map();
      index.set(row.TemplateID, ofTemplate);
    }
    const measure = row.Measure.tempValue;
    const holders = ofTemplate.get(measure);
    if (holders) {
      holders.push(row);
    } else {
      ofTemplate.set(measure, [row]);
    }
  }
  return index;
}

/** The pass of `withMeasuresIndexed` running now, with its index once one check needed it. */
let indexedPass: { rows: readonly WasteLineModel[]; index: MeasureIndex | null } | null = null;

/**
 * Runs `pass` with the measures of `rows` indexed at most once, for a pass that checks every row and
 * changes no measure (the checks before a save): each row's duplicate check then looks up the
 * rows of its template and measure instead of reading every row of its template.
 */
export function withMeasuresIndexed<T>(rows: readonly WasteLineModel[], pass: () => T): T {
  const outer = indexedPass;
  indexedPass = { rows, index: null };
  try {
    return pass();
  } finally {
    indexedPass = outer;
  }
}

/** The rows of the template that hold the measure now. */
function holdersOf(rows: readonly WasteLineModel[], templateID: unknown, measure: unknown): readonly WasteLineModel[] {
  if (indexedPass?.rows === rows) {
    indexedPass.index ??= indexMeasures(rows);
    return indexedPass.index.get(templateID)?.get(measure) ?? [];
  }
  return rowsOfTemplate(rows, templateID).filter((other) => other.Measure.tempValue === measure);
}

/** Whether another row of the same template holds the same measure. */
export function isDuplicateMeasure(row: Pick<WasteLineModel, 'ID' | 'TemplateID'>, measure: unknown, rows: readonly WasteLineModel[]): boolean {
  if (measure === null || measure === undefined || measure === '') {
    return false;
  }
  return holdersOf(rows, row.TemplateID, measure).some((other) => other.ID !== row.ID);
}

/** The measure check of a row against the rows of the page as they are when it runs. */
export function duplicateMeasureValidator(row: Pick<WasteLineModel, 'ID' | 'TemplateID'>, rows: () => readonly WasteLineModel[]): CellValidator<unknown> {
  return {
    func: (measure) => !isDuplicateMeasure(row, measure, rows()),
    errorMessageFunc: () => DUPLICATE_ROW_MESSAGE,
  };
}

/** The wasted value of a quantity at a unit cost. */
export function wastedValue(quantity: number | null | undefined, cost: number | null | undefined): number {
  return (quantity ?? 0) * (cost ?? 0);
}

/**
 * The row of a line. Its measure is locked when the line is not new while another listed line is;
 * `rows` gives the page's current rows to the duplicate check.
 */
export function toWasteLineModel(line: WasteLine, anyNew: boolean, rows: () => readonly WasteLineModel[]): WasteLineModel {
  const measure: ModelBase<EntityId | null> = { ID: line.UMID, Description: line.UMDescription };
  const row: WasteLineModel = {
    ...line,
    StoreItem: new ListCell<EntityId>({
      name: 'StoreItemID',
      title: 'Store Item',
      value: line.StoreItemID,
      displayValue: line.StoreItemDescription,
      required: true,
      visible: false,
    }),
    Measure: new ListCell<EntityId | null>({
      name: 'UMID',
      title: 'Measure',
      value: line.UMID,
      displayValue: line.UMDescription,
      required: true,
      disabled: !line.IsNew && anyNew,
      validation: { validators: [duplicateMeasureValidator(line, rows)] },
    }),
    Quantity$: new DecimalCell({ name: 'Quantity', title: 'Quantity', value: line.Quantity }),
    CommentCell: new TextCell({ name: 'Comment', title: 'Comment', value: line.Comment ?? '', maxLength: MAX_COMMENT_LENGTH }),
  };
  row.Measure.values$.next([measure]);
  return row;
}

/** The cells of a row in field order, as a row's generic cell scan finds them. */
export function wasteLineCells(row: WasteLineModel): AnyEditableCell[] {
  return [row.StoreItem, row.Measure, row.Quantity$, row.CommentCell];
}

/**
 * The save record of a row as `collectRowSaveData` gives it; with `onlyChanged`, a row none of whose
 * cells changed gives the empty record at once, without reading its other fields.
 */
export function wasteRowSaveData(row: WasteLineModel, onlyChanged: boolean): RowSaveData {
  return onlyChanged && !wasteLineCells(row).some((cell) => cell.wasChanged) ? {} : collectRowSaveData(row, onlyChanged);
}

/**
 * Fills `rows` with a row per shown line: the kept row of the same line record when there is one,
 * else a new one from `make`. Answers the rows to keep for the next build: those just used, and those
 * of lines that are still held but hidden (by a search, say).
 */
export function reuseRows<L, R>(kept: ReadonlyMap<L, R>, held: readonly L[], shown: readonly L[], make: (line: L) => R, rows: R[]): Map<L, R> {
  const next = new Map<L, R>();
  for (const line of shown) {
    const row = kept.get(line) ?? make(line);
    next.set(line, row);
    rows.push(row);
  }
  const stillHeld = new Set(held);
  for (const [line, row] of kept) {
    if (stillHeld.has(line) && !next.has(line)) {
      next.set(line, row);
    }
  }
  return next;
}

import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { Utils } from '@core-all/utils/utils';
import {
  COUNT_QUANTITY_FIELDS,
  ChangedCountRow,
  CountLinePatch,
  CountedYN,
  EditableCost,
  InventoryCountLine,
  ServerCountLine,
} from './count-line.model';

/**
 * Lines taken into a count store: a line that carries an `ID` keeps it, every other one gets a new
 * random id. Device ids only pair the page's rows with the lines of the current load.
 */
export function mapInventory(lines: readonly ServerCountLine[] | null | undefined): InventoryCountLine[] {
  const nextId = loadIds();
  return (lines ?? []).map((line) => (line.ID ? (line as InventoryCountLine) : { ...line, ID: nextId() }));
}

/**
 * Random ids for the lines of one load, in the form of a random id: one random id whose last group
 * counts on from a random start. Drawing one random id per line made a large count slow to open.
 */
function loadIds(): () => string {
  const base = Utils.UUID.UUID();
  const prefix = base.slice(0, 24);
  let next = parseInt(base.slice(24, 32), 16);
  return () => `${prefix}${(next++).toString(16).padStart(12, '0').slice(-12)}`;
}

/**
 * The body of a count PATCH: one element per changed row that pairs with a line, in row order, with
 * the line's `StoreItemID` and `TemplateID` and only the quantities that the row holds.
 */
export function buildCountLinePatches(
  rows: readonly ChangedCountRow[],
  lines: readonly InventoryCountLine[],
): CountLinePatch[] {
  const byId = new Map(lines.map((line) => [line.ID, line]));
  return rows.flatMap((row) => {
    const line = byId.get(row.ID);
    if (!line) {
      return [];
    }
    const patch: CountLinePatch = { StoreItemID: line.StoreItemID, TemplateID: line.TemplateID };
    for (const field of COUNT_QUANTITY_FIELDS) {
      if (field in row) {
        patch[field] = (row[field] ?? null) as number | null;
      }
    }
    return [patch];
  });
}

/** The lines after a save: each line of a saved row takes the row's values (and `also`, when given). */
export function withRowValues(
  lines: readonly InventoryCountLine[],
  rows: readonly ChangedCountRow[],
  also: Partial<InventoryCountLine> = {},
): InventoryCountLine[] {
  const byId = new Map(rows.map((row) => [row.ID, row]));
  return lines.map((line) => {
    const row = byId.get(line.ID);
    return row ? { ...line, ...row, ...also, ID: line.ID } : line;
  });
}

/** The lines after a period save: each line of a saved row takes the row's values and counts as counted. */
export function withSavedRows(
  lines: readonly InventoryCountLine[],
  rows: readonly ChangedCountRow[],
): InventoryCountLine[] {
  return withRowValues(lines, rows, { CountedYN: CountedYN.Yes });
}

/**
 * The lines whose store item and total measure match an editable cost, with that cost; lines of other
 * measures of the same item keep theirs. Only changed lines are returned.
 */
export function linesWithNewCosts(
  lines: readonly InventoryCountLine[],
  costs: readonly EditableCost[],
): InventoryCountLine[] {
  return lines.flatMap((line) => {
    const cost = costs.find((entry) => entry.StoreItemID === line.StoreItemID && entry.UMID === line.UMID);
    return cost ? [{ ...line, Cost: cost.Cost }] : [];
  });
}

/** The shelf as the add requests send it: the empty text for lines without a shelf, never "(No Shelf)". */
export function shelfForRequest(shelf: string | null | undefined): string {
  return !shelf || shelf === APP_CONSTANTS.NO_SHELF ? '' : shelf;
}

/** The shelf name of a line or template: "(No Shelf)" for an empty or missing one. */
export function shelfName(shelf: string | null | undefined): string {
  return shelf ? shelf : APP_CONSTANTS.NO_SHELF;
}

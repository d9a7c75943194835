import { DecimalCell } from '@core-all/editable/cell-kinds';
import { EditableCost } from '../shared/count-line.model';

/** A row of an update-cost page: the editable cost and its cost cell. */
export type EditableCostRow = EditableCost & {
  ID: string;
  StoreItemDescription?: string;
  UMDescription?: string;
  EditableNumberModelCost: DecimalCell;
};

/** The costs a changed cell may hold, both included. */
export const COST_LIMITS = { min: 0.01, max: 9_999_999.99 } as const;

/** The fields the search bar of the update-cost pages matches. */
export const COST_SEARCH_FIELDS: readonly string[] = ['StoreItemDescription', 'UMDescription'];

/**
 * The search over one list of cost rows: the rows whose item or unit, trimmed and lower-cased,
 * contains the search text, trimmed and lower-cased (all rows for an empty text). The texts are
 * lower-cased once per list, not on every keystroke.
 */
export function costRowSearch(rows: readonly EditableCostRow[]): (search: string | null | undefined) => EditableCostRow[] {
  const texts = rows.map((row) =>
    COST_SEARCH_FIELDS.map((field) => {
      const value = (row as Record<string, unknown>)[field];
      return value === undefined || value === null ? '' : String(value).trim().toLowerCase();
    }),
  );
  return (search) => {
    const wanted = (search ?? '').trim().toLowerCase();
    return rows.filter((_, index) => texts[index].some((text) => text.includes(wanted)));
  };
}

/**
 * Whether a cost cell is valid: unchanged (its edited value is its loaded one, also a loaded 0), or a
 * number from 0.01 to 9,999,999.99.
 */
export function validateCostValue(cell: DecimalCell): boolean {
  const edited = cell.tempValue;
  if (edited === cell.originalValue) {
    return true;
  }
  return typeof edited === 'number' && Number.isFinite(edited) && edited >= COST_LIMITS.min && edited <= COST_LIMITS.max;
}

/** The row with its cost cell; the cell's loaded value is the row's `Cost`. */
export function costRowOf(cost: EditableCost): EditableCostRow {
  const description = typeof cost.StoreItemDescription === 'string' ? cost.StoreItemDescription : undefined;
  return {
    ...cost,
    ID: String(cost.ID),
    EditableNumberModelCost: new DecimalCell({ name: 'Cost', value: cost.Cost, description, title: description }),
  };
}

/** The body of a cost save: per changed row, matched by `ID` to its loaded row, the item, the measure and the edited cost. */
export function costSaveBody(changed: ReadonlyArray<{ ID?: unknown; Cost?: unknown }>, rows: readonly EditableCostRow[]): EditableCost[] {
  const byId = new Map(rows.map((row) => [row.ID, row]));
  return changed.flatMap((entry) => {
    const row = byId.get(String(entry.ID));
    return row && typeof entry.Cost === 'number' ? [{ StoreItemID: row.StoreItemID, UMID: row.UMID, Cost: entry.Cost }] : [];
  });
}

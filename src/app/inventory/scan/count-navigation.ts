import { DecimalCell } from '@core-all/editable/cell-kinds';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { InventoryCountRow, countedQuantityFields } from '../count-page/count-row';

/** Which way a navigation goes. */
export type NavigationStep = 1 | -1;

/** The quantity cells a row has a measure for: whole, partial, each. */
export function quantityCellsOf(row: InventoryCountRow): DecimalCell[] {
  return countedQuantityFields(row).map((field) => row[field]);
}

/**
 * Makes the row's first quantity cell the active cell (with `fromEnd` its last); a row without
 * quantity cells gets none. Switching the previous active cell off is the caller's part.
 */
export function setActiveQuantity(row: InventoryCountRow, fromEnd = false): void {
  const cells = quantityCellsOf(row);
  const cell = fromEnd ? cells[cells.length - 1] : cells[0];
  if (!cell) {
    return;
  }
  cell.active$.next(true);
  EditableDocumentPage.updateActiveElement({ rowID: row.ID, cell });
}

/** The quantity cell of the row after (or before) the one of that name; none at the end. */
export function neighbourQuantityCell(row: InventoryCountRow, cellName: string, step: NavigationStep): DecimalCell | undefined {
  const cells = quantityCellsOf(row);
  const index = cells.findIndex((cell) => cell.name === cellName);
  return index < 0 ? undefined : cells[index + step];
}

/** The row after (or before) the row of that id, wrapping around; none when the id is not there. */
export function neighbourRow<R extends { ID: unknown }>(rows: readonly R[], id: unknown, step: NavigationStep): R | undefined {
  const index = rows.findIndex((row) => row.ID === id);
  if (index < 0) {
    return undefined;
  }
  return rows[(index + step + rows.length) % rows.length];
}

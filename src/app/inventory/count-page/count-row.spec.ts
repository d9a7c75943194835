/*
 * Checks that a count row makes its cells lazily: a cell appears when its field is first read,
 * stays on the row afterwards, and can be replaced by assignment. It also checks that current
 * values and texts can be asked for without making a cell, whether the row is untouched, edited or
 * just a plain count line.
 */
import { DecimalCell } from '@core-all/editable/cell-kinds';
import { AnyEditableCell, cellsOfLine } from '@core-all/editable/editable-cell';
import { countLine } from '../testing/inventory-testing';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountRow, RowCellField, countRowOf, currentCellText, currentCellValue, hasMadeCells, madeCell } from './count-row';

/**
 * EachQuantity is null to cover a loaded but empty quantity. No partial measure is given, which
 * the display text test relies on.
 */
const LOADED: Partial<InventoryCountLine> = {
  WholeQuantity: 2,
  EachQuantity: null,
  Quantity: 24,
  StoreItemID: 7,
  StoreItemDescription: 'Limes',
  WholeUMID: 3,
  WholeUMDescription: 'Case',
  UMID: 4,
  UMDescription: 'Each',
};

function freshRow(made: AnyEditableCell[] = []): InventoryCountRow {
  // The page has no other rows here, and every cell the row makes is pushed to the given array, so
  // a test can count them.
  return countRowOf(countLine(LOADED), { rows: () => [], cellMade: (cell) => made.push(cell) });
}

describe('a count row', () => {
  it('makes no cell until one is read; a read cell is made once, kept on the row and reported', () => {
    const made: AnyEditableCell[] = [];
    const row = freshRow(made);
    // These three checks must come before the first read of a cell field, because the read itself
    // makes the cell.
    expect(cellsOfLine(row)).toEqual([]);
    expect(hasMadeCells(row)).toBe(false);
    expect(madeCell(row, 'WholeQuantity')).toBeUndefined();

    const cell = row.WholeQuantity;
    expect(cell).toBeInstanceOf(DecimalCell);
    expect([cell.name, cell.tempValue, cell.tempValueDisplay, cell.wasChanged]).toEqual(['WholeQuantity', 2, '2', false]);
    // The first read put the cell on the row as its own field, which now hides the prototype's
    // getter; a second read therefore gives the same object and reports nothing more.
    expect(row.WholeQuantity).toBe(cell);
    expect(made).toEqual([cell]);
    expect(cellsOfLine(row)).toEqual([cell]);
    expect(hasMadeCells(row)).toBe(true);
  });

  it('keeps a cell assigned to a field in place of the one it would make', () => {
    const row = freshRow();
    const replacement = new DecimalCell({ name: 'EachQuantity', value: 9 });
    // Goes through the prototype's setter, which stores the cell directly, so the default cell is
    // never made.
    row.EachQuantity = replacement;
    expect(row.EachQuantity).toBe(replacement);
    expect(cellsOfLine(row)).toEqual([replacement]);
  });

  it('keeps the plain fields of its line, with "(No Shelf)" for an empty shelf', () => {
    const row = countRowOf(countLine({ ...LOADED, Bin: '', Cost: 3.5 }), { rows: () => [] });
    expect([row.Bin, row.Cost, row.StoreItemDescription]).toEqual(['(No Shelf)', 3.5, 'Limes']);
  });

  it.each<[string, RowCellField, unknown, unknown]>([
    ['a quantity', 'WholeQuantity', 2, 5],
    ['an empty quantity', 'EachQuantity', null, 1],
    ['the total', 'Quantity', 24, 60],
    ['the item', 'StoreItem', 7, 8],
    ['the total measure', 'TotalMeasure', 4, 5],
  ])('answers the current value of %s without making its cell: loaded, then pending', (_case, field, loaded, pending) => {
    const row = freshRow();
    expect(currentCellValue(row, field)).toBe(loaded);
    expect(hasMadeCells(row)).toBe(false);
    // Reading the field makes the cell, and the update gives it a pending value. For the total,
    // the answer moves from the line's 24 to the cell's 60.
    (row[field] as AnyEditableCell).updateTempValue(pending, String(pending));
    expect(currentCellValue(row, field)).toBe(pending);
  });

  it('answers the values of a plain line from its own fields', () => {
    const line = countLine(LOADED);
    // StoreItem and TotalMeasure are not fields of a line; they are looked up as StoreItemID and
    // UMID, hence 7 and 4.
    expect([currentCellValue(line, 'Quantity'), currentCellValue(line, 'StoreItem'), currentCellValue(line, 'TotalMeasure')]).toEqual([24, 7, 4]);
  });

  it('answers the display text of a list field without making its cell, then the pending text', () => {
    const row = freshRow();
    expect([currentCellText(row, 'WholeMeasure'), currentCellText(row, 'PartialMeasure')]).toEqual(['Case', '']);
    expect(hasMadeCells(row)).toBe(false);
    // From here on the text comes from the cell, so "Box" replaces the line's "Case".
    row.WholeMeasure.updateTempValue(5, 'Box');
    expect(currentCellText(row, 'WholeMeasure')).toBe('Box');
  });
});

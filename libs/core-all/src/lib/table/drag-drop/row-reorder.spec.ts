/*
 * Checks the list move and the renumbering as a pair: the row is moved first, then the orders are
 * rewritten on the moved list with the same two indexes. Sort orders are editable cells, so
 * results are read from their pending values.
 */
import { DecimalCell } from '../../editable/cell-kinds';
import { moveItemInList, readSortOrder, rewriteSortOrders } from './row-reorder';

interface OrderRow {
  ID: string;
  SortOrder: DecimalCell;
}

function rowsAtoE(): OrderRow[] {
  return ['A', 'B', 'C', 'D', 'E'].map((ID, index) => ({
    ID,
    SortOrder: new DecimalCell({ value: index + 1, displayValue: String(index + 1) }),
  }));
}

function dropAndRenumber(from: number, to: number): string {
  const moved = moveItemInList(rowsAtoE(), from, to);
  rewriteSortOrders(moved, from, to, 'SortOrder');
  return moved.map((row) => `${row.ID}${readSortOrder(row, 'SortOrder')}`).join(' ');
}

describe('drag-and-drop renumbering', () => {
  // B after D first gives A1 C3 D4 B2 E5; B takes E's 5 - 1 = 4, then C and D drop to 2 and 3. D
  // before B gives D the order 2 - 1 = 1, then D, B and C each go up by one.
  it.each<[string, number, number, string]>([
    ['B dropped after D', 1, 3, 'A1 C2 D3 B4 E5'],
    ['D dropped before B', 3, 1, 'A1 D2 B3 C4 E5'],
    ['D dropped first', 3, 0, 'D1 A2 B3 C4 E5'],
    ['B dropped last', 1, 4, 'A1 C2 D3 E4 B5'],
    ['a row dropped on its own place', 2, 2, 'A1 B2 C3 D4 E5'],
  ])('%s', (_case, from, to, expected) => {
    expect(dropAndRenumber(from, to)).toBe(expected);
  });

  it('sets each new order as the pending value with an empty display text, so the rows count as changed', () => {
    const moved = moveItemInList(rowsAtoE(), 1, 3);
    rewriteSortOrders(moved, 1, 3, 'SortOrder');
    const b = moved[3].SortOrder;
    expect(b.tempValue).toBe(4);
    expect(b.tempValueDisplay).toBe('');
    expect(b.wasChanged).toBe(true);
    // A lies outside the moved span, so its cell is never written.
    expect(moved[0].SortOrder.wasChanged).toBe(false);
  });

  it('moves the item and shifts the others by one, in a copy', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItemInList(list, 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

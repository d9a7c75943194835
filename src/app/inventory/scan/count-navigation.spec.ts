/*
 * Checks how the active quantity cell is chosen and how navigation steps between cells and rows,
 * on rows whose measure descriptions decide which cells exist. The active cell is static state on
 * EditableDocumentPage, so it is cleared before each test. Steps between cells stop at the row's
 * ends, while steps between rows wrap around.
 */
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { countRowOf } from '../count-page/count-row';
import { countLine } from '../testing/inventory-testing';
import { neighbourQuantityCell, neighbourRow, quantityCellsOf, setActiveQuantity } from './count-navigation';

const measures = { WholeUMDescription: 'Case', PartialUMDescription: 'Pound', EachUMDescription: 'Each' };
const rowOf = (overrides = {}) => countRowOf(countLine(overrides), { rows: () => [] });

describe('count navigation', () => {
  beforeEach(() => EditableDocumentPage.updateActiveElement(null));

  it.each<[string, object, boolean, string | undefined]>([
    ['whole first', measures, false, 'WholeQuantity'],
    ['each first from the end', measures, true, 'EachQuantity'],
    ['partial when there is no whole', { PartialUMDescription: 'Pound', EachUMDescription: 'Each' }, false, 'PartialQuantity'],
    ['partial from the end when there is no each', { WholeUMDescription: 'Case', PartialUMDescription: 'Pound' }, true, 'PartialQuantity'],
    ['none without measures', {}, false, undefined],
  ])('setActiveQuantity: %s', (_case, overrides, fromEnd, expected) => {
    const row = rowOf(overrides);
    setActiveQuantity(row, fromEnd);
    const active = EditableDocumentPage.activeElement;
    // Without measures the active element stays null, and the optional chaining turns that into
    // undefined, so one check serves both outcomes.
    expect(active?.cell.name).toBe(expected);
    if (expected) {
      expect(active?.rowID).toBe(row.ID);
      expect(row[expected as 'WholeQuantity'].active$.value).toBe(true);
    }
  });

  it('quantity cells follow the measures the row has, in the order whole, partial, each', () => {
    expect(quantityCellsOf(rowOf({ WholeUMDescription: 'Case', EachUMDescription: 'Each' })).map((cell) => cell.name)).toEqual(['WholeQuantity', 'EachQuantity']);
  });

  it.each<[string, number, string | undefined]>([
    ['WholeQuantity', 1, 'PartialQuantity'],
    ['PartialQuantity', 1, 'EachQuantity'],
    ['EachQuantity', 1, undefined],
    ['EachQuantity', -1, 'PartialQuantity'],
    ['WholeQuantity', -1, undefined],
  ])('the cell after %s by %i is %s', (name, step, expected) => {
    // Whole, partial and each sit at 0, 1 and 2: a step of 1 from each reads index 3, a step of -1
    // from whole reads index -1, and both are undefined.
    expect(neighbourQuantityCell(rowOf(measures), name, step as 1 | -1)?.name).toBe(expected);
  });

  it.each<[string, number, string | undefined]>([
    ['b', 1, 'c'],
    ['c', 1, 'a'],
    ['a', -1, 'c'],
    ['b', -1, 'a'],
    ['x', 1, undefined],
  ])('the row after %s by %i wraps to %s', (id, step, expected) => {
    // From c the index is (2 + 1 + 3) % 3 = 0, from a backwards (0 - 1 + 3) % 3 = 2; an unknown id
    // gives no row.
    expect(neighbourRow([{ ID: 'a' }, { ID: 'b' }, { ID: 'c' }], id, step as 1 | -1)?.ID).toBe(expected);
  });
});

/*
 * Checks the rules behind the update-cost pages without a component or a backend: reading the
 * typed text, validating the edited cost, building the row with its cell, composing the save body
 * and searching the rows. The cases sit mostly on the edges, such as a loaded 0, a missing item or
 * a row that is gone.
 */
import { DecimalCell } from '@core-all/editable/cell-kinds';
import { typedCost } from './inventory-editable-cost-table.component';
import { costRowOf, costRowSearch, costSaveBody, validateCostValue } from './update-cost.model';

const cellWith = (loaded: number | null, edited: number | null) => {
  const cell = new DecimalCell({ name: 'Cost', value: loaded });
  cell.updateTempValue(edited);
  return cell;
};

describe('update-cost rules', () => {
  // Equality with the loaded value is tested before the limits, so a loaded 0 passes although 0 is
  // below the minimum. The limits do not look at decimals, hence 1.235 is valid.
  it.each([
    ['unchanged', 2.5, 2.5, true],
    ['a loaded 0 left unchanged', 0, 0, true],
    ['changed to 0', 2.5, 0, false],
    ['changed to nothing (an empty text)', 2.5, null, false],
    ['changed to 0.01', 2.5, 0.01, true],
    ['changed to 9,999,999.99', 2.5, 9_999_999.99, true],
    ['changed to 10,000,000', 2.5, 10_000_000, false],
    ['changed to a negative cost', 2.5, -1, false],
    ['changed to three decimals', 2.5, 1.235, true],
  ])('a cost %s is valid: %s', (_case, loaded, edited, valid) => {
    expect(validateCostValue(cellWith(loaded, edited))).toBe(valid);
  });

  // `Number('')` would be 0, so an empty text is turned into null before it is converted.
  it.each([
    ['1.235', 1.235],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
  ])('the typed text "%s" is the number %s', (text, number) => {
    expect(typedCost(text)).toBe(number);
  });

  it('gives a row its cost cell: loaded value the cost, description and title the item', () => {
    const row = costRowOf({ ID: 'r1', StoreItemID: 7, StoreItemDescription: 'Chicken breast', UMID: 1, UMDescription: 'Case', Cost: 110 });
    expect(row.EditableNumberModelCost).toMatchObject({ name: 'Cost', originalValue: 110, description: 'Chicken breast', title: 'Chicken breast' });
    expect(row.Cost).toBe(110);
  });

  it('sends per changed row its item, measure and the edited cost, untouched and unrounded', () => {
    const rows = [
      costRowOf({ ID: 'case', StoreItemID: 7, UMID: 1, Cost: 110 }),
      costRowOf({ ID: 'lb', StoreItemID: 7, UMID: 2, Cost: 3 }),
    ];
    // Both rows belong to item 7, so the match goes by `ID` and the measure tells them apart. An
    // entry whose `ID` has no row is dropped, not sent.
    expect(costSaveBody([{ ID: 'case', Cost: 1.235 }], rows)).toEqual([{ StoreItemID: 7, UMID: 1, Cost: 1.235 }]);
    expect(costSaveBody([{ ID: 'gone', Cost: 4 }], rows)).toEqual([]);
  });

  describe('the search over the rows', () => {
    // Row 3 has spaces around its item and row 4 has no item at all, which the search treats as an
    // empty text.
    const searchRows = [
      costRowOf({ ID: '1', StoreItemID: 7, StoreItemDescription: 'Chicken breast', UMID: 1, UMDescription: 'Case (40 lb)', Cost: 110 }),
      costRowOf({ ID: '2', StoreItemID: 7, StoreItemDescription: 'Chicken breast', UMID: 2, UMDescription: 'lb', Cost: 2.75 }),
      costRowOf({ ID: '3', StoreItemID: 8, StoreItemDescription: '  Butter ', UMID: 3, UMDescription: 'Pound', Cost: 4 }),
      costRowOf({ ID: '4', StoreItemID: 9, UMID: 4, UMDescription: 'Each', Cost: 1 }),
    ];
    const search = costRowSearch(searchRows);

    // A match may sit anywhere in a field: "lb" finds row 1 through "Case (40 lb)". An empty
    // search text is contained in every text, so no row is filtered out.
    it.each([
      ['an empty text lets every row through', '', ['1', '2', '3', '4']],
      ['no text lets every row through', null, ['1', '2', '3', '4']],
      ['the item, in any case', 'CHICKEN', ['1', '2']],
      ['the unit', 'lb', ['1', '2']],
      ['the text trimmed, the item trimmed', ' butter', ['3']],
      ['a row without an item by its unit', 'each', ['4']],
      ['nothing matches', 'zzz', []],
    ])('%s', (_case, text, ids) => {
      expect(search(text).map((row) => row.ID)).toEqual(ids);
    });

    it('answers a new list each time, in the loaded order', () => {
      const all = search('');
      // The array is new but holds the same row objects, so reordering the result leaves the
      // loaded list as it was.
      expect(all).not.toBe(searchRows);
      expect(all).toEqual(searchRows);
    });
  });
});

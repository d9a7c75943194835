import { DecimalCell } from '@core-all/editable/cell-kinds';
import { typedCost } from './inventory-editable-cost-table.component';
import { costRowOf, costSaveBody, validateCostValue } from './update-cost.model';

const cellWith = (loaded: number | null, edited: number | null) => {
  const cell = new DecimalCell({ name: 'Cost', value: loaded });
  cell.updateTempValue(edited);
  return cell;
};

describe('update-cost rules', () => {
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
    expect(costSaveBody([{ ID: 'case', Cost: 1.235 }], rows)).toEqual([{ StoreItemID: 7, UMID: 1, Cost: 1.235 }]);
    expect(costSaveBody([{ ID: 'gone', Cost: 4 }], rows)).toEqual([]);
  });
});

import { FreezerPullServerLine, PrepSheetLine } from '../data/label-sheet.model';

let nextItem = 1;

/** A prep line as the portal sends it. */
export function prepLine(overrides: Partial<PrepSheetLine> = {}): PrepSheetLine {
  const id = nextItem++;
  return {
    StorePrepTemplateLineID: id,
    Section: 'Sauces',
    StoreItemID: 500 + id,
    StoreItemDescription: `Item ${id}`,
    MeasureID: 9,
    MeasureDescription: 'Pint',
    OnHandQuantity: 1,
    PrepQuantity: 2,
    SuggestedQuantity: 3,
    Comment: null,
    ...overrides,
  };
}

/** A freezer line as the portal sends it (no id). */
export function freezerLine(overrides: Partial<FreezerPullServerLine> = {}): FreezerPullServerLine {
  const id = nextItem++;
  return {
    Section: 'Proteins',
    StoreItemID: 700 + id,
    StoreItemDescription: `Frozen ${id}`,
    MeasureID: 4,
    MeasureDescription: 'Case',
    OnHandQuantity: 0,
    PullQuantity: 1,
    SuggestedQuantity: 2,
    Comment: null,
    ...overrides,
  };
}

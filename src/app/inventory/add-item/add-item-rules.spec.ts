/*
 * Exercises the pure rules behind adding an item to a count: building the request item from the
 * filters, finding a duplicate among count lines, clearing filter keys and titling a measure page.
 * The tables pass plain filter objects, or lines built by countLine, straight to the functions and
 * compare what comes back.
 */
import { countLine } from '../testing/inventory-testing';
import { ADD_ITEM_KEYS, addItemErrorText, clearedKeys, isDuplicateItem, measurePageTitle, newCountItemOf } from './add-item-rules';

describe('add item rules', () => {
  it.each([
    ['nothing chosen', {}, null],
    ['a store item without a summary measure', { inventoryAddStoreItemID: 5 }, null],
    ['a store item and a summary measure', { inventoryAddStoreItemID: 5, inventoryAddSummaryUMID: 50 }, { StoreItemID: 5, SummaryUMID: 50 }],
    [
      'every measure',
      { inventoryAddStoreItemID: 5, inventoryAddSummaryUMID: 50, inventoryAddWholeUMID: 51, inventoryAddPartialUMID: 52, inventoryAddEachUMID: 53 },
      { StoreItemID: 5, SummaryUMID: 50, WholeUMID: 51, PartialUMID: 52, EachUMID: 53 },
    ],
    ['an empty measure choice left out', { inventoryAddStoreItemID: 5, inventoryAddSummaryUMID: 50, inventoryAddEachUMID: '' }, { StoreItemID: 5, SummaryUMID: 50 }],
  ])('the item of %s', (_case, filters, item) => {
    // toEqual takes an undefined property as absent, so a measure not chosen may be missing but
    // must not arrive as an empty string.
    expect(newCountItemOf(filters)).toEqual(item);
  });

  // One line for each form a shelf can take: named, empty and null. The last two must both answer
  // to the "(No Shelf)" tab.
  const lines = [
    countLine({ StoreItemID: 5, UMID: 50, Bin: 'Top' }),
    countLine({ StoreItemID: 6, UMID: 60, Bin: '' }),
    countLine({ StoreItemID: 7, UMID: 70, Bin: null }),
  ];

  it.each([
    ['the same item, measure and shelf', 'Top', 5, 50, true],
    ['a shelf differing only in letter case', 'TOP', 5, 50, true],
    ['another summary measure', 'Top', 5, 51, false],
    ['another shelf', 'Bottom', 5, 50, false],
    ['an empty shelf on the "(No Shelf)" tab', '(No Shelf)', 6, 60, true],
    ['a missing shelf on the "(No Shelf)" tab', '(No Shelf)', 7, 70, true],
    ['no summary measure yet', 'Top', 5, undefined, false],
  ])('%s is a duplicate: %s', (_case, shelf, item, measure, duplicate) => {
    expect(isDuplicateItem(lines, shelf, item, measure)).toBe(duplicate);
  });

  it('shows "Duplicated Item" for a duplicate and nothing otherwise', () => {
    expect(addItemErrorText(lines, 'Top', { inventoryAddStoreItemID: 5, inventoryAddSummaryUMID: 50 })).toBe('Duplicated Item');
    // Without a store item and summary measure the check ends before it looks at the lines, so an
    // unfinished choice shows no error.
    expect(addItemErrorText(lines, 'Top', {})).toBe('');
  });

  it('clears all five keys', () => {
    expect(clearedKeys(ADD_ITEM_KEYS)).toEqual({
      inventoryAddStoreItemID: undefined,
      inventoryAddWholeUMID: undefined,
      inventoryAddPartialUMID: undefined,
      inventoryAddEachUMID: undefined,
      inventoryAddSummaryUMID: undefined,
    });
  });

  it.each([
    ['whole', 'Whole Measure'],
    ['each', 'Each Measure'],
    ['summary', 'Summary Measure'],
  ])('the measure page under "%s" is titled %s', (segment, title) => {
    // For "whole" the title is "W" plus "hole" plus " Measure".
    expect(measurePageTitle(segment)).toBe(title);
  });
});

/*
 * Checks which lines a preview query chooses and in what order, and which pixel size each font
 * setting gets. Both are tested as plain functions, without rendering the page.
 */
import { toPrepSheetLineModel } from '../data/label-sheet.model';
import { prepLine } from '../testing/label-testing';
import { convertToLabelFormatMode, previewFontSize } from './label-preview';

/**
 * Section S1 holds the first and third lines, so a section choice has to skip the one between
 * them.
 */
const lines = [
  toPrepSheetLineModel(prepLine({ StorePrepTemplateLineID: 1, Section: 'S1', StoreItemDescription: 'A' })),
  toPrepSheetLineModel(prepLine({ StorePrepTemplateLineID: 2, Section: 'S2', StoreItemDescription: 'B' })),
  toPrepSheetLineModel(prepLine({ StorePrepTemplateLineID: 3, Section: 'S1', StoreItemDescription: 'C' })),
];

describe('print preview', () => {
  // "3,1" still gives A before C, a section wins over ids given with it, and an empty query
  // chooses nothing.
  it.each([
    [{ lines: '3,1' }, ['A', 'C']],
    [{ lines: '2' }, ['B']],
    [{ lines: 'all' }, ['A', 'B', 'C']],
    [{ section: 'S1', lines: '2' }, ['A', 'C']],
    [{}, []],
  ])('%o chooses %o in store order', (query, items) => {
    expect(convertToLabelFormatMode(lines, query).map((item) => item.itemDescription)).toEqual(items);
  });

  it.each([
    ['Small', false, 20],
    ['Medium', false, 26],
    ['Large', false, 31],
    ['Small', true, 25.5],
    ['Medium', true, 34],
    ['Large', true, 42],
  ] as const)('draws %s on a %s-small label at %d px', (size, small, px) => {
    expect(previewFontSize(size, small)).toBe(px);
  });
});

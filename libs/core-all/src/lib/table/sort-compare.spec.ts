/*
 * Checks how two column values are ordered, how a value is reduced to plain data for the sort
 * worker, and how rows are sorted around marked ones. The first group calls the comparison
 * directly. The second requires a reduced pair to order exactly as the originals do, so that both
 * sides of the worker agree. The last group runs the row sort itself.
 */
import { DecimalCell, ListCell } from '../editable/cell-kinds';
import { compareSortValues, defaultSortRows, sortRowsKeepingMarked, toPlainSortValue } from './sort-compare';
import { FIXED_ROW_MARK, UNSORTED_ROW_MARK } from './table.constants';
import { TableRow } from './table.models';

/**
 * Only the sign counts: two dates return their difference in milliseconds, not 1 or -1.
 */
const sign = (n: number) => Math.sign(n);

describe('compareSortValues', () => {
  // The first pair tells dates from text: February 2024 is after October 2023, so 1, while a
  // natural text order would put 2 before 10 and give -1.
  it.each<[string, unknown, unknown, -1 | 0 | 1]>([
    ['dates by date, not as text', '2/1/2024', '10/1/2023', 1],
    ['two-digit years as dates', '12/31/23', '1/1/24', -1],
    ['times as instants', '9:05:00 AM', '1:00:00 PM', -1],
    ['noon before one in the afternoon', '12:30:00 PM', '1:00:00 PM', -1],
    ['numbers inside texts naturally', 'item 2', 'item 10', -1],
    ['a missing value as the empty text', undefined, 'a', -1],
    ['null as the empty text', null, '', 0],
    ['lists by their joined items', ['b', 'a'], ['a', 'b'], 1],
    ['lists of records with the same descriptions', [{ Description: 'x' }, { Description: 'y' }], [{ Description: 'x' }, { Description: 'y' }], 0],
    ['records by description', { Description: 'Salt' }, { Description: 'Flour' }, 1],
    ['records by description, as dates', { Description: '2/1/2024' }, { Description: '10/1/2023' }, 1],
    ['cells by their pending display text', new DecimalCell({ value: 10, displayValue: 'item 10' }), new DecimalCell({ value: 2, displayValue: 'item 2' }), 1],
    ['cells without display text by their pending value', new DecimalCell({ value: 10 }), new DecimalCell({ value: 9 }), 1],
    ['records by sort order', { sortOrder: 3 }, { sortOrder: 12 }, -1],
    ['records by pending value', { originalValue: 1, tempValue: 5 }, { originalValue: 4 }, 1],
    ['records by value', { value: 'b' }, { value: 'a' }, 1],
    ['records with nothing to compare', { other: 1 }, { other: 2 }, 0],
  ])('ascending: %s', (_case, a, b, expected) => {
    expect(sign(compareSortValues(a, b, 'asc'))).toBe(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['dates', '2/1/2024', '10/1/2023'],
    ['times', '9:05:00 AM', '1:00:00 PM'],
    ['texts', 'item 2', 'item 10'],
  ])('descending reverses %s', (_case, a, b) => {
    // The pairs must differ: equal texts would give 0 on one side and -0 on the other, which toBe
    // tells apart.
    expect(sign(compareSortValues(a, b, 'desc'))).toBe(-sign(compareSortValues(a, b, 'asc')));
  });

  it('treats any direction but "asc" as descending', () => {
    expect(sign(compareSortValues('a', 'b', ''))).toBe(1);
  });

  it('compares an invalid date text as text', () => {
    // February 30 rolls over to March 1, so it is refused as a date and both values compare as
    // text. The texts without a year cannot match the date pattern, so they show the text order: 2
    // before 10.
    expect(sign(compareSortValues('2/30/2024', '10/1/2023', 'asc'))).toBe(sign(compareSortValues('2/30', '10/1', 'asc')));
  });
});

describe('toPlainSortValue', () => {
  const values: [string, unknown, unknown][] = [
    ['cells', new DecimalCell({ value: 10, displayValue: '10.00' }), new DecimalCell({ value: 9, displayValue: '9.00' })],
    ['list cells without text', new ListCell({ value: 'b' }), new ListCell({ value: 'a' })],
    ['lists of records', [{ Description: 'b' }], [{ Description: 'a' }]],
    ['records with dates', { Description: '2/1/2024' }, { Description: '10/1/2023' }],
    ['records without anything to compare', { x: 1 }, { y: 2 }],
    ['times', '9:05:00 AM', '1:00:00 PM'],
  ];

  it.each(values)('gives %s that copy and compare alike', (_case, a, b) => {
    const [plainA, plainB] = [toPlainSortValue(a), toPlainSortValue(b)];
    // A structured clone is also how a message reaches a worker; it throws on functions, which a
    // cell object may carry.
    expect(() => structuredClone([plainA, plainB])).not.toThrow();
    expect(sign(compareSortValues(plainA, plainB, 'asc'))).toBe(sign(compareSortValues(a, b, 'asc')));
  });
});

describe('default sort', () => {
  it('is stable: rows that compare equal keep their order', () => {
    const rows = [
      { ID: 1, Cost: 2 },
      { ID: 2, Cost: 1 },
      { ID: 3, Cost: 2 },
      { ID: 4, Cost: 1 },
    ];
    // Ties fall back to the original index in both directions, so descending gives 1, 3, 2, 4 and
    // not the mirror image 3, 1, 4, 2.
    expect(defaultSortRows(rows, 'Cost', 'asc').map((row) => row.ID)).toEqual([2, 4, 1, 3]);
    expect(defaultSortRows(rows, 'Cost', 'desc').map((row) => row.ID)).toEqual([1, 3, 2, 4]);
  });

  it('keeps marked rows in their places and sorts the others around them', () => {
    const rows: TableRow[] = [
      { ID: 'total', Cost: 0, [FIXED_ROW_MARK]: true },
      { ID: 'b', Cost: 5 },
      { ID: 'note', Cost: 100, [UNSORTED_ROW_MARK]: true },
      { ID: 'a', Cost: 1 },
    ];
    // Places 0 and 2 are held, so the sorted rows a (1) and b (5) fill places 1 and 3; the note's
    // cost of 100 plays no part.
    expect(defaultSortRows(rows, 'Cost', 'asc').map((row) => row['ID'])).toEqual(['total', 'a', 'note', 'b']);
  });

  it('leaves the given list alone', () => {
    const rows = [3, 1, 2];
    sortRowsKeepingMarked(rows, (a, b) => a - b, () => false);
    expect(rows).toEqual([3, 1, 2]);
  });
});

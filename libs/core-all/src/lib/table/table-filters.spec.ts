/*
 * Checks the column filters of a table from the inside out: which value of a field is filtered on,
 * whether one row passes one filter, and how a list of filters narrows the rows. A filter entry
 * carries its own function, and the list runner calls it with the row, the entry and the rows
 * still left. The simpler text filter is checked last.
 */
import { DecimalCell, TextCell } from '../editable/cell-kinds';
import { applyColumnFilters, applyTextFilter, readFilterableValue, tableColumnFilter } from './table-filters';
import { FIXED_ROW_MARK } from './table.constants';
import { ColumnFilter, TableRow } from './table.models';

function nameFilter(value: ColumnFilter['value']): ColumnFilter {
  return { prop: 'Name', value, filterFunc: tableColumnFilter };
}

describe('readFilterableValue', () => {
  // The columns are the title, the field, the raw flag and the expected value. Pending values win
  // over committed ones, and display text wins over the value unless raw is set: 3 shown as '3.00'
  // gives '3.00', or 3 when raw.
  it.each<[string, unknown, boolean, unknown]>([
    ['an editable value: its display text', new DecimalCell({ value: 3, displayValue: '3.00' }), false, '3.00'],
    ['an editable value without display text: its value', new DecimalCell({ value: 3 }), false, 3],
    ['an editable value, raw: its value', new DecimalCell({ value: 3, displayValue: '3.00' }), true, 3],
    ['a record with a pending id', { originalValueID: 1, tempValueID: 2 }, false, 2],
    ['a record with only a committed id', { originalValueID: 1 }, false, 1],
    ['a record with a pending value', { originalValue: 'a', tempValue: 'b' }, false, 'b'],
    ['a record with a description', { Description: 'Flour' }, false, 'Flour'],
    ['a record with a lower-case description', { description: 'Salt' }, false, 'Salt'],
    ['a record with a null description', { Description: null }, false, null],
    ['a plain value', 'abc', false, 'abc'],
    ['a missing field', undefined, false, undefined],
  ])('%s', (_case, field, raw, expected) => {
    // An undefined field becomes a row without the key, which is how a missing field looks in real
    // rows.
    const row: TableRow = field === undefined ? {} : { Name: field };
    expect(readFilterableValue(row, 'Name', raw)).toEqual(expected);
  });
});

describe('tableColumnFilter', () => {
  // A leading = asks for an exact match, with case and blanks counted; other texts are trimmed and
  // matched anywhere in any case. In a group row the name is split at the double backticks, so
  // 'a``b' has the parts a and b and passes '=b', while 'ab``cd' does not.
  it.each<[string, TableRow, ColumnFilter['value'], boolean]>([
    ['=abc passes abc', { Name: 'abc' }, '=abc', true],
    ['=abc fails ABC', { Name: 'ABC' }, '=abc', false],
    ['=abc fails abcd', { Name: 'abcd' }, '=abc', false],
    ['=abc counts blanks', { Name: ' abc' }, '=abc', false],
    ['abc passes ABC', { Name: 'ABC' }, 'abc', true],
    ['abc passes xabcx', { Name: 'xabcx' }, 'abc', true],
    ['the filter text is trimmed', { Name: 'xabcx' }, '  ABC ', true],
    ['a number filter by its text form', { Name: 'Item 12' }, 12, true],
    ['a number field by its text form', { Name: 125 }, '25', true],
    ['a group row passes an exact part', { IsGroup: true, Name: 'a``b' }, '=b', true],
    ['a group row fails a partial part', { IsGroup: true, Name: 'ab``cd' }, '=b', false],
    ['a missing field passes a contains filter', {}, 'abc', true],
    ['a null description fails a contains filter', { Name: { Description: null } }, 'abc', false],
    ['a missing field fails an exact filter', {}, '=abc', false],
    ['an editable value by its display text', { Name: new TextCell({ value: 'x', displayValue: 'Onions' }) }, 'onion', true],
  ])('%s', (_case, row, value, expected) => {
    // The empty list stands for the rows left. It does not make a missing field fail; only false
    // in this place does that.
    expect(tableColumnFilter(row, nameFilter(value), [])).toBe(expected);
  });

  it('fails without a filter and passes without a row', () => {
    // The two absences go opposite ways: no filter fails the row, while no row passes the filter.
    expect(tableColumnFilter({ Name: 'a' }, null)).toBe(false);
    expect(tableColumnFilter(null, nameFilter('a'))).toBe(true);
  });

  it('lets a missing value fail when empty values are not to pass', () => {
    // The third argument takes either the rows left or a flag; false turns off the pass that a
    // missing value otherwise gets.
    expect(tableColumnFilter({}, nameFilter('abc'), false)).toBe(false);
    expect(tableColumnFilter({}, nameFilter('abc'))).toBe(true);
  });
});

describe('applyColumnFilters', () => {
  const rows: TableRow[] = [
    { ID: 1, Name: 'Flour', Unit: 'kg' },
    { ID: 2, Name: 'Salt', Unit: 'g' },
    { ID: 3, Name: 'Fixed', Unit: 'x', [FIXED_ROW_MARK]: true },
  ];

  it.each<[string, ColumnFilter['value']]>([
    ['an empty text', ''],
    ['0', 0],
    ['null', null],
    ['a missing value', undefined],
  ])('ignores an entry whose value is %s', (_case, value) => {
    // Without the skip, 0 would drop Flour and Salt, since neither name contains that digit.
    expect(applyColumnFilters(rows, [nameFilter(value)])).toEqual(rows);
  });

  it('applies the entries one after the other and keeps a fixed row through all of them', () => {
    const unit: ColumnFilter = { prop: 'Unit', value: 'kg', filterFunc: tableColumnFilter };
    // 'l' is in Flour and Salt, then 'kg' drops Salt. Row 3 matches neither filter and stays only
    // through its fixed mark.
    expect(applyColumnFilters(rows, [nameFilter('l'), unit]).map((row) => row.ID)).toEqual([1, 3]);
  });

  it('hands each entry the rows the entry before it left', () => {
    const seen: number[] = [];
    const counting: ColumnFilter = {
      prop: 'Unit',
      value: 'g',
      filterFunc: (row, filter, left) => {
        seen.push((left as TableRow[]).length);
        return tableColumnFilter(row, filter, left);
      },
    };
    // The fixed row is cut off so that the count is plain: 'salt' leaves one of two rows, so the
    // second filter runs once and sees a list of length 1, not 2.
    applyColumnFilters(rows.slice(0, 2), [nameFilter('salt'), counting]);
    expect(seen).toEqual([1]);
  });

  it('keeps a parent row in tree filtering when one of its child rows passes', () => {
    const tree: TableRow[] = [
      { ID: 10, Name: 'Dairy', CanBeExtended: true },
      { ID: 11, Name: 'Milk', ParentID: 10 },
      { ID: 20, Name: 'Dry goods', CanBeExtended: true },
      { ID: 21, Name: 'Rice', ParentID: 20 },
    ];
    // True turns on tree filtering. 'Dairy' does not contain 'milk' but stays because row 11 names
    // it as parent; rows 20 and 21 both go, as neither matches.
    expect(applyColumnFilters(tree, [nameFilter('milk')], true).map((row) => row.ID)).toEqual([10, 11]);
  });
});

describe('applyTextFilter', () => {
  it('keeps the rows whose field contains the text and drops rows without a value', () => {
    const rows: TableRow[] = [{ Name: 'Big Flour' }, { Name: 'Salt' }, {}, { Name: null }];
    // The text is trimmed and case is ignored, as in a column filter, but a row without the field
    // is dropped here, where a contains filter lets it pass.
    expect(applyTextFilter(rows, { prop: 'Name', filterStr: ' flour ' })).toEqual([{ Name: 'Big Flour' }]);
  });
});

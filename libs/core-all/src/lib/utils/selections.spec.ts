/*
 * Covers the texts and ids of a multi-choice control, the default choice of a measure cell and two
 * form helpers. The selection functions are compared by return value. setDefaultMeasure is judged
 * by what it leaves in a reduced cell: the choices in its stream, the pending value and the text
 * passed along with it.
 */
import { BehaviorSubject } from 'rxjs';
import { EMPTY_GUID } from '../constants/app-constants';
import { ModelBase } from '../models/model-base';
import { MeasureCellLike } from './cell-like';
import { modelToUrlReq, prepareFiltersFromForm, setDefaultMeasure } from './measures-forms';
import {
  getDescriptionForSelected,
  getDescriptionForSelectedWithAllAndNoneOptions,
  getValuesIDWithAllAndNoneOptions,
} from './selections';

/**
 * Shared by the selection and measure tests, so no test may change it; ids 1 and 2 are the known
 * ones, 9 and 99 serve as unknown.
 */
const list: ModelBase[] = [
  { ID: 1, Description: 'Case' },
  { ID: 2, Description: 'Each' },
];

describe('selection texts', () => {
  // Null ids give an empty text even with allWhenEmpty, since that flag is read only for an
  // existing list of length 0. With two ids the list is not searched at all, only counted.
  it.each<[string, number[] | null, boolean, string]>([
    ['no ids with allWhenEmpty', [], true, 'Selected All'],
    ['no ids', [], false, ''],
    ['two ids', [1, 2], false, '2 Selected '],
    ['one id', [2], false, 'Each'],
    ['an unknown id', [9], false, ''],
    ['missing ids', null, true, ''],
  ])('getDescriptionForSelected of %s', (_case, ids, allWhenEmpty, expected) => {
    expect(getDescriptionForSelected(ids, list, allWhenEmpty)).toBe(expected);
  });

  // Null and an empty list mean different things here: no choice made gives All, an empty choice
  // gives None.
  it.each<[ModelBase[] | null, string, unknown[]]>([
    [null, 'All', ['All']],
    [[], 'None', ['None']],
    [[list[0]], 'Case', [1]],
    [list, '2 Selected ', [1, 2]],
  ])('All and None options for %j', (items, text, ids) => {
    expect(getDescriptionForSelectedWithAllAndNoneOptions(items)).toBe(text);
    expect(getValuesIDWithAllAndNoneOptions(items)).toEqual(ids);
  });
});

/** A list cell reduced to what the measure pickers use. */
function measureCell(value: string | number | null = null): MeasureCellLike & { text: string } {
  return {
    values$: new BehaviorSubject<ModelBase<string | number | null>[]>([]),
    tempValue: value,
    text: '',
    // Writes through this, so it has to be called as a method of the cell; a detached call would
    // not reach tempValue and text.
    updateTempValue(next, text) {
      this.tempValue = next;
      this.text = text;
    },
  } as MeasureCellLike & { text: string; tempValue: string | number | null };
}

/**
 * Reads the current choices synchronously, which works because the cell is built with a
 * BehaviorSubject.
 */
const choices = (cell: MeasureCellLike) => (cell.values$ as BehaviorSubject<ModelBase<unknown>[]>).value;

describe('setDefaultMeasure', () => {
  it('selects the only measure', () => {
    const cell = measureCell();
    setDefaultMeasure([list[0]], cell);
    expect(choices(cell)).toEqual([list[0]]);
    expect([cell.tempValue, cell.text]).toEqual([1, 'Case']);
  });

  it.each([
    ['keepEmpty', true, false],
    ['withNone', false, true],
  ])('leaves the only measure unselected with %s', (_case, keepEmpty, withNone) => {
    // The pending value starts as null, so finding null afterwards shows that the only measure, ID
    // 1, was not selected.
    const cell = measureCell();
    setDefaultMeasure([list[0]], cell, keepEmpty, withNone);
    expect(cell.tempValue).toBeNull();
  });

  it('puts "None" first with withNone', () => {
    // The value 2 is among the measures, so adding the None entry must not disturb it.
    const cell = measureCell(2);
    setDefaultMeasure(list, cell, false, true);
    expect(choices(cell)).toEqual([{ ID: null, Description: 'None' }, ...list]);
    expect(cell.tempValue).toBe(2);
  });

  it.each([
    [false, null],
    [true, EMPTY_GUID],
  ])('clears a value that is not among the measures (emptyAsEmptyGuid %s)', (emptyAsEmptyGuid, expected) => {
    // No measure has the ID 99, so the pending value is replaced: by null, or by EMPTY_GUID when
    // the flag is set.
    const cell = measureCell(99);
    setDefaultMeasure(list, cell, false, false, emptyAsEmptyGuid);
    expect([cell.tempValue, cell.text]).toEqual([expected, '']);
  });

  it('keeps a value that is one of several measures', () => {
    const cell = measureCell(1);
    setDefaultMeasure(list, cell);
    expect(cell.tempValue).toBe(1);
  });
});

describe('form helpers', () => {
  it('prepareFiltersFromForm takes numbers and non-empty texts and lists', () => {
    // Builds a recognisable text from the field name, so the expected list also proves which field
    // each filter function was asked for. Zero is kept although it is falsy, while the empty text,
    // the empty list and null yield no filter.
    const filterOf = (field: string) => `by-${field}`;
    const filters = prepareFiltersFromForm({ zero: 0, text: 'a', empty: '', list: [1], none: [], missing: null }, filterOf);
    expect(filters).toEqual([
      { prop: 'zero', value: 0, filterFunc: 'by-zero' },
      { prop: 'text', value: 'a', filterFunc: 'by-text' },
      { prop: 'list', value: [1], filterFunc: 'by-list' },
    ]);
  });

  it('modelToUrlReq follows a record field with its own fields', () => {
    // Only Store adds dotted names of its own fields. The list, the date and the null field
    // contribute just their own names, so the a inside Lines does not appear.
    expect(modelToUrlReq({ ID: 1, Store: { ID: 2, Name: 'x' }, Lines: [{ a: 1 }], When: new Date(), Note: null })).toBe(
      'ID,Store,Store.ID,Store.Name,Lines,When,Note',
    );
  });
});

/*
 * Pins down what equality by JSON text means for lists, records, missing values and dates.
 */
import { isEqual } from './is-equal';

describe('isEqual', () => {
  // Field order matters because {"a":1,"b":2} and {"b":2,"a":1} are different texts, while dates
  // compare by their ISO text, down to the millisecond.
  it.each<[string, unknown, unknown, boolean]>([
    ['lists in another order', [3, 1, 2], [1, 2, 3], true],
    ['lists of records in another order', [{ id: 2 }, { id: 1 }], [{ id: 1 }, { id: 2 }], true],
    ['lists with other entries', [1, 2], [1, 2, 2], false],
    ['records with fields in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, false],
    ['equal nested records', { a: { b: [1] } }, { a: { b: [1] } }, true],
    ['the number 5 and the text 5', 5, '5', false],
    ['two missing values', undefined, undefined, true],
    ['null and a missing value', null, undefined, false],
    ['dates of the same instant', new Date(1709600000000), new Date(1709600000000), true],
    ['dates of other instants', new Date(1709600000000), new Date(1709600000001), false],
  ])('%s', (_case, a, b, expected) => {
    expect(isEqual(a, b)).toBe(expected);
  });

  it('leaves the given lists in their order', () => {
    const list = [3, 1, 2];
    // Sorting in place would leave 1, 2, 3 in the caller's list.
    isEqual(list, [1, 2, 3]);
    expect(list).toEqual([3, 1, 2]);
  });
});

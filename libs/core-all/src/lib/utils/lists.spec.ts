/*
 * Pins down the list and record helpers by small inputs with exact results. Much of it concerns
 * edge cases that callers may rely on: which duplicate wins, whether order is kept, how null, zero
 * and empty text are treated, and whether the input stays untouched. The tests share no state, so
 * each can be read and changed by itself.
 */
import {
  addOrRemoveFirstValueInModelBaseArr,
  compareTwoArrayOfObjects,
  convertArrayOfObjectsToHashMap,
  convertToModelBaseList,
  countUniqueItemsByID,
  deepCopyObj,
  generateChunksFromList,
  generateModelBaseArrayFromMap,
  getUniqListModelBase,
  groupBy,
  groupByAsMap,
  invertMap,
  isJSON,
  isNullOrUndefinedOrEmptyString,
  objectKeysToLowerCase,
  removeEmptyProps,
  removeItemsByKeys,
  removeNullProps,
  stringToEnum,
} from './lists';

/**
 * Builds an object with a pending value and an update function, the shape that
 * countUniqueItemsByID is tested with below.
 */
const cell = (tempValue: unknown) => ({ tempValue, updateTempValue: () => undefined });

describe('removeEmptyProps', () => {
  it('keeps only the null field of a record with an empty list and an "undefined" text', () => {
    expect(removeEmptyProps({ list: [], text: 'undefined', none: null })).toEqual({ none: null });
  });

  it('cleans at every depth, drops records left empty and keeps lists as lists in order', () => {
    const date = new Date(0);
    const cleaned = removeEmptyProps({
      a: { b: undefined, c: { d: 'undefined' } },
      list: [undefined, 1, { e: undefined }, 'undefined', null, 2],
      nested: { keep: 0, when: date, flag: false, empty: '' },
    });
    // Field `a` goes because its contents clean down to nothing, and the list loses its undefined,
    // its emptied record and its "undefined" text. Null, 0, false, the empty text and the date
    // stay; a date has no fields of its own, so it must not be taken for an empty record.
    expect(cleaned).toEqual({ list: [1, null, 2], nested: { keep: 0, when: date, flag: false, empty: '' } });
    // toEqual ignores fields that are undefined, so the key names are compared to prove that `a`
    // is really gone.
    expect(Object.keys(cleaned)).toEqual(['list', 'nested']);
  });

  it('leaves the given record unchanged', () => {
    const record = { a: undefined, b: { c: undefined } };
    removeEmptyProps(record);
    // Again the keys are compared, since toEqual would not notice a removed undefined field.
    expect(Object.keys(record)).toEqual(['a', 'b']);
  });
});

describe('list and record helpers', () => {
  it('getUniqListModelBase gives copies of the first record of each id', () => {
    const store = { ID: 1, Description: 'One' };
    const items = [{ unit: store }, { unit: { ID: 2, Description: 'Two' } }, { unit: { ID: 1, Description: 'Again' } }, { unit: null }];
    const result = getUniqListModelBase(items, 'unit');
    // The second record with ID 1 loses to the first, and the item whose unit is null adds
    // nothing.
    expect(result).toEqual([store, { ID: 2, Description: 'Two' }]);
    expect(result[0]).not.toBe(store);
  });

  it('convertToModelBaseList keeps the first item of each id and orders naturally', () => {
    const items = [
      { id: 'b', name: 'Item 10' },
      { id: 'a', name: 'Item 2' },
      { id: 'b', name: 'later' },
    ];
    // Natural order puts "Item 2" before "Item 10"; plain text order would reverse them, as "1"
    // sorts before "2". For id b the first name stays and "later" is dropped.
    expect(convertToModelBaseList(items, 'id', 'name')).toEqual([
      { ID: 'a', Description: 'Item 2' },
      { ID: 'b', Description: 'Item 10' },
    ]);
  });

  // The keys run 2, 1 on purpose: a result sorted by ID would fail here.
  it('generateModelBaseArrayFromMap and invertMap keep map order', () => {
    const map = new Map([
      [2, 'Two'],
      [1, 'One'],
    ]);
    expect(generateModelBaseArrayFromMap(map)).toEqual([
      { ID: 2, Description: 'Two' },
      { ID: 1, Description: 'One' },
    ]);
    expect(Array.from(invertMap(map))).toEqual([
      ['Two', 2],
      ['One', 1],
    ]);
  });

  // The value is 0 in each row, so a check that took zero for a missing value would show up.
  it.each([
    ['adds when missing', [{ ID: 1, Description: 'One' }], 0, true, [0, 1]],
    ['does not add twice', [{ ID: 0, Description: '0' }], 0, true, [0]],
    ['adds to an empty list', [], 0, true, [0]],
    ['removes a first entry of that id', [{ ID: 0, Description: '0' }, { ID: 1, Description: 'One' }], 0, false, [1]],
    ['keeps a list that does not start with it', [{ ID: 1, Description: 'One' }], 0, false, [1]],
  ])('addOrRemoveFirstValueInModelBaseArr %s', (_case, list, value, add, ids) => {
    const result = addOrRemoveFirstValueInModelBaseArr(list, value, add);
    expect(result.map((entry) => entry.ID)).toEqual(ids);
    // The result is a new list even in the rows where no entry changes.
    expect(result).not.toBe(list);
  });

  it('addOrRemoveFirstValueInModelBaseArr writes the value as the new entry text', () => {
    expect(addOrRemoveFirstValueInModelBaseArr([], 7, true)).toEqual([{ ID: 7, Description: '7' }]);
  });

  it('countUniqueItemsByID counts cells by their pending value', () => {
    // The three cells are distinct objects, but two share the pending value "a", so the count is
    // 2.
    expect(countUniqueItemsByID([{ m: cell('a') }, { m: cell('a') }, { m: cell('b') }], 'm')).toBe(2);
    // Plain values count as they are: 1, 2 and null make 3, with null as a value of its own.
    expect(countUniqueItemsByID([{ m: 1 }, { m: 1 }, { m: 2 }, { m: null }], 'm')).toBe(3);
  });

  // In the first row the extra field `b` on one side does not prevent a match.
  it.each([
    ['same records in another order', [{ a: 1 }, { a: 2 }], [{ a: 2, b: 0 }, { a: 1 }], true],
    ['another length', [{ a: 1 }], [{ a: 1 }, { a: 1 }], false],
    ['a record without a match', [{ a: 1 }, { a: 3 }], [{ a: 1 }, { a: 2 }], false],
  ])('compareTwoArrayOfObjects: %s', (_case, a, b, expected) => {
    expect(compareTwoArrayOfObjects(a, b)).toBe(expected);
  });

  it('removeNullProps drops only top-level nulls', () => {
    expect(removeNullProps({ a: null, b: 0, c: { d: null } })).toEqual({ b: 0, c: { d: null } });
  });

  it('deepCopyObj copies through JSON text and passes a missing value through', () => {
    const source = { a: [{ b: 1 }] };
    const copy = deepCopyObj(source);
    // Changing a record inside the copied list shows that nested objects are not shared with the
    // source.
    copy.a[0].b = 2;
    expect(source.a[0].b).toBe(1);
    // A missing value has no JSON text to parse back, so it needs its own path.
    expect(deepCopyObj(undefined)).toBeUndefined();
  });

  it('objectKeysToLowerCase lowers the first letter at every depth and "ID" entirely', () => {
    // Only a key that is exactly "ID" becomes "id"; "ItemID" just loses its first capital and ends
    // up as "itemID".
    expect(objectKeysToLowerCase({ ID: 1, StoreName: 'x', Lines: [{ ItemID: 2, Sub: { ID: 3 } }] })).toEqual({
      id: 1,
      storeName: 'x',
      lines: [{ itemID: 2, sub: { id: 3 } }],
    });
  });

  it('convertArrayOfObjectsToHashMap lets a later item replace an earlier one', () => {
    const map = convertArrayOfObjectsToHashMap(
      [
        { id: 1, v: 'a' },
        { id: 1, v: 'b' },
      ],
      'id',
    );
    expect(map.get(1)?.v).toBe('b');
  });

  it('groupBy keeps groups in order of their first item and leaves out rejected items', () => {
    const items = [
      { unit: 'B', n: 1 },
      { unit: 'A', n: 2 },
      { unit: 'B', n: 3 },
      { unit: 'A', n: 4 },
    ];
    const keep = (item: { n: number }) => item.n !== 4;
    // The item with n 4 is rejected, which leaves [2] for unit A. Unit B comes first because its
    // first item does, not by name.
    expect(groupBy(items, (item) => item.unit, keep).map((group) => group.map((item) => item.n))).toEqual([[1, 3], [2]]);
    expect(Array.from(groupByAsMap(items, (item) => item.unit).keys())).toEqual(['B', 'A']);
  });

  it('removeItemsByKeys and generateChunksFromList', () => {
    expect(removeItemsByKeys([2, 4], [1, 2, 3, 4, 5])).toEqual([1, 3, 5]);
    // The default chunk size is 3, and the last chunk holds whatever is left, here only the 7.
    expect(generateChunksFromList([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(generateChunksFromList([1, 2, 3], 2)).toEqual([[1, 2], [3]]);
    // Chunks of size 0 would never use up the list, so the call has to fail instead.
    expect(() => generateChunksFromList([1], 0)).toThrow(RangeError);
  });

  // Text of spaces alone counts as empty, while the number 0 is a real value.
  it.each([
    [null, true],
    [undefined, true],
    ['   ', true],
    ['x', false],
    [0, false],
  ])('isNullOrUndefinedOrEmptyString(%j) is %s', (value, expected) => {
    expect(isNullOrUndefinedOrEmptyString(value)).toBe(expected);
  });

  // A bare number such as 12 is valid JSON, so a true result does not promise an object.
  it.each([
    ['{"a":1}', true],
    ['12', true],
    ['{a:1}', false],
    ['', false],
  ])('isJSON(%j) is %s', (text, expected) => {
    expect(isJSON(text)).toBe(expected);
  });

  it('stringToEnum matches exactly, or ignoring case when asked', () => {
    enum Scale {
      Celsius = 'C',
      Fahrenheit = 'F',
    }
    // The text is matched against the enum's values, here "F", and not against member names such
    // as "Fahrenheit".
    expect(stringToEnum(Scale, 'F')).toBe(Scale.Fahrenheit);
    expect(stringToEnum(Scale, 'f')).toBeUndefined();
    expect(stringToEnum(Scale, 'f', true)).toBe(Scale.Fahrenheit);
    expect(stringToEnum(Scale, null)).toBeUndefined();
  });
});

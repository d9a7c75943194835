/*
 * Checks the text and name helpers by plain input and output, with the weight on missing values,
 * blanks and characters that have a special meaning in patterns. None of the tests share state.
 */
import {
  checkEntityByFilter,
  concatString,
  generateNotAllowedTextSet,
  includesAnyCase,
  replaceIgnoreCase,
  replacePOForMacLine,
  toTitleCase,
} from './texts';
import { capitalize, fullName } from './names';

describe('texts', () => {
  // Only a letter at the start or after white space is raised, so the n after the apostrophe stays
  // small.
  it.each([
    ['hello big world', 'Hello Big World'],
    ['o\u2019neil mcdonald', 'O\u2019neil Mcdonald'],
    ['already Up', 'Already Up'],
    [null, ''],
  ])('toTitleCase(%j) gives %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  it('concatString trims each text and the result', () => {
    // The missing text becomes an empty one but still gets its separator, hence two blanks between
    // a and b.
    expect(concatString(' a ', undefined, 'b ')).toBe('a  b');
    expect(concatString(' John', 'Smith ')).toBe('John Smith');
    expect(concatString(null, '')).toBe('');
  });

  it('includesAnyCase gives nothing for a missing text', () => {
    expect(includesAnyCase('Walk-In Cooler', 'in c')).toBe(true);
    expect(includesAnyCase(undefined, 'x')).toBeUndefined();
  });

  it('replaceIgnoreCase takes the searched text literally', () => {
    // The brackets are escaped before the pattern is built. A plain replacement text of $& would
    // insert the match itself; a replacer function returns it literally.
    expect(replaceIgnoreCase('Price (USD) and price (usd)', '(usd)', '$&')).toBe('Price $& and price $&');
    expect(replaceIgnoreCase('a.b.c', '.', '-')).toBe('a-b-c');
  });

  it('replacePOForMacLine keeps at most the first 8 digits', () => {
    expect(replacePOForMacLine('PO-1234-5678-90')).toBe('12345678');
  });

  // Values are compared as texts: 3120 becomes "3120", which contains "12", and null becomes an
  // empty text, which cannot contain "ab".
  it.each<[string | null | undefined, unknown, boolean]>([
    [undefined, 'anything', true],
    ['', null, true],
    ['', '', true],
    ['', 'x', false],
    ['12', 3120, true],
    ['ab', 'xaby', true],
    ['ab', null, false],
  ])('checkEntityByFilter(%j, %j) is %s', (filter, value, expected) => {
    expect(checkEntityByFilter(filter, value)).toBe(expected);
  });

  it('generateNotAllowedTextSet reads plain values, fields and cells', () => {
    expect(generateNotAllowedTextSet([' Apple ', 'BANANA'])).toEqual(new Set(['apple', 'banana']));
    // The cell contributes its pending value, trimmed and in lower case; the item whose name is
    // null adds nothing to the set.
    const cell = { tempValue: ' Shelf A ', updateTempValue: () => undefined };
    expect(generateNotAllowedTextSet([{ name: cell }, { name: 'B' }, { name: null }], 'name')).toEqual(
      new Set(['shelf a', 'b']),
    );
  });

  it('fullName puts the last name first and keeps the blank of a missing first name', () => {
    expect(fullName('Ann', 'Lee')).toBe('Lee Ann');
    expect(fullName(undefined, 'Lee')).toBe('Lee ');
    expect(capitalize('walk-in')).toBe('Walk-in');
  });
});

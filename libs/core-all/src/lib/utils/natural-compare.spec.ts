import { naturalCompare } from './natural-compare';

const sign = (n: number) => Math.sign(n);

describe('naturalCompare', () => {
  it.each<[string, unknown, unknown, number]>([
    ['numbers inside texts by value', 'Item 2', 'Item 10', -1],
    ['texts trimmed before comparing', '  Apple ', 'Apple', 0],
    ['two numbers by value', 10, 9, 1],
    ['true before false', true, false, -1],
    ['equal booleans', false, false, 0],
    ['null after a value', null, 'a', 1],
    ['a value before missing', 0, undefined, -1],
    ['identical values', null, null, 0],
    ['a number and a text as texts', 10, '9', 1],
    ['two different records', { a: 1 }, { b: 2 }, 0],
    ['two distinct dates', new Date(2024, 0, 1), new Date(2025, 0, 1), 0],
    ['base letters before accents', 'resume', 'résumé', -1],
    ['lower case first', 'a', 'A', -1],
    ['case after base letters', 'a', 'B', -1],
  ])('%s', (_case, a, b, expected) => {
    expect(sign(naturalCompare(a, b))).toBe(expected);
  });

  it('orders digit texts by value, then letters', () => {
    expect(['A1', '0012', '10', '9'].sort(naturalCompare)).toEqual(['9', '10', '0012', 'A1']);
  });

  it('puts null and missing values last in an ascending order of mixed values', () => {
    expect([undefined, 'b', null, 'a'].sort(naturalCompare).slice(0, 2)).toEqual(['a', 'b']);
  });
});

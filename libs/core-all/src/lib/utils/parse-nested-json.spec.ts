/*
 * Pins how parseNestedJson treats texts, numbers, records and lists by comparing whole results.
 */
import { parseNestedJson } from './parse-nested-json';

describe('parseNestedJson', () => {
  it('parses a member holding JSON and keeps a numeric text as a text', () => {
    expect(parseNestedJson(JSON.stringify({ a: '{"b":1}', c: '12', d: 'plain' }))).toEqual({
      a: { b: 1 },
      c: '12',
      d: 'plain',
    });
  });

  // The text of deep is JSON inside JSON inside JSON. parseMember calls JSON.parse once and does
  // not look into its result, so deep is still a text at the end.
  it('parses one level only', () => {
    const inner = JSON.stringify({ deep: '{"x":1}' });
    expect(parseNestedJson(JSON.stringify({ a: inner }))).toEqual({ a: { deep: '{"x":1}' } });
  });

  it.each([
    ['a text that is not JSON', 'not json', 'not json'],
    ['a JSON number', '42', 42],
    ['a record without nested JSON', '{"a":"x","b":[1]}', { a: 'x', b: [1] }],
    ['a list with a JSON entry', '["[1,2]","-3.5"]', [[1, 2], '-3.5']],
  ])('%s', (_case, text, expected) => {
    expect(parseNestedJson(text)).toEqual(expected);
  });

  // The empty name skips parseMember, so even valid JSON stays a text.
  it('leaves a member with an empty name as it is', () => {
    expect(parseNestedJson('{"":"{\\"a\\":1}"}')).toEqual({ '': '{"a":1}' });
  });
});

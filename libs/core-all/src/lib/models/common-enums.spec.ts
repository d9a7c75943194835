import { CommonEnums } from './common-enums';

describe('CommonEnums.getKeyByValue', () => {
  it.each([
    ['a string code', 'H', CommonEnums.RoleID, 'MultiUnit'],
    ['a numeric code', 39, CommonEnums.KeyboardControll, 'Right'],
    ['no member', 'X', CommonEnums.RoleID, undefined],
    ['a case that differs', 'h', CommonEnums.RoleID, undefined],
    ['a member name of a numeric enum', 'Left', CommonEnums.KeyboardControll, undefined],
  ])('finds %s', (_case, value, enumeration, expected) => {
    expect(CommonEnums.getKeyByValue(value, enumeration as unknown as Record<string, string | number>)).toBe(expected);
  });
});

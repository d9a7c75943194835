import {
  addCommaInThousands,
  calculateEmployeeAge,
  divideWithZero,
  minAndMaxNumberCheckWithMessage,
  numberTo2Fixed,
  onQuantityOrCostChanged,
  reverseCalculateExtCost,
  reverseCost,
  roundDecimal,
} from './numbers';

describe('roundDecimal', () => {
  it.each([
    [1.005, 2, 1.01],
    [1.0049999, 2, 1],
    [1.255, 2, 1.26],
    [0.125, 2, 0.13],
    [8.345, 2, 8.35],
    [2.5, 0, 3],
    [2.4999, 0, 2],
    [1234.5678, 0, 1235],
    [0.1 + 0.2, 2, 0.3],
    [1e21, 2, 1e21],
    [1.23e-7, 8, 1.2e-7],
    [0.333333333333333, 12, 0.333333333333],
  ])('%s to %s decimals gives %s', (value, digits, expected) => {
    expect(roundDecimal(value, digits)).toBe(expected);
  });

  it.each([
    [-1.005, 2, -1.01],
    [-2.5, 0, -3],
    [-1.0049999, 2, -1],
  ])('rounds the half of a negative value away from zero: %s to %s gives %s', (value, digits, expected) => {
    expect(roundDecimal(value, digits)).toBe(expected);
  });

  it('does not give a negative zero', () => {
    expect(Object.is(roundDecimal(-0.001, 2), 0)).toBe(true);
  });
});

describe('reverse costs', () => {
  it('works the extended cost 1.00 of 3 at 0.3333 back into a unit cost of one third and out again', () => {
    expect(reverseCost(3, 0.3333)).toBe(0.333333333333);
    expect(reverseCalculateExtCost(3, 0.3333)).toBe(1);
  });

  it.each([
    [0, 1.5],
    [2, 0],
    [null, 1.5],
  ])('with quantity %s and cost %s reverseCost gives the cost and the extended cost is 0', (quantity, cost) => {
    expect(reverseCost(quantity, cost)).toBe(cost);
    expect(reverseCalculateExtCost(quantity, cost)).toBe(0);
  });

  it('puts the extended cost into the cell only when it differs', () => {
    const cell = { tempValue: null as number | null | undefined, updateTempValue: vi.fn() };
    cell.updateTempValue.mockImplementation((value: number) => (cell.tempValue = value));
    onQuantityOrCostChanged(3, 0.3333, cell);
    expect(cell.updateTempValue).toHaveBeenCalledWith(1, '1');
    onQuantityOrCostChanged(3, 0.3333, cell);
    expect(cell.updateTempValue).toHaveBeenCalledTimes(1);
  });
});

describe('number helpers', () => {
  it.each([
    [1.005, 1.01],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('numberTo2Fixed(%s) gives %s', (n, expected) => {
    expect(numberTo2Fixed(n)).toBe(expected);
  });

  it.each([
    [6, 3, 2],
    [6, 0, 0],
    [6, -2, 0],
  ])('divideWithZero(%s, %s) gives %s', (a, b, expected) => {
    expect(divideWithZero(a, b)).toBe(expected);
  });

  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [-1234, '-1,234'],
    [1234.5678, '1,234.5,678'],
  ])('addCommaInThousands(%s) gives %s', (n, expected) => {
    expect(addCommaInThousands(n)).toBe(expected);
  });

  it.each<[number | string | null, string | undefined]>([
    ['abc', 'This field is invalid'],
    [null, 'This field is invalid'],
    [Number.NaN, 'This field is invalid'],
    [-1, 'Min value is 0'],
    [10000, 'Max value is 9999'],
    ['42', undefined],
    [0, undefined],
    [9999, undefined],
  ])('minAndMaxNumberCheckWithMessage(%s, 0, 9999) gives %s', (value, expected) => {
    expect(minAndMaxNumberCheckWithMessage(value, 0, 9999)).toBe(expected);
  });
});

describe('calculateEmployeeAge', () => {
  const birth = new Date(2008, 2, 15, 0, 0);

  it.each<[string, Date, number, boolean]>([
    ['the day before the 18th birthday, late', new Date(2026, 2, 14, 23, 59, 59), 17, true],
    ['the day before the 18th birthday, early', new Date(2026, 2, 14, 0, 0), 17, true],
    ['the 18th birthday at midnight', new Date(2026, 2, 15, 0, 0), 18, false],
    ['months later', new Date(2026, 10, 1), 18, false],
    ['before birth', new Date(2007, 2, 15), -1, true],
  ])('on %s', (_case, asOf, age, minor) => {
    expect(calculateEmployeeAge(birth, asOf)).toEqual({ Age: age, IsMinor: minor });
  });

  it('reaches a 29 February birthday on 1 March of other years', () => {
    const leapBirth = new Date(2004, 1, 29);
    expect(calculateEmployeeAge(leapBirth, new Date(2025, 1, 28)).Age).toBe(20);
    expect(calculateEmployeeAge(leapBirth, new Date(2025, 2, 1)).Age).toBe(21);
  });

  it('reads a short date text as local midnight', () => {
    expect(calculateEmployeeAge('2008-03-15', new Date(2026, 2, 15, 0, 0)).Age).toBe(18);
  });

  it.each([null, undefined, ''])('gives null and null without a birth date (%j)', (value) => {
    expect(calculateEmployeeAge(value)).toEqual({ Age: null, IsMinor: null });
  });
});

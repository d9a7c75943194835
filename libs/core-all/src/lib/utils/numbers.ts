import { AppDate, OptionalDateInput } from './date-utils';
import { PendingValueCellLike } from './cell-like';

type OptionalNumber = number | null | undefined;

/** The value times 10^exponent, worked on the number's decimal text so no binary error creeps in. */
function shiftDecimal(value: number, exponent: number): number {
  const [mantissa, ownExponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(ownExponent) + exponent}`);
}

/**
 * The value rounded to `digits` decimals as written in decimal (1.005 gives 1.01), halves away
 * from zero, so a negative value rounds to the mirror image of its positive (-1.005 gives -1.01).
 */
export function roundDecimal(value: number, digits: number): number {
  if (!Number.isFinite(value)) {
    return value;
  }
  const rounded = shiftDecimal(Math.round(shiftDecimal(Math.abs(value), digits)), -digits);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The unit cost that gives the rounded extended cost back: both non-zero, else the cost itself. */
export function reverseCost(quantity: OptionalNumber, cost: OptionalNumber): OptionalNumber {
  if (!quantity || !cost) {
    return cost;
  }
  return roundDecimal(roundDecimal(quantity * cost, 2) / quantity, 12);
}

/** The extended cost worked back from the unit cost (3 at 0.3333 gives 1); 0 unless both are non-zero. */
export function reverseCalculateExtCost(quantity: OptionalNumber, cost: OptionalNumber): number {
  if (!quantity || !cost) {
    return 0;
  }
  return roundDecimal((reverseCost(quantity, cost) as number) * quantity, 2);
}

/** Puts the extended cost into the cell as pending value and text, unless the cell already holds it. */
export function onQuantityOrCostChanged(
  quantity: OptionalNumber,
  cost: OptionalNumber,
  cell: PendingValueCellLike<number | null | undefined>,
): void {
  const extCost = reverseCalculateExtCost(quantity, cost);
  if (cell.tempValue !== extCost) {
    cell.updateTempValue(extCost, String(extCost));
  }
}

/** Rounded to 2 decimals; 0 for 0 or a missing value. */
export function numberTo2Fixed(n: OptionalNumber): number {
  return n ? roundDecimal(n, 2) : 0;
}

/** a / b when b is positive, else 0. */
export function divideWithZero(a: number, b: number): number {
  return b > 0 ? a / b : 0;
}

/** The number's text with "," between groups of three digits from the right of each digit run. */
export function addCommaInThousands(n: number | string): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The message for a value outside min..max, or not a number; undefined for a good value. */
export function minAndMaxNumberCheckWithMessage(
  value: number | string | null | undefined,
  min: number,
  max: number,
): string | undefined {
  const number = readNumber(value);
  if (number === null) {
    return 'This field is invalid';
  }
  if (number < min) {
    return `Min value is ${min}`;
  }
  if (number > max) {
    return `Max value is ${max}`;
  }
  return undefined;
}

function readNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') {
    return Number.isNaN(value) ? null : value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isNaN(number) ? null : number;
  }
  return null;
}

export interface EmployeeAge {
  Age: number | null;
  IsMinor: boolean | null;
}

const ADULT_AGE = 18;

/** Age in whole years on the as-of date, and whether that is below 18. */
export function calculateEmployeeAge(
  birthDate: OptionalDateInput,
  asOf: OptionalDateInput = new AppDate(),
): EmployeeAge {
  if (birthDate === null || birthDate === undefined || birthDate === '') {
    return { Age: null, IsMinor: null };
  }
  const birth = new AppDate(birthDate);
  const on = new AppDate(asOf ?? undefined);
  const years = on.getFullYear() - birth.getFullYear();
  const age = compareWithinYear(on, birth) < 0 ? years - 1 : years;
  return { Age: age, IsMinor: age < ADULT_AGE };
}

/**
 * Compares month, day and time of day as if both fell in a leap year, so a birthday on
 * 29 February is reached on 1 March in other years.
 */
function compareWithinYear(a: Date, b: Date): number {
  const partsOf = (d: Date): number[] => [
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];
  const pa = partsOf(a);
  const pb = partsOf(b);
  const index = pa.findIndex((part, i) => part !== pb[i]);
  return index < 0 ? 0 : pa[index] - pb[index];
}

import { roundDecimal } from '../../utils/numbers';

/** Decimals a typed number keeps when the cell names none. */
export const DEFAULT_STEPPER_DECIMALS = 2;

/** A bound of the stepper; unset or null is no bound. */
export type StepperBound = number | null | undefined;

/** The number held within the bounds that are set. */
export function clampToBounds(value: number, min: StepperBound, max: StepperBound): number {
  let result = value;
  if (max !== null && max !== undefined && result > max) {
    result = max;
  }
  if (min !== null && min !== undefined && result < min) {
    result = min;
  }
  return result;
}

/**
 * The number a typed text stands for, or null when it stands for none: an empty text, one holding
 * a "," or a blank, or one that is no number at all. The iOS decimal keyboard types ",", so there
 * its first "," counts as ".".
 */
export function readTypedNumber(text: string, isIOS: boolean): number | null {
  const typed = isIOS ? text.replace(',', '.') : text;
  if (typed === '' || typed.includes(',') || /\s/.test(typed)) {
    return null;
  }
  const number = Number(typed);
  return Number.isNaN(number) ? null : number;
}

/** The typed number held within the bounds and rounded to the allowed decimals, halves away from zero. */
export function typedStepperValue(
  typed: number,
  min: StepperBound,
  max: StepperBound,
  decimals: number | null | undefined,
): number {
  return roundDecimal(clampToBounds(typed, min, max), decimals ?? DEFAULT_STEPPER_DECIMALS);
}

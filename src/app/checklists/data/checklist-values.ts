import { CommonEnums } from '@core-all/models/common-enums';
import { EChecklistStepGrade, EChecklistStepType, TemperatureScale } from './checklist.model';

const TIME_PATTERN = /^(\d{1,2}):(\d{2})/;

/** A portal time of day ("14:30" or "14:30:00") in its 12-hour form ("02:30PM"); null when none. */
export function toTwelveHourTime(time: string | null | undefined): string | null {
  const match = time ? TIME_PATTERN.exec(time) : null;
  if (!match) {
    return null;
  }
  const hours = Number(match[1]);
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(hour).padStart(2, '0')}:${match[2]}${hours < 12 ? 'AM' : 'PM'}`;
}

/** A number written with at most `decimals` decimals, without trailing zeros. */
function written(value: number, decimals: number): string {
  return String(Number(value.toFixed(decimals)));
}

export function celsiusToFahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

export function fahrenheitToCelsius(fahrenheit: number): number {
  return ((fahrenheit - 32) * 5) / 9;
}

/** The text a temperature answer is sent with: the portal keeps degrees Fahrenheit (two decimals). */
export function temperatureForPortal(value: string, scale: TemperatureScale): string {
  const degrees = Number(value);
  return scale === CommonEnums.ScaleTemperature.Celsius && value.trim() !== '' && Number.isFinite(degrees)
    ? written(celsiusToFahrenheit(degrees), 2)
    : value;
}

/** What a step shows of the portal's result: "N/A" when not applicable, temperatures in the store's scale. */
export function displayResult(
  step: { Grade?: EChecklistStepGrade | null; ValueType: EChecklistStepType; ResultValue?: string | null },
  scale: TemperatureScale,
): string | null {
  if (step.Grade === EChecklistStepGrade.NotApplicable) {
    return 'N/A';
  }
  const result = step.ResultValue ?? null;
  if (step.ValueType !== EChecklistStepType.Temperature || scale !== CommonEnums.ScaleTemperature.Celsius || result === null) {
    return result;
  }
  const degrees = Number(result);
  return result.trim() !== '' && Number.isFinite(degrees) ? written(fahrenheitToCelsius(degrees), 1) : result;
}

/** The step states shared by the card and the answer widgets. */
export function stepCompleted(step: { Grade: EChecklistStepGrade }): boolean {
  return step.Grade === EChecklistStepGrade.Done || step.Grade === EChecklistStepGrade.NotApplicable;
}

function wrongGrade(step: { Grade: EChecklistStepGrade }): boolean {
  return step.Grade === EChecklistStepGrade.Lower || step.Grade === EChecklistStepGrade.Higher;
}

/** Wrong with attempts left. */
export function stepError(step: { Grade: EChecklistStepGrade; Attempt: number; RetryMax: number }): boolean {
  return wrongGrade(step) && step.Attempt < step.RetryMax;
}

/** Wrong with no attempts left. */
export function stepFailed(step: { Grade: EChecklistStepGrade; Attempt: number; RetryMax: number }): boolean {
  return wrongGrade(step) && step.Attempt >= step.RetryMax;
}

/** Comment and image steps: completed, with every attempt used. */
export function stepLocked(step: { Grade: EChecklistStepGrade; Attempt: number; RetryMax: number }): boolean {
  return stepCompleted(step) && step.Attempt >= step.RetryMax;
}

/** Neither completed nor failed: the step takes an answer. */
export function stepOpen(step: { Grade: EChecklistStepGrade; Attempt: number; RetryMax: number }): boolean {
  return !stepCompleted(step) && !stepFailed(step);
}

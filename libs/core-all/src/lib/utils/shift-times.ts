import { AppDate, to24HourTime } from './date-utils';

/** A shift as the shift-time functions read it. */
export interface ShiftStart {
  StartTime?: string | null;
  /** Today at the shift's start, in milliseconds since the epoch (set by `addShiftNumberValues`). */
  ShiftWithNumberValue?: number;
}

/** The start time of a shift that gives none. */
const MISSING_START = '12:00AM';

/**
 * Copies of the shifts, each with `ShiftWithNumberValue`: today at its start time (read as a
 * 12-hour text), seconds and milliseconds 0. The given shifts are left as they are.
 */
export function addShiftNumberValues<T extends ShiftStart>(shifts: readonly T[]): Array<T & { ShiftWithNumberValue: number }> {
  return shifts.map((shift) => {
    const [hours, minutes] = to24HourTime(shift.StartTime || MISSING_START).split(':').map(Number);
    const start = new AppDate();
    start.setHours(hours, minutes, 0, 0);
    return { ...shift, ShiftWithNumberValue: start.getTime() };
  });
}

/**
 * The latest shift of the list: walking from the first, each entry replaces the one kept unless the
 * kept one starts strictly later; so among equal starts the later entry wins, and an entry without a
 * start value (the whole-day entry) gives way to the entry after it. Undefined for an empty list.
 */
export function findLatestShift<T extends ShiftStart>(shifts: readonly T[]): T | undefined {
  let latest = shifts[0];
  for (const shift of shifts.slice(1)) {
    if (!(valueOf(latest) > valueOf(shift))) {
      latest = shift;
    }
  }
  return latest;
}

// Comparisons with a missing value are false, as the walk above expects.
function valueOf(shift: ShiftStart): number {
  return shift.ShiftWithNumberValue ?? Number.NaN;
}

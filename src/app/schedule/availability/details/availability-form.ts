import { AbstractControl, FormArray, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { MESSAGES } from '@core-all/constants/messages';
import { AppDate, toLocalISODateTime } from '@core-all/utils/date-utils';
import { clockTime, tomorrowDay } from '../data/availability-dates';
import { AvailabilityDay, AvailabilityDetailsForm, AvailabilityValues, ShownAvailability, openWeek } from '../data/availability.models';
import { dayPart } from '../time-off/time-off-form';

export const WEEK_DAY_MESSAGES = { incorrectTime: MESSAGES.IncorrectTimeFromThrough };

export type DayGroup = FormGroup<{
  WeekDay: FormControl<number>;
  Available: FormControl<boolean>;
  AvailabilityTimeFrom: FormControl<string | null>;
  AvailabilityTimeThru: FormControl<string | null>;
}>;

export type AvailabilityForm = FormGroup<{
  StartDate: FormControl<string | null>;
  Comment: FormControl<string>;
  Days: FormArray<DayGroup>;
}>;

export type WeekDayForm = FormGroup<{
  Available: FormControl<boolean>;
  AvailabilityTimeFrom: FormControl<string | null>;
  AvailabilityTimeThru: FormControl<string | null>;
}>;

export function createAvailabilityForm(): AvailabilityForm {
  return new FormGroup({
    StartDate: new FormControl<string | null>(tomorrowDay(), Validators.required),
    Comment: new FormControl('', { nonNullable: true }),
    Days: new FormArray(
      openWeek().map(
        (day) =>
          new FormGroup({
            WeekDay: new FormControl(day.WeekDay, { nonNullable: true }),
            Available: new FormControl(day.Available, { nonNullable: true }),
            AvailabilityTimeFrom: new FormControl<string | null>(null),
            AvailabilityTimeThru: new FormControl<string | null>(null),
          }),
      ),
    ),
  });
}

/**
 * What the page shows of a record: its date, comment and days overlaid by the saved form when there
 * is one; a new availability without a saved form starts tomorrow.
 */
export function shownValues(record: ShownAvailability | undefined, saved: AvailabilityDetailsForm | null, newMode: boolean): AvailabilityValues {
  const days = (saved?.Days ?? record?.Days ?? openWeek()).map((day) => ({ ...day }));
  const startDate = saved?.StartDate ?? (newMode ? tomorrowDay() : (record?.StartDate ?? tomorrowDay()));
  return { StartDate: startDate, Comment: saved?.Comment ?? record?.Comment ?? '', Days: days };
}

/** What a submit sends: the date as local "yyyy-MM-dd". */
export function availabilityBody(form: AvailabilityForm): AvailabilityValues {
  const { StartDate, Comment, Days } = form.getRawValue();
  return { StartDate: dayPart(StartDate), Comment, Days };
}

/** When both times are set, the from time must lie before the thru time. */
export const weekDayTimeRule: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const { Available, AvailabilityTimeFrom: from, AvailabilityTimeThru: thru } = (group as WeekDayForm).getRawValue();
  if (!Available || !from || !thru) {
    return null;
  }
  return (clockTime(from) ?? '') >= (clockTime(thru) ?? '') ? { incorrectTime: true } : null;
};

export function createWeekDayForm(): WeekDayForm {
  return new FormGroup(
    {
      Available: new FormControl(true, { nonNullable: true }),
      AvailabilityTimeFrom: new FormControl<string | null>(''),
      AvailabilityTimeThru: new FormControl<string | null>(''),
    },
    { validators: weekDayTimeRule },
  );
}

/** A stored "HH:mm[:ss]" as today's date-time at that hour and minute, for the picker; empty for none. */
export function pickerTime(time: string | null | undefined): string {
  if (!time) {
    return '';
  }
  const [hours, minutes] = time.split(':').map(Number);
  const today = new AppDate();
  today.setHours(hours, minutes, 0, 0);
  return toLocalISODateTime(today);
}

/** The editor's values as a day: an unavailable day keeps no times. */
export function editedDay(weekDay: number, form: WeekDayForm): AvailabilityDay {
  const { Available, AvailabilityTimeFrom, AvailabilityTimeThru } = form.getRawValue();
  return {
    WeekDay: weekDay,
    Available,
    AvailabilityTimeFrom: Available ? clockTime(AvailabilityTimeFrom) : null,
    AvailabilityTimeThru: Available ? clockTime(AvailabilityTimeThru) : null,
  };
}

/** The saved form with one day replaced; it now counts as changed. */
export function withDay(saved: AvailabilityDetailsForm, day: AvailabilityDay): AvailabilityDetailsForm {
  return { ...saved, Days: saved.Days.map((entry) => (entry.WeekDay === day.WeekDay ? day : entry)), Changed: true };
}

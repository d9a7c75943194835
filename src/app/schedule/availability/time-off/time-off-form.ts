import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { MESSAGES } from '@core-all/constants/messages';
import { clockTime } from '../data/availability-dates';
import { AvailabilityBlackout, TimeOffBody, TimeOffRequest } from '../data/availability.models';

export const NO_TIME = '00:00:00';
export const TIME_OFF_MESSAGES = { required: MESSAGES.RequiredField, incorrectTime: MESSAGES.IncorrectTime };

export type TimeOffForm = FormGroup<{
  DateFrom: FormControl<string | null>;
  DateThrough: FormControl<string | null>;
  Comment: FormControl<string>;
  AllDay: FormControl<boolean>;
  StartTime: FormControl<string | null>;
  EndTime: FormControl<string | null>;
}>;

/** The "yyyy-MM-dd" at the start of a date text (characters 1-4, 6-7 and 9-10). */
export function dayPart(text: string | null | undefined): string {
  return text ? `${text.slice(0, 4)}-${text.slice(5, 7)}-${text.slice(8, 10)}` : '';
}

/** Both dates are set and name the same day. */
export function isOneDay(from: string | null | undefined, through: string | null | undefined): boolean {
  return !!from && !!through && dayPart(from) === dayPart(through);
}

/** The local "HH:mm:00" of a time value; "00:00:00" for none or one that cannot be read. */
export function timeText(value: string | null | undefined): string {
  return clockTime(value) ?? NO_TIME;
}

/**
 * On one day that is not all day, the start must lie before the end; equal times (two empty ones
 * included) are refused too.
 */
export const timeOffTimeRule: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const { DateFrom, DateThrough, AllDay, StartTime, EndTime } = (group as TimeOffForm).getRawValue();
  if (!isOneDay(DateFrom, DateThrough) || AllDay) {
    return null;
  }
  const start = timeText(StartTime);
  const end = timeText(EndTime);
  return (StartTime ?? '') === (EndTime ?? '') || start >= end ? { incorrectTime: true } : null;
};

export function createTimeOffForm(): TimeOffForm {
  return new FormGroup(
    {
      DateFrom: new FormControl<string | null>(null, Validators.required),
      DateThrough: new FormControl<string | null>(null, Validators.required),
      Comment: new FormControl('', { nonNullable: true }),
      AllDay: new FormControl(true, { nonNullable: true }),
      StartTime: new FormControl<string | null>(''),
      EndTime: new FormControl<string | null>(''),
    },
    { validators: timeOffTimeRule },
  );
}

/** "All day" on drops the times' required rule and their errors; off makes both required. */
export function applyAllDay(form: TimeOffForm, allDay: boolean): void {
  for (const control of [form.controls.StartTime, form.controls.EndTime]) {
    control.setValidators(allDay ? null : Validators.required);
    control.updateValueAndValidity({ emitEvent: false });
  }
  form.updateValueAndValidity({ emitEvent: false });
}

/** The form values a stored request shows. */
export function formValuesOf(request: TimeOffRequest): TimeOffForm['value'] {
  const partDay = isOneDay(request.StartDate, request.EndDate) && !request.AllDay;
  return {
    DateFrom: request.StartDate,
    DateThrough: request.EndDate,
    AllDay: request.AllDay,
    Comment: request.Comment ?? '',
    StartTime: partDay ? `${dayPart(request.StartDate)}T${request.StartTime}` : '',
    EndTime: partDay ? `${dayPart(request.EndDate)}T${request.EndTime}` : '',
  };
}

/** What a save sends: an all-day or several-day request with no times. */
export function timeOffBody(form: TimeOffForm): TimeOffBody {
  const { DateFrom, DateThrough, Comment, AllDay, StartTime, EndTime } = form.getRawValue();
  const StartDate = dayPart(DateFrom);
  const EndDate = dayPart(DateThrough);
  const allDay = StartDate !== EndDate ? true : AllDay;
  return {
    Comment,
    StartTime: allDay ? NO_TIME : timeText(StartTime),
    EndTime: allDay ? NO_TIME : timeText(EndTime),
    StartDate,
    EndDate,
    AllDay: allDay,
  };
}

/** Whether a picker's day ("yyyy-MM-dd…") lies in a blackout; a reversed entry closes the days between its dates. */
export function isBlackoutDay(day: string, blackouts: readonly AvailabilityBlackout[]): boolean {
  const wanted = dayPart(day);
  return blackouts.some((blackout) => {
    const [start, end] = [dayPart(blackout.StartDate), dayPart(blackout.EndDate)].sort();
    return wanted >= start && wanted <= end;
  });
}

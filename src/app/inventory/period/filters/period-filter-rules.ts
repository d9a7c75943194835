import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { FilterId } from '@core-all/filters/filters.store';
import { ModelBase } from '@core-all/models/model-base';
import { toISODateString, toUIDate } from '@core-all/utils/date-utils';
import { CountedYN } from '../../shared/count-line.model';
import { EndsOfPeriod } from '../inventory-period.model';
import { statusList } from '../period-count-rules';

/** The texts of the move pages. */
export const OVERWRITE_WARNING = 'A count already exists on that date. Move again to overwrite it.';
export const MOVE_CAPTION = 'MOVE';

export const UNCOUNTED_ONLY = 'Uncounted Only';
export const ESTIMATED_ONLY = 'Estimated Only';

/** The count status choices; "Estimated Only" only where the unit estimates. */
export function countStatusChoices(estimating: boolean): ModelBase<FilterId>[] {
  const choices: ModelBase<FilterId>[] = [{ ID: CountedYN.No, Description: UNCOUNTED_ONLY }];
  if (estimating) {
    choices.push({ ID: CountedYN.Estimated, Description: ESTIMATED_ONLY });
  }
  return choices;
}

/** The count dates of the period, "M/d/yyyy". */
export function countDatesOf(ends: EndsOfPeriod | null | undefined): string[] {
  return (ends?.PeriodCounts ?? []).map((count) => toUIDate(String(count.CountDate).slice(0, 10)));
}

/** The day test of the date field: only count dates can be picked. */
export function countDateTest(ends: EndsOfPeriod | null | undefined): (isoDate: string) => boolean {
  const dates = new Set(countDatesOf(ends));
  return (isoDate) => dates.has(toUIDate(isoDate.slice(0, 10)));
}

/** The stored count status ids among the choices (the row shows them). */
export function chosenStatuses(stored: string | null | undefined): ModelBase<FilterId>[] {
  const ids = statusList(stored);
  return countStatusChoices(true).filter((choice) => ids.includes(String(choice.ID)));
}

/** The move targets: the count dates other than the current one, "yyyy-MM-dd", in calendar order. */
export function moveTargets(ends: EndsOfPeriod | null | undefined, current: unknown): string[] {
  const from = current ? toISODateString(current as string) : null;
  return (ends?.PeriodCounts ?? [])
    .map((count) => toISODateString(String(count.CountDate).slice(0, 10)) ?? '')
    .filter((date) => date && date !== from)
    .sort();
}

/** The target first offered: the first after the current date, else the last one; none without targets. */
export function preselectedMoveDate(targets: readonly string[], current: unknown): string | null {
  const from = current ? toISODateString(current as string) ?? '' : '';
  return targets.find((date) => date > from) ?? targets.at(-1) ?? null;
}

/** The text a failed move shows: the body's `detail`, else its `Message`. */
export function moveFailureText(body: unknown): string {
  const record = (typeof body === 'object' && body !== null ? body : {}) as { detail?: unknown; Message?: unknown };
  return String(record.detail ?? record.Message ?? '');
}

/** How a failed move goes on: the overwrite warning (409 asking for it), else the failure's text. */
export function moveFailureOf(failure: unknown): { overwrite: true } | { error: string } {
  const body = failure instanceof HttpErrorResponse ? failure.error : failure;
  if (failure instanceof HttpErrorResponse && failure.status === HttpStatusCode.Conflict && body?.Data?.RequiresOverwrite) {
    return { overwrite: true };
  }
  return { error: moveFailureText(body) };
}

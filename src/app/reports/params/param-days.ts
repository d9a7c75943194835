import { format } from 'date-fns/format';
import { AppDate, ISO_DATE, toUIDate } from '@core-all/utils/app-date';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

function dayOf(value: unknown): Date | undefined {
  if (isEmpty(value) || (typeof value !== 'string' && !(value instanceof Date))) {
    return undefined;
  }
  try {
    const day = new AppDate(value);
    return Number.isNaN(day.getTime()) ? undefined : day;
  } catch {
    return undefined;
  }
}

/** A value as a date control holds it: "yyyy-MM-dd", or null when it is no day. */
export function toFormDay(value: unknown): string | null {
  const day = dayOf(value);
  return day ? format(day, ISO_DATE) : null;
}

/** A control's day as "report-params" keeps it: "M/d/yyyy"; an empty control as it is (null or ""). */
export function toStoreDay(value: string | null | undefined): string | null {
  if (isEmpty(value)) {
    return value === '' ? '' : null;
  }
  const day = dayOf(value);
  return day ? toUIDate(day) : (value as string);
}

/** Whether day `a` lies after day `b` (both set). */
export function isDayAfter(a: unknown, b: unknown): boolean {
  const [first, second] = [dayOf(a), dayOf(b)];
  return !!first && !!second && first.getTime() > second.getTime();
}

import { BehaviorSubject } from 'rxjs';
import { startOfDay } from 'date-fns';
import { EParamEditorType } from '@core-all/constants/enums';
import { EditableCell } from '@core-all/editable/editable-cell';
import { MENU_SLOT } from '@core-all/editable/menu-slots';
import { AppDate, toUIDate } from '@core-all/utils/app-date';

/** The days a due date may take: every day from `first` through `last`, held as the two ends. */
export interface DueDayRange {
  first: Date;
  last: Date;
}

export interface TaskDueDateOptions {
  name: string;
  title: string;
  value: Date | null;
  displayValue: string;
  disabled: boolean;
  dueDays: DueDayRange;
}

/** Whether a day lies within the allowed due days (times of day do not count). */
export function isDueDayAllowed(range: DueDayRange, day: Date): boolean {
  const start = startOfDay(day);
  return start >= range.first && start <= range.last;
}

/**
 * The due date of a follow-up task: a date cell whose choices are the allowed due days, kept as
 * their first and last day. Saved as "yyyy-MM-dd" (the date slot), null when emptied.
 */
export class TaskDueDateEntity extends EditableCell<Date | null, DueDayRange> {
  /** Period end dates the date editor may mark; this page gives none. */
  readonly subPeriodEndDates$: BehaviorSubject<Date[]> | undefined = undefined;
  readonly endPeriodDates$: BehaviorSubject<Date[]> | undefined = undefined;

  constructor(options: TaskDueDateOptions) {
    super({
      name: options.name,
      title: options.title,
      value: options.value,
      displayValue: options.displayValue,
      disabled: options.disabled,
      values$: new BehaviorSubject([options.dueDays]),
      editType: EParamEditorType.Date,
      menuConfigFieldName: MENU_SLOT.date,
    });
  }

  get dueDays(): DueDayRange {
    return this.values$.value[0];
  }

  /**
   * A picked value of the date modal: a day other than the one shown (and allowed) becomes the
   * pending value with its "M/d/yyyy" text. Answers whether the cell changed.
   */
  pick(value: string | Date | null | undefined): boolean {
    if (value === null || value === undefined || value === '') {
      return false;
    }
    const day = startOfDay(new AppDate(typeof value === 'string' ? value.slice(0, 10) : value));
    const text = toUIDate(day);
    if (text === this.tempValueDisplay || !isDueDayAllowed(this.dueDays, day)) {
      return false;
    }
    this.updateTempValue(day, text);
    return true;
  }
}

import { ESigningAction } from '@core-all/constants/enums';
import { Acknowledgment, AcknowledgmentsFilters, AcknowledgmentsUI } from '../../shell/acknowledgments/acknowledgments.model';
import { sortAcknowledgments } from '../../shell/acknowledgments/sort-acknowledgments';
import { ScheduleAcknowledgmentShift } from './acknowledgments-schedule.model';

/** The list's view state kept in the shell's store. */
export interface AcknowledgmentsView extends AcknowledgmentsUI {
  showPrevious?: boolean;
  sortDirection?: 'asc' | 'desc';
}

/** The records in the chosen order; acknowledged ones only with "Show Previous". */
export function shownAcknowledgments(records: readonly Acknowledgment[], ui: AcknowledgmentsView): Acknowledgment[] {
  return sortAcknowledgments(records, ui.sortDirection ?? 'desc').filter(
    (record) => ui.showPrevious || record.SigningAction !== ESigningAction.Acknowledged,
  );
}

/** The menu badge: pending records only (disputed ones wait for no one). */
export function pendingCountOf(records: readonly Acknowledgment[]): number {
  return records.filter((record) => record.SigningAction === ESigningAction.Pending).length;
}

/** The request dates of a picker confirmation: a period as its first and last day, nothing after "Reset". */
export function datePickerFilters([first, last]: readonly string[]): Pick<AcknowledgmentsFilters, 'DateFrom' | 'DateThru'> {
  const filters: Pick<AcknowledgmentsFilters, 'DateFrom' | 'DateThru'> = {};
  if (first) {
    filters.DateFrom = first;
  }
  if (last ?? first) {
    filters.DateThru = last ?? first;
  }
  return filters;
}

/** The upcoming-shifts button: allowed for the block and the shift's business day lies after now. */
export function showsUpcomingShiftsButton(allowed: boolean, shift: ScheduleAcknowledgmentShift | null | undefined, now: Date): boolean {
  return allowed && !!shift?.BusinessDate && new Date(shift.BusinessDate).getTime() > now.getTime();
}

/** Whether a row starts its unit's group in the shown (searched) list. */
export function startsUnit(list: readonly Acknowledgment[], index: number): boolean {
  return index === 0 || list[index - 1].UnitName !== list[index].UnitName;
}

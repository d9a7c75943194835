import { FilterId } from '@core-all/filters/filters.store';
import { AppDate, DATE_UNIT_MS, toISODateString } from '@core-all/utils/date-utils';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountRow } from '../count-page/count-row';
import { isAllLocations } from '../count-page/inventory-count-page.base';
import { PeriodCount } from './inventory-period.model';

/** Fewer characters than this keep the reason alert open. */
export const MIN_REASON_LENGTH = 11;

/** The reason of an "Incomplete" must have more than 10 characters, counted as typed. */
export function isReasonLongEnough(reason: string | null | undefined): boolean {
  return (reason ?? '').length >= MIN_REASON_LENGTH;
}

const DAY_MS = DATE_UNIT_MS.d;

/**
 * The count date: the stored one when there is one; else the count day that is today, else the one
 * whose midnight is nearest to now (the earlier listed of equals), else none.
 */
export function chooseCountDate(periodCounts: readonly PeriodCount[], stored: unknown, now: number = Date.now()): string | null {
  if (stored !== undefined && stored !== null && stored !== '') {
    return toISODateString(stored as string);
  }
  let nearest: { date: string; distance: number } | null = null;
  for (const count of periodCounts) {
    const midnight = new AppDate(String(count.CountDate).slice(0, 10)).getTime();
    if (now >= midnight && now < midnight + DAY_MS) {
      return toISODateString(String(count.CountDate).slice(0, 10));
    }
    const distance = Math.abs(now - midnight);
    if (!nearest || distance < nearest.distance) {
      nearest = { date: String(count.CountDate).slice(0, 10), distance };
    }
  }
  return nearest ? toISODateString(nearest.date) : null;
}

/** The entry of the count date among the period counts. */
export function periodCountOf(periodCounts: readonly PeriodCount[], date: unknown): PeriodCount | undefined {
  const wanted = date ? toISODateString(date as string) : null;
  return periodCounts.find((count) => toISODateString(String(count.CountDate).slice(0, 10)) === wanted);
}

/** The comma-joined status filter as a list; the empty text means every status. */
export function statusList(status: string | null | undefined): string[] {
  return (status ?? '')
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean);
}

/** The lines shown: those of the chosen location (or all), with a status filter only the listed states; sorted by shelf. */
export function periodLinesShown(lines: readonly InventoryCountLine[], location: FilterId | null | undefined, status: string | null | undefined): InventoryCountLine[] {
  const statuses = statusList(status);
  const all = isAllLocations(location);
  return lines
    .filter((line) => all || String(line.LocationID) === String(location))
    .filter((line) => !statuses.length || statuses.includes(String(line.CountedYN ?? '')))
    .sort((a, b) => (a.Bin ?? '').localeCompare(b.Bin ?? ''));
}

/**
 * Gives each row the lines of its store item: the rows shown, and with one location chosen also the
 * stored lines of that item at every other location.
 */
export function setSameStoreItems(rows: readonly InventoryCountRow[], stored: readonly InventoryCountLine[], location: FilterId | null | undefined): void {
  const byItem = new Map<unknown, Array<InventoryCountLine | InventoryCountRow>>();
  const add = (entry: InventoryCountLine | InventoryCountRow) => {
    const list = byItem.get(entry.StoreItemID) ?? [];
    list.push(entry);
    byItem.set(entry.StoreItemID, list);
  };
  rows.forEach(add);
  if (!isAllLocations(location)) {
    stored.filter((line) => String(line.LocationID) !== String(location)).forEach(add);
  }
  for (const row of rows) {
    row.SameStoreItems = byItem.get(row.StoreItemID) ?? [row];
  }
}

/** The first line shown without any counting measure. */
export function lineWithoutCountingMeasure<L extends Pick<InventoryCountLine, 'WholeUMID' | 'PartialUMID' | 'EachUMID'>>(lines: readonly L[]): L | undefined {
  const missing = (id: unknown) => id === null || id === undefined;
  return lines.find((line) => missing(line.WholeUMID) && missing(line.PartialUMID) && missing(line.EachUMID));
}

/** The header buttons of the period page, by name, in order. */
export type PeriodButton =
  | 'refresh'
  | 'estimate'
  | 'complete'
  | 'incomplete'
  | 'delete'
  | 'move'
  | 'scan'
  | 'stopScan'
  | 'updateCost'
  | 'addItem'
  | 'filter';

export interface PeriodHeaderState {
  approved: boolean;
  mayApprove: boolean;
  regenerate: boolean;
  estimating: boolean;
}

/** Which buttons the header holds. */
export function periodHeaderButtons({ approved, mayApprove, regenerate, estimating }: PeriodHeaderState): PeriodButton[] {
  if (regenerate) {
    return ['filter'];
  }
  if (approved && mayApprove) {
    return ['incomplete', 'filter'];
  }
  const buttons: PeriodButton[] = ['refresh'];
  if (estimating) {
    buttons.push('estimate');
  }
  if (mayApprove) {
    buttons.push('complete');
  }
  buttons.push('delete', 'move', 'scan', 'stopScan', 'updateCost', 'addItem', 'filter');
  return buttons;
}

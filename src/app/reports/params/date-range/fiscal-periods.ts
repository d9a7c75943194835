import { startOfDay } from 'date-fns/startOfDay';
import { AppDate, OptionalDateInput, toShortUIDate } from '@core-all/utils/app-date';
import { FiscalSubPeriod } from '../../state/calendar-period';

/** One sub-period row. Days are kept as dates (four-digit years); "M/d/yy" is for display only. */
export interface SubPeriodItem {
  Description: string;
  DateFrom: string;
  DateTo: string;
  Checked: boolean;
  start: Date;
  end: Date;
}

/** One period row with its sub-periods, newest first. */
export interface PeriodGroupItem {
  ID: string;
  Description: string;
  DateFrom: string;
  DateTo: string;
  SubPeriods: SubPeriodItem[];
  Checked: boolean;
  Indeterminate: boolean;
  start: Date;
  end: Date;
  periodNumber: number;
}

/** The period page's rows and the periods that the header actions pick. */
export interface FiscalPeriods {
  periods: PeriodGroupItem[];
  currentPeriod?: PeriodGroupItem;
  previousPeriod?: PeriodGroupItem;
  currentSubPeriod?: SubPeriodItem;
  previousSubPeriod?: SubPeriodItem;
}

/** The range handed back: from day, thru value and the shown end day; all absent for an empty range. */
export interface PickedRange {
  from?: Date;
  thru?: OptionalDateInput;
  shownTo?: Date;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function dayOf(text: string | null | undefined): Date | undefined {
  if (!text) {
    return undefined;
  }
  try {
    const day = startOfDay(new AppDate(text));
    return Number.isNaN(day.getTime()) ? undefined : day;
  } catch {
    return undefined;
  }
}

const sameDay = (a: Date | undefined, b: Date | undefined) => !!a && !!b && a.getTime() === b.getTime();

function subPeriodItem(subPeriod: FiscalSubPeriod, start: Date): SubPeriodItem {
  const end = dayOf(subPeriod.SubPeriodEnd) ?? start;
  return {
    Description: `Sub-Period: ${pad2(subPeriod.PeriodNumber)}-${pad2(subPeriod.SubPeriodNumber)}`,
    DateFrom: toShortUIDate(start),
    DateTo: toShortUIDate(end),
    Checked: false,
    start,
    end,
  };
}

/** Marks a period ticked when all its sub-periods are, partly ticked when some are. */
export function settlePeriod(period: PeriodGroupItem): void {
  const ticked = period.SubPeriods.filter((subPeriod) => subPeriod.Checked).length;
  period.Checked = ticked > 0 && ticked === period.SubPeriods.length;
  period.Indeterminate = ticked > 0 && !period.Checked;
}

function setPeriod(period: PeriodGroupItem, checked: boolean): void {
  period.Checked = checked;
  period.Indeterminate = false;
  period.SubPeriods.forEach((subPeriod) => (subPeriod.Checked = checked));
}

const isMarked = (period: PeriodGroupItem | undefined) => !!period && (period.Checked || period.Indeterminate);

/**
 * The periods of a calendar from its sub-periods (newest first), with the current and previous
 * period and sub-period for `today`, and the ticks of the received range: in range mode the
 * sub-periods starting between from and to (a missing day counts as now), in single mode the one
 * starting on the from day.
 */
export function buildFiscalPeriods(
  subPeriods: readonly FiscalSubPeriod[],
  today: Date,
  range: { dateFrom?: OptionalDateInput; dateTo?: OptionalDateInput; selectPeriod: boolean },
): FiscalPeriods {
  const now = startOfDay(today);
  const groups = new Map<string, { period: FiscalSubPeriod; items: SubPeriodItem[] }>();
  const ordered: Array<{ item: SubPeriodItem; group: string; periodNumber: number }> = [];
  for (const subPeriod of subPeriods) {
    const start = dayOf(subPeriod.SubPeriodStart);
    if (!start) {
      continue;
    }
    const id = `${subPeriod.FiscalYear}${subPeriod.PeriodNumber}`;
    const group = groups.get(id) ?? { period: subPeriod, items: [] };
    groups.set(id, group);
    const item = subPeriodItem(subPeriod, start);
    group.items.push(item);
    ordered.push({ item, group: id, periodNumber: subPeriod.PeriodNumber });
  }
  const periods = [...groups.entries()].map(([id, { period, items }]): PeriodGroupItem => {
    const start = items[items.length - 1].start;
    const end = items[0].end;
    return {
      ID: id,
      Description: `Period: ${period.FiscalYear}-${period.PeriodNumber}`,
      DateFrom: toShortUIDate(start),
      DateTo: toShortUIDate(end),
      SubPeriods: items,
      Checked: false,
      Indeterminate: false,
      start,
      end,
      periodNumber: period.PeriodNumber,
    };
  });
  periods.sort((a, b) => b.start.getTime() - a.start.getTime());

  const currentIndex = ordered.findIndex(({ item }) => item.start <= now && item.end >= now);
  const currentSubPeriod = ordered[currentIndex]?.item;
  const previousSubPeriod = currentIndex >= 0 ? ordered[currentIndex + 1]?.item : undefined;
  const currentPeriod = periods.find((period) => period.start <= now && period.end >= now);
  let previousPeriod: PeriodGroupItem | undefined;
  if (currentPeriod) {
    const older = ordered.find(({ item, periodNumber }) => item.start < currentPeriod.start && periodNumber !== currentPeriod.periodNumber);
    previousPeriod = older ? periods.find((period) => period.ID === older.group) : undefined;
  }

  const from = dayOf(range.dateFrom === undefined || range.dateFrom === null ? undefined : String(range.dateFrom));
  const to = dayOf(range.dateTo === undefined || range.dateTo === null ? undefined : String(range.dateTo));
  for (const period of periods) {
    for (const subPeriod of period.SubPeriods) {
      subPeriod.Checked = range.selectPeriod
        ? subPeriod.start >= (from ?? now) && subPeriod.start <= (to ?? now)
        : sameDay(subPeriod.start, from);
    }
    settlePeriod(period);
  }
  return { periods, currentPeriod, previousPeriod, currentSubPeriod, previousSubPeriod };
}

function untickAll(periods: readonly PeriodGroupItem[]): void {
  periods.forEach((period) => setPeriod(period, false));
}

/** A tap on the checkbox of the period at `index` (0 = newest). */
export function tapPeriod(periods: readonly PeriodGroupItem[], index: number, selectPeriod: boolean): void {
  const period = periods[index];
  const wasTicked = period.Checked;
  if (!selectPeriod) {
    untickAll(periods);
  } else if (wasTicked) {
    if (isMarked(periods[index - 1])) {
      periods.slice(index + 1).forEach((below) => setPeriod(below, false));
    }
    if (periods[index + 1]?.Indeterminate) {
      setPeriod(periods[index + 1], false);
    }
  } else {
    const neighbourTicked = !!periods[index - 1]?.Checked || !!periods[index + 1]?.Checked;
    const newest = periods.findIndex(isMarked);
    if (!neighbourTicked && newest >= 0) {
      const [low, high] = newest < index ? [newest, index] : [index + 1, newest + 1];
      periods.slice(low, high).forEach((between) => setPeriod(between, true));
    }
  }
  setPeriod(period, selectPeriod ? !wasTicked : true);
}

/** A tap on the checkbox of sub-period `subIndex` of the period at `index`. */
export function tapSubPeriod(periods: readonly PeriodGroupItem[], index: number, subIndex: number, selectPeriod: boolean): void {
  const period = periods[index];
  const subs = period.SubPeriods;
  const subPeriod = subs[subIndex];
  const wasTicked = subPeriod.Checked;
  if (!selectPeriod) {
    untickAll(periods);
  } else if (wasTicked) {
    if (subs[subIndex - 1]?.Checked || isMarked(periods[index - 1])) {
      periods.slice(index + 1).forEach((below) => setPeriod(below, false));
      subs.slice(subIndex + 1).forEach((below) => (below.Checked = false));
    }
  } else if (!hasTickedNeighbour(periods, index, subIndex)) {
    fillGap(periods, index, subIndex);
  }
  subPeriod.Checked = selectPeriod ? !wasTicked : true;
  settlePeriod(period);
}

function hasTickedNeighbour(periods: readonly PeriodGroupItem[], index: number, subIndex: number): boolean {
  const subs = periods[index].SubPeriods;
  if (subs[subIndex - 1]?.Checked || subs[subIndex + 1]?.Checked) {
    return true;
  }
  const above = periods[index - 1]?.SubPeriods;
  const below = periods[index + 1]?.SubPeriods;
  return (subIndex === 0 && !!above?.[above.length - 1]?.Checked) || (subIndex === subs.length - 1 && !!below?.[0]?.Checked);
}

/** Ticks what lies between a newly ticked sub-period and the ticked range nearest to it. */
function fillGap(periods: readonly PeriodGroupItem[], index: number, subIndex: number): void {
  const subs = periods[index].SubPeriods;
  const firstTicked = subs.findIndex((candidate) => candidate.Checked);
  if (firstTicked >= 0) {
    const [low, high] = firstTicked > subIndex ? [subIndex + 1, firstTicked] : [firstTicked + 1, subIndex];
    subs.slice(low, high).forEach((between) => (between.Checked = true));
    return;
  }
  const newest = periods.findIndex(isMarked);
  if (newest < 0) {
    return;
  }
  const nearest = periods[newest];
  if (newest > index) {
    periods.slice(index + 1, newest).forEach((between) => setPeriod(between, true));
    subs.slice(subIndex + 1).forEach((below) => (below.Checked = true));
    const first = nearest.SubPeriods.findIndex((candidate) => candidate.Checked);
    nearest.SubPeriods.slice(0, first).forEach((newer) => (newer.Checked = true));
  } else {
    periods.slice(newest + 1, index).forEach((between) => setPeriod(between, true));
    subs.slice(0, subIndex).forEach((above) => (above.Checked = true));
    const last = lastIndexWhere(nearest.SubPeriods, (candidate) => candidate.Checked);
    nearest.SubPeriods.slice(last + 1).forEach((older) => (older.Checked = true));
  }
  settlePeriod(nearest);
}

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let index = items.length - 1; index >= 0; index--) {
    if (test(items[index])) {
      return index;
    }
  }
  return -1;
}

/** "Current Period", "Previous Period": exactly the periods ending where `picked` ends are ticked. */
export function pickPeriod(periods: readonly PeriodGroupItem[], picked: PeriodGroupItem | undefined): boolean {
  if (!picked) {
    return false;
  }
  periods.forEach((period) => setPeriod(period, sameDay(period.end, picked.end)));
  return true;
}

/** "Current Sub Period", "Previous Sub Period": exactly the sub-periods ending where `picked` ends. */
export function pickSubPeriod(periods: readonly PeriodGroupItem[], picked: SubPeriodItem | undefined): boolean {
  if (!picked) {
    return false;
  }
  for (const period of periods) {
    period.SubPeriods.forEach((subPeriod) => (subPeriod.Checked = sameDay(subPeriod.end, picked.end)));
    const ticked = period.SubPeriods.some((subPeriod) => subPeriod.Checked);
    period.Checked = ticked && period.SubPeriods.length === 1;
    period.Indeterminate = ticked && !period.Checked;
  }
  return true;
}

/**
 * The range of the ticks: from the start of the oldest ticked sub-period of the newest run of
 * marked periods to (range mode) the start of its newest ticked sub-period, shown up to that
 * sub-period's end; in single mode the thru value is the one received.
 */
export function findFirstAndLastCheckedDate(
  periods: readonly PeriodGroupItem[],
  selectPeriod: boolean,
  receivedTo?: OptionalDateInput,
): PickedRange {
  const newest = periods.findIndex(isMarked);
  if (newest < 0) {
    return {};
  }
  let oldest = newest;
  while (isMarked(periods[oldest + 1])) {
    oldest++;
  }
  const first = periods[newest];
  const last = periods[oldest];
  const oldestTicked = lastIndexWhere(last.SubPeriods, (subPeriod) => subPeriod.Checked);
  const from = last.Checked ? last.start : last.SubPeriods[oldestTicked].start;
  const newestSub = first.SubPeriods.find((subPeriod) => subPeriod.Checked) ?? first.SubPeriods[0];
  const shownTo = first.Checked ? first.end : newestSub.end;
  return { from, thru: selectPeriod ? newestSub.start : receivedTo, shownTo };
}

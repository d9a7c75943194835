/*
 * Checks how fiscal sub-periods are grouped into periods and how taps and picks change the ticks.
 * Each test builds a model from a generated calendar, changes its periods in place and reads back
 * the ticked sub-periods or the resulting date range. Periods and their sub-periods run newest
 * first, so index 0 is the latest, and the boolean passed to the tap functions chooses range mode
 * (true) or single mode (false).
 */
import { FiscalSubPeriod } from '../../state/calendar-period';
import {
  PeriodGroupItem,
  buildFiscalPeriods,
  findFirstAndLastCheckedDate,
  pickPeriod,
  pickSubPeriod,
  tapPeriod,
  tapSubPeriod,
} from './fiscal-periods';
import { toUIDate } from '@core-all/utils/app-date';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date parts; toISOString would convert to UTC and could shift the day.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;

/** `periods` periods of four weekly sub-periods from `first`, newest first. */
function calendar(first: Date, periods: number, firstYear = first.getFullYear(), periodsPerYear = 13): FiscalSubPeriod[] {
  const subs: FiscalSubPeriod[] = [];
  for (let p = 0; p < periods; p++) {
    for (let s = 0; s < 4; s++) {
      // The Date constructor carries day numbers past the month's end into the next month, and
      // counting in calendar days avoids errors from clock changes.
      const start = new Date(first.getFullYear(), first.getMonth(), first.getDate() + (p * 4 + s) * 7);
      const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
      // The year advances after each `periodsPerYear` periods: with 1, the second period becomes
      // period 1 of the following year.
      subs.push({ FiscalYear: firstYear + Math.floor(p / periodsPerYear), PeriodNumber: (p % periodsPerYear) + 1, SubPeriodNumber: s + 1, SubPeriodStart: iso(start), SubPeriodEnd: iso(end) });
    }
  }
  // Built oldest first, then reversed into the newest-first order that the indexes in the tests
  // rely on.
  return subs.reverse();
}

const ticked = (periods: PeriodGroupItem[]) =>
  periods.flatMap((period) => period.SubPeriods.filter((sub) => sub.Checked).map((sub) => sub.Description.replace('Sub-Period: ', '')));
/**
 * Gives the first day, the first day of the last sub-period and the last day shown, in that order,
 * with undefined for an absent one.
 */
const days = (range: ReturnType<typeof findFirstAndLastCheckedDate>) => [range.from, range.thru, range.shownTo].map((day) => (day ? toUIDate(day as Date) : undefined));

describe('fiscal periods', () => {
  // 2024-1 .. 2024-3, four weeks each, from Sunday 2024-01-07; today lies in 2024-3 sub-period 2.
  const SUBS = calendar(new Date(2024, 0, 7), 3);
  const TODAY = new Date(2024, 2, 12, 15, 30);
  // The default range lies in 2000, before this calendar, so a test starts with nothing ticked.
  const build = (range: { dateFrom?: string; dateTo?: string; selectPeriod: boolean } = { selectPeriod: true, dateFrom: '1/1/2000', dateTo: '1/1/2000' }) =>
    buildFiscalPeriods(SUBS, TODAY, range);

  it('groups sub-periods into periods, newest first, with their texts and the current and previous ones', () => {
    const model = build();
    expect(model.periods.map((period) => [period.ID, period.Description, period.DateFrom, period.DateTo])).toEqual([
      ['20243', 'Period: 2024-3', '3/3/24', '3/30/24'],
      ['20242', 'Period: 2024-2', '2/4/24', '3/2/24'],
      ['20241', 'Period: 2024-1', '1/7/24', '2/3/24'],
    ]);
    expect(model.periods[0].SubPeriods.map((sub) => sub.Description)).toEqual(['Sub-Period: 03-04', 'Sub-Period: 03-03', 'Sub-Period: 03-02', 'Sub-Period: 03-01']);
    expect([model.currentPeriod?.ID, model.previousPeriod?.ID]).toEqual(['20243', '20242']);
    expect([model.currentSubPeriod?.Description, model.previousSubPeriod?.Description]).toEqual(['Sub-Period: 03-02', 'Sub-Period: 03-01']);
  });

  // The last sub-period ends on 3/30/2024, so no period contains the first day of 2025.
  it('has no current period when the calendar has ended', () => {
    const model = buildFiscalPeriods(SUBS, new Date(2025, 0, 1), { selectPeriod: true });
    expect(model.currentPeriod).toBeUndefined();
    expect(model.currentSubPeriod).toBeUndefined();
  });

  // An end date names the start of the last sub-period: 2/18 ticks 02-03. With no end, range mode
  // ticks up to today's sub-period, 03-02, while single mode ticks just the one at the start date.
  it.each([
    [{ selectPeriod: true, dateFrom: '2/4/2024', dateTo: '2/18/2024' }, ['02-03', '02-02', '02-01']],
    [{ selectPeriod: true, dateFrom: '3/3/2024' }, ['03-02', '03-01']],
    [{ selectPeriod: false, dateFrom: '3/10/2024' }, ['03-02']],
    [{ selectPeriod: false }, []],
  ])('ticks at the start for %j', (range, expected) => {
    expect(ticked(build(range).periods)).toEqual(expected);
  });

  it('ticking 03-02 and then 02-03 fills the gap; the range runs from 02-03 to 03-02', () => {
    const { periods } = build();
    // Sub-periods are listed newest first, so index 2 of period 0 is 03-02 and index 1 of period 1
    // is 02-03.
    tapSubPeriod(periods, 0, 2, true);
    tapSubPeriod(periods, 1, 1, true);
    expect(ticked(periods)).toEqual(['03-02', '03-01', '02-04', '02-03']);
    expect([periods[0].Indeterminate, periods[1].Indeterminate]).toEqual([true, true]);
    expect(days(findFirstAndLastCheckedDate(periods, true))).toEqual(['2/18/2024', '3/10/2024', '3/16/2024']);
  });

  it('unticking a sub-period inside a range drops the older ticks and keeps the newer', () => {
    const { periods } = build();
    tapPeriod(periods, 0, true);
    tapPeriod(periods, 1, true);
    // Eight sub-periods are ticked before this tap; removing 03-02 also removes 03-01 and all of
    // period 2, so the selection stays without a gap.
    tapSubPeriod(periods, 0, 2, true);
    expect(ticked(periods)).toEqual(['03-04', '03-03']);
  });

  it('ticking a period two away from a ticked one ticks the one between; unticking keeps the newer', () => {
    const { periods } = build();
    tapPeriod(periods, 0, true);
    tapPeriod(periods, 2, true);
    expect(periods.map((period) => period.Checked)).toEqual([true, true, true]);
    // Unticking the middle period drops the older one too, leaving only the newest.
    tapPeriod(periods, 1, true);
    expect(periods.map((period) => period.Checked)).toEqual([true, false, false]);
  });

  it('single mode leaves exactly the tapped period or sub-period ticked, also when it was ticked', () => {
    const { periods } = build({ selectPeriod: false, dateFrom: '3/10/2024' });
    tapPeriod(periods, 1, false);
    expect(ticked(periods)).toEqual(['02-04', '02-03', '02-02', '02-01']);
    // In single mode a second tap on the same period does not untick it, so the selection cannot
    // be emptied this way.
    tapPeriod(periods, 1, false);
    expect(ticked(periods)).toEqual(['02-04', '02-03', '02-02', '02-01']);
    tapSubPeriod(periods, 0, 3, false);
    expect(ticked(periods)).toEqual(['03-01']);
    // Single mode has no `thru`, though the last day of 03-01 is still given for display.
    expect(days(findFirstAndLastCheckedDate(periods, false, undefined))).toEqual(['3/3/2024', undefined, '3/9/2024']);
  });

  it('"Current Period" hands over its first day, the first day of its last sub-period and its last day', () => {
    const model = build();
    expect(pickPeriod(model.periods, model.currentPeriod)).toBe(true);
    expect(days(findFirstAndLastCheckedDate(model.periods, true))).toEqual(['3/3/2024', '3/24/2024', '3/30/2024']);
    // A pick replaces the earlier ticks instead of extending them: only 03-01 remains and its
    // period is partly ticked.
    expect(pickSubPeriod(model.periods, model.previousSubPeriod)).toBe(true);
    expect(ticked(model.periods)).toEqual(['03-01']);
    expect(model.periods[0].Indeterminate).toBe(true);
    // With nothing to pick the result is false, as happens when today lies outside the calendar.
    expect(pickPeriod(model.periods, undefined)).toBe(false);
    expect(findFirstAndLastCheckedDate(build({ selectPeriod: false }).periods, false)).toEqual({});
  });

  it('a period of one sub-period picked as the current sub-period is ticked, not partly', () => {
    // One sub-period spans the whole period, so ticking it completes the period and must not leave
    // it partly ticked.
    const one: FiscalSubPeriod[] = [{ FiscalYear: 2024, PeriodNumber: 3, SubPeriodNumber: 1, SubPeriodStart: '2024-03-03T00:00:00', SubPeriodEnd: '2024-03-30T00:00:00' }];
    const model = buildFiscalPeriods(one, TODAY, { selectPeriod: true, dateFrom: '1/1/2000', dateTo: '1/1/2000' });
    pickSubPeriod(model.periods, model.currentSubPeriod);
    expect([model.periods[0].Checked, model.periods[0].Indeterminate]).toEqual([true, false]);
  });

  // The periods' texts show two-digit years, and JavaScript engines commonly read 49 as 2049 but
  // 50 as 1950, so a range worked out from those texts could land in the wrong century.
  it.each([
    ['across a year boundary', new Date(2024, 11, 1), new Date(2025, 0, 3), 12],
    ['in 1949 and 1950', new Date(1949, 11, 4), new Date(1950, 0, 2), 13],
    ['in 2049 and 2050', new Date(2049, 11, 5), new Date(2050, 0, 4), 13],
  ])('keeps four-digit years %s', (_case, first, today) => {
    const model = buildFiscalPeriods(calendar(first, 2, first.getFullYear(), 1), today, { selectPeriod: true, dateFrom: '1/1/1900', dateTo: '1/1/1900' });
    expect(model.currentPeriod).toBe(model.periods[0]);
    pickPeriod(model.periods, model.currentPeriod);
    // Adds the older period to the picked one, so the range starts in the first year and ends in
    // the next.
    tapPeriod(model.periods, 1, true);
    const range = findFirstAndLastCheckedDate(model.periods, true);
    expect((range.from as Date).getFullYear()).toBe(first.getFullYear());
    expect((range.shownTo as Date).getFullYear()).toBe(first.getFullYear() + 1);
  });
});

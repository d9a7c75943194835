/*
 * Checks the time-clock arithmetic on plain values first, then the service against a fake HTTP
 * backend. The helpers build a portal answer and a break, which most cases pass through
 * `withBreakTotals` to get a full record, as the service does. Only the service test needs
 * Angular's injector.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EMPTY_DETAIL, clockDetailRows, countWeekDetails, firstWeekDayOf, minutesToHours, withBreakTotals } from './time-clock-figures';
import { TimeClockAnswer, TimeClockRecord } from './time-clock.model';
import { TIMECLOCK_URL, TimeClockService } from './time-clock.service';
import { TimeClockStore } from './time-clock.store';

/**
 * A finished shift of 480 minutes without breaks. The overrides are spread last, so they win over
 * these defaults, even when they set a list to `undefined` or null.
 */
const answer = (overrides: Partial<TimeClockAnswer> = {}): TimeClockAnswer => ({
  ClockID: 1,
  BusinessDate: '2024-05-13T00:00:00',
  JobDescription: 'Cook',
  ClockIn: '2024-05-13T08:00:00',
  ClockOut: '2024-05-13T16:00:00',
  TimeclockMinutes: 480,
  PaidBreaks: [],
  UnpaidBreaks: [],
  ...overrides,
});
/**
 * The times are fixed at 10:00 to 10:15 whatever the minutes say, so totals in these tests follow
 * `BreakMinutes` and not the two times.
 */
const brk = (BreakMinutes: number) => ({ BreakStart: '2024-05-13T10:00:00', BreakEnd: '2024-05-13T10:15:00', BreakMinutes });

// Hours are rounded to two decimals: 100 / 60 = 1.666… becomes 1.67, and 125 / 60 = 2.083… becomes
// 2.08. A null counts as 0.
describe('minutesToHours', () => {
  it.each([
    [0, 0],
    [1, 0.02],
    [90, 1.5],
    [100, 1.67],
    [125, 2.08],
    [480, 8],
    [2400, 40],
    // 0.3 minutes are 0.005 hours: the half goes up.
    [0.3, 0.01],
    [null, 0],
  ])('%s minutes are %s h', (minutes, hours) => {
    expect(minutesToHours(minutes)).toBe(hours);
  });
});

// Days 1 to 7 become 0 to 6. A number in a string is accepted, so '3' gives 2, while 0, 8, null
// and text that is no number fall back to 0.
describe('the first week day', () => {
  it.each([
    [1, 0],
    [2, 1],
    [7, 6],
    [0, 0],
    [8, 0],
    [null, 0],
    ['3', 2],
    ['x', 0],
  ])('an answer of %s counts as %s', (given, day) => {
    expect(firstWeekDayOf(given)).toBe(day);
  });
});

describe('break totals and week totals', () => {
  it('adds the break totals, and counts missing break lists as empty', () => {
    // 15 + 10 paid minutes make 25; the single unpaid break gives 30.
    expect(withBreakTotals(answer({ PaidBreaks: [brk(15), brk(10)], UnpaidBreaks: [brk(30)] }))).toMatchObject({ TotalPaidBreakMinutes: 25, TotalUnpaidBreakMinutes: 30 });
    // Both kinds of missing list, `undefined` and null, must come out as empty arrays, so later
    // code can loop over them without a check.
    expect(withBreakTotals(answer({ PaidBreaks: undefined, UnpaidBreaks: null }))).toMatchObject({
      PaidBreaks: [],
      UnpaidBreaks: [],
      TotalPaidBreakMinutes: 0,
      TotalUnpaidBreakMinutes: 0,
    });
  });

  it('sums the records of the week\'s days only', () => {
    const record = (minutes: number, paid = 0): TimeClockRecord => withBreakTotals(answer({ TimeclockMinutes: minutes, PaidBreaks: paid ? [brk(paid)] : [] }));
    // The keys are days written as month/day/year without leading zeros; the week's list has to
    // use the same form to find its records.
    const byDay = {
      '5/13/2024': [record(240, 15), record(240)],
      '5/14/2024': [record(0, 20)],
      // Before the week (and before the four weeks): never counted.
      '4/10/2024': [record(600)],
    };
    // Worked minutes are 240 + 240 + 0 = 480 and paid breaks 15 + 20 = 35. The 600 minutes lie
    // under a day that is not asked for.
    expect(countWeekDetails(['5/13/2024', '5/14/2024'], byDay)).toEqual({
      totalWeekMinutes: 480,
      totalPaidBreakMinutesPerWeek: 35,
      totalUnpaidBreakMinutesPerWeek: 0,
    });
    // With no days asked for, the total is 0 even though the map holds records.
    expect(countWeekDetails([], byDay).totalWeekMinutes).toBe(0);
  });
});

describe('the details rows', () => {
  it('shows "-" for no breaks and no worked time, and a break still running without its end', () => {
    const bare = clockDetailRows(withBreakTotals(answer({ TimeclockMinutes: 0 })));
    // All five rows are present even without data; each then holds just the placeholder.
    expect(bare.map((row) => row.lines)).toEqual([[EMPTY_DETAIL], [EMPTY_DETAIL], [EMPTY_DETAIL], [EMPTY_DETAIL], [EMPTY_DETAIL]]);

    // An empty `BreakEnd` marks a break that still runs. Its row ends after the dash, and its 0
    // minutes leave the unpaid total at the placeholder.
    const running = { BreakStart: '2024-05-13T12:00:00', BreakEnd: '', BreakMinutes: 0 };
    const rows = clockDetailRows(withBreakTotals(answer({ PaidBreaks: [brk(15)], UnpaidBreaks: [running] })));
    // 480 minutes read as 8 h and the 15 paid minutes as 0.25 h.
    expect(rows.map((row) => [row.label, row.lines])).toEqual([
      ['Total worked hours', ['8 h']],
      ['Paid break', ['10:00 AM - 10:15 AM']],
      ['Total paid break', ['0.25 h']],
      ['Unpaid break', ['12:00 PM -']],
      ['Total unpaid break', [EMPTY_DETAIL]],
    ]);
  });
});

describe('TimeClockService', () => {
  it('loads the history with break totals and the first week day at once, with the unit id encoded', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const service = TestBed.inject(TimeClockService);
    const store = TestBed.inject(TimeClockStore).store;
    const http = TestBed.inject(HttpTestingController);

    // `firstValueFrom` subscribes at once, so both requests are out and the loading flag is set
    // before anything is awaited.
    const done = firstValueFrom(service.loadTimeClockHistoryData(203));
    expect(store.getValue().loading).toBe(true);
    http.expectOne(`${TIMECLOCK_URL}/history/203`).flush([answer({ PaidBreaks: [brk(15)], UnpaidBreaks: undefined })]);
    http.expectOne(`${TIMECLOCK_URL}/firstweekday/203`).flush(2);
    // Has to follow both flushes: the joined stream gives its value only after the second answer,
    // and awaiting earlier would hang.
    await done;

    expect(store.getValue()).toMatchObject({ firstWeekDay: 1, hasCache: true, loading: false });
    // Entities are keyed by `ClockID`, which is 1 in the default answer.
    expect(store.getValue().entities[1]).toMatchObject({ TotalPaidBreakMinutes: 15, TotalUnpaidBreakMinutes: 0 });
    service.resetStore();
    expect(store.getValue().hasCache).toBe(false);
    // Fails the test if a request beyond the two expected ones is still open.
    http.verify();
  });
});

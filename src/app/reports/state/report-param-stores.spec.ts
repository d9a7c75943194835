/*
 * Checks the two caches behind report parameters, value lists and fiscal calendars, against
 * Angular's testing HTTP backend. A loading test first subscribes through `firstValueFrom`, which
 * sends the request at once, then flushes an answer and only then awaits the promise; awaiting
 * before the flush would never finish. Repeated reads have no matching `expectOne`, so they must
 * be served from the store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, skip } from 'rxjs';
import { CalendarPeriodQuery, CalendarPeriodService, reportCalendarBody, reportCalendarKey, subPeriodStartOf } from './calendar-period';
import { ReportParamValuesQuery, ReportParamValuesService, reportParamValueId } from './report-param-values';

/**
 * Two adjoining weeks, listed oldest first so that the newest-first sorting has something to
 * reverse.
 */
const SUB_PERIODS = [
  { FiscalYear: 2025, PeriodNumber: 3, SubPeriodNumber: 1, SubPeriodStart: '2025-03-02T00:00:00', SubPeriodEnd: '2025-03-08T00:00:00' },
  { FiscalYear: 2025, PeriodNumber: 3, SubPeriodNumber: 2, SubPeriodStart: '2025-03-09T00:00:00', SubPeriodEnd: '2025-03-15T00:00:00' },
];

describe('report parameter stores', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered. This is what backs the "once" in the test
  // names: a repeated read that went to the server would be caught here.
  afterEach(() => http.verify());

  // Null must not meet the text "null", yet the number 1 meets "1". The third row would collide
  // under plain joining: "A|" with "B" and "A" with "|B" both give "A|B".
  it.each([
    ['UnitID', null, 'UnitID', 'null', false],
    ['A', 'x', 'B', 'x', false],
    ['A|', 'B', 'A', '|B', false],
    ['A', '1', 'A', 1, true],
  ])('entry ids of %j/%j and %j/%j meet: %s', (paramA, valueA, paramB, valueB, same) => {
    expect(reportParamValueId(paramA, valueA) === reportParamValueId(paramB, valueB)).toBe(same);
  });

  it('loads a value list once, keeps answer order and the ids, and looks texts up', async () => {
    const query = TestBed.inject(ReportParamValuesQuery);
    const entries = firstValueFrom(query.selectReportParamValues('5', 'UnitID'));
    // Matched by a function on `url` because a plain string is compared with the address including
    // its query, and this request carries `tzoffset`.
    const request = http.expectOne((r) => r.url === 'api/Reports/5/Parameters/UnitID/Values');
    expect(request.request.params.has('tzoffset')).toBe(true);
    request.flush({ Data: { Values: [{ DataValue: 'b', DisplayValue: 'Bee' }, { DataValue: null, DisplayValue: 'All' }] } });
    expect((await entries).map((entry) => [entry.ID, entry.Param, entry.ReportID])).toEqual([
      [reportParamValueId('UnitID', 'b'), 'UnitID', '5'],
      [reportParamValueId('UnitID', null), 'UnitID', '5'],
    ]);
    // The list is held by now, so no request is expected for this second read.
    await firstValueFrom(query.selectReportParamValues('5', 'UnitID'));
    expect(query.getDisplayValue('UnitID', null)).toBe('All');
    expect(query.getDisplayValue('UnitID', 'b')).toBe('Bee');
  });

  // Both requests are under way before the first is answered. Its end must not emit false, so the
  // flags stay at false, true until the second one ends, and that one ends by failing.
  it('keeps the loading flag on while any of two overlapping requests runs; a failure passes on', async () => {
    const service = TestBed.inject(ReportParamValuesService);
    const flags: boolean[] = [];
    TestBed.inject(ReportParamValuesQuery).selectLoading().subscribe((flag) => flags.push(flag));
    const first = firstValueFrom(service.loadReportParameterValues('5', 'A'));
    const second = firstValueFrom(service.loadReportParameterValues('5', 'B'));
    http.expectOne((r) => r.url.endsWith('/A/Values')).flush({ Data: { Values: [] } });
    expect(flags).toEqual([false, true]);
    http.expectOne((r) => r.url.endsWith('/B/Values')).flush('down', { status: 500, statusText: 'Error' });
    await first;
    await expect(second).rejects.toBeTruthy();
    expect(flags).toEqual([false, true, false]);
  });

  it('hand-over writers', () => {
    const service = TestBed.inject(ReportParamValuesService);
    // A function, so that each expectation reads the state as it is after the latest writer.
    const values = () => TestBed.inject(ReportParamValuesQuery).values;
    // An explicit null is a real value and is kept with its parameter; the call without arguments
    // below clears the entry instead.
    service.setActive(null, 'A');
    expect(values().changedParam).toEqual({ DataValue: null, Param: 'A' });
    service.setActive();
    expect(values().changedParam).toBeUndefined();
    service.setActiveDateRange();
    expect(values().changedDateRange).toEqual({});
    // Mixes an ISO text, a Date and a text already in M/d/yyyy form; all three come out as
    // M/d/yyyy. Month 2 is March, as months count from zero.
    service.setActiveDateRange('2025-03-02', new Date(2025, 2, 9), '3/15/2025');
    expect(values().changedDateRange).toEqual({ DateFrom: '3/2/2025', DateTo: '3/9/2025', DateToDisplayValue: '3/15/2025' });
    service.setDateRangeDescription('Range1', '2025-03-02', '2025-03-15');
    expect(values().changedDateRangeDescription).toEqual({
      FiscalCalendarID: 'Range1',
      Description: '3/2/2025 - 3/15/2025',
      DateToDisplayValue: '3/15/2025',
    });
    // With no end date the description is the single day, without a dash or a display value for
    // the end.
    service.setDateRangeDescription('Range1', '2025-03-02');
    expect(values().changedDateRangeDescription).toEqual({ FiscalCalendarID: 'Range1', Description: '3/2/2025' });
    service.resetDateRangeDescription();
    service.setActiveCalendar(4);
    service.setUnitOrGroupDefaultCalendar(9);
    service.updateDateToDisplayValue('3/15/2025');
    expect(values()).toMatchObject({ changedCalendar: 4, unitOrGroupDefaultCalendar: 9, dateToDisplayValue: '3/15/2025' });
    expect(values().changedDateRangeDescription).toBeUndefined();
    service.resetStore();
    expect([values().changedCalendar, values().unitOrGroupDefaultCalendar, values().dateToDisplayValue]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // March 15 ends the second week, so its start, March 9, is returned. March 14 ends neither week
  // and comes back as given. Without sub-periods the ISO day is still rewritten as M/d/yyyy.
  it.each([
    ['the end of a loaded sub-period', SUB_PERIODS, '3/15/2025', '3/9/2025'],
    ['a day that ends none', SUB_PERIODS, '3/14/2025', '3/14/2025'],
    ['sub-periods never loaded', undefined, '2025-03-15', '3/15/2025'],
    ['no day', SUB_PERIODS, '', ''],
  ])('sub-period start of %s', (_case, subPeriods, day, start) => {
    expect(subPeriodStartOf(subPeriods, day)).toBe(start);
  });

  it('loads calendars and sub-periods once, sorted, and answers getValueForByCalendar from them', async () => {
    const query = TestBed.inject(CalendarPeriodQuery);
    const calendars = firstValueFrom(query.selectCalendars());
    // Sent with Summit before Harbor; sorting by description must turn the ids 2, 1 into 1, 2.
    http.expectOne('$api/v2/Calendar').flush([
      { ID: 2, Description: 'Summit Legacy', IsDefault: 'N', PayrollYN: 'N', IsInMyStores: 'N' },
      { ID: 1, Description: 'Harbor 4-4-5', IsDefault: 'Y', PayrollYN: 'N', IsInMyStores: 'Y' },
    ]);
    expect((await calendars).map((calendar) => calendar.ID)).toEqual([1, 2]);
    // Calendar 1 is held but has no sub-periods yet, so the day itself is the answer. The same
    // call at the end of the test gives 3/9/2025, because the sub-periods have been stored in
    // between.
    expect(query.getValueForByCalendar(1, '3/15/2025')).toBe('3/15/2025');
    const subPeriods = firstValueFrom(query.selectSubPeriods(1));
    http.expectOne('$api/v2/Calendar/1/SubPeriods').flush(SUB_PERIODS);
    // Newest first: the week starting March 9 precedes the one starting March 2.
    expect((await subPeriods).map((subPeriod) => subPeriod.SubPeriodNumber)).toEqual([2, 1]);
    await firstValueFrom(query.selectSubPeriods(1));
    await firstValueFrom(query.selectCalendars());
    expect(query.getValueForByCalendar(1, '3/15/2025')).toBe('3/9/2025');
  });

  it('asks a report default calendar once per report, values and payroll flag', async () => {
    const query = TestBed.inject(CalendarPeriodQuery);
    // Covers the three states of a row value: a set value and null are both sent, while undefined
    // leaves the key out of the body.
    const rows = [{ id: 'UnitID', dataValue: '12' }, { id: 'UnitGroupID', dataValue: null }, { id: 'Other', dataValue: undefined }];
    expect(reportCalendarBody(rows, false)).toEqual({ UnitID: '12', UnitGroupID: null, payrollOnly: false });
    expect(reportCalendarKey('5', rows, true)).not.toBe(reportCalendarKey('5', rows, false));

    const first = firstValueFrom(query.selectCalendarsByReportApp('5', rows, false));
    const request = http.expectOne('api/v2/reports/5/Calendars');
    expect(request.request.body).toEqual({ UnitID: '12', UnitGroupID: null, payrollOnly: false });
    // The first calendar of the answer is the default, so ID 1 is kept and ID 3 is ignored.
    request.flush([{ ID: 1, Description: 'Harbor 4-4-5' }, { ID: 3, Description: 'Payroll' }]);
    expect((await first)?.ID).toBe(1);
    expect((await firstValueFrom(query.selectCalendarsByReportApp('5', rows, false)))?.ID).toBe(1);

    // Another unit value makes another cache key, so a new request is due. Its empty answer is
    // stored as null.
    const changed = firstValueFrom(query.selectCalendarsByReportApp('5', [{ id: 'UnitID', dataValue: '13' }], false));
    http.expectOne('api/v2/reports/5/Calendars').flush([]);
    expect(await changed).toBeNull();
    // A stored null counts as an answer: the lookup tests whether the key exists, not whether its
    // value is set, so no further request goes out.
    const again = firstValueFrom(query.selectCalendarsByReportApp('5', [{ id: 'UnitID', dataValue: '13' }], false));
    expect(await again).toBeNull();
  });

  it('the calendar loading flag follows overlapping requests', async () => {
    const flags: boolean[] = [];
    // Skips the false that is emitted on subscribing, leaving only the changes.
    TestBed.inject(CalendarPeriodQuery).selectLoading().pipe(skip(1)).subscribe((flag) => flags.push(flag));
    const service = TestBed.inject(CalendarPeriodService);
    const a = firstValueFrom(service.getSubPeriods(1));
    const b = firstValueFrom(service.getSubPeriods(2));
    // The count of running requests drops from 2 to 1 on this failure, so the flag stays on and
    // nothing is emitted. The second answer brings it to 0 and emits false.
    http.expectOne('$api/v2/Calendar/1/SubPeriods').flush('down', { status: 500, statusText: 'Error' });
    expect(flags).toEqual([true]);
    http.expectOne('$api/v2/Calendar/2/SubPeriods').flush([]);
    await expect(a).rejects.toBeTruthy();
    await b;
    expect(flags).toEqual([true, false]);
  });
});

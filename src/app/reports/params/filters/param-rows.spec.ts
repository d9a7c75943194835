/*
 * Checks the functions behind the report parameter pages with plain data: how descriptors turn
 * into rows, which parameters a range row hands on, how typed numbers and Boolean values are
 * judged, and how days change between form text and store text. One builder makes the descriptors,
 * and a shared set of a calendar with two date pairs feeds the range cases. Because that set is
 * shared, a case that needs other values copies an entry instead of changing it.
 */
import { ReportParameter } from '../../state/report.models';
import { toFormDay, toStoreDay } from '../param-days';
import { dateRangeRows } from '../date-range/date-range-rows';
import { buildParamRows, fiscalCalendarParams, invalidNumberParameters, isTrueValue, readNumber } from './param-rows';

/**
 * Nulls are allowed and no value is set unless `extra` says otherwise; it is spread last, so it
 * wins over the defaults.
 */
function descriptor(id: string, kind: string, parameterType: string | null = null, extra: Partial<ReportParameter> = {}): ReportParameter {
  return {
    reportId: '20',
    id,
    description: id,
    displayValue: null,
    dataValue: null,
    group: undefined,
    isNullAllowed: true,
    parameterType,
    kind,
    defaultCalendarID: undefined,
    isPayrollDate: false,
    ...extra,
  };
}

/**
 * The first pair has values, its from text in ISO form and its thru text in US form, so the range
 * text shows that both end up as M/d/yyyy. The second pair is unset and carries the digit 2 in its
 * ids.
 */
const DATES = [
  descriptor('CalendarID', 'List', 'CalendarID', { dataValue: 1 }),
  descriptor('FromDate', 'Date', 'FromDate', { dataValue: '12/1/2026', displayValue: '2026-12-01' }),
  descriptor('ThruDate', 'Date', 'ThruDate', { dataValue: '12/27/2026', displayValue: '12/27/2026' }),
  descriptor('FromDate2', 'Date', 'FromDate2'),
  descriptor('ThruDate2', 'Date', 'ThruDate2'),
];

describe('Filters page rows', () => {
  // An undefined dataValue is turned into null, so a range row without digits can be compared with
  // a plain null in the tables.
  const shape = (rows: ReturnType<typeof buildParamRows>) => rows.map((row) => [row.kind, row.description, row.dataValue ?? null, row.displayValue]);

  it('makes range rows of from/thru pairs and none for the calendar', () => {
    // "FromDate" holds no digits, so its row has no dataValue; "FromDate2" gives "2", which later
    // selects that pair.
    expect(shape(buildParamRows(DATES, {}))).toEqual([
      ['FiscalCalendar', 'Date Range', null, '12/1/2026 - 12/27/2026'],
      ['FiscalCalendar', 'Date Range', '2', ''],
    ]);
  });

  it.each([
    ['a period pair', [descriptor('FromPeriod', 'Period', 'FromPeriod', { isNullAllowed: false }), descriptor('ThruPeriod', 'Period', 'ThruPeriod')], [['FiscalCalendar', 'Select Period', null, '']]],
    [
      'a contrast period followed by a thru',
      [descriptor('Contrast', 'Period', 'FromPeriodContrast', { dataValue: '3/3/2024', displayValue: '2024-03-03' }), descriptor('ThruPeriod', 'Period', 'ThruPeriod')],
      [['FiscalCalendar', 'Contrast', '3/3/2024', '3/3/2024']],
    ],
    ['a free pair (one date row each)', [descriptor('FromFree', 'DateFree', 'FromDate'), descriptor('ThruFree', 'DateFree', 'ThruDate')], [['DateFree', 'FromFree', null, null], ['DateFree', 'ThruFree', null, null]]],
    ['a single date showing the stored day', [descriptor('Day', 'Date', 'Date', { displayValue: 'old' })], [['Date', 'Day', null, '3/5/2025']]],
  ])('%s', (_case, descriptors, rows) => {
    // The stored day replaces the text "old", but only in displayValue: the row's dataValue still
    // comes from the descriptor and stays null.
    expect(shape(buildParamRows(descriptors, { Day: '3/5/2025' }))).toEqual(rows);
  });

  it('a range row allows null only when both parameters do', () => {
    const rows = buildParamRows([descriptor('FromDate', 'Date', 'FromDate'), descriptor('ThruDate', 'Date', 'ThruDate', { isNullAllowed: false })], {});
    expect(rows[0].isNullAllowed).toBe(false);
  });

  it('hands the second range its own pair and the first all pairs, with stored values, calendar first', () => {
    const [first, second] = buildParamRows(DATES, {});
    const ids = (params: ReportParameter[]) => params.map((param) => `${param.id}=${param.dataValue}`);
    // The row's "2" keeps just the ids that contain it, and the stored 1/2/2027 replaces the
    // descriptor's null.
    expect(ids(fiscalCalendarParams(second, DATES, { FromDate2: '1/2/2027' }))).toEqual(['CalendarID=1', 'FromDate2=1/2/2027', 'ThruDate2=null']);
    // Without digits both pairs pass. The order follows the parameter type, so the two from
    // parameters come before the two thru ones.
    expect(ids(fiscalCalendarParams(first, DATES, {}))).toEqual([
      'CalendarID=1',
      'FromDate=12/1/2026',
      'FromDate2=null',
      'ThruDate=12/27/2026',
      'ThruDate2=null',
    ]);
  });

  it.each([
    ['1.5', 'Int', false, '1.5', false],
    ['1,5', 'Int', true, '1.5', false],
    ['1,5', 'Decimal', true, '1.5', true],
    ['1,5', 'Decimal', false, '1,5', false],
    ['-3', 'Int', false, '-3', false],
    ['-3', 'Decimal', false, '-3', true],
    ['1 2', 'Decimal', false, '1 2', false],
    ['12', 'Int', false, '12', true],
    ['abc', 'Decimal', false, 'abc', false],
  ])('number %j in a %s row (iOS %s) is stored as %j, valid %s', (typed, kind, ios, stored, valid) => {
    // The text is converted even when it is then refused: "1,5" on iOS in an Int row becomes "1.5"
    // and fails because an Int takes no point.
    expect(readNumber(typed, kind, ios)).toEqual({ text: stored, valid });
  });

  it('finds the number values that block a run', () => {
    const numbers = [descriptor('I', 'Int'), descriptor('D', 'Decimal'), descriptor('T', 'Text')];
    expect(invalidNumberParameters(numbers, { I: '1.5', D: '1.5', T: 'x' }).map((param) => param.id)).toEqual(['I']);
    // Null counts as unset rather than invalid, and a real number skips the text check.
    expect(invalidNumberParameters(numbers, { I: null, D: 2 })).toEqual([]);
  });

  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    [false, false],
    ['false', false],
    ['0', false],
    [0, false],
    [null, false],
    ['', false],
  ])('Boolean value %j is on: %s', (value, on) => {
    // The texts "false" and "0" are truthy in JavaScript, so a plain truth test would fail these
    // cases.
    expect(isTrueValue(value)).toBe(on);
  });

  it.each([
    ['12/1/2026', '2026-12-01', '12/1/2026'],
    ['2026-03-05T00:00:00', '2026-03-05', '3/5/2026'],
    [null, null, null],
    ['', null, ''],
  ])('date form day of %j', (value, formDay, storeDay) => {
    expect(toFormDay(value)).toBe(formDay);
    // Null and "" both have the form day null, so the empty text is passed directly to show that
    // it is stored as "" and not as null.
    expect(toStoreDay(value === null ? null : value === '' ? '' : formDay)).toBe(storeDay);
  });

  // The second argument replaces the end day in the Period text alone: it reads 12/31/2026 while
  // the ThruDate row keeps 12/27/2026.
  it('date-range page rows: the Period row second after the calendar, its text from the pair', () => {
    const params = [DATES[0], { ...DATES[1], displayValue: '12/1/2026' }, DATES[2]];
    const rows = dateRangeRows(params, '12/31/2026');
    expect(rows.map((row) => [row.description, row.displayValue])).toEqual([
      ['CalendarID', null],
      ['Period', '12/1/2026 - 12/31/2026'],
      ['FromDate', '12/1/2026'],
      ['ThruDate', '12/27/2026'],
    ]);
    expect(dateRangeRows([DATES[3], DATES[4]])[0].displayValue).toBe('');
  });
});

/*
 * Pins down the conversions from report answers to the app's models: parameter descriptors,
 * catalogue entries, layout fields and value texts. The functions are called directly, without
 * Angular's test bed. Descriptor cases build their answers with `entry`, and several read the
 * outcome through `valuesOf`, which passes a fixed day so that time results do not depend on the
 * clock.
 */
import { EParamEditorType } from '@core-all/constants/enums';
import {
  DEFAULT_REPORT_GROUP,
  normalizeLayoutField,
  toReportItem,
  toReportParameters,
  toReportTimeValue,
  toReportValueText,
} from './report-conversions';
import { ReportParameterAnswer } from './report.models';

/**
 * Months count from zero, so this is February 3, the "2/3/2025" in front of the expected times.
 */
const TODAY = new Date(2025, 1, 3, 10, 0);

/**
 * The partial is spread last and so wins over the defaults. Kind defaults to Date, so a case about
 * another kind has to name it.
 */
function entry(partial: Partial<ReportParameterAnswer> & Pick<ReportParameterAnswer, 'ID'>): ReportParameterAnswer {
  return { Kind: EParamEditorType.Date, IsNullAllowed: true, DisplayValue: null, DataValue: null, ...partial };
}

/**
 * Maps each id to its pair of data value and display text. Ids must differ within one answer, as a
 * later duplicate would replace the earlier one.
 */
function valuesOf(answer: ReportParameterAnswer[]): Record<string, unknown> {
  return Object.fromEntries(toReportParameters('7', answer, TODAY).map((p) => [p.id, [p.dataValue, p.displayValue]]));
}

describe('report descriptors', () => {
  it('drops "Unsupported" entries, down to an empty list', () => {
    expect(toReportParameters('7', [entry({ ID: 'A', Kind: 'Unsupported' }), entry({ ID: 'B', Kind: 'Unsupported' })])).toEqual([]);
    expect(toReportParameters('7', [entry({ ID: 'A', Kind: 'Unsupported' }), entry({ ID: 'B', Kind: 'String' })]).map((p) => p.id)).toEqual(['B']);
  });

  // `toEqual` ignores undefined properties, so `group: undefined` would also match a descriptor
  // without that key.
  it('rewrites Date values as M/d/yyyy and keeps the other fields', () => {
    const [parameter] = toReportParameters('7', [
      entry({ ID: 'Day', DataValue: '2025-03-05T00:00:00', Description: 'Day', ParameterType: 'Date', DefaultCalendarID: 4, IsPayrollDate: true }),
    ]);
    expect(parameter).toEqual({
      reportId: '7',
      id: 'Day',
      description: 'Day',
      displayValue: null,
      dataValue: '3/5/2025',
      group: undefined,
      isNullAllowed: true,
      parameterType: 'Date',
      kind: 'Date',
      defaultCalendarID: 4,
      isPayrollDate: true,
    });
  });

  // The comparison is strict, so equal dates keep the thru's own text. When the from does win, its
  // display text moves along with its value, which is why both are checked.
  it.each([
    ['a thru before its from takes the from', '3/10/2025', '3/1/2025', ['3/10/2025', 'from text']],
    ['equal dates change nothing', '3/10/2025', '3/10/2025', ['3/10/2025', 'thru text']],
    ['a null thru takes the from', '3/10/2025', null, ['3/10/2025', 'from text']],
    ['a later thru stays', '3/1/2025', '3/10/2025', ['3/10/2025', 'thru text']],
    ['a thru that is no date stays', '3/10/2025', 'soon', ['soon', 'thru text']],
  ])('from/thru: %s', (_case, from, thru, expected) => {
    const from_ = entry({ ID: 'F', ParameterType: 'FromDate', DataValue: from, DisplayValue: 'from text' });
    // Kind String keeps the thru value out of the Date rewriting, so "soon" and null reach the
    // pairing exactly as given.
    const thru_ = entry({ ID: 'T', ParameterType: 'ThruDate', DataValue: thru, DisplayValue: 'thru text', Kind: 'String' });
    expect(valuesOf([from_, thru_])['T']).toEqual(expected);
    // The same when the thru entry stands first.
    expect(valuesOf([{ ...thru_ }, { ...from_ }])['T']).toEqual(expected);
  });

  // April 20 lies after April 1, so T2 takes the second range's start. Were FromPeriod2 paired
  // with ThruPeriod, T1 would turn from 3/31/2025 into 4/20/2025.
  it('pairs FromPeriod2 with ThruPeriod2 and leaves ThruPeriod to FromPeriod', () => {
    const values = valuesOf([
      entry({ ID: 'F1', ParameterType: 'FromPeriod', DataValue: '3/1/2025', Kind: 'Period' }),
      entry({ ID: 'T1', ParameterType: 'ThruPeriod', DataValue: '3/31/2025', Kind: 'Period' }),
      entry({ ID: 'F2', ParameterType: 'FromPeriod2', DataValue: '4/20/2025', DisplayValue: 'April', Kind: 'Period' }),
      entry({ ID: 'T2', ParameterType: 'ThruPeriod2', DataValue: '4/1/2025', Kind: 'Period' }),
    ]);
    expect(values['T1']).toEqual(['3/31/2025', null]);
    expect(values['T2']).toEqual(['4/20/2025', 'April']);
  });

  // Hour 0 and hour 12 both print as 12, with AM below 12 and PM from there; 14 becomes 2 PM. A
  // value that already carries AM or PM only gets a space before it, and seconds are dropped.
  it.each([
    ['07:00', '2/3/2025 7:00 AM'],
    ['00:30', '2/3/2025 12:30 AM'],
    ['9:30PM', '2/3/2025 9:30 PM'],
    ['14:05', '2/3/2025 2:05 PM'],
    ['12:15:00', '2/3/2025 12:15 PM'],
  ])('a Time value %s becomes %s', (value, expected) => {
    expect(toReportTimeValue(value, TODAY)).toBe(expected);
    expect(valuesOf([entry({ ID: 'T', Kind: 'Time', DataValue: value })])['T']).toEqual([expected, null]);
  });
});

describe('report catalogue entries', () => {
  it.each([
    ['', DEFAULT_REPORT_GROUP],
    [null, DEFAULT_REPORT_GROUP],
    ['Sales', 'Sales'],
  ])('files GroupDescription %j under %s', (group, expected) => {
    const item = toReportItem({ ID: 3, Description: 'X', GroupDescription: group, Type: { ID: 1, Description: 'Pivot' }, IsFavorite: true });
    expect(item.groupDescription).toBe(expected);
  });

  // Unknown keys such as Extra survive because the kind is spread first. An empty sort order is
  // falsy and falls back to the description.
  it('copies the kind with its id, description and sort order', () => {
    const item = toReportItem({
      ID: 3,
      Description: 'X',
      Type: { ID: 1, Description: 'Pivot', sortOrder: '', Extra: 5 },
      IsFavorite: false,
      IsHidden: true,
      UserType: 'U',
      IsHome: true,
    });
    expect(item).toEqual({
      id: 3,
      description: 'X',
      groupDescription: DEFAULT_REPORT_GROUP,
      type: { ID: 1, Description: 'Pivot', sortOrder: 'Pivot', Extra: 5, id: 1, description: 'Pivot' },
      isFavorite: false,
      isHome: true,
      isHidden: true,
      userType: 'U',
    });
    // A sort order that is set stays, here "2" instead of "Tree".
    expect(toReportItem({ ID: 1, Description: 'Y', Type: { Description: 'Tree', sortOrder: '2' }, IsFavorite: false }).type.sortOrder).toBe('2');
  });
});

describe('report layouts', () => {
  // The first letter is matched in either case and the second character is the precision: "C2"
  // gives 2, a bare "c" gives 0. A "p1" format passes unchanged although its data type is renamed,
  // and a field of another type loses both properties.
  it.each([
    [{ dataType: 'numeric', format: 'c' }, { dataType: 'number', format: { type: 'currency', precision: 0 } }],
    [{ dataType: 'Numeric', format: 'C2' }, { dataType: 'number', format: { type: 'currency', precision: 2 } }],
    [{ dataType: 'numeric', format: 'n' }, { dataType: 'number', format: { type: 'decimal', precision: 0 } }],
    [{ dataType: 'numeric', format: 'p1' }, { dataType: 'number', format: 'p1' }],
    [{ dataType: 'datetime', format: 'D' }, { dataType: 'date', format: 'shortDate' }],
    [{ dataType: 'datetime', format: 'MM/yy' }, { dataType: 'date', format: 'MM/yy' }],
    [{ dataType: 'string', format: 'x' }, {}],
    [{}, {}],
  ])('normalises %j', (field, expected) => {
    expect(normalizeLayoutField({ dataField: 'A', ...field })).toEqual({ dataField: 'A', ...expected });
  });
});

describe('report values as texts', () => {
  // Null and undefined both become the four-letter text "null", not an empty one.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [5, '5'],
    [5.5, '5.5'],
    [-3.5, '-3.5'],
    [true, 'true'],
    [false, 'false'],
    ['12/1/2026', '12/1/2026'],
  ])('%j is sent as %j', (value, text) => {
    expect(toReportValueText(value)).toBe(text);
  });
});

/*
 * Pins down the rules behind the waste page and the New Item entry without rendering a component.
 * Lines built by small helpers are turned into row models, edited through their cells, and then
 * checked for duplicates, locked measures and save records. Further groups cover the choices of a
 * first visit, the tabs, and the validity and leave decisions of a new entry. The last groups
 * watch how often measures are read and which row objects survive a rebuild, since results alone
 * would not show a lost index or a needlessly remade row.
 */
import { EMPTY_GUID } from '@core-all/constants/app-constants';
import { collectRowSaveData } from '@core-all/editable/row-save-data';
import { validateCell } from '@core-all/editable/cell-validation';
import { cellsOfLine } from '@core-all/editable/editable-cell';
import { WasteLine, WasteShift, WasteTemplate } from '../data/waste.models';
import {
  WasteLineModel,
  buildTabs,
  currentShiftId,
  enteringChoice,
  isDuplicateMeasure,
  reuseRows,
  searchLines,
  toWasteLineModel,
  wasteLineCells,
  wasteRowSaveData,
  withMeasuresIndexed,
} from './waste-rows';
import { hasInput, isValidEntry, leaveDecision, quantityError } from '../add-item/new-waste-item';

/**
 * Months count from 0, so 11 is December. The times are local, as are those the rules compare them
 * with.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 11, 28, hours, minutes).getTime();
/**
 * Without `hours` the shift has no start value, as with the whole-day entry, and so it can't count
 * as started.
 */
const shift = (ID: string, hours?: number): WasteShift => ({ ID, Description: ID, StartTime: '', ShiftWithNumberValue: hours === undefined ? undefined : at(hours) });
const DAILY = shift('daily');

/**
 * The defaults describe an old, unedited line; `overrides` is spread last, so its fields win.
 */
function line(ID: string, overrides: Partial<WasteLine> = {}): WasteLine {
  return {
    ID,
    StoreItemID: 7,
    StoreItemDescription: 'Chicken breast',
    UMID: 1,
    UMDescription: 'lb',
    Quantity: 0,
    Cost: 2,
    Comment: '',
    TemplateID: 'T',
    SortOrder: 1,
    IsNew: false,
    UniqID: ID,
    Date: '2026-12-28',
    Shift: 'daily',
    ...overrides,
  };
}

/**
 * `anyNew` is worked out over the whole list first, because a new line also locks the old ones
 * before it. Each row gets a function returning the array still being filled, so a duplicate check
 * run later sees all the rows.
 */
function rowsOf(lines: WasteLine[]): WasteLineModel[] {
  const rows: WasteLineModel[] = [];
  const anyNew = lines.some((entry) => entry.IsNew);
  lines.forEach((entry) => rows.push(toWasteLineModel(entry, anyNew, () => rows)));
  return rows;
}

describe('waste page rules', () => {
  // Both bounds are midnights, so 10:00 on December 31 already lies after the end.
  const period = { EditStartDate: '2026-12-01T00:00:00', EditEndDate: '2026-12-31T00:00:00' };

  // December 1 at 10:00 is past the starting midnight and counts as inside. December 31 at 10:00
  // is outside, but the fallback is the end date, which gives the same day. A day before the
  // period also falls back to the end, not to the start.
  it.each([
    { case: 'today inside the period', now: new Date(2026, 11, 28, 10), date: '12/28/2026' },
    { case: 'the first day of the period', now: new Date(2026, 11, 1, 10), date: '12/1/2026' },
    { case: 'the last day of the period', now: new Date(2026, 11, 31, 10), date: '12/31/2026' },
    { case: 'a day after the period', now: new Date(2027, 0, 2, 10), date: '12/31/2026' },
    { case: 'a day before the period', now: new Date(2026, 10, 20, 10), date: '12/31/2026' },
  ])('the first visit on $case picks $date', ({ now, date }) => {
    expect(enteringChoice({}, [DAILY], period, now)).toEqual({ wasteDate: date, wasteShift: 'daily', wasteTemplate: EMPTY_GUID });
  });

  // Kept values pass through unchanged: the date stays in its ISO form and is not rewritten as
  // 12/5/2026, and shift 'L' stays although the list doesn't hold it.
  it('keeps the choices already made', () => {
    const kept = { wasteDate: '2026-12-05T00:00:00', wasteShift: 'L', wasteTemplate: 'T' };
    expect(enteringChoice(kept, [DAILY, shift('B', 6)], period, new Date(2026, 11, 28, 10))).toEqual(kept);
  });

  // At 10:00 the 6:00 shift alone has started. At 15:00 both have, and the later start wins. At
  // 5:00 none has, so the latest of the whole list is taken, which is the 14:00 one.
  it.each([
    { case: 'at 10:00 the 6:00 shift', shifts: [DAILY, shift('B', 6), shift('D', 14)], now: at(10), id: 'B' },
    { case: 'at 5:00 the 14:00 shift', shifts: [DAILY, shift('B', 6), shift('D', 14)], now: at(5), id: 'D' },
    { case: 'at 15:00 the 14:00 shift', shifts: [DAILY, shift('B', 6), shift('D', 14)], now: at(15), id: 'D' },
    { case: 'without shifts the whole day', shifts: [DAILY], now: at(10), id: 'daily' },
  ])('the current shift $case', ({ shifts, now, id }) => {
    expect(currentShiftId(shifts, new Date(now))).toBe(id);
  });

  // One template for each `Hidden` value, plus a second 'Yes', so that a hidden template with a
  // quantity and one without can be compared. No line uses 'U', so it gets no tab.
  const templates: WasteTemplate[] = [
    { ID: 'P', Description: 'Prep Waste', Hidden: 'No' },
    { ID: 'C', Description: 'Catering', Hidden: 'Yes' },
    { ID: 'E', Description: 'Events', Hidden: 'Yes' },
    { ID: 'U', Description: 'Old', Hidden: 'Unavailable' },
  ];

  it.each([
    { case: 'a hidden template with a quantity has a tab, one whose lines are 0 has none', search: '', tabs: ['No Template', 'Prep Waste', 'Catering'] },
    { case: 'a search that hides that line hides the tab', search: ' CHICK ', tabs: ['No Template', 'Prep Waste'] },
  ])('$case', ({ search, tabs }) => {
    // Lines b and c keep the default name 'Chicken breast', which ' CHICK ' matches once trimmed
    // and lowered. Line a is the bread, so the search drops the only quantity of template C, and
    // its tab goes with it.
    const lines = [
      line('a', { TemplateID: 'C', Quantity: 2, StoreItemDescription: 'Bread loaf' }),
      line('b', { TemplateID: 'E', Quantity: 0 }),
      line('c', { TemplateID: 'P' }),
    ];
    const shown = searchLines(lines, search);
    expect(buildTabs(templates, shown).map((tab) => tab.Description)).toEqual(tabs);
  });

  it.each([
    { case: 'same template, same measure', other: { TemplateID: 'T', UMID: 1 }, error: 'Existing duplicate row' },
    { case: 'another template', other: { TemplateID: 'X', UMID: 1 }, error: null },
    { case: 'another measure', other: { TemplateID: 'T', UMID: 2 }, error: null },
  ])('the duplicate rule: $case', ({ other, error }) => {
    // Row a starts with measure 2 and is then edited to 1. In the last case the other row holds 2,
    // so a clash with the old value must no longer count after the edit.
    const [row] = rowsOf([line('a', { UMID: 2 }), line('b', other)]);
    row.Measure.updateTempValue(1, 'lb');
    validateCell(row.Measure);
    expect(row.Measure.errorText$.value).toBe(error);
    expect(row.Measure.validation.valid$.value).toBe(error === null);
  });

  // Line b is new, so the old line a is locked while b itself stays editable.
  it('locks the measure of old lines while a listed line is new', () => {
    const rows = rowsOf([line('a'), line('b', { IsNew: true, UMID: 3 })]);
    expect(rows.map((row) => row.Measure.disabled$.value)).toEqual([true, false]);
  });

  it('a row saves only its changed cells, the comment trimmed, never the store item', () => {
    // The row starts unedited, so the first record must be empty. Each later check adds to the
    // edits before it, which is why the last record holds all three fields.
    const [row] = rowsOf([line('a', { Quantity: 1, Comment: 'old' })]);
    expect(collectRowSaveData(row, true)).toEqual({});
    row.Quantity$.updateTempValue(3);
    row.CommentCell.updateTempValue('  burnt  ');
    expect(collectRowSaveData(row, true)).toEqual({ Quantity: 3, Comment: 'burnt' });
    row.Measure.updateTempValue(2, 'Each');
    expect(collectRowSaveData(row, true)).toEqual({ UMID: 2, Quantity: 3, Comment: 'burnt' });
  });

  // Setting the quantity to 4 and then back to 1 gives an empty record: a change is judged against
  // the starting value, not by whether an edit took place.
  it.each([
    { case: 'unchanged, changed only', edit: (_row: WasteLineModel) => undefined, onlyChanged: true, record: {} },
    { case: 'unchanged, every cell', edit: (_row: WasteLineModel) => undefined, onlyChanged: false, record: { UMID: 1, Quantity: 1, Comment: 'old' } },
    { case: 'quantity changed', edit: (row: WasteLineModel) => row.Quantity$.updateTempValue(4), onlyChanged: true, record: { Quantity: 4 } },
    { case: 'measure changed', edit: (row: WasteLineModel) => row.Measure.updateTempValue(2, 'Each'), onlyChanged: true, record: { UMID: 2 } },
    { case: 'comment changed', edit: (row: WasteLineModel) => row.CommentCell.updateTempValue(' late '), onlyChanged: true, record: { Comment: 'late' } },
    { case: 'changed and changed back', edit: (row: WasteLineModel) => (row.Quantity$.updateTempValue(4), row.Quantity$.updateTempValue(1)), onlyChanged: true, record: {} },
  ])('the save record of a row, read from its four cells: $case', ({ edit, onlyChanged, record }) => {
    const [row] = rowsOf([line('a', { Quantity: 1, Comment: 'old' })]);
    edit(row);
    expect(wasteRowSaveData(row, onlyChanged)).toEqual(record);
    // `wasteRowSaveData` skips the general collection when no cell changed. This comparison keeps
    // that shortcut in step with `collectRowSaveData`.
    expect(wasteRowSaveData(row, onlyChanged)).toEqual(collectRowSaveData(row, onlyChanged));
  });

  it('lists the cells of a row as a scan of all its fields finds them, in the same order', () => {
    const [row] = rowsOf([line('a')]);
    expect(wasteLineCells(row)).toEqual(cellsOfLine(row));
    // `toEqual` would accept equal copies, so identity is checked as well: edits must reach the
    // row's own cells.
    expect(wasteLineCells(row).every((cell, index) => cell === cellsOfLine(row)[index])).toBe(true);
  });
});

describe('New Item entry', () => {
  const existing = [{ StoreItemID: 7, UMID: 1 }];

  // Both limits are allowed: 0 and 9999 pass, while -1 and 10000 fail. Blank text and text that is
  // not a number give different messages.
  it.each([
    { typed: '', error: 'Value is not valid' },
    { typed: '  ', error: 'Value is not valid' },
    { typed: 'abc', error: 'This field is invalid' },
    { typed: '10000', error: 'Max value is 9999' },
    { typed: '-1', error: 'Min value is 0' },
    { typed: '0', error: undefined },
    { typed: '9999', error: undefined },
  ])('quantity "$typed" gives $error', ({ typed, error }) => {
    expect(quantityError(typed)).toBe(error);
  });

  // The pair of item and measure must be free, not the item alone: item 7 is taken in measure 1
  // but can still be added in measure 2.
  it.each([
    { case: 'complete', entry: { itemId: 8, measureId: 1, quantity: '1' }, valid: true },
    { case: 'the template already has the pair', entry: { itemId: 7, measureId: 1, quantity: '1' }, valid: false },
    { case: 'the item in another measure', entry: { itemId: 7, measureId: 2, quantity: '1' }, valid: true },
    { case: 'no measure', entry: { itemId: 8, measureId: null, quantity: '1' }, valid: false },
    { case: 'a bad quantity', entry: { itemId: 8, measureId: 1, quantity: '' }, valid: false },
  ])('an entry is valid: $case', ({ entry, valid }) => {
    expect(isValidEntry(entry, existing)).toBe(valid);
  });

  // A quantity of '1' alone counts as nothing entered, while '5' counts as input. A valid entry
  // asks to save; an incomplete one with input asks before leaving when online and leaves at once
  // when offline.
  it.each([
    { case: 'only a quantity of 5, online', entry: { itemId: null, measureId: null, quantity: '5' }, online: true, decision: 'ask-leave' },
    { case: 'only a quantity of 5, offline', entry: { itemId: null, measureId: null, quantity: '5' }, online: false, decision: 'leave' },
    { case: 'nothing entered', entry: { itemId: null, measureId: null, quantity: '1' }, online: true, decision: 'leave' },
    { case: 'an item without measure', entry: { itemId: 8, measureId: null, quantity: '1' }, online: true, decision: 'ask-leave' },
    { case: 'a complete entry', entry: { itemId: 8, measureId: 1, quantity: '2' }, online: true, decision: 'ask-save' },
  ])('back with $case: $decision', ({ entry, online, decision }) => {
    expect(leaveDecision(isValidEntry(entry, existing), hasInput(entry), online)).toBe(decision);
  });
});

describe('isDuplicateMeasure', () => {
  // Holds just the fields the duplicate check reads, hence the cast through unknown.
  const row = (ID: string, TemplateID: string, measure: unknown) => ({ ID, TemplateID, Measure: { tempValue: measure } }) as unknown as WasteLineModel;
  const rows = [row('a', 'T', 1), row('b', 'T', 2), row('c', 'U', 3)];

  it.each([
    { name: 'another row of the template holds it', of: row('x', 'T', 1), measure: 2, duplicate: true },
    { name: 'only a row of another template holds it', of: row('x', 'T', 1), measure: 3, duplicate: false },
    { name: 'only the row itself holds it', of: rows[0], measure: 1, duplicate: false },
    { name: 'no measure', of: row('x', 'T', 1), measure: null, duplicate: false },
    { name: 'an empty measure', of: row('x', 'T', 1), measure: '', duplicate: false },
  ])('$name: $duplicate', ({ of, measure, duplicate }) => {
    // The row itself is told apart by `ID`, so holding its own measure is no duplicate. A null or
    // empty measure is answered before any row is looked at.
    expect(isDuplicateMeasure(of, measure, rows)).toBe(duplicate);
    // The same answer within a pass that indexes the measures once.
    expect(withMeasuresIndexed(rows, () => isDuplicateMeasure(of, measure, rows))).toBe(duplicate);
  });

  it('reads the measure of each row once in a pass that checks every row, and live again after it', () => {
    // Counts reads through a getter, because a lost index would still give the right answers, only
    // with more reads.
    let reads = 0;
    const counted = (ID: string, measure: number) =>
      ({
        ID,
        TemplateID: 'T',
        Measure: {
          get tempValue() {
            reads++;
            return measure;
          },
        },
      }) as unknown as WasteLineModel;
    // Row 199 takes measure 0 instead of 199, which makes r0 and r199 the single clashing pair.
    const list = Array.from({ length: 200 }, (_, index) => counted(`r${index}`, index === 199 ? 0 : index));

    // The same `list` object must go to the pass and to each check, since the index is matched by
    // array identity. A copy would fall back to reading row by row.
    const duplicates = withMeasuresIndexed(list, () => list.filter((entry) => isDuplicateMeasure(entry, entry.Measure.tempValue, list)));

    expect(duplicates.map((entry) => entry.ID)).toEqual(['r0', 'r199']);
    // One read to index each row, one for the measure each check is asked about.
    expect(reads).toBe(2 * list.length);
    reads = 0;
    // Outside a pass, one check reads the measure of each row of the template, here all 200.
    // Checking the whole list that way would take 200 times 200 reads.
    isDuplicateMeasure(list[5], 5, list);
    expect(reads).toBe(list.length);
  });

  it('reads measures as they are now, and rows added to the list after an earlier check', () => {
    const growing = [row('a', 'T', 1)];
    expect(isDuplicateMeasure(row('x', 'T', 9), 2, growing)).toBe(false);
    // The grouping by template is kept per array and rebuilt when the length differs, here 1
    // against 2, so the pushed row is found.
    growing.push(row('b', 'T', 2));
    expect(isDuplicateMeasure(row('x', 'T', 9), 2, growing)).toBe(true);
    // The length stays the same here, so the grouping is reused. The answer still changes because
    // that grouping holds rows, not their measures.
    (growing[1].Measure as unknown as { tempValue: unknown }).tempValue = 5;
    expect(isDuplicateMeasure(row('x', 'T', 9), 2, growing)).toBe(false);
  });
});

describe('reuseRows', () => {
  // Rows are kept by record identity, so the tests share these objects instead of building equal
  // ones.
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((ID) => ({ ID }));
  const make = (line: { ID: string }) => ({ of: line.ID, fresh: true });

  it('keeps the rows of unchanged records, makes rows for new ones, and holds hidden rows for later', () => {
    const first: Array<{ of: string; fresh: boolean }> = [];
    const kept = reuseRows(new Map(), [a, b, c], [a, b, c], make, first);
    // The same ID in a new object stands for a changed record. It must get a new row, and the row
    // of the old `b` must be let go.
    const b2 = { ID: 'b' };
    const second: Array<{ of: string; fresh: boolean }> = [];
    const next = reuseRows(kept, [a, b2, c, d], [a, b2, d], make, second);

    expect(second.map((row) => row.of)).toEqual(['a', 'b', 'd']);
    expect([second[0] === first[0], second[1] === first[1]]).toEqual([true, false]);
    // Record c is held but not shown, so its row is missing from `second` yet stays in the map,
    // ready for when the record is shown again.
    expect(next.get(c)).toBe(first[2]);
    expect(next.has(b)).toBe(false);
  });

  it('lets go of the rows of records no longer held', () => {
    // Nothing is shown in the second build, so a survives purely by being held, and b, no longer
    // held, is dropped.
    const kept = reuseRows(new Map(), [a, b], [a, b], make, []);
    expect([...reuseRows(kept, [a], [], make, []).keys()]).toEqual([a]);
  });
});

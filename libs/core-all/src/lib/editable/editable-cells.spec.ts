/*
 * Pins down how the editable models track changes, run handlers, fill defaults and differ by kind.
 * The table of change rules subscribes to `changed$` before it edits, so the answer for the
 * untouched cell is recorded too, and checks `wasChanged` apart from the stream because a kind may
 * rule differently for each. Later groups follow display texts through edit, reset and commit,
 * then the order in which handler and value change, then what each kind takes from its options.
 * The cells hold their state in synchronous holders, so the tests assert right after each call
 * without waiting.
 */
import { BehaviorSubject } from 'rxjs';
import { EParamEditorType } from '../constants/enums';
import {
  DateFreeCell,
  DateFreePeriodCell,
  DatePeriodCell,
  DecimalCell,
  ListCell,
  MultiListCell,
  TextCell,
} from './cell-kinds';
import { AnyEditableCell, EditableCell } from './editable-cell';
import { EditableValue } from './editable-value';

/** Every answer of `changed$` from the moment of subscribing. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function answersOf(cell: EditableValue<any>): boolean[] {
  // The array is handed back while the subscription goes on filling it, so a test edits the cell
  // afterwards and reads the later answers from the same array.
  const answers: boolean[] = [];
  // Both values sit in a `BehaviorSubject`, so subscribing pushes one answer at once; the first
  // entry therefore describes the cell before the edit.
  cell.changed$.subscribe((changed) => answers.push(changed));
  return answers;
}

/** A cell of the kind committed to `committed`, then edited to `pending`. */
type MakeCell = (value: unknown) => AnyEditableCell;
/**
 * `satisfies` checks each maker against `MakeCell` yet keeps the keys known, so a mistyped
 * `make.xyz` fails to compile. The casts let the table hand a kind values outside its declared
 * type, such as null or a `Date`.
 */
const make = {
  general: (value: unknown) => new EditableCell({ value }),
  list: (value: unknown) => new ListCell({ value: value as number }),
  multiList: (value: unknown) => new MultiListCell({ value: value as number[] }),
  decimal: (value: unknown) => new DecimalCell({ value: value as number }),
  text: (value: unknown) => new TextCell({ value: value as string }),
  dateFree: (value: unknown) => new DateFreeCell({ value: value as string }),
  dateFreePeriod: (value: unknown) => new DateFreePeriodCell({ value: value as string[] }),
  datePeriod: (value: unknown) => new DatePeriodCell({ value: value as string[] }),
} satisfies Record<string, MakeCell>;

describe('change rules', () => {
  // Months count from 0 in `Date`, so `new Date(2024, 2, 5)` is 5 March 2024. Under the general
  // rule that date differs from the text '2024-03-05' because their JSON texts differ, while the
  // period kind sees the same day. The last two columns disagree only for the null and unset
  // multi-lists: the stream answers false, `wasChanged` true.
  it.each<[string, MakeCell, unknown, unknown, boolean, boolean]>([
    // kind, made with, edited to, changed$ answer, wasChanged
    ['general: same number', make.general, 3, 3, false, false],
    ['general: number and its text', make.general, 5, '5', true, true],
    ['general: unset and null', make.general, undefined, null, true, true],
    ['general: a list in another order', make.general, [1, 2], [2, 1], false, false],
    ['general: equal records', make.general, { ID: 1 }, { ID: 1 }, false, false],
    ['list: another id', make.list, 1, 2, true, true],
    ['decimal: null and 0', make.decimal, null, 0, true, true],
    ['text: blanks count', make.text, 'a', 'a ', true, true],
    ['date: the same day as text and as date', make.dateFree, '2024-03-05', new Date(2024, 2, 5), true, true],
    ['free period: the same days as texts and dates', make.dateFreePeriod, ['2024-03-05'], [new Date(2024, 2, 5)], true, true],
    ['multi-list: same ids in another order', make.multiList, [2, 1], [1, 2], false, false],
    ['multi-list: numbers in natural order', make.multiList, [10, 9], [9, 10], false, false],
    ['multi-list: one id dropped', make.multiList, [1, 2], [1], true, true],
    ['multi-list: null and unset lists give no text either', make.multiList, null, undefined, false, true],
    ['period: the same days as texts and dates', make.datePeriod, ['2024-03-05', '2024-03-06'], [new Date(2024, 2, 5), new Date(2024, 2, 6)], false, false],
    ['period: another last day', make.datePeriod, ['2024-03-05', '2024-03-06'], ['2024-03-05', '2024-03-07'], true, true],
  ])('%s', (_case, makeCell, committed, pending, streamAnswer, wasChanged) => {
    const cell = makeCell(committed);
    const answers = answersOf(cell);

    // One edit gives exactly one further answer: the display text is written as well, but
    // `changed$` listens only to the two values.
    cell.updateTempValue(pending, 'edited');

    // The leading false holds for every row, since the committed and the pending value both start
    // from the same option.
    expect(answers).toEqual([false, streamAnswer]);
    expect(cell.wasChanged).toBe(wasChanged);
  });

  it('a period cell made without a list falls back to the general rule for changed$ only', () => {
    const cell = new DatePeriodCell({ value: null });
    // Done before subscribing, so the two answers that a commit causes stay out of the list. It
    // also resets the pending value, which is why the first recorded answer is false.
    cell.updateOriginalValue(['2024-03-05'], '');
    const answers = answersOf(cell);

    cell.updateTempValue([new Date(2024, 2, 5)], '');

    // The cell started from null, so the stream compares the text and the `Date` as they are and
    // answers true; `wasChanged` still recognises 5 March on both sides.
    expect(answers).toEqual([false, true]);
    expect(cell.wasChanged).toBe(false);
  });
});

describe('EditableValue', () => {
  it('tracks an edit, its reset and a commit, with the display texts', () => {
    const cell = new EditableValue<number>({ name: 'Qty', value: 3, displayValue: '3' });
    const answers = answersOf(cell);

    cell.updateTempValue(4, '4');
    expect(cell.changedValue).toBe(4);
    // The reset has to bring back the text '3' together with the value 3; otherwise the screen
    // would go on showing '4' for an unchanged field.
    cell.resetTempValue();
    expect(cell.tempValueDisplay).toBe('3');
    expect(cell.changedValue).toBeUndefined();
    cell.updateTempValue(6, '6');
    cell.applyValue();

    // In order: 3 against 3 at subscribing, 4 pending, the reset to 3, 6 pending, then the commit
    // of 6. `applyValue` sets only the committed value, so it adds one answer, whereas
    // `updateOriginalValue` adds two.
    expect(answers).toEqual([false, true, false, true, false]);
    expect(cell.originalValue).toBe(6);
    expect(cell.originalValueDisplay$.value).toBe('6');
    expect(cell.wasChanged).toBe(false);
  });

  it('answers again on every set, also when the answer stays the same', () => {
    const cell = new EditableValue<number>({ value: 1 });
    const answers = answersOf(cell);

    cell.updateTempValue(2, '');
    cell.updateTempValue(3, '');
    cell.updateOriginalValue(5, '5');

    // The commit sets the committed value and then resets the pending one: two answers.
    expect(answers).toEqual([false, true, true, true, false]);
    // The uncommitted 3 is lost: a new committed value replaces whatever was pending, text
    // included.
    expect(cell.tempValue).toBe(5);
    expect(cell.tempValueDisplay).toBe('5');
  });

  // The two texts differ in their empty form: the pending one falls back to the empty text, the
  // committed one stays undefined.
  it('starts with an empty pending text and an unset committed text when no text is given', () => {
    const cell = new EditableValue({ value: 1 });
    expect(cell.tempValueDisplay).toBe('');
    expect(cell.originalValueDisplay$.value).toBeUndefined();
  });
});

describe('EditableCell', () => {
  it('runs its handler once at creation and before every pending change, the reset included', () => {
    const seen: unknown[] = [];
    const cell = new EditableCell<number>({
      value: 1,
      beforeTempValueChangeHandler: (value, self) => seen.push([value, self.tempValue]),
    });

    cell.updateTempValue(2, '2');
    // The reset goes through `updateTempValue`, so the handler runs for it as well and receives
    // the committed 1 while the cell still holds 2.
    cell.resetTempValue();

    // The handler sees the value about to be set while the cell still holds the old one.
    expect(seen).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
    ]);
  });

  it('leaves the call at creation out when asked', () => {
    const handler = vi.fn();
    // The flag must be on the cell before the constructor decides about the first handler call; it
    // gets there with the further options, which are copied earlier.
    new EditableCell({ value: 1, beforeTempValueChangeHandler: handler, skipOnInitBeforeTempValueChangeHandler: true });
    expect(handler).not.toHaveBeenCalled();
  });

  it('lets a replacement function do the change instead of setting the value itself', () => {
    const cell = new EditableCell<number | null>({
      value: 1,
      // The replacement writes through `writeTempValue`, which calls no handler and no
      // replacement. Calling `updateTempValue` here would enter this function again without end.
      updateTempValueFunc: (value, text, self) => self.writeTempValue(value === null ? 0 : value * 10, `${text}!`),
    });

    cell.updateTempValue(2, 'two');
    // The value 2 becomes 20 and the text 'two' becomes 'two!', so nothing of the default change
    // is left over.
    expect([cell.tempValue, cell.tempValueDisplay]).toEqual([20, 'two!']);
    cell.updateTempValue(null, '');
    expect(cell.tempValue).toBe(0);
  });

  it('has the defaults of a general cell and takes any further option as a field', () => {
    // `placeholder` is no declared field and is copied under its own name; `emptyListText` takes
    // the same way and replaces the default set just before.
    const cell = new EditableCell({ value: 1, placeholder: 'Qty', emptyListText: 'Nothing' });
    const fields = cell as unknown as Record<string, unknown>;

    expect(fields['placeholder']).toBe('Qty');
    expect(cell.emptyListText).toBe('Nothing');
    expect(new EditableCell().emptyListText).toBe('No data');
    expect([cell.disabled$.value, cell.required$.value, cell.visible$.value, cell.validation.valid$.value]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect([cell.hasBackdrop, cell.lastUpdatedValuePlace, cell.active$.value]).toEqual([false, 'init', false]);
  });

  it('takes the given holders and flags', () => {
    const values$ = new BehaviorSubject([{ ID: 1, Description: 'Each' }]);
    const loading$ = new BehaviorSubject(true);
    const cell = new EditableCell({ values$, loading$, visible: false, disabled: true, required: true, errorText: 'x', isWarning: true });

    // Identity matters here: the cell keeps the caller's holder, so choices published through it
    // later reach the cell.
    expect(cell.values$).toBe(values$);
    expect(cell.loading$).toBe(loading$);
    expect([cell.visible$.value, cell.disabled$.value, cell.required$.value]).toEqual([false, true, true]);
    expect([cell.errorText$.value, cell.isWarning$.value]).toEqual(['x', true]);
  });

  it('records where it was changed last and its mark', () => {
    const cell = new EditableCell();
    cell.updateChangesLastPlace('scanner');
    cell.updateMarked(true);
    expect([cell.lastUpdatedValuePlace, cell.isMarked$.value]).toEqual(['scanner', true]);
  });
});

describe('cell kinds', () => {
  // The three date kinds share one menu slot and are told apart by their editor kind. The slot
  // also matters for saving, where it selects the date format, so changing it changes what is
  // sent.
  it.each<[string, AnyEditableCell, EParamEditorType | undefined, string | undefined]>([
    ['ListCell', new ListCell(), EParamEditorType.List, 'activeSelectEntity$'],
    ['MultiListCell', new MultiListCell(), EParamEditorType.MultiList, 'activeSelectManyEntity$'],
    ['DecimalCell', new DecimalCell(), EParamEditorType.Decimal, 'activeNumberEntity$'],
    ['TextCell', new TextCell(), undefined, undefined],
    ['DateFreeCell', new DateFreeCell(), EParamEditorType.DateFree, 'activeDateEntity$'],
    ['DateFreePeriodCell', new DateFreePeriodCell(), EParamEditorType.DateFreePeriod, 'activeDateEntity$'],
    ['DatePeriodCell', new DatePeriodCell(), EParamEditorType.DatePeriod, 'activeDateEntity$'],
  ])('%s has its editor kind and menu slot', (_kind, cell, editType, slot) => {
    expect([cell.editType, cell.menuConfigFieldName]).toEqual([editType, slot]);
  });

  it('a list cell built without an empty-list text carries none', () => {
    // Unlike the general cell, which falls back to 'No data'.
    expect(new ListCell().emptyListText).toBeUndefined();
    expect(new ListCell({ emptyListText: 'No measures' }).emptyListText).toBe('No measures');
  });

  it('a kind does not take an option it does not list', () => {
    // Kept in a variable and cast, because the extra options would not compile in a literal. If
    // `hasModelID` got through, the save record would hold { ID: 'a' } instead of the plain text.
    const options = { value: 'a', hasModelID: true, editType: EParamEditorType.List };
    const cell = new TextCell(options as ConstructorParameters<typeof TextCell>[0]);
    expect([cell.hasModelID, cell.editType]).toEqual([undefined, undefined]);
  });

  it('a list cell publishes its choices, with "None" first when asked', () => {
    const list = [
      { ID: 1, Description: 'A' },
      { ID: 2, Description: 'B' },
    ];
    const plain = new ListCell<number | null>();
    const withNone = new ListCell<number | null>({ includeDataSourceNullValue: true });

    plain.setDataSource(list);
    withNone.setDataSource(list);

    expect(plain.values$.value).toEqual(list);
    // The choices are a copy, so adding to or reordering the caller's list later leaves the
    // published ones as they were.
    expect(plain.values$.value).not.toBe(list);
    // The added choice has a null id, which is why these cells are typed `number | null`.
    expect(withNone.values$.value).toEqual([{ ID: null, Description: 'None' }, ...list]);
  });

  it.each<[string, number | undefined, number]>([
    ['not given', undefined, 2],
    ['0 (an integer cell)', 0, 0],
    ['3', 3, 3],
  ])('a number cell with digit %s allows %s decimals', (_case, digit, expected) => {
    // 0 must survive as a given value; a fallback on any falsy digit would turn an integer cell
    // into one with 2 decimals.
    expect(new DecimalCell({ digit }).digit).toBe(expected);
  });

  it('date cells hold their editor options', () => {
    const cell = new DateFreeCell({ activeWeekDay: 1, useActiveWeekDayForMonthStart: true });
    expect([cell.emitDefault, cell.showClearButton]).toEqual([true, false]);
    expect([cell.activeWeekDay$.value, cell.useActiveWeekDayForMonthStart$.value]).toEqual([1, true]);
    // Both flags are given the opposite of their defaults, which shows that an explicit false is
    // not replaced by the default true.
    expect(new DateFreeCell({ emitDefault: false, showClearButton: true })).toMatchObject({ emitDefault: false, showClearButton: true });
  });
});

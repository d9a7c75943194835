/*
 * Checks which cells of a line enter its save record, under which key and in which format. The
 * table builds a small line per case and collects with `onlyChanged` off, so freshly made cells
 * count without an edit. Two further tests cover what the table can't show: whether a key is
 * absent or merely undefined, and how the change filter combines with visibility.
 */
import { DateFreeCell, DateFreePeriodCell, DatePeriodCell, DecimalCell, ListCell, TextCell } from './cell-kinds';
import { AnyEditableCell, EditableCell } from './editable-cell';
import { MENU_SLOT } from './menu-slots';
import { collectRowSaveData } from './row-save-data';

/** A cell committed to `committed` and then edited to `pending`. */
function edited<C extends AnyEditableCell>(cell: C, pending: unknown): C {
  // Only the pending value moves, so the cell counts as changed whenever `pending` differs from
  // the value it was made with. The display text plays no part in the record.
  cell.updateTempValue(pending, '');
  return cell;
}

describe('collectRowSaveData', () => {
  // Period dates are matched to `parameterDate` by position: with one date for 'From' and 'Thru',
  // the second is missing and goes out as null.
  it.each<[string, object, Record<string, unknown>]>([
    ['a text is trimmed', { Comment: new TextCell({ name: 'Comment', value: '  word  ' }) }, { Comment: 'word' }],
    ['null is sent as null', { Qty: new DecimalCell({ name: 'WholeQuantity', value: null }) }, { WholeQuantity: null }],
    ['an unset value sends nothing', { Qty: new DecimalCell({ name: 'WholeQuantity' }) }, {}],
    ['a date as "yyyy-MM-dd"', { Due: new DateFreeCell({ name: 'DueDate', value: new Date(2024, 2, 5, 13, 30) }) }, { DueDate: '2024-03-05' }],
    ['an empty date text as null', { Due: new DateFreeCell({ name: 'DueDate', value: '' }) }, { DueDate: null }],
    ['a blank date text as null', { Due: new DateFreeCell({ name: 'DueDate', value: ' ' }) }, { DueDate: null }],
    ['an unset date sends nothing', { Due: new DateFreeCell({ name: 'DueDate' }) }, {}],
    [
      'a general cell in the date slot as a date',
      { Due: new EditableCell({ name: 'Due', value: '3/5/2024', menuConfigFieldName: MENU_SLOT.date }) },
      { Due: '2024-03-05' },
    ],
    [
      'a period as one date per parameter name and nothing under its own name',
      {
        Period: new DatePeriodCell({
          name: 'Period',
          value: [new Date(2024, 2, 1), '2024-03-31'],
          parameterDate: ['FromDate', 'ThruDate'],
        }),
      },
      { FromDate: '2024-03-01', ThruDate: '2024-03-31' },
    ],
    [
      'a free period with a missing date and a null period',
      {
        A: new DateFreePeriodCell({ name: 'A', value: ['2024-03-01'], parameterDate: ['From', 'Thru'] }),
        B: new DateFreePeriodCell({ name: 'B', value: null, parameterDate: ['From2'] }),
      },
      { From: '2024-03-01', Thru: null, From2: null },
    ],
    ['a record reference under "ID"', { Measure: new ListCell({ name: 'UMID', value: 7, hasModelID: true }) }, { UMID: { ID: 7 } }],
    [
      'a record reference under its id name',
      { Measure: new ListCell({ name: 'UMID', value: 7, hasModelID: true, propertyIDName: 'UnitOfMeasureID' }) },
      { UMID: { UnitOfMeasureID: 7 } },
    ],
    ['a hidden cell sends nothing', { Qty: new DecimalCell({ name: 'Qty', value: 1, visible: false }) }, {}],
    [
      'plain fields are never taken, and a later cell of the same name wins',
      { ID: 5, Description: 'Flour', A: new DecimalCell({ name: 'Qty', value: 1 }), B: new DecimalCell({ name: 'Qty', value: 2 }) },
      { Qty: 2 },
    ],
  ])('%s', (_case, line, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the cases expecting an empty
    // record don't prove that no key was written.
    expect(collectRowSaveData(line, false)).toEqual(expected);
  });

  it('keeps "unset" apart from "null" in the record', () => {
    const record = collectRowSaveData({ A: new DecimalCell({ name: 'A' }), B: new DecimalCell({ name: 'B', value: null }) }, false);
    // Looking at the keys themselves settles it: the unset A must leave no key, while the null B
    // must.
    expect(Object.keys(record)).toEqual(['B']);
  });

  it('with onlyChanged takes only the changed visible cells', () => {
    const line = {
      Whole: edited(new DecimalCell({ name: 'WholeQuantity', value: 1 }), 2),
      Partial: new DecimalCell({ name: 'PartialQuantity', value: 3 }),
      Each: edited(new DecimalCell({ name: 'EachQuantity', value: 1, visible: false }), 9),
    };

    // `Partial` drops out as unchanged, and `Each` as hidden although it was edited from 1 to 9.
    expect(collectRowSaveData(line, true)).toEqual({ WholeQuantity: 2 });
    // Without the filter the unchanged 3 comes in, `Whole` still sends its pending 2 rather than
    // the committed 1, and the hidden cell stays out.
    expect(collectRowSaveData(line, false)).toEqual({ WholeQuantity: 2, PartialQuantity: 3 });
  });
});

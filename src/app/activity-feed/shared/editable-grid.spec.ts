/*
 * Drives a grid from outside, with row lists pushed through a Subject and edits made on the cells,
 * and checks its change streams, snapshot and save payloads. Each test gets a new grid, and
 * `changes` records cellChanges$ from before the first list arrives. Emitting on destroy$ after
 * each test ends the grid's watch of its rows.
 */
import { Subject } from 'rxjs';
import { TextCell } from '@core-all/editable/cell-kinds';
import { ActivityFeedEditableGrid } from './editable-grid';

interface Row {
  ID?: number;
  Comment: TextCell;
  Note?: TextCell;
  Plain: string;
}

/**
 * Without a note text the Note field is absent from the row, so such a row holds one cell instead
 * of two.
 */
const row = (ID: number | undefined, comment: string, note?: string): Row => ({
  ID,
  Comment: new TextCell({ name: 'Comment', value: comment }),
  ...(note === undefined ? {} : { Note: new TextCell({ name: 'Note', value: note }) }),
  Plain: 'not a cell',
});

describe('ActivityFeedEditableGrid', () => {
  let data$: Subject<Row[]>;
  let destroy$: Subject<void>;
  let grid: ActivityFeedEditableGrid<Row>;
  let changes: boolean[];

  beforeEach(() => {
    data$ = new Subject();
    destroy$ = new Subject();
    grid = new ActivityFeedEditableGrid({ data$, untilDestroy$: destroy$ });
    changes = [];
    grid.cellChanges$.subscribe((changed) => changes.push(changed));
  });
  afterEach(() => destroy$.next());

  it('isChanged$ follows whether any cell differs from its initial value, after every change', () => {
    const rows = [row(1, 'a', 'n'), row(2, 'b')];
    data$.next(rows);
    expect(grid.isChanged$.value).toBe(false);
    // Both Comments and the single Note count; the Plain strings are filtered out because they are
    // no editable cells.
    expect(grid.linesEditableCells).toHaveLength(3);

    rows[0].Comment.updateTempValue('a2');
    rows[1].Comment.updateTempValue('b2');
    rows[0].Comment.updateTempValue('a');
    // The third edit puts the first comment back to 'a', yet it still reports true because 'b2'
    // remains changed in the other row.
    expect(changes).toEqual([true, true, true]);
    rows[1].Comment.updateTempValue('b');
    expect(changes.at(-1)).toBe(false);
    expect(grid.isChanged$.value).toBe(false);
  });

  it('a new list ends the watch of the old one and starts from its own cells', () => {
    const old = [row(1, 'a')];
    data$.next(old);
    const hook = vi.fn();
    grid.onBeforeSetData = hook;
    const fresh = [row(1, 'a')];
    data$.next(fresh);
    expect(hook).toHaveBeenCalledWith(fresh);
    // The switch to the new list has dropped the subscription to this old cell, so its edit emits
    // nothing. The arrival of a list updates only isChanged$, which is why `changes` is still
    // empty here.
    old[0].Comment.updateTempValue('ignored');
    expect(changes).toEqual([]);
    fresh[0].Comment.updateTempValue('seen');
    expect(changes).toEqual([true]);
    expect(grid.linesSnapshot).toBe(fresh);
    expect(grid.rowOf(1)).toBe(fresh[0]);
  });

  it.each([
    { case: 'only the changed cells', onlyChanged: true, expected: [{ Comment: 'x', ID: 1 }, { Note: 'y', ID: 3 }] },
    {
      case: 'every visible cell',
      onlyChanged: false,
      expected: [{ Comment: 'x', ID: 1 }, { Comment: 'b', ID: 2 }, { Comment: 'c', Note: 'y', ID: 3 }],
    },
  ])('collectSaveData gives $case, trimmed, with the row id; rows without an id are left out', ({ onlyChanged, expected }) => {
    const rows = [row(1, 'a'), row(2, 'b'), row(3, 'c', 'n'), row(undefined, 'd')];
    data$.next(rows);
    rows[0].Comment.updateTempValue('  x ');
    rows[2].Note!.updateTempValue('y');
    // This edit must reach neither payload, since a row without an id is skipped whether or not
    // only changed cells are asked for.
    rows[3].Comment.updateTempValue('no id');
    expect(grid.collectSaveData(onlyChanged)).toEqual(expected);
  });

  it('a row list without cells is never changed', () => {
    data$.next([]);
    expect(grid.isChanged$.value).toBe(false);
    expect(grid.collectSaveData()).toEqual([]);
  });
});

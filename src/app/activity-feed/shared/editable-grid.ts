import { BehaviorSubject, Observable, Subject, merge, skip, switchMap, takeUntil, EMPTY, map } from 'rxjs';
import { AnyEditableCell, isEditableCell } from '@core-all/editable/editable-cell';
import { RowSaveData, collectRowSaveData } from '@core-all/editable/row-save-data';

export interface ActivityFeedEditableGridOptions<TRow extends object> {
  data$: Observable<TRow[]>;
  untilDestroy$: Observable<unknown>;
  /** The id field of a row; "ID" when not given. */
  idKeyName?: string;
}

/**
 * The editable cells of a card list and their save payloads. Each new row list becomes the snapshot
 * (after `onBeforeSetData`), and the cells held directly in the rows' fields are watched: whether any
 * differs from its initial value is `isChanged$`.
 */
export class ActivityFeedEditableGrid<TRow extends object> {
  readonly idKeyName: string;
  /** The last row list. */
  linesSnapshot: TRow[] = [];
  /** Every editable cell of the snapshot. */
  linesEditableCells: AnyEditableCell[] = [];
  /** Replays whether at least one cell of the snapshot is changed; false at start. */
  readonly isChanged$ = new BehaviorSubject<boolean>(false);
  /** Emits after each change of a cell's changed state (not when a new list arrives) whether any cell is changed. */
  readonly cellChanges$ = new Subject<boolean>();

  /** A hook the page may replace: runs with each new row list before it becomes the snapshot. */
  onBeforeSetData: (rows: TRow[]) => void = () => undefined;

  private readonly rowsById = new Map<unknown, TRow>();
  private readonly changedCells = new Set<AnyEditableCell>();

  constructor(options: ActivityFeedEditableGridOptions<TRow>) {
    this.idKeyName = options.idKeyName ?? 'ID';
    options.data$
      .pipe(
        switchMap((rows) => this.setData(rows)),
        takeUntil(options.untilDestroy$),
      )
      .subscribe(([cell, changed]) => {
        if (changed) {
          this.changedCells.add(cell);
        } else {
          this.changedCells.delete(cell);
        }
        const any = this.changedCells.size > 0;
        this.isChanged$.next(any);
        this.cellChanges$.next(any);
      });
  }

  /** The row of an id in the snapshot. */
  rowOf(id: unknown): TRow | undefined {
    return this.rowsById.get(id);
  }

  /**
   * The save payload of each row of the snapshot, in order: its visible editable cells (only the
   * changed ones unless asked otherwise), texts trimmed, with the row's id; rows with nothing to send
   * or without an id are left out.
   */
  collectSaveData(onlyChanged = true): RowSaveData[] {
    const payloads: RowSaveData[] = [];
    for (const row of this.linesSnapshot) {
      const payload = collectRowSaveData(row, onlyChanged);
      const id = (row as Record<string, unknown>)[this.idKeyName];
      if (Object.keys(payload).length > 0 && id !== undefined && id !== null) {
        payloads.push({ ...payload, [this.idKeyName]: id });
      }
    }
    return payloads;
  }

  private setData(rows: TRow[]): Observable<[AnyEditableCell, boolean]> {
    this.onBeforeSetData(rows);
    this.linesSnapshot = rows;
    this.rowsById.clear();
    rows.forEach((row) => this.rowsById.set((row as Record<string, unknown>)[this.idKeyName], row));
    this.changedCells.clear();
    this.linesEditableCells = rows.flatMap((row) => Object.values(row).filter(isEditableCell));
    this.linesEditableCells.filter((cell) => cell.wasChanged).forEach((cell) => this.changedCells.add(cell));
    this.isChanged$.next(this.changedCells.size > 0);
    if (this.linesEditableCells.length === 0) {
      return EMPTY;
    }
    return merge(...this.linesEditableCells.map((cell) => cell.changed$.pipe(skip(1), map((changed): [AnyEditableCell, boolean] => [cell, changed]))));
  }
}

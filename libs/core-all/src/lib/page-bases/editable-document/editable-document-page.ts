import { ChangeDetectorRef, Directive, HostListener, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  asyncScheduler,
  debounceTime,
  filter,
  interval,
  of,
  takeUntil,
  tap,
} from 'rxjs';
import { APP_CONSTANTS } from '../../constants/app-constants';
import { ValidationMessages } from '../../constants/validation-messages';
import { ListCell, MultiListCell } from '../../editable/cell-kinds';
import { isRequiredValueFilled, validateCell } from '../../editable/cell-validation';
import { AnyEditableCell, cellsOfLine, isEditableCell } from '../../editable/editable-cell';
import { RowSaveData, collectRowSaveData } from '../../editable/row-save-data';
import { ActionButton } from '../../models/action-button';
import { KeyboardService } from '../../plugins/keyboard.service';
import { LoaderService } from '../../services/loader.service';
import { NetworkService } from '../../services/network.service';
import { PageReloaderService } from '../../services/page-reloader.service';
import { PostingLoaderService } from '../../services/posting-loader.service';
import { RefreshableBaseComponent } from '../refreshable-base.component';
import { IonCanLeavePageGuard } from './can-leave-page.guard';
import { IonAlertsService } from '../../services/ion-alerts.service';
import { SerialSaves } from './serial-saves';

/** The cell being edited, and the id of its line. */
export interface ActiveElement {
  rowID: unknown;
  cell: AnyEditableCell;
}

/**
 * The cells whose changes one task starts to watch: a longer list is watched a part per task, so its
 * arrival never holds the page up in one piece. Each part answers its cells' state when its watch
 * starts, so a change made before then still counts.
 */
export const CELLS_WATCHED_PER_TASK = 400;

/** While offline the page marks itself changed again at this interval. */
export const OFFLINE_REMARK_INTERVAL = APP_CONSTANTS.AUTOSAVE_DELAY + 500;

const EMPTY_CONTAINER_TAG = 'TAV-ION-EMPTY-CONTAINER';
const STEPPER_CELL_TAG = 'TAV-ION-TABLE-CELL-CALC';
const OPENED_LINE_ROW_CLASS = 'expansion-content-item-container';

type LineRecord = Record<string, unknown>;

/** An invalid cell that the user can edit; a disabled cell never holds a save back. */
function blocksSave(cell: AnyEditableCell): boolean {
  return !cell.disabled$.value && !cell.validation.valid$.value;
}

/**
 * Base of the screens on which the user edits the lines of one document and the app saves them
 * without a Save button. A subclass supplies the lines (`initLines`, records whose fields are plain
 * values or cells) and the request that saves them (`saveDocumentReq`). The base watches every cell,
 * keeps the page's change flag, saves 15 s after the last change while the page is valid and the
 * device online (after `activateSaveOnChange`), decides whether the user may leave (route guard and
 * company or unit switch), asks before a line is deleted, builds the save payload and keeps track of
 * the one cell being edited.
 *
 * Saves run one at a time and are never abandoned: an autosave decided while a save runs waits
 * for it and then saves what changed since. A failed save leaves the cells as they were, so the
 * change flag stays on and the next save or the leave check still sees the edits.
 */
@Directive()
export abstract class EditableDocumentPage<L extends object = LineRecord>
  extends RefreshableBaseComponent
  implements OnInit, OnDestroy
{
  private static sharedActiveElement: ActiveElement | null = null;

  /** The cell being edited anywhere in the app (it outlives pages). */
  static get activeElement(): ActiveElement | null {
    return EditableDocumentPage.sharedActiveElement;
  }

  static updateActiveElement(element: ActiveElement | null): void {
    EditableDocumentPage.sharedActiveElement = element;
  }

  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly networkService = inject(NetworkService);
  protected readonly loaderService = inject(LoaderService);
  protected readonly postingLoaderService = inject(PostingLoaderService);
  protected readonly canLeavePageGuard = inject(IonCanLeavePageGuard);
  protected readonly pageReloader = inject(PageReloaderService);
  protected readonly ionAlerts = inject(IonAlertsService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  private readonly keyboard = inject(KeyboardService);

  /** The document's lines, each emission the whole list; set by `initLines`. */
  lines$: Observable<L[]> = of([]);
  /** The line field that holds a line's id. */
  idKeyName = 'ID';
  linesSnapshot: L[] | undefined;
  linesSnapshotMap = new Map<unknown, L>();
  /** Every cell of every line of the last list, line by line, each line's cells in field order. */
  linesEditableCells: AnyEditableCell[] | undefined;

  readonly isChanged$ = new BehaviorSubject<boolean>(false);
  readonly isChangedModelsValid$ = new BehaviorSubject<boolean>(true);
  readonly title$ = new BehaviorSubject<string>('');
  readonly searchString$ = new BehaviorSubject<string>('');
  readonly actions$ = new BehaviorSubject<ActionButton[]>([]);
  baseActions: ActionButton[] = [];
  /** Line field name to the name under which `collectLookupDescription` sends its display text. */
  lookupFieldMatches: Record<string, string> = {};
  /** While true, taps on the page leave the active cell alone. */
  skipClickEvent = false;

  /** The page loader, held back while a pull-to-refresh runs. */
  readonly loading$: Observable<boolean> = this.loaderService.selectLoader().pipe(
    filter(() => !this.refreshing),
    tap(() => this.changeDetector.markForCheck()),
  );
  /** The header's progress bar. */
  readonly postPatchLoading$: Observable<boolean> = this.loaderService
    .selectProgressBarLoader()
    .pipe(tap(() => this.changeDetector.markForCheck()));

  private changed: AnyEditableCell[] = [];
  /**
   * One subscription to the change answers of each listed cell, kept for as long as the cell is
   * listed: a new list subscribes only to its new cells, so a store answer that keeps most lines
   * (a save, say) does not subscribe to every cell of the page again.
   */
  private readonly watchedCells = new Map<AnyEditableCell, Subscription>();
  private readonly cellAnswers$ = new Subject<void>();
  /** The parts of a long list whose watch is still to start. */
  private pendingWatch = new Subscription();
  private readonly saves = new SerialSaves();
  private autosaveAfterRunningSave = false;
  private autosaveActive = false;
  private pageDestroyed = false;
  private unregisterReloadCheck: () => void = () => undefined;
  // Cells that show the required message because the page put it there, so it can take it away.
  private readonly requiredMessageShown = new WeakSet<AnyEditableCell>();

  /** Sets `lines$`. */
  abstract initLines(): void;

  /**
   * The request that saves the changed lines and completes; after it succeeds the data behind
   * `lines$` must change so that rebuilt lines clear the change flag. Called with nothing changed
   * (after the offline re-mark) it sends nothing and completes.
   */
  abstract saveDocumentReq(): Observable<unknown>;

  /** The request that deletes a line. */
  deleteLineReq(_line: L): Observable<unknown> {
    return of({});
  }

  /** True while autosave must wait (voice entry). */
  temporaryPreventAutoSave(): boolean {
    return false;
  }

  ngOnInit(): void {
    this.initLines();
    this.unregisterReloadCheck = this.pageReloader.register(() => this.canPageLeave());
    this.actions$.next(this.baseActions);
    this.watchLines();
    this.startOfflineRemark();
  }

  override ngOnDestroy(): void {
    this.pageDestroyed = true;
    this.unregisterReloadCheck();
    this.watchCells([]);
    super.ngOnDestroy();
  }

  get changedModels(): readonly AnyEditableCell[] {
    return this.changed;
  }

  get activeEditableModel(): AnyEditableCell | undefined {
    return EditableDocumentPage.activeElement?.cell;
  }

  /** The line of the last list that holds the active cell. */
  get activeRow(): L | undefined {
    const active = EditableDocumentPage.activeElement;
    return active ? this.linesSnapshotMap.get(active.rowID) : undefined;
  }

  updateActiveElement(element: ActiveElement | null): void {
    EditableDocumentPage.updateActiveElement(element);
  }

  /** Turns autosave on for the page's life: every value of the change flag restarts the wait. */
  activateSaveOnChange(): void {
    if (this.autosaveActive) {
      return;
    }
    this.autosaveActive = true;
    this.isChanged$
      .pipe(debounceTime(APP_CONSTANTS.AUTOSAVE_DELAY), takeUntil(this.untilDestroy$))
      .subscribe(() => this.decideAutosave());
  }

  /** From now on `isChangedModelsValid$` follows whether every changed cell is valid. */
  listenValidationChangedModels(): void {
    this.isChanged$
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(() => this.isChangedModelsValid$.next(!this.changed.some(blocksSave)));
  }

  /**
   * Before the subclass reloads, refreshes or approves: fails without a reason when the page is
   * changed and a cell that can be edited is invalid (as the flags stand); otherwise saves a changed
   * page first (its failure fails the promise and leaves the flag on) and sets the change flag off.
   */
  async checkOnSave(): Promise<void> {
    if (this.isChanged$.value) {
      if ((this.linesEditableCells ?? []).some(blocksSave)) {
        return Promise.reject();
      }
      await this.saveNow();
    }
    this.isChanged$.next(false);
  }

  /**
   * Whether the page may save now. Validates every cell on the way (refreshing its error text);
   * a visible, required, empty cell blocks, and so does an invalid one, unless the cell is disabled:
   * the user cannot mend a cell they cannot edit, so it never holds the page's edits back.
   */
  isAbleToSave(): boolean {
    if (!this.linesSnapshot) {
      return false;
    }
    return this.cellsAbleToSave(this.linesEditableCells ?? []);
  }

  /**
   * The rule of `isAbleToSave` for some of the cells: validates them and checks their required
   * values; true when none of them holds the save back. A page may check its cells a part at a time.
   */
  protected cellsAbleToSave(cells: readonly AnyEditableCell[]): boolean {
    cells.forEach((cell) => this.validateModel(cell));
    const requiredFilled = cells.map((cell) => this.checkRequired(cell));
    return cells.every((cell, index) => !blocksSave(cell) && requiredFilled[index]);
  }

  /**
   * For lines that make their cells when first read: a cell made after its list came is watched,
   * checked and saved as the list's own cells are. A new cell holds its loaded value, so its first
   * answer (unchanged) leaves the change flag alone.
   */
  protected addLineCell(cell: AnyEditableCell): void {
    this.linesEditableCells?.push(cell);
    this.watchCell(cell, false);
  }

  /** The cells a line holds, as the page watches and checks them: those of its own fields. */
  protected lineCells(line: L): AnyEditableCell[] {
    return cellsOfLine(line);
  }

  /** Runs the cell's checks (for values set outside the editors). */
  validateModel(cell: AnyEditableCell): void {
    validateCell(cell);
  }

  validateRequiredField(value: unknown): boolean {
    return isRequiredValueFilled(value);
  }

  /**
   * The save records of the lines: with an id (each with its id under `idKeyName`), or with
   * `newOnly` those without one (lines added on the device). Lines that give nothing are left out.
   */
  collectSaveData(onlyChanged = true, newOnly = false): RowSaveData[] {
    const records: RowSaveData[] = [];
    for (const line of this.linesSnapshot ?? []) {
      const record = this.lineSaveData(line, onlyChanged);
      if (Object.keys(record).length === 0) {
        continue;
      }
      const hasId = this.hasId(line);
      if (hasId && !newOnly) {
        records.push({ ...record, [this.idKeyName]: this.idOf(line) });
      } else if (!hasId && newOnly) {
        records.push(record);
      }
    }
    return records;
  }

  /** The save record of one line (`collectRowSaveData`); a page may skip lines it knows to be unchanged. */
  protected lineSaveData(line: L, onlyChanged: boolean): RowSaveData {
    return collectRowSaveData(line, onlyChanged);
  }

  /** The display texts of the changed visible list cells named in `lookupFieldMatches`, per line with an id. */
  collectLookupDescription(): RowSaveData[] {
    const records: RowSaveData[] = [];
    for (const line of this.linesSnapshot ?? []) {
      if (!this.hasId(line)) {
        continue;
      }
      const record: RowSaveData = {};
      for (const [field, descriptionName] of Object.entries(this.lookupFieldMatches)) {
        const cell = (line as LineRecord)[field];
        if ((cell instanceof ListCell || cell instanceof MultiListCell) && cell.visible$.value && cell.wasChanged) {
          record[descriptionName] = cell.tempValueDisplay;
        }
      }
      if (Object.keys(record).length > 0) {
        records.push({ ...record, [this.idKeyName]: this.idOf(line) });
      }
    }
    return records;
  }

  /**
   * While the subclass turns fresh data into new lines: the edits made on the old line of the same
   * id (while a save ran) are carried into the new line's cells, except for the fields in `keepOut`;
   * a line marked deleted stays marked.
   */
  keepChangeValueAfterSave(savedLine: object, newLine: L, keepOut: readonly string[] = []): void {
    const oldLine = this.linesSnapshotMap.get((savedLine as LineRecord)[this.idKeyName]) as LineRecord | undefined;
    if (!oldLine) {
      return;
    }
    const target = newLine as LineRecord;
    for (const [field, oldCell] of Object.entries(oldLine)) {
      const newCell = target[field];
      if (!isEditableCell(oldCell) || !isEditableCell(newCell) || keepOut.includes(field)) {
        continue;
      }
      if (oldCell.tempValue !== newCell.tempValue) {
        newCell.updateTempValue(oldCell.tempValue, oldCell.tempValueDisplay);
      }
    }
    const oldDeleted = oldLine['Deleted$'];
    const newDeleted = target['Deleted$'];
    if (isValueHolder(oldDeleted) && oldDeleted.value === true && isValueHolder(newDeleted)) {
      newDeleted.next(true);
    }
  }

  /**
   * Deletes the line after the shared delete prompt, which stays open while the deletion runs.
   * Answers whether the line was deleted; a failed deletion has been reported by the REST layer.
   */
  deleteLine(line: L): Promise<boolean> {
    return this.ionAlerts.deleteAlert(this.deleteLineReq(line));
  }

  /**
   * Whether the user may leave: an unchanged page at once; a changed, valid page online after
   * saving (a failing save fails the promise, so the leave does not happen); otherwise the user
   * decides in the leave alert.
   */
  async canPageLeave(): Promise<boolean> {
    if (!this.isChanged$.value) {
      return true;
    }
    if (this.isAbleToSave() && this.networkService.isOnline) {
      await this.saveNow();
      return true;
    }
    return this.canLeavePageGuard.leavePageAlert();
  }

  searchChange(text: string): void {
    this.searchString$.next(text);
  }

  /** A tap on the page ends the editing of the active cell, except on a quantity stepper of an opened line. */
  @HostListener('click', ['$event'])
  onPageClick(event: Event): void {
    if (this.skipClickEvent || isOpenedLineStepperTap(event.target)) {
      return;
    }
    const active = EditableDocumentPage.activeElement;
    if (active) {
      active.cell.active$.next(false);
      EditableDocumentPage.updateActiveElement(null);
    }
  }

  private watchLines(): void {
    // One value for a burst of answers within one turn of the event loop.
    this.cellAnswers$
      .pipe(debounceTime(0), takeUntil(this.untilDestroy$))
      .subscribe(() => this.isChanged$.next(this.changed.length > 0));
    this.lines$.pipe(takeUntil(this.untilDestroy$)).subscribe((lines) => {
      this.takeLines(lines);
      this.watchCells(this.linesEditableCells ?? []);
    });
  }

  private takeLines(lines: L[]): void {
    this.linesSnapshotMap = new Map(lines.filter((line) => this.hasId(line)).map((line) => [this.idOf(line), line]));
    this.moveActiveElement();
    // After the move: lines that make their cells when first read may have made the active one.
    const cells = lines.flatMap((line) => this.lineCells(line));
    this.linesSnapshot = lines;
    this.linesEditableCells = cells;
  }

  /**
   * Follows the change answers of exactly these cells: cells no longer listed are let go (and no
   * longer count as changed), new ones are subscribed to, a long list a part per task. Each part
   * answers the change flag again once its cells have answered their state.
   */
  private watchCells(cells: readonly AnyEditableCell[]): void {
    const listed = new Set(cells);
    for (const [cell, subscription] of this.watchedCells) {
      if (!listed.has(cell)) {
        subscription.unsubscribe();
        this.watchedCells.delete(cell);
      }
    }
    this.changed = this.changed.filter((cell) => listed.has(cell));
    this.pendingWatch.unsubscribe();
    const unwatched = [...listed].filter((cell) => !this.watchedCells.has(cell));
    this.watchPart(unwatched.slice(0, CELLS_WATCHED_PER_TASK));
    // The rest a part per task; a part not yet run when the list changes again is left to that list.
    const pending = new Subscription();
    for (let start = CELLS_WATCHED_PER_TASK; start < unwatched.length; start += CELLS_WATCHED_PER_TASK) {
      const part = unwatched.slice(start, start + CELLS_WATCHED_PER_TASK);
      pending.add(asyncScheduler.schedule(() => this.watchPart(part)));
    }
    this.pendingWatch = pending;
  }

  private watchPart(cells: readonly AnyEditableCell[]): void {
    for (const cell of cells) {
      this.watchCell(cell, true);
    }
    this.cellAnswers$.next();
  }

  /**
   * Subscribes to the cell's change answers; the first (its state now) is noted, and answers the
   * change flag only when `flagFirst` (a cell made after its list holds its loaded value).
   */
  private watchCell(cell: AnyEditableCell, flagFirst: boolean): void {
    let first = true;
    this.watchedCells.get(cell)?.unsubscribe();
    this.watchedCells.set(
      cell,
      cell.changed$.subscribe((changed) => {
        this.noteAnswer(cell, changed);
        if (!first || flagFirst) {
          this.cellAnswers$.next();
        }
        first = false;
      }),
    );
  }

  private noteAnswer(cell: AnyEditableCell, changed: boolean): void {
    const known = this.changed.includes(cell);
    if (changed && !known) {
      this.changed.push(cell);
    } else if (!changed && known) {
      this.changed = this.changed.filter((entry) => entry !== cell);
    }
  }

  /** The active cell moves to the cell of the same name in the new line of its id, or is cleared. */
  private moveActiveElement(): void {
    const active = EditableDocumentPage.activeElement;
    if (!active) {
      return;
    }
    const line = this.linesSnapshotMap.get(active.rowID) as LineRecord | undefined;
    const cell = line?.[active.cell.name];
    if (!isEditableCell(cell)) {
      EditableDocumentPage.updateActiveElement(null);
      return;
    }
    EditableDocumentPage.updateActiveElement({ rowID: active.rowID, cell });
    cell.active$.next(true);
  }

  private startOfflineRemark(): void {
    interval(OFFLINE_REMARK_INTERVAL)
      .pipe(
        filter(() => !this.networkService.isOnline),
        takeUntil(this.untilDestroy$),
      )
      .subscribe(() => this.isChanged$.next(true));
    // The network's return restarts the autosave wait of a changed page.
    this.networkService.isOnline$
      .pipe(
        filter((online) => online && this.isChanged$.value),
        takeUntil(this.untilDestroy$),
      )
      .subscribe(() => this.isChanged$.next(true));
  }

  /** The end of the autosave wait: save when changed, valid, online and not held back. */
  private decideAutosave(): void {
    if (this.pageDestroyed) {
      return;
    }
    if (this.saves.isRunning) {
      this.autosaveAfterRunningSave = true;
      return;
    }
    const allowed =
      this.isChanged$.value &&
      this.isAbleToSave() &&
      this.networkService.isOnline &&
      !this.temporaryPreventAutoSave();
    if (!allowed) {
      return;
    }
    this.runSave(true).catch((error: unknown) => {
      // The request shows its own toast when it wants one; the flag stays on for the next change.
      console.error('Autosave failed', error);
    });
  }

  /** A save asked for by the page itself (leaving, a switch, `checkOnSave`). */
  private saveNow(): Promise<void> {
    return this.runSave(false);
  }

  private runSave(hideKeyboard: boolean): Promise<void> {
    return this.saves
      .run(async () => {
        // This save sends everything changed so far; a waiting autosave has nothing left to add.
        this.autosaveAfterRunningSave = false;
        if (hideKeyboard) {
          await this.keyboard.hide().catch(() => undefined);
        }
        await completionOf(this.saveDocumentReq());
      })
      .finally(() => this.afterSave());
  }

  private afterSave(): void {
    if (this.autosaveAfterRunningSave && !this.saves.isRunning) {
      this.autosaveAfterRunningSave = false;
      this.decideAutosave();
    }
  }

  /**
   * A visible required cell must hold a value. An empty one shows the required message unless one
   * of its checks already shows a message; the page takes its own message away once it is filled.
   */
  private checkRequired(cell: AnyEditableCell): boolean {
    const needsValue = cell.visible$.value && cell.required$.value && !cell.disabled$.value;
    const filled = !needsValue || this.validateRequiredField(cell.tempValue);
    if (!filled && !cell.errorText$.value) {
      cell.errorText$.next(ValidationMessages.required);
      this.requiredMessageShown.add(cell);
    } else if (filled && this.requiredMessageShown.has(cell)) {
      this.requiredMessageShown.delete(cell);
      if (cell.errorText$.value === ValidationMessages.required) {
        cell.errorText$.next(null);
      }
    }
    return filled;
  }

  private hasId(line: L): boolean {
    const id = this.idOf(line);
    return id !== undefined && id !== null && id !== '';
  }

  private idOf(line: L): unknown {
    return (line as LineRecord)[this.idKeyName];
  }
}

interface ValueHolder {
  readonly value: unknown;
  next(value: boolean): void;
}

function isValueHolder(value: unknown): value is ValueHolder {
  return value instanceof BehaviorSubject;
}

/** Resolves when the request completes, fails with its error. */
function completionOf(request: Observable<unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    request.subscribe({ error: reject, complete: resolve });
  });
}

/** Whether the tap went to a quantity stepper inside an opened count line (up to the nearest empty container). */
function isOpenedLineStepperTap(target: EventTarget | null): boolean {
  let element = target instanceof Element ? target : null;
  while (element && element.tagName !== EMPTY_CONTAINER_TAG) {
    if (element.tagName === STEPPER_CELL_TAG && element.parentElement?.classList.contains(OPENED_LINE_ROW_CLASS)) {
      return true;
    }
    element = element.parentElement;
  }
  return false;
}

import { CdkDragDrop, CdkDropList } from '@angular/cdk/drag-drop';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Directive,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  TrackByFunction,
  ViewChild,
  inject,
} from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import {
  BehaviorSubject,
  Observable,
  Subscription,
  combineLatest,
  debounceTime,
  filter,
  map,
  merge,
  skip,
  take,
  takeUntil,
} from 'rxjs';
import { APP_CONSTANTS } from '../constants/app-constants';
import { EParamEditorType } from '../constants/enums';
import { AnyEditableCell, isEditableCell } from '../editable/editable-cell';
import { EditableValue } from '../editable/editable-value';
import { UntilDestroyBase } from '../page-bases/until-destroy.base';
import { RightMenuService } from '../right-menu/right-menu.service';
import { Device } from '../utils/device';
import { CommentCell, isCommentCell } from './comment-cell';
import { CoreTableDataSource } from './core-table-data-source';
import { moveItemInList, rewriteSortOrders } from './drag-drop/row-reorder';
import { FilteringToolbarQuery } from './filtering-toolbar.store';
import { PaginatorService } from './paginator.service';
import { MEDIA_MATCHER, ScreenService } from './screen.service';
import { defaultSortRows, extractSortValues } from './sort-compare';
import { SortService } from './sort.service';
import { TABLE_ACCOUNT_CONTEXT } from './table-account-context';
import { TableEditListenerService } from './table-edit-listener.service';
import { tableColumnFilter } from './table-filters';
import { TableSelectionModel } from './table-selection';
import { TableStorageService } from './table-storage.service';
import { KEEP_FOREIGN_COLUMNS_KEY, TABLE_FILTERS_STORAGE_KEY, TABLE_SORT_STORAGE_KEY } from './table.constants';
import { ColumnFilter, ColumnFilterFunc, SortDirection, SortState, TableColumnOption, TableRow } from './table.models';

/** The style class that the platform's table gives every cell of a column. */
export function tableColumnClass(column: string): string {
  return `cdk-column-${column}`;
}

/** The row that holds the first active editable value: its id, the field of its active cell and its place. */
export interface ActiveRow {
  id: unknown;
  field: string;
  index: number;
}

/** Tab and Enter presses closer together than this make one move. */
export const TABLE_MOVE_DEBOUNCE_MS = 100;
/** Column choices closer together than this are stored once. */
export const COLUMN_CHOICE_DEBOUNCE_MS = 230;
/** The wait before the right-side menu shows the active cell again after new rows. */
export const MENU_REALIGN_DELAY_MS = 50;
/** The wait before the first scroll to `selectedIndex`. */
const SELECTED_INDEX_SCROLL_DELAY_MS = 20;
const DESKTOP_SAFARI_15 = 'Version/15';
const TOUCH_SCREEN_QUERY = '(hover: none), (pointer: coarse)';

function isSortState(value: unknown): value is SortState {
  const sort = value as Partial<SortState> | null;
  return typeof sort === 'object' && sort !== null && typeof sort.active === 'string' && typeof sort.direction === 'string';
}

/** A control value that filters: a number, a non-empty text or a non-empty list. */
function isFilteringValue(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') || (Array.isArray(value) && value.length > 0);
}

/** A control value that shows the filter row: a non-empty list or any other true value. */
function holdsValue(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : !!value;
}

/** The field of the last active editable value of a row, in field order. */
function activeFieldOf(row: TableRow): string | undefined {
  let field: string | undefined;
  for (const [name, value] of Object.entries(row)) {
    if (value instanceof EditableValue && value.active$.value) {
      field = name;
    }
  }
  return field;
}

/**
 * The base of the app's editable tables. A feature derives its table from it and supplies the
 * template; the base wires the data source (sorting, filtering, paging, virtual scrolling), keeps
 * the sort per page, walks the editable cells with Tab and Enter and opens their editors in the
 * right-side menu or in the cell, remembers the column choice per user and the filter form per
 * page, renumbers rows after drag and drop, and keeps the active cell in view.
 *
 * Templates sit on the platform's table kit: a `cdk-table` (rows from `dataSource.visibleData`,
 * identity from `trackByRow`) with column, header and row definitions; inside a virtual scroll
 * viewport it is a `cdk-virtual-scroll-viewport` with `coreTableVirtualScroll`, the table carries
 * `coreTableDrawnRows`, and the header row is `position: sticky` with `inverseOfTranslation` as its
 * top (the counter-offset of the moved rows; the platform's own sticky rows would stay at 0 and slide
 * off with the rows); the header counts as a row (`notIncludedRows` 1). Drag and drop is a `cdkDropList` with a
 * `cdkDrag` per row. A cell element carries "active" while its cell is active and "editable" when
 * it can be edited (the table gives it `tableColumnClass(column)`); a table without a virtual
 * scroll viewport sits in an element with the class "drag-n-drop-table-wrapper"; a comment cell
 * holds `tav-table-cell-edit-entity-comment` or a button that opens its editor.
 */
@Directive()
export abstract class CoreEditableTableBase<T extends TableRow = TableRow>
  extends UntilDestroyBase
  implements OnInit, OnChanges, AfterViewInit, OnDestroy
{
  protected readonly tableEditListener = inject(TableEditListenerService);
  protected readonly filteringToolbarQuery = inject(FilteringToolbarQuery);
  protected readonly screenService = inject(ScreenService);
  protected readonly paginatorService = inject(PaginatorService);
  protected readonly sortService = inject(SortService);
  protected readonly rightMenuService = inject(RightMenuService);
  protected readonly tableStorage = inject(TableStorageService);
  protected readonly elementRef: ElementRef<HTMLElement> = inject(ElementRef);
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly account = inject(TABLE_ACCOUNT_CONTEXT);
  private readonly matchMedia = inject(MEDIA_MATCHER);

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;
  @ViewChild(CdkDropList) dropList?: CdkDropList<T[]>;

  // ---- Inputs ---------------------------------------------------------------------------------

  @Input()
  get data(): T[] {
    return this.dataSource?.data ?? [];
  }
  set data(rows: T[] | null | undefined) {
    if (!this.started) {
      this.dataBeforeStart = { rows };
      return;
    }
    this.receiveRows(rows);
  }

  @Input()
  get filterForm(): FormGroup | undefined {
    return this.heldFilterForm;
  }
  set filterForm(form: FormGroup | null | undefined) {
    this.heldFilterForm = form ?? undefined;
    if (this.started) {
      this.followFilterForm();
    }
  }

  @Input() selection?: TableSelectionModel<T>;

  @Input()
  get displayedColumns(): string[] {
    return this.displayedColumns$.value;
  }
  set displayedColumns(columns: string[] | null | undefined) {
    this.displayedColumns$.next(columns ?? []);
  }

  /** The row field (an editable value) that holds a row's sort order for drag and drop. */
  @Input() key = 'SortOrder';
  /** Refuse drops onto the same place or onto the top of the drawn rows. */
  @Input() rejectMoveItemOutsideOfSection = false;
  @Input() disableDragging = false;
  @Input() disableDeleteButtons = false;
  @Input() headerCounter = 0;
  /** After new rows arrive, make the cell active again that was active before. */
  @Input() initCellOnSave = true;
  /** The data source sorts through `SortService` and the sort is remembered per page. */
  @Input() useStandardSorting = true;
  /** Changing to a true value scrolls to the last row. */
  @Input() isAddedNewRow?: boolean;
  @Input() isTreeFilteringType = false;
  @Input() filteredExternallyData?: unknown;

  @Output() readonly onDropListDropped = new EventEmitter<CdkDragDrop<T[]>>();
  @Output() readonly deleteLine = new EventEmitter<T>();
  @Output() readonly someSelected = new EventEmitter<unknown>();

  // ---- Fields a derived table sets -------------------------------------------------------------

  /** Tab and Enter move between editable cells. */
  autoSelect = false;
  /** Keep track of the active cell without `autoSelect`. */
  updateIndexOnSave = false;
  /** The columns, in order, whose cells Tab and Enter visit. */
  editProperties: string[] = [];
  identifier = 'ID';
  /** Stop at the last cell instead of wrapping to the first. */
  ignoreAutoSelectForLastCell = false;
  allowPaginator = false;
  useWorkerSorting = false;
  ignoreLocalStorageSorting = false;
  activeSortColumn?: string;
  sortDirection?: SortDirection;
  preventUpdateAndValidityForm = false;
  numberOfColumnsForShortDescription = 6;
  filterStorageKey = TABLE_FILTERS_STORAGE_KEY;
  filterSortKey = TABLE_SORT_STORAGE_KEY;
  /** A row to scroll to after the first draw. */
  selectedIndex?: number;

  // ---- State for the template ------------------------------------------------------------------

  dataSource!: CoreTableDataSource<T>;
  private readonly emptySubject = new BehaviorSubject<boolean>(true);
  /** True while no rows are drawn. */
  readonly isDataSourceEmpty$: Observable<boolean> = this.emptySubject.asObservable();
  readonly displayedColumns$ = new BehaviorSubject<string[]>([]);
  /** Column name to title. */
  columnsNames: Record<string, string> = {};
  shortTable = false;
  showFilterForm = false;
  placeholderHeight = 0;
  rowHeight: number = APP_CONSTANTS.TABLE_ROW_HEIGHT;
  indexActiveCell?: number;
  readonly editType = EParamEditorType;
  readonly rightMenuOpened$: Observable<boolean> = this.rightMenuService.isOpened$;
  /** The rows last handed over through `setData`. */
  initData: T[] = [];

  private started = false;
  private dataBeforeStart: { rows: T[] | null | undefined } | null = null;
  private heldFilterForm?: FormGroup;
  private filterFormSubscription: Subscription | null = null;
  private activeCellsSubscription: Subscription | null = null;
  private columnChoiceSubscription: Subscription | null = null;
  private columnOptions: TableColumnOption[] = [];
  private allEditProperties: string[] = [];
  private columnsKey = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  // ---- Lifecycle -------------------------------------------------------------------------------

  ngOnInit(): void {
    this.started = true;
    this.loadStoredSort();
    this.ensureDataSource();
    this.listenToTabAndEnter();
    if (this.dataBeforeStart) {
      const { rows } = this.dataBeforeStart;
      this.dataBeforeStart = null;
      this.receiveRows(rows);
    }
    this.followFilterForm();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const added = changes['isAddedNewRow'];
    if (added && added.currentValue && !added.previousValue && !added.firstChange) {
      this.scrollToBottomLine();
    }
    if (changes['isTreeFilteringType'] && this.dataSource) {
      this.dataSource.isTreeFilteringType = this.isTreeFilteringType;
      this.dataSource.applyFilter();
    }
  }

  ngAfterViewInit(): void {
    const dataSource = this.ensureDataSource();
    dataSource.connectViewport(this.viewport ?? null);
    if (this.allowPaginator) {
      this.paginatorService.paginator$.pipe(take(1), takeUntil(this.untilDestroy$)).subscribe((paginator) => {
        dataSource.paginator = paginator;
        paginator.page.pipe(takeUntil(this.untilDestroy$)).subscribe(() => dataSource.applyFilter());
      });
    }
    this.tableEditListener.onItemAdded$.pipe(takeUntil(this.untilDestroy$)).subscribe(() => this.scrollToBottomLine());
    if ((this.selectedIndex ?? 0) > 0) {
      this.later(() => this.viewport?.scrollToIndex(this.selectedIndex ?? 0), SELECTED_INDEX_SCROLL_DELAY_MS);
    }
    this.dropList?.dropped.pipe(takeUntil(this.untilDestroy$)).subscribe((event) => this.onDrop(event));
    this.later(() => this.measureRowHeight(), 0);
  }

  override ngOnDestroy(): void {
    this.findAllEditableCells.forEach((cell) => cell.active$.next(false));
    if (this.useStandardSorting) {
      this.sortService.resetSorting();
    }
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.activeCellsSubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  // ---- Rows ------------------------------------------------------------------------------------

  /** Hands rows to the data source (a copy is kept as `initData`) and applies the filter form again. */
  setData(rows: T[]): void {
    this.handRowsOver(rows);
    this.applyFilterForm();
  }

  /** The editable cells in visiting order: per row of the current page, the `editProperties` that hold cells. */
  get findAllEditableCells(): AnyEditableCell[] {
    const rows = this.dataSource?.filteredDataArray ?? [];
    const cells: AnyEditableCell[] = [];
    for (const row of rows) {
      for (const property of this.editProperties) {
        const value = row[property];
        if (isEditableCell(value)) {
          cells.push(value);
        }
      }
    }
    return cells;
  }

  /** The first row, in the data source's order, that holds an active editable value. */
  detectActiveRow(idName: string = this.identifier): ActiveRow | undefined {
    const rows = this.dataSource?.data ?? [];
    for (let index = 0; index < rows.length; index++) {
      const field = activeFieldOf(rows[index]);
      if (field !== undefined) {
        return { id: rows[index][idName], field, index };
      }
    }
    return undefined;
  }

  /** Makes the first active editable cell inactive and forgets the active index. */
  resetEditableCell(): void {
    this.findAllEditableCells.find((cell) => cell.active$.value)?.active$.next(false);
    this.indexActiveCell = undefined;
  }

  /** Records the cell's index among the editable cells; the cell that was active becomes inactive. */
  initIndexActive(cell: AnyEditableCell): void {
    const cells = this.findAllEditableCells;
    const known = this.indexActiveCell !== undefined ? cells[this.indexActiveCell] : undefined;
    const previous = known?.active$.value ? known : cells.find((other) => other !== cell && other.active$.value);
    if (previous && previous !== cell) {
      previous.active$.next(false);
    }
    const index = cells.indexOf(cell);
    this.indexActiveCell = index >= 0 ? index : undefined;
  }

  /** A tap on an editable cell: it becomes the active cell and its editor opens in the right-side menu. */
  openCellEditor(cell: AnyEditableCell): void {
    this.initIndexActive(cell);
    this.rightMenuService.openMenuWithEntity(cell);
    this.cdr.markForCheck();
  }

  trackByID(row: T): unknown {
    return row['ID'];
  }

  /** `trackByID` in the form the platform's table takes. */
  readonly trackByRow: TrackByFunction<T> = (_index, row) => this.trackByID(row);

  getYPosition(scrollEvent: Event): number {
    return (scrollEvent.target as HTMLElement | null)?.scrollTop ?? 0;
  }

  virtualScrollOffsetChange(offset: number): void {
    this.placeholderHeight = offset;
    this.cdr.markForCheck();
  }

  /** Counter-offset of a header inside the virtual scroll viewport. */
  get inverseOfTranslation(): string {
    return `-${this.headerCounterOffset()}px`;
  }

  get inverseOfTranslationForSecondHeader(): number {
    return -this.headerCounterOffset() + this.rowHeight;
  }

  // ---- Hooks -----------------------------------------------------------------------------------

  /** The two values a column sort compares. */
  getSortValues(rowA: T, rowB: T, column: string): [unknown, unknown] {
    return extractSortValues(rowA, rowB, column);
  }

  /** The filter function of a column of the filter form. */
  getFilterFuncByKey(column: string): ColumnFilterFunc<T> {
    return tableColumnFilter;
  }

  /** A header asked for a sort; a derived table passes it on (to `SortService.updateSort`). */
  sortData(sort: SortState): void {
  }

  updateSorting(): void {}

  /** Runs when the page has no stored sort with a direction: a derived table may set its starting sort here. */
  setDefaultSortParams(): void {}

  /** A copy of the data source's rows sorted by the default rule, with `getSortValues`. */
  defaultSort(active: string, direction: SortDirection): T[] {
    return defaultSortRows(this.dataSource?.data ?? [], active, direction, (a, b, column) =>
      this.getSortValues(a, b, column),
    );
  }

  // ---- Filtering -------------------------------------------------------------------------------

  filterByFiltersArray(filters: ColumnFilter<T>[]): void {
    const dataSource = this.ensureDataSource();
    dataSource.isTreeFilteringType = this.isTreeFilteringType;
    dataSource.filtersArray = filters;
  }

  toggleShowFilterForm(): void {
    this.showFilterForm = !this.showFilterForm;
    this.cdr.markForCheck();
  }

  clearFilterForm(): void {
    this.heldFilterForm?.reset();
    this.toggleShowFilterForm();
  }

  /** The filter form value stored for this page; undefined when none is readable. */
  readStoredFilterFormValue(): Record<string, unknown> | undefined {
    const stored = this.tableStorage.readRecord(this.filterStorageKey)[this.tableStorage.pagePath];
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : undefined;
  }

  // ---- Selection -------------------------------------------------------------------------------

  get isAllSelected(): boolean {
    const rows = this.dataSource?.data ?? [];
    return !!this.selection && this.selection.selected.length === rows.length;
  }

  /** Selects every row, or clears the selection when every row is selected. */
  masterToggle(): void {
    if (!this.selection) {
      return;
    }
    if (this.isAllSelected) {
      this.selection.clear();
    } else {
      this.selection.select(...(this.dataSource?.data ?? []));
    }
  }

  toggleCell(row: T): void {
    this.selection?.toggle(row);
  }

  resetSelection(): void {
    this.selection?.clear();
  }

  // ---- Scrolling -------------------------------------------------------------------------------

  /** A moment later (for the new row to be drawn) scrolls to the end of the table. */
  scrollToBottomLine(): void {
    this.later(() => {
      if (this.viewport) {
        this.viewport.scrollTo({ bottom: 0 });
      } else {
        this.tableElement?.lastElementChild?.scrollIntoView();
      }
    }, APP_CONSTANTS.SCROLL_TO_LAST_ROW_DELAY);
  }

  /** After the delay, scrolls smoothly to the last row. */
  scrollToNewRow(delay = 0): void {
    this.later(() => {
      if (this.viewport) {
        this.viewport.scrollToIndex(this.dataSource.filteredDataArray.length - 1, 'smooth');
      } else {
        this.tableElement?.lastElementChild?.scrollIntoView({ behavior: 'smooth', block: 'end' });
      }
    }, delay);
  }

  /** Scrolls so that the row before the active row comes to the top. */
  scrollIntoActiveCell(): void {
    // The place among the drawn rows, so a filtered or sorted table scrolls to the right row.
    const index = (this.dataSource?.filteredDataArray ?? []).findIndex((row) => activeFieldOf(row) !== undefined);
    if (index < 0) {
      return;
    }
    const top = Math.max(0, index - 1);
    if (this.viewport) {
      this.viewport.scrollToIndex(top, 'smooth');
      return;
    }
    const wrapper = this.elementRef.nativeElement.querySelector<HTMLElement>('.drag-n-drop-table-wrapper');
    if (wrapper) {
      wrapper.scrollTop = top * this.rowHeight;
    }
  }

  // ---- Column choice ---------------------------------------------------------------------------

  /** Sets up the column choice for the columns, stored under the key and the login name. */
  initColumnsOptions(columns: TableColumnOption[], key: string): void {
    this.allEditProperties = [...this.editProperties];
    this.columnOptions = columns;
    this.columnsKey = key;
    const stored = this.tableStorage.readList(this.columnsStorageKey);
    if (stored) {
      columns.filter((column) => column.Editable).forEach((column) => (column.Checked = stored.includes(column.ID)));
    }
    const shown = this.shownColumnIds();
    this.editProperties = this.editProperties.filter((property) => shown.includes(property));
    this.rightMenuService.optionsColumns = columns.filter((column) => column.Editable);
    this.displayedColumns$.next(shown);

    this.columnChoiceSubscription?.unsubscribe();
    const choices$ = this.rightMenuService.optionsColumns$.pipe(
      skip(1),
      filter((list) => list.length > 0),
      debounceTime(COLUMN_CHOICE_DEBOUNCE_MS),
    );
    const titles$ = combineLatest([this.screenService.isTabletLarge$, this.displayedColumns$]);
    this.columnChoiceSubscription = merge(
      choices$.pipe(map((list) => () => this.applyColumnChoice(list))),
      titles$.pipe(map(([tabletLarge, shownIds]) => () => this.updateTitles(tabletLarge, shownIds.length))),
    )
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((apply) => apply());
  }

  private get columnsStorageKey(): string {
    return `${this.columnsKey}${this.account?.loginName ?? ''}`;
  }

  private shownColumnIds(): string[] {
    return this.columnOptions.filter((column) => column.Checked).map((column) => column.ID);
  }

  private applyColumnChoice(list: readonly TableColumnOption[]): void {
    const chosen = new Map(list.map((option) => [option.ID, option]));
    for (const column of this.columnOptions) {
      column.Checked = !column.Editable || chosen.get(column.ID)?.Checked === true;
    }
    for (const option of list) {
      if (!option.Checked) {
        this.heldFilterForm?.get(option.ID)?.reset();
      }
    }
    const shown = this.shownColumnIds();
    this.editProperties = this.allEditProperties.filter((property) => shown.includes(property));
    this.displayedColumns$.next(shown);
    this.tableStorage.write(this.columnsStorageKey, this.columnIdsToStore(shown));
    this.cdr.markForCheck();
  }

  /** The shown ids; under one table key the stored ids of columns this table lacks are kept too. */
  private columnIdsToStore(shown: string[]): string[] {
    if (this.columnsKey !== KEEP_FOREIGN_COLUMNS_KEY) {
      return shown;
    }
    const own = new Set(this.columnOptions.map((column) => column.ID));
    const earlier = this.tableStorage.readList(this.columnsStorageKey) ?? [];
    const foreign = earlier.filter((id): id is string => typeof id === 'string' && !own.has(id));
    return [...shown, ...foreign];
  }

  private updateTitles(tabletLarge: boolean, shownCount: number): void {
    this.shortTable = tabletLarge && shownCount > this.numberOfColumnsForShortDescription;
    this.columnsNames = Object.fromEntries(
      this.columnOptions.map((column) => [
        column.ID,
        (this.shortTable ? column.ShortDescription : column.Description) ?? column.Description ?? column.ID,
      ]),
    );
    this.cdr.markForCheck();
  }

  // ---- Internals -------------------------------------------------------------------------------

  private ensureDataSource(): CoreTableDataSource<T> {
    if (!this.dataSource) {
      this.dataSource = new CoreTableDataSource<T>(
        null,
        {
          sortService: this.sortService,
          viewport: this.viewport ?? null,
          useSortingByWorker: this.useWorkerSorting,
          useStandardSorting: this.useStandardSorting,
        },
        this.untilDestroy$,
      );
      this.dataSource.isTreeFilteringType = this.isTreeFilteringType;
      this.dataSource.visibleData.pipe(takeUntil(this.untilDestroy$)).subscribe((rows) => {
        this.emptySubject.next(rows.length === 0);
      });
    }
    return this.dataSource;
  }

  private handRowsOver(rows: T[]): void {
    this.initData = [...rows];
    this.ensureDataSource().data = rows;
  }

  private receiveRows(rows: T[] | null | undefined): void {
    const previous = this.dataSource?.data ?? [];
    this.handRowsOver(rows ?? []);
    if (!this.preventUpdateAndValidityForm) {
      this.applyFilterForm();
    }
    if (!rows || !this.initCellOnSave || previous.length === 0) {
      return;
    }
    this.later(() => {
      this.carryActiveCellOver(previous, rows);
      // The cells are those of the filtered rows, so the index waits for the pass over the new rows.
      this.dataSource.filteredData.pipe(skip(1), take(1), takeUntil(this.untilDestroy$)).subscribe(() => {
        this.updateActiveIndex();
        this.alignRightMenu();
        this.cdr.markForCheck();
      });
    }, 0);
  }

  /** The first new row whose id matches an old row with an active cell gets the same field made active. */
  private carryActiveCellOver(previous: readonly T[], rows: readonly T[]): void {
    const activeFields = new Map<unknown, string>();
    for (const row of previous) {
      const field = activeFieldOf(row);
      if (field !== undefined && !activeFields.has(row[this.identifier])) {
        activeFields.set(row[this.identifier], field);
      }
    }
    const match = rows.find((row) => activeFields.has(row[this.identifier]));
    if (!match) {
      return;
    }
    const value = match[activeFields.get(match[this.identifier]) as string];
    if (value instanceof EditableValue) {
      value.active$.next(true);
    }
  }

  /** Works the active index out again and follows the active flags of the cells from now on. */
  private updateActiveIndex(): void {
    const cells = this.findAllEditableCells;
    const first = cells.findIndex((cell) => cell.active$.value);
    if (first >= 0) {
      this.indexActiveCell = first;
    }
    this.activeCellsSubscription?.unsubscribe();
    this.activeCellsSubscription = null;
    if (!(this.autoSelect || this.updateIndexOnSave) || cells.length === 0) {
      return;
    }
    this.activeCellsSubscription = merge(...cells.map((cell) => cell.active$.pipe(skip(1))))
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(() => {
        const index = cells.findIndex((cell) => cell.active$.value);
        if (index >= 0) {
          this.indexActiveCell = index;
        }
      });
  }

  /** After new rows: the right-side menu shows the active cell again, or closes when there is none to show. */
  private alignRightMenu(): void {
    const onEditor = this.rightMenuService.getIsOpened() && !this.rightMenuService.isFilterOpened;
    if ((this.autoSelect || this.updateIndexOnSave) && this.indexActiveCell !== undefined && onEditor) {
      this.later(() => {
        const cell = this.indexActiveCell === undefined ? undefined : this.findAllEditableCells[this.indexActiveCell];
        if (cell) {
          this.rightMenuService.openMenuWithEntity(cell);
        }
      }, MENU_REALIGN_DELAY_MS);
    } else if (this.autoSelect && onEditor) {
      void this.rightMenuService.close();
    }
  }

  @HostListener('keydown', ['$event'])
  onTableKeydown(event: KeyboardEvent): void {
    if (!this.autoSelect || (event.key !== 'Tab' && event.key !== 'Enter')) {
      return;
    }
    this.tableEditListener.onActionEnterPress();
    event.preventDefault();
  }

  private listenToTabAndEnter(): void {
    this.tableEditListener.onActionEnterPressed
      .pipe(
        filter(() => !this.filteringToolbarQuery.isDateFilterOpened),
        debounceTime(TABLE_MOVE_DEBOUNCE_MS),
        takeUntil(this.untilDestroy$),
      )
      .subscribe(() => {
        this.moveToNextEditableCell().catch((error: unknown) => console.error('Moving to the next cell failed', error));
      });
  }

  private canMoveBetweenCells(): boolean {
    return (
      this.autoSelect &&
      this.tableEditListener.isClosedDialog &&
      !!this.elementRef.nativeElement.querySelector('.editable') &&
      !this.rightMenuService.isFilterOpened
    );
  }

  private async moveToNextEditableCell(): Promise<void> {
    this.updateActiveIndex();
    if (!this.canMoveBetweenCells()) {
      return;
    }
    const cells = this.findAllEditableCells;
    const activeIndex = this.indexActiveCell;
    const nextIndex = activeIndex === undefined || activeIndex >= cells.length - 1 ? 0 : activeIndex + 1;
    if (this.ignoreAutoSelectForLastCell && nextIndex === 0) {
      await this.rightMenuService.closeIfIsOpened();
      return;
    }
    const next = cells[nextIndex];
    if (!next) {
      return;
    }
    const current = activeIndex === undefined ? undefined : cells[activeIndex];
    if (isCommentCell(next)) {
      current?.active$.next(false);
      next.active$.next(true);
      if (!isCommentCell(current)) {
        await this.rightMenuService.closeIfIsOpened();
      }
      this.openInCellEditor(next);
    } else {
      current?.active$.next(false);
      this.rightMenuService.openMenuWithEntity(next);
    }
    this.indexActiveCell = nextIndex;
    this.cdr.markForCheck();
    this.scrollIntoActiveCell();
  }

  /** On the next turn (the cell is drawn active by then), clicks the comment editor or the first button of the cell. */
  private openInCellEditor(cell: CommentCell): void {
    this.later(() => {
      this.cdr.detectChanges();
      const element = this.elementRef.nativeElement.querySelector(`.active.${tableColumnClass(cell.name)}`);
      const target = element?.querySelector<HTMLElement>('tav-table-cell-edit-entity-comment') ?? element?.querySelector<HTMLElement>('button');
      target?.click();
    }, 0);
  }

  private onDrop(event: CdkDragDrop<T[]>): void {
    // The drop's places are among the drawn rows, which start at the rendered range's start.
    const rangeStart = this.viewport?.getRenderedRange().start ?? 0;
    if (this.rejectMoveItemOutsideOfSection && this.isDropOutsideOfSection(event)) {
      return;
    }
    const rows = this.dataSource.data;
    if (rows.length === 0) {
      return;
    }
    const found = rows.indexOf(event.item.data as T);
    const from = found >= 0 ? found : event.previousIndex + rangeStart;
    const to = Math.min(event.currentIndex + rangeStart, rows.length - 1);
    const moved = moveItemInList(rows, from, to);
    // The orders first, so that a sort by them in force sees the new ones.
    rewriteSortOrders(moved, from, to, this.key);
    this.dataSource.data = moved;
    if (this.dropList) {
      this.dropList.data = moved;
    }
    if (from !== to) {
      this.onDropListDropped.emit(event);
    }
  }

  private isDropOutsideOfSection(event: CdkDragDrop<T[]>): boolean {
    if (event.previousIndex === event.currentIndex) {
      return true;
    }
    const drawnAfterDrop = moveItemInList(this.dataSource.visibleDataArray, event.previousIndex, event.currentIndex);
    return !drawnAfterDrop[event.currentIndex - 1];
  }

  private loadStoredSort(): void {
    if (!this.useStandardSorting) {
      return;
    }
    const stored = this.tableStorage.readRecord(this.filterSortKey)[this.tableStorage.pagePath];
    if (!isSortState(stored) || !stored.direction) {
      this.setDefaultSortParams();
    } else if (!this.ignoreLocalStorageSorting && !this.activeSortColumn && !this.sortDirection) {
      this.activeSortColumn = stored.active;
      this.sortDirection = stored.direction as SortDirection;
    }
    if (this.activeSortColumn && this.sortDirection) {
      this.sortService.updateSort({ active: this.activeSortColumn, direction: this.sortDirection });
    }
  }

  private followFilterForm(): void {
    this.filterFormSubscription?.unsubscribe();
    this.filterFormSubscription = null;
    const form = this.heldFilterForm;
    if (!form) {
      return;
    }
    this.filterFormSubscription = form.valueChanges.pipe(takeUntil(this.untilDestroy$)).subscribe((value) => {
      this.tableStorage.writePageEntry(this.filterStorageKey, value);
      this.applyFilterForm();
    });
    this.applyFilterForm();
    this.showFilterForm = Object.values(form.controls).some((control: AbstractControl) => holdsValue(control.value));
    this.cdr.markForCheck();
  }

  private applyFilterForm(): void {
    const form = this.heldFilterForm;
    if (!form) {
      return;
    }
    const filters: ColumnFilter<T>[] = Object.entries(form.controls)
      .filter(([, control]) => isFilteringValue(control.value))
      .map(([name, control]) => ({ prop: name, value: control.value, filterFunc: this.getFilterFuncByKey(name) }));
    this.filterByFiltersArray(filters);
  }

  private measureRowHeight(): void {
    const first = this.tableElement?.firstElementChild;
    const height = first?.getBoundingClientRect().height ?? 0;
    if (height > 0) {
      this.rowHeight = height;
      this.cdr.markForCheck();
    }
  }

  /** The table element of the template. */
  protected get tableElement(): HTMLElement | null {
    return this.elementRef.nativeElement.querySelector<HTMLElement>('table, [role="table"]');
  }

  private headerCounterOffset(): number {
    if (!this.viewport || Device.isIOS14Version) {
      return 0;
    }
    const userAgent = this.elementRef.nativeElement.ownerDocument.defaultView?.navigator.userAgent ?? '';
    if (userAgent.includes(DESKTOP_SAFARI_15) && !this.matchMedia(TOUCH_SCREEN_QUERY)?.matches) {
      return 0;
    }
    return this.viewport.getOffsetToRenderedContentStart() ?? 0;
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }
}

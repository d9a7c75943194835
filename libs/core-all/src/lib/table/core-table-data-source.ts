import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  debounceTime,
  defer,
  map,
  of,
  startWith,
  switchMap,
  takeUntil,
} from 'rxjs';
import { SortService } from './sort.service';
import { applyColumnFilters, applyTextFilter } from './table-filters';
import { ColumnFilter, ListRange, TableRow, TableTextFilter } from './table.models';
import { TablePaginator } from './table-paginator';

/** What the data source needs of a virtual scroll viewport (`cdk-virtual-scroll-viewport`): the ranges it renders. */
export interface RenderedRangeSource {
  readonly renderedRangeStream: Observable<ListRange>;
}

export interface CoreTableDataSourceOptions {
  sortService: SortService;
  viewport?: RenderedRangeSource | null;
  useSortingByWorker?: boolean;
  /** True when not given. */
  useStandardSorting?: boolean;
}

/** Filter requests closer together than this cost one pass. */
export const FILTER_DEBOUNCE_MS = 100;
/** Rows past the rendered range that are drawn as well, so a row scrolling in is ready. */
const EXTRA_DRAWN_ROWS = 2;

/** The rows of a rendered range, two more when there are; all rows while no range is known. */
export function cutToRenderedRange<T>(rows: readonly T[], range: ListRange | null): T[] {
  if (!range) {
    return [...rows];
  }
  const end = rows.length > range.end ? range.end + EXTRA_DRAWN_ROWS : range.end;
  return rows.slice(range.start, end);
}

/** The rows of the paginator's page; the paginator learns the row count and leaves a page that holds none. */
function cutToPage<T>(rows: readonly T[], paginator: TablePaginator | null | undefined): T[] {
  if (!paginator) {
    return [...rows];
  }
  paginator.length = rows.length;
  if (paginator.pageIndex * paginator.pageSize >= rows.length) {
    paginator.pageIndex = 0;
  }
  const start = paginator.pageIndex * paginator.pageSize;
  return rows.slice(start, start + paginator.pageSize);
}

/**
 * Turns a table's rows into the rows to draw: sorted through the sort service, filtered by a text
 * filter and column filters, cut to the paginator's page and to the viewport's rendered range.
 */
export class CoreTableDataSource<T extends TableRow = TableRow> {
  private readonly sortService: SortService;
  private readonly useSortingByWorker: boolean;
  private readonly useStandardSorting: boolean;
  private rows: T[] = [];
  /** The order in which the rows were last set, for the return to "no sort". */
  private initialRows: T[] = [];
  private hasData = false;
  private currentPaginator: TablePaginator | null = null;
  private columnFilters: ColumnFilter<T>[] = [];
  private textFilter: TableTextFilter | null = null;
  private readonly filterRequests = new Subject<void>();
  private readonly filteredSubject = new BehaviorSubject<T[]>([]);
  private readonly filteredAllSubject = new BehaviorSubject<T[]>([]);
  private readonly visibleSubject = new BehaviorSubject<T[]>([]);
  private readonly viewportSubject = new BehaviorSubject<RenderedRangeSource | null>(null);

  /** Tree filtering: a row also passes when one of its child rows does. */
  isTreeFilteringType = false;

  /** The filtered rows of the current page. */
  readonly filteredData: Observable<T[]> = this.filteredSubject.asObservable();
  /** All filtered rows. */
  readonly filteredDataWithoutPagination: Observable<T[]> = this.filteredAllSubject.asObservable();
  /** The rows to draw. */
  readonly visibleData: Observable<T[]> = this.visibleSubject.asObservable();

  constructor(initialRows: T[] | null | undefined, options: CoreTableDataSourceOptions, until$: Observable<unknown>) {
    this.sortService = options.sortService;
    this.useSortingByWorker = !!options.useSortingByWorker;
    this.useStandardSorting = options.useStandardSorting ?? true;
    this.viewportSubject.next(options.viewport ?? null);

    this.filterRequests.pipe(debounceTime(FILTER_DEBOUNCE_MS), takeUntil(until$)).subscribe(() => this.runFilterPass());

    const renderedRange$ = this.viewportSubject.pipe(
      switchMap((viewport) => (viewport ? viewport.renderedRangeStream.pipe(startWith(null)) : of(null))),
    );
    combineLatest([this.filteredSubject.pipe(debounceTime(0)), renderedRange$])
      .pipe(
        map(([rows, range]) => cutToRenderedRange(rows, range)),
        takeUntil(until$),
      )
      .subscribe((rows) => this.visibleSubject.next(rows));

    this.sortService.sort$
      .pipe(
        // A newer sort replaces one still running, so an older result never lands over a newer one.
        switchMap(() => (this.sortsNow() ? this.sortedRows() : EMPTY)),
        takeUntil(until$),
      )
      .subscribe((rows) => {
        this.rows = rows;
        this.applyFilter();
      });

    if (initialRows) {
      this.data = initialRows;
    }
  }

  get data(): T[] {
    return this.rows;
  }

  /** New rows: kept as the initial order, then sorted (standard sorting) or filtered. No value is ignored. */
  set data(rows: T[] | null | undefined) {
    if (!rows) {
      return;
    }
    this.initialRows = [...rows];
    this.rows = [...rows];
    this.hasData = true;
    if (this.sortsNow()) {
      this.sortService.forceSort();
    } else {
      this.applyFilter();
    }
  }

  get paginator(): TablePaginator | null {
    return this.currentPaginator;
  }

  set paginator(paginator: TablePaginator | null | undefined) {
    this.currentPaginator = paginator ?? null;
    this.applyFilter();
  }

  get filtersArray(): ColumnFilter<T>[] {
    return this.columnFilters;
  }

  set filtersArray(filters: ColumnFilter<T>[] | null | undefined) {
    this.columnFilters = filters ?? [];
    this.applyFilter();
  }

  get filter(): TableTextFilter | null {
    return this.textFilter;
  }

  set filter(filter: TableTextFilter | null | undefined) {
    this.textFilter = filter ?? null;
    this.applyFilter();
  }

  get filteredDataArray(): T[] {
    return this.filteredSubject.value;
  }

  /** The rows drawn now. */
  get visibleDataArray(): T[] {
    return this.visibleSubject.value;
  }

  /** The viewport whose rendered ranges cut the rows to draw (for a viewport that appears after the data source). */
  connectViewport(viewport: RenderedRangeSource | null | undefined): void {
    this.viewportSubject.next(viewport ?? null);
  }

  /** Asks for a filter pass; passes asked for within the debounce time run once. */
  applyFilter(): void {
    this.filterRequests.next();
  }

  private sortsNow(): boolean {
    return this.useStandardSorting && this.hasData && !this.sortService.modalMode;
  }

  private sortedRows(): Observable<T[]> {
    const { currentSort, currentChangedRowSort } = this.sortService;
    if (!currentSort.direction && !currentChangedRowSort.direction) {
      return of([...this.initialRows]);
    }
    const sorted$ = this.useSortingByWorker
      ? this.sortService.sortDataByWorker(this.initialRows)
      : defer(() => of(this.sortService.sortData(this.initialRows)));
    return sorted$.pipe(
      catchError((error: unknown) => {
        // The rows keep their last order; the next sort tries again.
        console.error('The table rows could not be sorted', error);
        return EMPTY;
      }),
    );
  }

  private runFilterPass(): void {
    const texted = applyTextFilter(this.rows, this.textFilter);
    const filtered = applyColumnFilters(texted, this.columnFilters, this.isTreeFilteringType);
    this.filteredAllSubject.next(filtered);
    this.filteredSubject.next(cutToPage(filtered, this.currentPaginator));
  }
}

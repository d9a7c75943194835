/*
 * Steps the table data source through filtering, paging, drawing and sorting under fake timers, so
 * that its 100 ms filter debounce and its zero-delay draw debounce can be advanced exactly. Every
 * test runs `setUp` before `make`, because `make` hands over the `sortService` that `setUp`
 * injects. Sorts are started on that service and their outcome is read back from the source. When
 * a worker is used it is a fake whose replies the test sends itself, which lets them arrive late,
 * out of order or as errors. `end$` stands for the life of the table and fires after each test to
 * end the source's subscriptions.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { SORT_WORKER_FACTORY } from '../tools/web-workers/sort-data-worker/sort-data-worker.service';
import { CoreTableDataSource, cutToRenderedRange } from './core-table-data-source';
import { SortService } from './sort.service';
import { tableColumnFilter } from './table-filters';
import { TablePageEvent, TablePaginator } from './table-paginator';
import { ListRange, TableRow } from './table.models';
import { FakeSortWorker } from './testing/fake-sort-worker';

/**
 * IDs start at 1, so the row at index 40 has ID 41.
 */
function rowsOf(count: number): TableRow[] {
  return Array.from({ length: count }, (_, index) => ({ ID: index + 1, Name: `item ${index + 1}` }));
}

function paginator(pageIndex: number, pageSize: number): TablePaginator {
  return { pageIndex, pageSize, length: 0, page: new Subject<TablePageEvent>(), lastPage: () => undefined };
}

describe('CoreTableDataSource', () => {
  let end$: Subject<void>;
  let sortService: SortService;
  let worker: FakeSortWorker | null;

  // The provider has to be registered before `SortService` is injected. With `false` the factory
  // returns null, so the service gets no worker.
  function setUp(useWorker: boolean): void {
    worker = useWorker ? new FakeSortWorker() : null;
    TestBed.configureTestingModule({ providers: [{ provide: SORT_WORKER_FACTORY, useValue: () => worker }] });
    sortService = TestBed.inject(SortService);
  }

  function make(rows: TableRow[] | null, options: { useSortingByWorker?: boolean; useStandardSorting?: boolean; viewport?: { renderedRangeStream: Subject<ListRange> } } = {}) {
    return new CoreTableDataSource(rows, { sortService, ...options }, end$);
  }

  function ids(rows: readonly TableRow[]): unknown[] {
    return rows.map((row) => row['ID']);
  }

  beforeEach(() => {
    // Fake timers go in before a source is made, since its constructor already starts debounce
    // timers.
    vi.useFakeTimers();
    localStorage.clear();
    end$ = new Subject<void>();
  });

  afterEach(() => {
    vi.useRealTimers();
    end$.next();
  });

  describe('filtering and paging', () => {
    beforeEach(() => setUp(false));

    it('runs one pass 100 ms after the last of a burst of requests', () => {
      const source = make(rowsOf(3));
      const passes = vi.fn();
      source.filteredDataWithoutPagination.subscribe(passes);
      // The stream replays its current value on subscription, and that call must not count as a
      // pass.
      passes.mockClear();
      source.applyFilter();
      vi.advanceTimersByTime(60);
      source.filtersArray = [{ prop: 'Name', value: '2', filterFunc: tableColumnFilter }];
      // The filter set at 60 ms restarts the wait, so the pass is due at 160 ms: at 159 ms nothing
      // has run, and the next millisecond runs it once.
      vi.advanceTimersByTime(99);
      expect(passes).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(passes).toHaveBeenCalledTimes(1);
      expect(ids(passes.mock.calls[0][0])).toEqual([2]);
    });

    it('applies the text filter before the column filters', () => {
      // Row 2 passes only the text filter and row 3, having no Name, only the column filter, which
      // leaves row 1. 'FLO' matches 'flour' regardless of case.
      const source = make([
        { ID: 1, Name: 'flour', Unit: 'kg' },
        { ID: 2, Name: 'flour', Unit: 'g' },
        { ID: 3, Unit: 'kg' },
      ]);
      source.filter = { prop: 'Name', filterStr: 'FLO' };
      source.filtersArray = [{ prop: 'Unit', value: '=kg', filterFunc: tableColumnFilter }];
      vi.advanceTimersByTime(100);
      expect(ids(source.filteredDataArray)).toEqual([1]);
    });

    it('shows the eleventh row on page 3 of 5 and returns to the first page when a filter leaves too few rows', () => {
      const source = make(rowsOf(11));
      // Page index 2 of size 5 starts at 2 * 5 = 10, which is below 11 rows, so the page is kept
      // and holds just the row with ID 11.
      const pages = paginator(2, 5);
      source.paginator = pages;
      vi.advanceTimersByTime(100);
      expect(ids(source.filteredDataArray)).toEqual([11]);
      expect(pages.length).toBe(11);

      // Ten rows pass, and the page start of 10 is no longer below the row count, so the index
      // falls back to 0.
      source.filtersArray = [{ prop: 'ID', value: 'first ten', filterFunc: (row) => (row?.['ID'] as number) <= 10 }];
      vi.advanceTimersByTime(100);
      expect(pages.pageIndex).toBe(0);
      expect(ids(source.filteredDataArray)).toEqual([1, 2, 3, 4, 5]);
    });
  });

  describe('rows to draw', () => {
    beforeEach(() => setUp(false));

    // With 30 rows the end moves from 10 to 12. With 11 it also moves to 12, but the slice stops
    // at the last row. With 10 nothing lies past the range, so the end stays.
    it.each<[number, number]>([
      [30, 12],
      [11, 11],
      [10, 10],
    ])('a rendered range of 0 to 10 over %i rows draws %i rows', (count, drawn) => {
      expect(cutToRenderedRange(rowsOf(count), { start: 0, end: 10 })).toHaveLength(drawn);
    });

    it('draws every row until the viewport reports a range, then the rows of each range', () => {
      const ranges = new Subject<ListRange>();
      const source = make(rowsOf(100), { viewport: { renderedRangeStream: ranges } });
      // The filter pass takes 100 ms, and the zero-delay debounce it starts needs one more
      // millisecond.
      vi.advanceTimersByTime(101);
      expect(source.visibleDataArray).toHaveLength(100);

      // A new range is not debounced, so the drawn rows change at once. As 100 rows reach past 50,
      // the end becomes 52 and IDs 41 to 52 are drawn.
      ranges.next({ start: 40, end: 50 });
      expect(ids(source.visibleDataArray)).toEqual(ids(rowsOf(52).slice(40)));
    });

    it('draws once for a burst of filter results', () => {
      const source = make(rowsOf(5));
      vi.advanceTimersByTime(101);
      const draws = vi.fn();
      source.visibleData.subscribe(draws);
      draws.mockClear();
      source.filter = { prop: 'Name', filterStr: 'item' };
      // The first pass runs at the end of this step, and its draw of five rows lands 1 ms into the
      // next step. The paginator's pass ends that next step, and its draw of two rows needs the
      // last single millisecond, hence two draws.
      vi.advanceTimersByTime(100);
      source.paginator = paginator(0, 2);
      vi.advanceTimersByTime(100);
      vi.advanceTimersByTime(1);
      expect(draws).toHaveBeenCalledTimes(2);
      expect(ids(draws.mock.calls[1][0])).toEqual([1, 2]);
    });
  });

  // Without a worker a sort changes `data` within the same call, so those tests read it without
  // advancing time. With a worker, timers already due are run before the posted requests are read.
  describe('sorting', () => {
    it('gives the rows back in the order they were last set when neither sort has a direction', () => {
      setUp(false);
      const source = make([{ ID: 2 }, { ID: 3 }, { ID: 1 }]);
      sortService.updateSort({ active: 'ID', direction: 'asc' });
      expect(ids(source.data)).toEqual([1, 2, 3]);
      sortService.updateSort({ active: 'ID', direction: '' });
      // Both sorts must be without a direction before the source returns its kept copy of the rows
      // as they were set; clearing only the column sort is not enough.
      sortService.resetChangedRowSorting();
      expect(ids(source.data)).toEqual([2, 3, 1]);
    });

    it('sorts new rows at once under the sort in force, and not at all in modal mode', () => {
      setUp(false);
      const source = make(null);
      sortService.updateSort({ active: 'ID', direction: 'desc' });
      // The earlier sort found no rows to work on, but the service still holds its direction, and
      // setting rows forces a sort under it.
      source.data = [{ ID: 1 }, { ID: 2 }];
      expect(ids(source.data)).toEqual([2, 1]);

      // In modal mode the source answers each sort signal with an empty stream, so neither the new
      // direction nor the forced sort touches the rows.
      sortService.setModalMode();
      sortService.updateSort({ active: 'ID', direction: 'asc' });
      sortService.forceSort();
      expect(ids(source.data)).toEqual([2, 1]);
    });

    it('ignores a sort while no rows were set, and ignores setting no rows', () => {
      setUp(false);
      const source = make(null);
      sortService.updateSort({ active: 'ID', direction: 'asc' });
      expect(source.data).toEqual([]);
      source.data = [{ ID: 2 }, { ID: 1 }];
      // Null returns before anything is stored, so the rows and their sorted order survive.
      source.data = null;
      expect(ids(source.data)).toEqual([1, 2]);
    });

    it('never lets the reply to a replaced worker sort overwrite the newer result', () => {
      setUp(true);
      const source = make([{ ID: 2 }, { ID: 3 }, { ID: 1 }], { useSortingByWorker: true });
      sortService.updateSort({ active: 'ID', direction: 'asc' });
      vi.advanceTimersByTime(0);
      sortService.updateSort({ active: 'ID', direction: 'desc' });
      vi.advanceTimersByTime(0);
      expect(worker!.posted).toHaveLength(2);

      // The newer request is answered first. The reply to the older one then comes in late and is
      // dropped, because the second sort signal has already unsubscribed from the first sort.
      worker!.answer(1);
      worker!.answer(0);
      expect(ids(source.data)).toEqual([3, 2, 1]);
      vi.advanceTimersByTime(100);
      expect(ids(source.filteredDataArray)).toEqual([3, 2, 1]);
    });

    it('keeps the last order when a worker sort fails and sorts again on the next change', () => {
      setUp(true);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const source = make([{ ID: 2 }, { ID: 1 }], { useSortingByWorker: true });
      sortService.updateSort({ active: 'ID', direction: 'asc' });
      vi.advanceTimersByTime(0);
      // The error is caught inside the single sort, not on the outer stream, so the subscription
      // to later sorts stays alive.
      worker!.reply({ requestId: worker!.posted.at(-1)!.requestId, error: 'boom' });
      expect(ids(source.data)).toEqual([2, 1]);

      // Descending gives 2, 1, the order already in place, so only the ascending sort after it
      // shows that new results still arrive.
      sortService.updateSort({ active: 'ID', direction: 'desc' });
      vi.advanceTimersByTime(0);
      worker!.answer(worker!.posted.length - 1);
      expect(ids(source.data)).toEqual([2, 1]);
      sortService.updateSort({ active: 'ID', direction: 'asc' });
      vi.advanceTimersByTime(0);
      worker!.answer(worker!.posted.length - 1);
      expect(ids(source.data)).toEqual([1, 2]);
      vi.mocked(console.error).mockRestore();
    });

    it('stops listening when its table ends', () => {
      setUp(false);
      const source = make([{ ID: 2 }, { ID: 1 }]);
      end$.next();
      sortService.updateSort({ active: 'ID', direction: 'asc' });
      expect(ids(source.data)).toEqual([2, 1]);
    });
  });
});

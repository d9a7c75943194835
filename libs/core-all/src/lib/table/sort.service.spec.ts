/*
 * Checks the sort state shared across the app and the two ways rows get sorted, on the main thread
 * and through a worker. Each test builds the service with a fake worker or with none, sets a sort
 * through updateSort, and then reads the state, the stored entries or the sorted rows. With the
 * fake worker, control goes step by step: subscribe, let the timers run, look at the posted
 * request, then answer it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DecimalCell } from '../editable/cell-kinds';
import { PostingLoaderService } from '../services/posting-loader.service';
import { SORT_WORKER_FACTORY } from '../tools/web-workers/sort-data-worker/sort-data-worker.service';
import { SORT_ROW_FLAG } from '../tools/web-workers/sort-data-worker/sort-worker-request';
import { SortService } from './sort.service';
import { CHANGED_ROW_SORT_PROP, TABLE_SORT_STORAGE_KEY } from './table.constants';
import { TableRow } from './table.models';
import { FakeSortWorker } from './testing/fake-sort-worker';

/**
 * Call this before anything else is injected in a test, since TestBed takes no more providers once
 * it has created an injector. A null worker stands for an environment that cannot make one.
 */
function sortServiceWith(worker: FakeSortWorker | null): SortService {
  TestBed.configureTestingModule({ providers: [{ provide: SORT_WORKER_FACTORY, useValue: () => worker }] });
  return TestBed.inject(SortService);
}

function storedSorts(): unknown {
  // With no stored entry the text 'null' is parsed, so the result is null instead of a parse
  // error.
  return JSON.parse(localStorage.getItem(TABLE_SORT_STORAGE_KEY) ?? 'null');
}

describe('SortService', () => {
  beforeEach(() => {
    // Storage and the URL outlive a test, and the path is the key of a stored sort, so both go
    // back to a known start.
    localStorage.clear();
    history.replaceState(null, '', '/');
  });

  // Fake timers left on would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  describe('remembered sorts', () => {
    it('stores one entry per page path, and a later sort replaces only its own page', () => {
      const service = sortServiceWith(null);
      history.replaceState(null, '', '/inventory/update-cost');
      service.updateSort({ active: 'Cost', direction: 'desc' });
      history.replaceState(null, '', '/waste');
      service.updateSort({ active: 'Item', direction: 'asc' });
      service.updateSort({ active: 'Qty', direction: 'desc' });

      // Three updates leave two entries: Qty replaces Item under /waste. The path changed after
      // the service was made, so it has to be read at each write.
      expect(storedSorts()).toEqual({
        '/inventory/update-cost': { active: 'Cost', direction: 'desc' },
        '/waste': { active: 'Qty', direction: 'desc' },
      });
    });

    it('counts an unreadable stored value as no sorts', () => {
      localStorage.setItem(TABLE_SORT_STORAGE_KEY, '{not json');
      const service = sortServiceWith(null);
      service.updateSort({ active: 'Cost', direction: 'asc' });
      expect(storedSorts()).toEqual({ '/': { active: 'Cost', direction: 'asc' } });
    });

    it('keeps a modal sort to itself: not stored, not on sort$', () => {
      const service = sortServiceWith(null);
      const sorts: unknown[] = [];
      // Subscribed before any sort is set, so there is nothing to replay and an empty list proves
      // that nothing was emitted.
      service.sort$.subscribe((sort) => sorts.push(sort));
      service.setModalMode();
      service.updateSort({ active: 'Cost', direction: 'asc' });

      expect(service.currentModalSort).toEqual({ active: 'Cost', direction: 'asc' });
      expect(service.currentSort).toEqual({ active: '', direction: '' });
      expect(sorts).toEqual([]);
      expect(localStorage.getItem(TABLE_SORT_STORAGE_KEY)).toBeNull();

      // Save comes before reset, because reset puts an empty sort in place of the current modal
      // sort; the saved copy survives it.
      service.saveModalSort();
      service.resetModalMode();
      expect(service.savedModalSort).toEqual({ active: 'Cost', direction: 'asc' });
      expect(service.currentModalSort).toEqual({ active: '', direction: '' });
      expect(service.modalMode).toBe(false);
    });
  });

  it('replays the last sort to a late reader and emits again on a forced sort', async () => {
    const service = sortServiceWith(null);
    service.updateSort({ active: 'Cost', direction: 'asc' });
    expect(await firstValueFrom(service.sort$)).toEqual({ active: 'Cost', direction: 'asc' });
    const seen: unknown[] = [];
    service.sort$.subscribe((sort) => seen.push(sort));
    service.forceSort();
    // One is the replay on subscribing, the other the forced sort, which emits although the sort
    // has not changed.
    expect(seen).toHaveLength(2);
  });

  it('sorts with the page’s own function, given the modal sort in modal mode', () => {
    const service = sortServiceWith(null);
    // Reversing ignores the column and direction, so the outcome shows that this function ran and
    // not the default sort.
    const own = vi.fn((rows: TableRow[]) => [...rows].reverse());
    service.setCustomSortFunction(own);
    service.setModalMode();
    service.updateSort({ active: 'Cost', direction: 'desc' });

    expect(service.sortData([{ ID: 1 }, { ID: 2 }])).toEqual([{ ID: 2 }, { ID: 1 }]);
    // The column sort is still empty here, so 'Cost' and 'desc' can only come from the modal sort.
    expect(own).toHaveBeenCalledWith([{ ID: 1 }, { ID: 2 }], 'Cost', 'desc');

    service.resetSorting();
    // Without the function the default sort runs on the empty column sort; both rows read as empty
    // text, compare equal and keep their order.
    expect(service.sortData([{ ID: 1 }, { ID: 2 }])).toEqual([{ ID: 1 }, { ID: 2 }]);
  });

  describe('sorting in the worker', () => {
    const rows: TableRow[] = [
      { ID: 1, Cost: new DecimalCell({ value: 5 }) },
      { ID: 2, Cost: new DecimalCell({ value: 1 }), [CHANGED_ROW_SORT_PROP]: true },
      { ID: 3, Cost: new DecimalCell({ value: 3 }) },
    ];

    it('falls back to the main thread where no worker can be made', async () => {
      const service = sortServiceWith(null);
      service.updateSort({ active: 'Cost', direction: 'asc' });
      const sorted = await firstValueFrom(service.sortDataByWorker(rows));
      // Costs 1, 3, 5 give 2, 3, 1. The changed mark on row 2 has no effect in the main-thread
      // sort.
      expect(sorted.map((row) => row['ID'])).toEqual([2, 3, 1]);
    });

    it('sends the worker the plain values it compares and gives back the real rows in the worker’s order', () => {
      vi.useFakeTimers();
      const worker = new FakeSortWorker();
      const service = sortServiceWith(worker);
      service.updateSort({ active: 'Cost', direction: 'desc' });
      service.updateChangedRowsSort({ active: CHANGED_ROW_SORT_PROP, direction: 'asc' });
      let sorted: TableRow[] = [];
      service.sortDataByWorker(rows).subscribe((result) => (sorted = result));
      // The request is looked at only after the pending zero-delay timers have run.
      vi.advanceTimersByTime(0);

      const request = worker.posted[0];
      expect(request.direction).toBe('desc');
      expect(request.changedDirection).toBe('asc');
      // Each cell is reduced to its pending value, in the order of the rows, so a position in the
      // reply can be matched to a row.
      expect(request.values).toEqual([5, 1, 3]);
      expect(Array.from(request.flags)).toEqual([0, SORT_ROW_FLAG.changed, 0]);

      worker.answer();
      // Row 2 leads because it is marked as changed, though its cost of 1 would put it last in
      // descending order; 5 and 3 follow.
      expect(sorted.map((row) => row['ID'])).toEqual([2, 1, 3]);
      // Identity, not equality: the caller gets its own row objects back, with their cells intact.
      expect(sorted[0]).toBe(rows[1]);
    });

    it('shows the posting indicator while the worker sorts, and ends it on a reply or when dropped', () => {
      vi.useFakeTimers();
      const worker = new FakeSortWorker();
      const service = sortServiceWith(worker);
      const loader = TestBed.inject(PostingLoaderService);
      service.updateSort({ active: 'Cost', direction: 'asc' });

      service.sortDataByWorker(rows).subscribe();
      const dropped = service.sortDataByWorker(rows).subscribe();
      // The count goes up on subscribing, before any timer has run.
      expect(loader.includeReqsCounter()).toBe(2);

      vi.advanceTimersByTime(0);
      worker.answer(0);
      dropped.unsubscribe();
      vi.runAllTimers();
      // One request ends by its reply and the other by unsubscribing; if either path missed its
      // decrement, 1 would remain.
      expect(loader.includeReqsCounter()).toBe(0);
    });
  });
});

/*
 * Drives the sort service against a fake worker, then checks the sorting rule directly on the main
 * thread. Fake timers hold back the posting task, so each test decides when a request leaves, and
 * the fake replies only when told to. That makes the order of subscribing, posting, unsubscribing
 * and answering explicit.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeSortWorker } from '../../../table/testing/fake-sort-worker';
import { SORT_WORKER_FACTORY, SortDataWorkerService, createSortWorker } from './sort-data-worker.service';
import { sortWorkerRows } from './sort-worker-rows';

/**
 * The factory must be provided before the service is injected, since the constructor calls it once
 * and keeps the result.
 */
function serviceWith(factory: () => FakeSortWorker | null): SortDataWorkerService {
  TestBed.configureTestingModule({ providers: [{ provide: SORT_WORKER_FACTORY, useValue: factory }] });
  return TestBed.inject(SortDataWorkerService);
}

const rows = [{ n: 3 }, { n: 1 }, { n: 2 }];

describe('SortDataWorkerService', () => {
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // `sortData` does its work on subscription and posts from a zero-delay timeout, which advancing
  // the fake clock by 0 ms runs.
  it('posts the request on the next task, after building it', () => {
    const worker = new FakeSortWorker();
    const service = serviceWith(() => worker);
    service.sortData(rows, 'n', 'asc', 'c', '', '').subscribe();
    expect(worker.posted).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(worker.posted).toHaveLength(1);
  });

  // Unsubscribing clears the pending timeout, so the message is built but never posted.
  it('posts nothing for a request given up before it was posted', () => {
    const worker = new FakeSortWorker();
    const service = serviceWith(() => worker);
    service.sortData(rows, 'n', 'asc', 'c', '', '').subscribe().unsubscribe();
    vi.advanceTimersByTime(0);
    expect(worker.posted).toHaveLength(0);
  });

  // Relies on the test environment having no global `Worker`.
  it('makes no worker where the platform has none', () => {
    expect(createSortWorker()).toBeNull();
  });

  it('logs a worker that cannot be started and fails its requests', async () => {
    // Set before the service is created, because the constructor does the logging.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('blocked');
    const service = serviceWith(() => {
      throw failure;
    });
    expect(error).toHaveBeenCalledWith('Error in worker catch', failure);
    expect(service.isAvailable).toBe(false);
    // Needs no timer step: without a worker the stream fails as soon as it is subscribed to, with
    // the very error the factory threw.
    await expect(firstValueFrom(service.sortData(rows, 'n', 'asc', 'c', '', ''))).rejects.toBe(failure);
  });

  it('gives each reply to the request it answers and drops the reply of a request given up', () => {
    const worker = new FakeSortWorker();
    const service = serviceWith(() => worker);
    const first = vi.fn();
    const second = vi.fn();
    const dropped = service.sortData(rows, 'n', 'asc', 'c', '', '').subscribe(first);
    service.sortData(rows, 'n', 'desc', 'c', '', '').subscribe(second);
    vi.advanceTimersByTime(0);
    // Dropped after posting, so the request has already reached the worker; only its entry in the
    // waiting map goes.
    dropped.unsubscribe();

    // Answered in reverse, so matching replies by arrival order instead of request number would
    // fail here.
    worker.answer(1);
    worker.answer(0);

    expect(second).toHaveBeenCalledWith([{ n: 3 }, { n: 2 }, { n: 1 }]);
    expect(first).not.toHaveBeenCalled();
  });

  it('fails a request whose run failed in the worker, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const worker = new FakeSortWorker();
    const service = serviceWith(() => worker);
    // Held as a promise, not awaited yet: `firstValueFrom` subscribes at once, but with fake
    // timers nothing is posted until the clock is advanced.
    const result = firstValueFrom(service.sortData(rows, 'n', 'asc', 'c', '', ''));
    vi.advanceTimersByTime(0);
    worker.reply({ requestId: worker.posted[0].requestId, error: 'boom' });
    await expect(result).rejects.toThrow('boom');
    expect(error).toHaveBeenCalledWith('Error in worker', 'boom');
  });

  it('gives a worker up when it fails outside a run: waiting requests fail and later ones are refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const worker = new FakeSortWorker();
    const service = serviceWith(() => worker);
    const waiting = firstValueFrom(service.sortData(rows, 'n', 'asc', 'c', '', ''));
    vi.advanceTimersByTime(0);
    worker.failToLoad();
    await expect(waiting).rejects.toThrow('The sort worker failed');
    expect(worker.terminated).toBe(true);
    expect(service.isAvailable).toBe(false);
  });

  // Only the values 2 and 1 and the flags are posted, so the functions never need copying. The
  // order comes back as places 1, 0 and is mapped onto the original array, hence the identity
  // check.
  it('sorts rows holding live objects, giving back the very rows', () => {
    const worker = new FakeSortWorker();
    const service = serviceWith(() => worker);
    const live = [{ n: 2, onChange: () => undefined }, { n: 1, onChange: () => undefined }];
    let sorted: typeof live = [];
    service.sortData(live, 'n', 'asc', 'c', '', '').subscribe((result) => (sorted = result));
    vi.advanceTimersByTime(0);
    worker.answer();
    expect(sorted).toEqual([live[1], live[0]]);
    expect(sorted[0]).toBe(live[1]);
  });

  it('fails for a sort value that cannot be copied to the worker', async () => {
    const service = serviceWith(() => new FakeSortWorker());
    // Here the sort value itself is a function, which structured cloning refuses. The service
    // catches errors both while building and while posting the message and passes them to the
    // subscriber.
    const uncopyable = [{ n: () => 1 }];
    const result = firstValueFrom(service.sortData(uncopyable, 'n', 'asc', 'c', '', ''));
    vi.advanceTimersByTime(0);
    await expect(result).rejects.toBeTruthy();
  });
});

describe('the worker sorting rule', () => {
  const request = { active: 'n', direction: 'asc' as const, changedProp: 'changed', changedDirection: '' as const, newRowProp: '' };

  it('sorts by the column', () => {
    // Plain text comparison would put 'item 10' first, as '1' sorts before '2'.
    expect(sortWorkerRows({ ...request, array: [{ n: 'item 10' }, { n: 'item 2' }] })).toEqual([{ n: 'item 2' }, { n: 'item 10' }]);
  });

  it('puts changed rows first when the changed-rows sort is ascending, then sorts by the column', () => {
    const array = [{ n: 1 }, { n: 3, changed: true }, { n: 2 }, { n: 0, changed: true }];
    // The changed rows 3 and 0 form the first group and become 0, 3; the unchanged 1 and 2 follow.
    expect(sortWorkerRows({ ...request, array, changedDirection: 'asc' }).map((row) => row.n)).toEqual([0, 3, 1, 2]);
  });

  it('keeps rows with a keep-place marker where they are', () => {
    const array = [{ n: 3 }, { n: 0, isFixedRow: true }, { n: 1 }];
    // Place 1 is kept, so only 3 and 1 trade places around it; without the marker, 0 would come
    // first.
    expect(sortWorkerRows({ ...request, array }).map((row) => row.n)).toEqual([1, 0, 3]);
  });

  it('keeps new rows last in their order', () => {
    const array = [{ n: 9, isNew: true }, { n: 2 }, { n: 1, isNew: true }, { n: 1 }];
    // New rows are split off before sorting and appended untouched, so 9 stays ahead of 1.
    expect(sortWorkerRows({ ...request, array, newRowProp: 'isNew' }).map((row) => row.n)).toEqual([1, 2, 9, 1]);
  });
});

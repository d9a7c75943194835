/*
 * Checks the store list from request to reader: how period dates are completed, when a read loads,
 * shares or reloads the list, and how the current unit is chosen. The first part calls the static
 * completion directly; the second runs the real query, service and Elf store against Angular's
 * HTTP testing backend. Flushing an answer updates the store synchronously, so recorded streams
 * can be checked right after it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities } from '@ngneat/elf-entities';
import { firstValueFrom } from 'rxjs';
import { AccountStore } from '../account/account.store';
import { recordStream } from '../activity-feed/testing/record-stream';
import { StoreItem } from './stores-lookup.model';
import { StoresQuery } from './stores.query';
import { STORE_FIELDS, STORES_URL, PARENT_LOGIN_STORES_URL, StoresService } from './stores.service';
import { StoresStore } from './stores.store';

/**
 * Builds a store with a complete edit period. Overrides are spread last, so a test can also blank
 * a date by passing null.
 */
function store(ID: number, overrides: Partial<StoreItem> = {}): StoreItem {
  return {
    ID,
    Number: String(ID),
    Description: `Store ${ID}`,
    EditStartDate: '2024-03-01T00:00:00',
    EditEndDate: '2024-03-31T00:00:00',
    ExtendDays: 0,
    StartPeriod: '2024-01-01T00:00:00',
    EndPeriod: '2024-12-31T00:00:00',
    Country: { ID: 1 },
    ...overrides,
  };
}

describe('StoresService.addPeriodDateToStore', () => {
  it('adds the extension days to the end and writes the period dates as M/d/yyyy', () => {
    const sent = store(1, { ExtendDays: 5, City: 'Halifax' });
    // March 31 plus 5 days crosses the month end and gives April 5. `City` stands for the fields
    // that must pass through untouched.
    expect(StoresService.addPeriodDateToStore(sent)).toEqual({
      ...sent,
      EditStartDate: '3/1/2024',
      EditEndDate: '3/31/2024',
      PeriodDate: '4/5/2024',
      StartPeriod: '1/1/2024',
      EndPeriod: '12/31/2024',
    });
    // The completion works on a copy, so the record passed in keeps its ISO text.
    expect(sent.EditEndDate).toBe('2024-03-31T00:00:00');
  });

  it('writes empty period dates as empty texts', () => {
    // A null `ExtendDays` counts as 0, so `PeriodDate` equals the end date.
    const completed = StoresService.addPeriodDateToStore(store(1, { StartPeriod: null, EndPeriod: '', ExtendDays: null }));
    expect(completed).toMatchObject({ StartPeriod: '', EndPeriod: '', PeriodDate: '3/31/2024' });
  });

  it('leaves a store without an edit period as the server sent it', () => {
    // An end date and extension days are present, yet the missing start date alone decides that
    // nothing is computed or reformatted.
    const sent = store(1, { EditStartDate: null, EditEndDate: '2024-03-31T00:00:00', ExtendDays: 3 });
    const completed = StoresService.addPeriodDateToStore(sent);
    expect(completed).toEqual(sent);
    // `toEqual` ignores properties that are undefined, so the absence of the key needs its own
    // check.
    expect(completed).not.toHaveProperty('PeriodDate');
  });
});

describe('StoresQuery and StoresService', () => {
  let query: StoresQuery;
  let service: StoresService;
  let http: HttpTestingController;
  let stores: StoresStore['store'];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    query = TestBed.inject(StoresQuery);
    service = TestBed.inject(StoresService);
    http = TestBed.inject(HttpTestingController);
    stores = TestBed.inject(StoresStore).store;
  });

  afterEach(() => {
    // Undoes the fake clock of the reload test even when that test fails halfway.
    vi.useRealTimers();
    http.verify();
    stores.destroy();
    TestBed.inject(AccountStore).store.destroy();
  });

  // Compares `request.url`, which excludes the query parameters; matching by a plain string would
  // compare the address with its parameters and find nothing.
  const expectList = () => http.expectOne((request) => request.url === STORES_URL);

  it('asks for the fields of the available stores, and shares one load among readers', async () => {
    const first = recordStream(query.selectStores());
    // The first reader has already set `loading`, so this one only waits for the store, and
    // `expectList` would fail on a second request.
    const second = recordStream(query.selectStoreByID(2));
    const request = expectList();
    expect(request.request.params.get('fields')).toBe(STORE_FIELDS);
    expect(request.request.params.get('ShowAvailableOnly')).toBe('true');
    request.flush({ Data: [store(1), store(2, { ExtendDays: 1 })], Total: 2 });

    expect(first.values.at(-1)?.map((item) => item.ID)).toEqual([1, 2]);
    // Exactly one value: nothing is emitted before the list is loaded, not even undefined. March
    // 31 plus 1 day is April 1.
    expect(second.values).toEqual([expect.objectContaining({ ID: 2, PeriodDate: '4/1/2024' })]);
    expect(stores.getValue().loading).toBe(false);
  });

  it('replaces every store on reload and reloads once the list is no longer fresh', async () => {
    // The clock is faked before the load, so the cache time starts on the same clock the test
    // moves forward.
    vi.useFakeTimers();
    const reading = recordStream(query.selectStores());
    expectList().flush({ Data: [store(1), store(2)] });

    vi.advanceTimersByTime(299000);
    // After 299000 ms the list still counts as fresh, so a new reader sends no request.
    query.selectStores().subscribe();
    http.expectNone((request) => request.url === STORES_URL);

    // Now 300001 ms have passed since the load and the list is stale.
    vi.advanceTimersByTime(1001);
    const later = recordStream(query.selectStoresItemBase());
    expectList().flush({ Data: [store(3)] });
    // The new reader gets only the reloaded list; the stale one is held back while the request
    // runs.
    expect(later.values).toEqual([[{ ID: 3, Description: 'Store 3' }]]);

    expect(stores.query(getAllEntities()).map((item) => item.ID)).toEqual([3]);
    // The earlier reader is still subscribed to the store, so it receives the reload although it
    // did not start it.
    expect(reading.values.at(-1)?.map((item) => item.ID)).toEqual([3]);
  });

  it('fails the reader that started a failed load and clears the loading flag', () => {
    const reading = recordStream(query.selectStores());
    expectList().flush(null, { status: 503, statusText: 'Unavailable' });
    expect(reading.error).toBeInstanceOf(HttpErrorResponse);
    expect(stores.getValue().loading).toBe(false);
    // A failed load leaves no cache entry, so the synchronous read gives an empty list.
    expect(query.getStoresItemBase()).toEqual([]);
  });

  it('describes stores by name or by number and name', async () => {
    const withNumber = recordStream(query.selectStoresItemBase(true));
    expectList().flush({ Data: [store(7, { Number: '7', Description: 'Main' })] });
    expect(withNumber.values.at(-1)).toEqual([{ ID: 7, Description: '7-Main' }]);
    expect(query.getStoresItemBase()).toEqual([{ ID: 7, Description: 'Main' }]);
  });

  it.each([
    [2, true],
    [1, false],
  ])('tells whether a store of country %i is in Canada', async (countryID, canada) => {
    // `firstValueFrom` subscribes at once, so the request is already waiting when `expectList`
    // looks for it.
    const answer = firstValueFrom(query.selectIsCountryOfStoreCanada$(5));
    expectList().flush({ Data: [store(5, { Country: { ID: countryID } })] });
    expect(await answer).toBe(canada);
  });

  it('takes the current unit from the account context, else the first loaded store, else nothing', () => {
    // With neither a unit in the account context nor a loaded list, both fallbacks run out.
    expect(query.storeID).toBeUndefined();
    expect(query.storeDescription).toBeUndefined();

    query.selectStores().subscribe();
    expectList().flush({ Data: [store(4, { Description: 'Harbor' }), store(5)] });
    expect([query.storeID, query.storeDescription]).toEqual([4, 'Harbor']);

    // The account context wins even though stores 4 and 5 are loaded; 9 need not be in the list.
    TestBed.inject(AccountStore).store.update((state) => ({ ...state, StoreContext: { ID: 9, Description: 'Current' } }));
    expect([query.storeID, query.storeDescription]).toEqual([9, 'Current']);
  });

  it('gives the completed parent-login stores without storing them', async () => {
    const answer = firstValueFrom(service.getParentLoginStores());
    const request = http.expectOne((r) => r.url === PARENT_LOGIN_STORES_URL);
    // Unlike the store list, this request does not send `ShowAvailableOnly`.
    expect(request.request.params.keys()).toEqual(['fields']);
    request.flush({ Data: [store(8)] });
    expect((await answer)[0].EditEndDate).toBe('3/31/2024');
    // The answer goes to the caller only; the shared list stays empty.
    expect(stores.query(getAllEntities())).toEqual([]);
  });
});

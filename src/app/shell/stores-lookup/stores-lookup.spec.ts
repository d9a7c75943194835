/*
 * Checks the ordering of store numbers and the reading side of the stores lookup, with HTTP
 * answered by Angular's testing backend. The query is real, so a read travels from subscription
 * through a request into the Elf store and back out to the reader. A request goes out as soon as a
 * stream is subscribed, so tests subscribe first, then answer, then look at what arrived. Each
 * test starts with an unloaded store.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InjectorHolder } from '@core-all/decorators/injector-holder';
import { CommonEnums } from '@core-all/models/common-enums';
import { CircleLoaderService } from '@core-all/services/circle-loader.service';
import { resetStores } from '@core-all/state/reset-stores';
import { firstValueFrom } from 'rxjs';
import { recordStream } from '../activity-feed/testing/record-stream';
import { StoreLookupItem } from './stores-lookup.model';
import { StoresLookupQuery } from './stores-lookup.query';
import { STORES_LOOKUP_URL } from './stores-lookup.service';
import { StoresLookupStore } from './stores-lookup.store';
import { compareStoreNumbers } from './store-number-order';

const { Regular: R, Employee: E, Both: B } = CommonEnums.Context;

function entry(ID: number, StoreNumber: string, Context: CommonEnums.Context = R): StoreLookupItem {
  return { ID, StoreNumber, Description: `Unit ${StoreNumber}`, Context };
}

describe('compareStoreNumbers', () => {
  // Numeric texts come first by value and the rest follow as text: '9' precedes '10', and 'A1'
  // comes last. Equal values still have a fixed order ('012' before '12'), surrounding spaces do
  // not stop ' 7 ' from counting as 7, and '1a' is no number, so it follows '2'.
  it.each([
    [['10', '9', 'A1', '0012'], ['9', '10', '0012', 'A1']],
    [['12', '012'], ['012', '12']],
    [[' 7 ', 'B', '3.5', 'A'], ['3.5', ' 7 ', 'A', 'B']],
    [['1a', '2'], ['2', '1a']],
  ])('orders %j as %j', (numbers, expected) => {
    // `sort` works in place, so a copy keeps the table row as written.
    expect([...numbers].sort(compareStoreNumbers)).toEqual(expected);
  });
});

describe('StoresLookupQuery', () => {
  let query: StoresLookupQuery;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    query = TestBed.inject(StoresLookupQuery);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request went out that it neither expected nor matched.
    http.verify();
    // Elf registers stores outside Angular's injector, so a new TestBed alone would not remove
    // this one.
    TestBed.inject(StoresLookupStore).store.destroy();
  });

  it('loads on first read and splits the ordered entries by side', async () => {
    const stores = firstValueFrom(query.selectStores());
    const regular = recordStream(query.selectRegularStores());
    const employee = recordStream(query.selectEmployeeStores());
    const requests = http.match(STORES_LOOKUP_URL);
    // Three reads begun before any answer send three requests; reads under way are not shared
    // here.
    expect(requests).toHaveLength(3);
    requests.forEach((request) =>
      request.flush([entry(1, '10', B), entry(2, '9', E), entry(3, 'A1'), entry(4, '0012', B)]),
    );

    expect((await stores).map((store) => store.StoreNumber)).toEqual(['9', '10', '0012', 'A1']);
    // The full order is IDs 2, 1, 4, 3. The regular side drops the employee-only 2 and the
    // employee side drops the regular-only 3, while entries for both sides (1 and 4) appear in
    // each.
    expect(regular.values.at(-1)?.map((store) => store.ID)).toEqual([1, 4, 3]);
    expect(employee.values.at(-1)?.map((store) => store.ID)).toEqual([2, 1, 4]);
    expect(query.getStores()?.length).toBe(4);

    // Loaded: later reads are served from the store.
    expect(await firstValueFrom(query.selectHasStores())).toBe(true);
    http.expectNone(STORES_LOOKUP_URL);
  });

  it('keeps the store not loaded after a failure, fails the reader and loads again on the next read', async () => {
    const failed = recordStream(query.selectStores());
    // The flag is set on subscription, before any answer arrives.
    expect(TestBed.inject(StoresLookupStore).store.getValue().loading).toBe(true);
    http.expectOne(STORES_LOOKUP_URL).flush('down', { status: 500, statusText: 'Server Error' });

    expect(failed.error).toBeInstanceOf(HttpErrorResponse);
    // With both flags down, the next read counts as a first read and sends a new request.
    expect(TestBed.inject(StoresLookupStore).store.getValue()).toMatchObject({ loading: false, loaded: false });
    // Undefined means "not loaded", which differs from a loaded but empty list.
    expect(query.getStores()).toBeUndefined();

    const retry = firstValueFrom(query.selectStores());
    http.expectOne(STORES_LOOKUP_URL).flush([entry(1, '1')]);
    expect(await retry).toHaveLength(1);
  });

  it('loads again after a store reset', async () => {
    const first = firstValueFrom(query.selectStores());
    http.expectOne(STORES_LOOKUP_URL).flush([entry(1, '1')]);
    await first;

    resetStores([]);
    expect(query.getStores()).toBeUndefined();
    const again = firstValueFrom(query.selectStores());
    // The second answer has one more entry, so a length of 2 can only come from the new request.
    http.expectOne(STORES_LOOKUP_URL).flush([entry(1, '1'), entry(2, '2')]);
    expect(await again).toHaveLength(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with excludeFromLoader %s keeps %i request out of the circle loader', (excluded, count) => {
    // The instance is not kept; the call only makes sure it has been created before the read
    // starts.
    TestBed.inject(InjectorHolder);
    const loader = TestBed.inject(CircleLoaderService);
    const reading = recordStream(query.selectStores(excluded));

    // Looked at while the request is still unanswered.
    expect(loader.excludeReqsCounter()).toBe(count);
    http.expectOne(STORES_LOOKUP_URL).flush([]);
    reading.subscription.unsubscribe();
  });
});

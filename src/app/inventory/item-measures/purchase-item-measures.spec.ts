/*
 * Runs the measures query against the real service and store, with only HTTP under the test's
 * control. Each test first subscribes through firstValueFrom, because the request is sent on
 * subscription, then answers it and awaits the result. Awaiting before answering would wait for
 * ever.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CircleLoaderService } from '@core-all/services/circle-loader.service';
import { destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../testing/inventory-testing';
import { PurchaseItemMeasure } from './purchase-item-measures.model';
import { PurchaseItemMeasuresQuery } from './purchase-item-measures.query';
import { STORE_ITEMS_URL } from './purchase-item-measures.service';

/**
 * Written out instead of imported from the service, so a change to the order or the repeats in the
 * service's constant fails here.
 */
const FIELDS = 'CountAllowed,PurchaseAllowed,WasteAllowed,PrepSheetAllowed,Thaw,PrepSheetAllowed,IsDefaultForPurchase,TradeAllowed';

/**
 * Visible but allowed for nothing by default, so a measure passes a filter only through the flags
 * a test names.
 */
const measure = (ID: number, flags: Partial<PurchaseItemMeasure> = {}): PurchaseItemMeasure => ({
  ID,
  Description: `Measure ${ID}`,
  Hidden: 'No',
  CountAllowed: false,
  WasteAllowed: false,
  TradeAllowed: false,
  PurchaseAllowed: false,
  ...flags,
});

/**
 * Measure 3 has every use but is hidden, and measure 5 is "Unavailable", so both may appear only
 * in the unfiltered list.
 */
const MEASURES = [
  measure(1, { CountAllowed: true }),
  measure(2, { WasteAllowed: true }),
  measure(3, { CountAllowed: true, WasteAllowed: true, TradeAllowed: true, PurchaseAllowed: true, Hidden: 'Yes' }),
  measure(4, { TradeAllowed: true, PurchaseAllowed: true }),
  measure(5, { CountAllowed: true, Hidden: 'Unavailable' }),
];

describe('item measures', () => {
  let http: HttpTestingController;
  let query: PurchaseItemMeasuresQuery;

  beforeEach(() => {
    http = setUpInventoryTesting();
    query = TestBed.inject(PurchaseItemMeasuresQuery);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, such as an unexpected second load.
    http.verify();
    destroyStores();
  });

  function answerMeasures(storeItemId: number, data = MEASURES): void {
    const request = expectRequest(http, 'GET', `${STORE_ITEMS_URL}/${storeItemId}/Measures`);
    expect(request.request.urlWithParams).toBe(`${STORE_ITEMS_URL}/${storeItemId}/Measures?fields=${FIELDS}`);
    request.flush({ Data: data });
  }

  it('loads an item\'s measures once, out of the global loader, and then answers from the store', async () => {
    const exclude = vi.spyOn(TestBed.inject(CircleLoaderService), 'excludeIncrement');
    const first = firstValueFrom(query.selectByStoreItemIDCounting(8));
    answerMeasures(8);
    expect((await first).map((entry) => entry.ID)).toEqual([1]);
    expect(exclude).toHaveBeenCalledTimes(1);

    // Another use of the same item: nothing is answered here, so this resolves only if the store
    // already holds item 8.
    expect((await firstValueFrom(query.selectWasteMeasures(8))).map((entry) => entry.ID)).toEqual([2]);
    expect(query.getByStoreItemIDCounting(8).map((entry) => entry.StoreItemID)).toEqual([8]);
  });

  it.each<[string, (q: PurchaseItemMeasuresQuery) => ReturnType<PurchaseItemMeasuresQuery['selectByStoreItemID']>, number[]]>([
    ['all of them', (q) => q.selectByStoreItemID(8), [1, 2, 3, 4, 5]],
    ['counting: not hidden and CountAllowed', (q) => q.selectByStoreItemIDCounting(8), [1]],
    ['waste: not hidden and WasteAllowed', (q) => q.selectWasteMeasures(8), [2]],
    ['trade', (q) => q.selectTradeMeasures(8), [4]],
    ['purchasing', (q) => q.selectByStoreItemIDPurchasing(8), [4]],
    ['not hidden', (q) => q.selectByStoreItemIDNotHidden(8), [1, 2, 4]],
  ])('offers %s', async (_case, select, ids) => {
    const measures = firstValueFrom(select(query));
    answerMeasures(8);
    expect((await measures).map((entry) => entry.ID)).toEqual(ids);
  });

  // The store is keyed by measure ID, so loading measure 1 for item 9 overwrites the entry tagged
  // 8, and item 8 is left with no measures.
  it('keeps one entry per measure id, tagged with the item loaded last', async () => {
    const first = firstValueFrom(query.selectByStoreItemID(8));
    answerMeasures(8, [measure(1)]);
    await first;
    const second = firstValueFrom(query.selectByStoreItemID(9));
    answerMeasures(9, [measure(1)]);

    expect((await second).map((entry) => entry.StoreItemID)).toEqual([9]);
    expect(query.getByStoreItemIDCounting(8)).toEqual([]);
  });

  it('shows the loading flag while loading and clears it when the load fails', async () => {
    const flags: boolean[] = [];
    query.selectLoading().subscribe((flag) => flags.push(flag));
    const measures = firstValueFrom(query.selectByStoreItemID(8));
    failWith(expectRequest(http, 'GET', `${STORE_ITEMS_URL}/8/Measures`), 500);

    await expect(measures).rejects.toMatchObject({ status: 500 });
    // False on subscribing, true when the request starts, and false again from the service's
    // finalize, since a failed request never reaches the tap that clears the flag on success.
    expect(flags).toEqual([false, true, false]);
  });
});

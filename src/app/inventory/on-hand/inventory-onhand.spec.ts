/*
 * Drives the on-hand service and query against their store with a fake HTTP backend. Most tests
 * seed the store, start a call, answer the captured request by hand and then read the store back.
 * The vendor tests start from the query, which sends the service's request itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities, setEntities } from '@ngneat/elf-entities';
import { firstValueFrom } from 'rxjs';
import { countLine, destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../testing/inventory-testing';
import { InventoryOnhandQuery } from './inventory-onhand.query';
import { InventoryOnhandService, ONHAND_COUNTS_URL, STORE_VENDORS_URL } from './inventory-onhand.service';
import { InventoryOnhandStore } from './inventory-onhand.store';

describe('on-hand counts', () => {
  let http: HttpTestingController;
  let service: InventoryOnhandService;
  let query: InventoryOnhandQuery;
  let store: InventoryOnhandStore['store'];

  beforeEach(() => {
    http = setUpInventoryTesting();
    service = TestBed.inject(InventoryOnhandService);
    query = TestBed.inject(InventoryOnhandQuery);
    store = TestBed.inject(InventoryOnhandStore).store;
  });

  // verify fails a test that leaves a request nobody expected.
  afterEach(() => {
    http.verify();
    destroyStores();
  });

  // A function and not a value, so each use reads the store as it is at that moment.
  const lines = () => store.query(getAllEntities());

  // The table is built before beforeEach has assigned the service, so each call takes the service
  // as an argument. The second row passes nothing and must still send the key with an empty value.
  it.each([
    { call: (s: InventoryOnhandService) => s.getInventoryOnhandCounts('12,7'), method: 'GET', url: ONHAND_COUNTS_URL, sent: '?VendorIDs=12,7' },
    { call: (s: InventoryOnhandService) => s.getInventoryOnhandCounts(), method: 'GET', url: ONHAND_COUNTS_URL, sent: '?VendorIDs=' },
    { call: (s: InventoryOnhandService) => s.refreshOnhandCountsList('8'), method: 'POST', url: `${ONHAND_COUNTS_URL}/RefreshFromTemplate`, sent: '?VendorIDs=8' },
    { call: (s: InventoryOnhandService) => s.generateOnhandCountsList('12,112'), method: 'POST', url: `${ONHAND_COUNTS_URL}/GenerateFromTemplate`, sent: '?VendorIDs=12,112' },
  ])('$method $url sends $sent, and the answer replaces the lines', ({ call, method, url, sent }) => {
    store.update(setEntities([countLine({ ID: 'old' })]));
    call(service).subscribe();
    const request = expectRequest(http, method, url);
    expect(request.request.urlWithParams).toBe(`${url}${sent}`);
    // The first line comes without an ID; the expected length of 2 shows that it is kept as an
    // entry of its own beside "server".
    request.flush([{ ...countLine(), ID: null }, { ...countLine(), ID: 'server' }]);

    expect(lines().map((line) => line.ID)).not.toContain('old');
    expect(lines()).toHaveLength(2);
  });

  it('a failed generate leaves the lines as they were and reaches the caller', async () => {
    store.update(setEntities([countLine({ ID: 'kept' })]));
    // firstValueFrom subscribes at once, so the request is already waiting when failWith answers
    // it.
    const answer = firstValueFrom(service.generateOnhandCountsList('7'));
    failWith(expectRequest(http, 'POST', `${ONHAND_COUNTS_URL}/GenerateFromTemplate`), 409);

    await expect(answer).rejects.toMatchObject({ status: 409 });
    // The store is written only when an answer arrives, so an error passes it by.
    expect(lines().map((line) => line.ID)).toEqual(['kept']);
  });

  it('a save sends the changed quantities and keeps them on the lines', () => {
    store.update(setEntities([countLine({ ID: 'a', StoreItemID: 3, TemplateID: 30, CountedYN: 'N' })]));
    service.updateOnhandCountsList([{ ID: 'a', PartialQuantity: 2 }], lines()).subscribe();
    const request = expectRequest(http, 'PATCH', ONHAND_COUNTS_URL);
    // The row names its line by "a", but the body carries that line's StoreItemID and TemplateID
    // with the changed quantity, and no ID.
    expect(request.request.body).toEqual([{ StoreItemID: 3, TemplateID: 30, PartialQuantity: 2 }]);
    // An empty answer is enough, because the store takes the values from the rows that were sent.
    request.flush(null);

    expect(lines()[0]).toMatchObject({ PartialQuantity: 2, CountedYN: 'N' });
  });

  it('the vendors load once when none are stored, All first, and then follow the store', async () => {
    const entries: unknown[][] = [];
    query.selectVendors().subscribe((list) => entries.push(list));
    const request = expectRequest(http, 'GET', STORE_VENDORS_URL);
    expect(request.request.params.get('mode')).toBe('SuggestedOrders');
    request.flush([{ ID: 12, Description: 'Harbor Produce', AccountNumber: 'HP' }, { ID: 7, Description: 'Bay Dairy' }]);

    // AccountNumber is gone, as the entries keep only the id and the name.
    expect(entries.at(-1)).toEqual([
      { ID: 'all', Description: 'All' },
      { ID: 12, Description: 'Harbor Produce' },
      { ID: 7, Description: 'Bay Dairy' },
    ]);
    // The store now holds two vendors, so a new subscription skips the request and emits from the
    // store.
    await firstValueFrom(query.selectVendors());
    http.expectNone(STORE_VENDORS_URL);
  });

  it('a failed vendor list leaves All alone', async () => {
    const list = firstValueFrom(query.selectVendors());
    // The query swallows the error and goes on to the store, whose vendor list is still empty, so
    // only All remains.
    failWith(expectRequest(http, 'GET', STORE_VENDORS_URL), 500);
    expect(await list).toEqual([{ ID: 'all', Description: 'All' }]);
  });
});

/*
 * Drives the store item query against the HTTP testing backend and checks when a date is
 * requested, what the caller receives and how the loading flag moves. A call is subscribed first
 * and answered afterwards, because the backend can flush only a request that has already been
 * made.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { destroyStores, expectRequest, setUpInventoryTesting } from '../testing/inventory-testing';
import { StoreItemsCountQuery } from './store-items-count.query';
import { STORE_ITEMS_OF_DATE_URL } from './store-items-count.service';

describe('store items of a count date', () => {
  let http: HttpTestingController;
  let query: StoreItemsCountQuery;

  beforeEach(() => {
    http = setUpInventoryTesting();
    query = TestBed.inject(StoreItemsCountQuery);
  });

  afterEach(() => {
    http.verify();
    destroyStores();
  });

  const answer = (date: string, items: Array<{ ID: number; Description: string }>) =>
    expectRequest(http, 'GET', `${STORE_ITEMS_OF_DATE_URL}/${date}`).flush(items);

  it('asks once per date, with the flags, and keeps each date\'s items apart', async () => {
    const first = firstValueFrom(query.selectStoreItemsByCountDate('2026-03-05', false, true));
    const request = expectRequest(http, 'GET', `${STORE_ITEMS_OF_DATE_URL}/2026-03-05`);
    expect(request.request.params.get('templateItemsOnly')).toBe('false');
    expect(request.request.params.get('isPeriod')).toBe('true');
    request.flush([{ ID: 1, Description: 'Milk' }, { ID: 2, Description: 'Eggs' }]);
    expect((await first).map((item) => [item.ID, item.CountDate])).toEqual([
      [1, '2026-03-05'],
      [2, '2026-03-05'],
    ]);

    // No answer is flushed here, so the two items have to come from the store.
    const again = await firstValueFrom(query.selectStoreItemsByCountDate('2026-03-05'));
    expect(again).toHaveLength(2);

    const second = firstValueFrom(query.selectStoreItemsByCountDate('2026-03-06'));
    // Item 1 exists on both dates. The key joins date and ID, so this upsert adds an entity
    // instead of replacing the one of the earlier date.
    answer('2026-03-06', [{ ID: 1, Description: 'Milk' }]);
    expect((await second).map((item) => item.CountDate)).toEqual(['2026-03-06']);
    expect(await firstValueFrom(query.selectStoreItemsByCountDate('2026-03-05'))).toHaveLength(2);
  });

  it('asks again each time for a date without items, and gives an empty list', async () => {
    // The second pass fails in `expectRequest` if the empty first answer counted as loaded.
    for (let i = 0; i < 2; i++) {
      const items = firstValueFrom(query.selectStoreItemsByCountDate('2026-03-05'));
      answer('2026-03-05', []);
      expect(await items).toEqual([]);
    }
  });

  it('shows the loading flag while it loads', () => {
    const flags: boolean[] = [];
    query.selectLoading().subscribe((flag) => flags.push(flag));
    query.selectStoreItemsByCountDate('2026-03-05').subscribe();
    answer('2026-03-05', []);

    // False is the value on subscribing, true is set before the request goes out, and `finalize`
    // sets false again.
    expect(flags).toEqual([false, true, false]);
  });
});

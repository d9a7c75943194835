/*
 * Checks the caching and store updates of the count templates against a mocked HTTP backend. A
 * call is started, its request is matched and answered by hand, and the result is then read from
 * the returned stream or straight from the store. Many cases seed the store first, so that a later
 * change or clearing becomes visible. The order inside a case matters: the call has to be
 * subscribed before its request can be matched, and a promise is awaited only after the answer.
 * updatedLookup is tested as a plain function, with no request at all.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getAllEntities, setEntities } from '@ngneat/elf-entities';
import { firstValueFrom } from 'rxjs';
import { CircleLoaderService } from '@core-all/services/circle-loader.service';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../testing/inventory-testing';
import { CountLocation, CountTemplate, ItemsLookupEntry, LookupItem, LookupUpdateKind } from './count-templates.model';
import { CountTemplatesQuery } from './count-templates.query';
import { STORE_COUNT_TEMPLATE_URL, STORE_LOCATIONS_URL, CountTemplatesService, updatedLookup } from './count-templates.service';
import { CountTemplatesStore } from './count-templates.store';

/**
 * The list of locations is read from here, while creating, hiding and renaming a location go to
 * STORE_LOCATIONS_URL.
 */
const LOCATIONS_URL = `${STORE_COUNT_TEMPLATE_URL}/Locations`;

/**
 * The defaults describe a visible location with one shelf, so a case spells out Hide or ShelfCount
 * only where it depends on them.
 */
const location = (ID: number, Description: string, Hide = false, ShelfCount = 1): CountLocation => ({ ID, Description, Hide, ShelfCount });
const template = (ID: number, StoreLocationID: number, Shelf: string): CountTemplate => ({ ID, StoreLocationID, Shelf });

describe('count templates', () => {
  let http: HttpTestingController;
  let service: CountTemplatesService;
  let query: CountTemplatesQuery;
  let store: CountTemplatesStore['store'];

  // The setup runs before the first TestBed.inject, because a testing module can no longer be
  // configured once something has been injected from it.
  beforeEach(() => {
    http = setUpInventoryTesting();
    service = TestBed.inject(CountTemplatesService);
    query = TestBed.inject(CountTemplatesQuery);
    store = TestBed.inject(CountTemplatesStore).store;
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation matched. Cases that claim "sends
    // nothing" or "loads only once" depend on this check, so it has to stay in the shared
    // teardown.
    http.verify();
    destroyStores();
  });

  // Reads the store at the moment of the call, so it can be used before and after an answer to
  // compare the two states.
  const cached = () => store.query(getAllEntities());

  describe('selectLocationsInventory', () => {
    it('loads the locations, sorted naturally, and gives All first and no hidden location', async () => {
      // firstValueFrom subscribes at once, which sends the request. Awaiting it here would hang,
      // since the answer is flushed only on the next step.
      const list = firstValueFrom(query.selectLocationsInventory());
      expectRequest(http, 'GET', LOCATIONS_URL).flush([
        location(3, 'Location 10'),
        location(1, 'Dry Storage', true),
        location(2, 'Location 2'),
      ]);

      // Natural order puts 2 before 10, where a plain text comparison would put "Location 10"
      // first. Dry Storage is missing because its Hide is true, and the entries are cut down to ID
      // and Description.
      expect(await list).toEqual([
        { ID: 'all', Description: 'All' },
        { ID: 2, Description: 'Location 2' },
        { ID: 3, Description: 'Location 10' },
      ]);
    });

    // An empty answer does not count as loaded: the second subscription has to send a second GET,
    // or expectRequest finds nothing to match.
    it('gives the All entry alone for an empty list, and asks again on the next call', async () => {
      const first = firstValueFrom(query.selectLocationsInventory());
      expectRequest(http, 'GET', LOCATIONS_URL).flush([]);
      expect(await first).toEqual([{ ID: 'all', Description: 'All' }]);

      query.selectLocationsInventory().subscribe();
      expectRequest(http, 'GET', LOCATIONS_URL).flush([]);
    });

    it('asks nothing once locations are stored, and asks again after resetStore', async () => {
      // Seeding Locations stands for an earlier load. The two expected entries are All and Cooler.
      store.update((state) => ({ ...state, Locations: [location(1, 'Cooler')] }));
      expect(await firstValueFrom(query.selectLocationsInventory())).toHaveLength(2);
      http.expectNone(LOCATIONS_URL);

      // The reset has to forget the stored locations, which shows in the next subscription sending
      // a GET again.
      service.resetStore();
      query.selectLocationsInventory().subscribe();
      expectRequest(http, 'GET', LOCATIONS_URL).flush([location(1, 'Cooler')]);
    });

    it('fails when the load fails, and the store stays without locations', async () => {
      const list = firstValueFrom(query.selectLocationsInventory());
      failWith(expectRequest(http, 'GET', LOCATIONS_URL), 500);

      await expect(list).rejects.toMatchObject({ status: 500 });
      // The store starts without a Locations property, so undefined means "not loaded yet". A
      // failed load must leave it that way and not store an empty list.
      expect(store.getValue().Locations).toBeUndefined();
    });
  });

  // The answer holds an empty shelf and no LocationID. The rows that come out have the shelf text
  // filled in and the location's ID, 7, added.
  it('keeps templates of a location with "(No Shelf)" for an empty shelf and loads them only once', async () => {
    const list = firstValueFrom(query.selectTemplatesOfLocation(7));
    expectRequest(http, 'GET', `${STORE_COUNT_TEMPLATE_URL}/7/Items`).flush([
      { ...template(1, 7, ''), Description: 'Milk' },
      template(2, 7, 'Top'),
    ]);

    expect((await list).map((row) => [row.Shelf, row.LocationID])).toEqual([
      ['(No Shelf)', 7],
      ['Top', 7],
    ]);
    // This read has to come from the cache. A second GET would stay unanswered and the awaited
    // promise would never resolve.
    expect(await firstValueFrom(query.selectTemplateById(7, 2))).toMatchObject({ Shelf: 'Top' });
    expect(query.getShelvesOfLocation(7)).toEqual(['(No Shelf)', 'Top']);
  });

  describe('shelves of a location', () => {
    it('are loaded out of the global loader, with the loading flag on meanwhile', async () => {
      const loader = TestBed.inject(CircleLoaderService);
      // The spy still calls the real method and only counts how often the request is announced as
      // excluded from the global loader.
      const exclude = vi.spyOn(loader, 'excludeIncrement');
      const shelves = firstValueFrom(query.selectShelvesByLocation(4));

      // The flag can be seen as true only between the subscription and the answer, so this check
      // has to stay ahead of the flush.
      expect(store.getValue().getShelvesLoading).toBe(true);
      expect(exclude).toHaveBeenCalledTimes(1);
      expectRequest(http, 'GET', `${STORE_COUNT_TEMPLATE_URL}/4/Shelves`).flush(['Top', 'Bottom']);

      expect(await shelves).toEqual(['Top', 'Bottom']);
      // The list is stored together with its LocationID, so the shelves of several locations can
      // be kept side by side.
      expect(store.getValue()).toMatchObject({ getShelvesLoading: false, Shelves: [{ LocationID: 4, ShelfList: ['Top', 'Bottom'] }] });
    });

    // The flag has to go back to false on the error path too, otherwise the shelves would appear
    // to be loading for good after one failure.
    it('clear the loading flag when the request fails', async () => {
      const shelves = firstValueFrom(query.selectShelvesByLocation(4));
      failWith(expectRequest(http, 'GET', `${STORE_COUNT_TEMPLATE_URL}/4/Shelves`), 500);

      await expect(shelves).rejects.toBeTruthy();
      expect(store.getValue().getShelvesLoading).toBe(false);
    });
  });

  it('loads the items lookup and the uncounted items once, empty shelves as "(No Shelf)"', async () => {
    const lookup = firstValueFrom(query.selectItemsLookup());
    expectRequest(http, 'GET', `${STORE_COUNT_TEMPLATE_URL}/ItemsLookup`).flush([{ StoreItemID: 1, SummaryUMID: 2, Locations: [] }]);
    expect(await lookup).toHaveLength(1);

    const uncounted = firstValueFrom(query.selectUncountedItems());
    expectRequest(http, 'GET', `${STORE_COUNT_TEMPLATE_URL}/UncountedItems`).flush([{ Shelf: '' }]);
    expect(await uncounted).toEqual([{ Shelf: '(No Shelf)' }]);

    // The lookup now holds one entry, so this read is served from the store and no further request
    // may appear.
    await firstValueFrom(query.selectItemsLookup());
    http.expectNone(`${STORE_COUNT_TEMPLATE_URL}/ItemsLookup`);
  });

  describe('lookup updates', () => {
    const cooler = { ID: 1, Description: 'Cooler' };
    const freezer = { ID: 2, Description: 'Freezer' };
    // By default an entry sits in the cooler and a changed item points to the freezer, so an
    // update brings in a new location unless the case says otherwise.
    const entry = (StoreItemID: number, Locations = [cooler]): ItemsLookupEntry => ({ StoreItemID, SummaryUMID: 10, Locations });
    // An item belongs to an entry when LocalItemID equals StoreItemID and UMID equals SummaryUMID.
    // Both measures are 10 here, which is why the case with UMID 11 finds no entry to change.
    const item = (LocalItemID: number, at = freezer): LookupItem => ({
      LocalItemID,
      UMID: 10,
      LocationID: at.ID,
      LocationDescription: at.Description,
      Shelf: 'Top',
    });

    // Each row gives the kind of update, the changed item and the locations expected for entry 5,
    // which starts with the cooler alone. Add therefore gives freezer, cooler, while Move gives
    // the freezer only.
    it.each([
      ['Add puts the location in front', LookupUpdateKind.Add, item(5), [freezer, cooler]],
      ['Add of a listed location changes nothing', LookupUpdateKind.Add, item(5, cooler), [cooler]],
      ['Move makes it the only location', LookupUpdateKind.Move, item(5), [freezer]],
      ['Delete empties the locations', LookupUpdateKind.Delete, item(5), []],
      ['Replace changes nothing', LookupUpdateKind.Replace, item(5), [cooler]],
      ['an item of another measure changes nothing', LookupUpdateKind.Move, { ...item(5), UMID: 11 }, [cooler]],
    ])('%s', (_case, kind, changed, locations) => {
      // Entry 6 is in the list to show that an entry whose item was not changed keeps its
      // locations.
      expect(updatedLookup([entry(5), entry(6)], [changed], kind)).toEqual([entry(5, locations), entry(6)]);
    });

    // Location and shelf travel in the query string, taken from the first item, and the body holds
    // only the pairs of item and measure. After the answer the lookup is updated in place, while
    // the cached templates and the shelf list of location 2 are dropped because the added item
    // makes them out of date.
    it('Add posts the pairs with the first item\'s location and shelf, drops the templates and the shelf list', () => {
      store.update(setEntities([template(1, 2, 'Top')]), (state) => ({
        ...state,
        ItemsLookup: [entry(5)],
        Shelves: [{ LocationID: 2, ShelfList: ['Top'] }],
      }));

      service.addLookupItemToLocation([item(5)]).subscribe();
      const request = expectRequest(http, 'POST', `${STORE_COUNT_TEMPLATE_URL}/ItemsLookup/Add`);
      expect(request.request.urlWithParams).toContain('locationID=2&shelf=Top');
      expect(request.request.body).toEqual([{ LocalItemID: 5, UMID: 10 }]);
      request.flush(null);

      expect(cached()).toEqual([]);
      expect(store.getValue().ItemsLookup).toEqual([entry(5, [freezer, cooler])]);
      expect(store.getValue().Shelves).toEqual([]);
    });

    // Unlike Add, which posts bare pairs, Delete sends the complete items including their location
    // and shelf.
    it('Delete sends the items as the body', () => {
      service.deleteLocationsFromLookupItems([item(5)]).subscribe();
      const request = expectRequest(http, 'DELETE', `${STORE_COUNT_TEMPLATE_URL}/ItemsLookup`);
      expect(request.request.body).toEqual([item(5)]);
      request.flush(null);
    });
  });

  it('restores templates without the error toast', () => {
    service.restoreCountTemplates(3).subscribe();
    // The flag is checked while the request is still pending, since it has to be set before an
    // error could arrive.
    expect(TestBed.inject(PopupMessagesService).skipErrorPopup).toBe(true);
    const request = expectRequest(http, 'POST', `${STORE_COUNT_TEMPLATE_URL}/Restore/3`);
    expect(request.request.body).toBeNull();
    request.flush(null);
  });

  // Two requests are answered in turn: the DELETE, then a fresh GET of the locations, whose answer
  // becomes the result. That result is the plain list with Hide and ShelfCount, without the All
  // entry that selectLocationsInventory adds.
  it('deleting items empties the cache and the uncounted items and gives the reloaded locations', async () => {
    store.update(setEntities([template(1, 2, 'Top')]), (state) => ({ ...state, UncountedItems: [{ Shelf: 'Top' }] }));
    const result = firstValueFrom(service.deleteItems({ IDs: [1] }));
    expectRequest(http, 'DELETE', `${STORE_COUNT_TEMPLATE_URL}/Items`).flush(null);
    expectRequest(http, 'GET', LOCATIONS_URL).flush([location(2, 'Cooler')]);

    expect(await result).toEqual([location(2, 'Cooler')]);
    expect(cached()).toEqual([]);
    expect(store.getValue().UncountedItems).toEqual([]);
  });

  describe('locations of the template management', () => {
    beforeEach(() => store.update((state) => ({ ...state, Locations: [location(1, 'Cooler')] })));

    // The single location is sent wrapped in an array and comes back inside Data. Its text "Yes"
    // becomes Hide true, and it starts with a ShelfCount of 0.
    it('a new location is appended from the answer, hidden when its Hidden is "Yes"', () => {
      service.postLocation({ Description: 'Walk-in' }).subscribe();
      const request = expectRequest(http, 'POST', STORE_LOCATIONS_URL);
      expect(request.request.body).toEqual([{ Description: 'Walk-in' }]);
      request.flush({ Data: [{ ID: 9, Description: 'Walk-in', Hidden: 'Yes' }] });

      expect(store.getValue().Locations).toEqual([location(1, 'Cooler'), location(9, 'Walk-in', true, 0)]);
    });

    it.each<[string, (s: CountTemplatesService) => unknown, Partial<CountLocation>]>([
      ['hiding flips Hide', (s) => s.hideLocation({ ID: 1 }), { Hide: true }],
      ['renaming sets the name', (s) => s.patchLocationName({ ID: 1, Description: 'Cold Room' }), { Description: 'Cold Room' }],
    ])('%s after the PATCH', (_case, call, change) => {
      // The two methods are typed as returning unknown in the table, so the cast names the one
      // thing needed here, a subscribe method.
      (call(service) as { subscribe(): void }).subscribe();
      expectRequest(http, 'PATCH', STORE_LOCATIONS_URL).flush(null);
      expect(store.getValue().Locations).toEqual([{ ...location(1, 'Cooler'), ...change }]);
    });

    it('a failing PATCH changes nothing', () => {
      // The empty error handler is needed because RxJS reports an error without a handler as an
      // uncaught one, which would disturb the test run.
      service.hideLocation({ ID: 1 }).subscribe({ error: () => undefined });
      failWith(expectRequest(http, 'PATCH', STORE_LOCATIONS_URL), 500);
      expect(store.getValue().Locations).toEqual([location(1, 'Cooler')]);
    });

    // Templates 1 and 2 are listed and get the new shelf. Template 3 is on the same shelf but not
    // listed, so it stays on "Top", and the listed ID 99 is not cached and must not create a row.
    it('renaming a shelf gives the listed cached templates the first entry\'s shelf', () => {
      store.update(setEntities([template(1, 1, 'Top'), template(2, 1, 'Top'), template(3, 1, 'Top')]));
      service.patchShelfName({ ID: 1, CountTemplates: [{ ID: 1, Shelf: 'Upper' }, { ID: 2, Shelf: 'Upper' }, { ID: 99, Shelf: 'Upper' }] }).subscribe();
      expectRequest(http, 'PATCH', STORE_LOCATIONS_URL).flush(null);

      expect(cached().map((row) => row.Shelf)).toEqual(['Upper', 'Upper', 'Top']);
    });
  });

  describe('full update of a location\'s templates', () => {
    const templatesPath = `${STORE_LOCATIONS_URL}/1/StoreCountTemplates`;
    // The server nests item, account and measure, whereas a cached template is flat. The checks
    // below follow Description, PurchaseAccountDescription and SummaryUMID through that
    // conversion.
    const serverRow = (ID: number, Shelf: string) => ({
      ID,
      Shelf,
      CountOrder: 1,
      StoreItem: { ID: 50 + ID, Description: `Item ${ID}`, PurchaseAccount: { ID: 5, Description: 'Dairy' } },
      SummaryMeasure: { ID: 10, Description: 'Each' },
    });

    // The lookup is seeded with one entry so that a successful update can be seen to clear it and
    // a failed one to keep it.
    beforeEach(() =>
      store.update(setEntities([template(1, 1, 'Top'), template(2, 1, 'Bottom')]), (state) => ({
        ...state,
        Locations: [location(1, 'Cooler', false, 2)],
        ItemsLookup: [{ StoreItemID: 1, SummaryUMID: 1, Locations: [] }],
      })),
    );

    it('sends the groups at once and, when all answered, takes the changes and recounts the shelves', () => {
      service.fullUpdateTemplates(1, { delete: [2], insert: [{ Shelf: 'Door' }], update: [{ ID: 1, Shelf: 'Top' }] }).subscribe();
      expectRequest(http, 'DELETE', `${templatesPath}/2`).flush(null);
      const post = expectRequest(http, 'POST', templatesPath);
      expect(post.request.params.get('fields')).toBe('StoreItem.PurchaseAccount');
      const patch = expectRequest(http, 'PATCH', templatesPath);
      patch.flush({ Data: [serverRow(1, 'Top')] });
      // DELETE and PATCH have been answered but the POST has not, so template 2 must still be
      // cached. The changes are applied together after the last answer.
      expect(cached()).toHaveLength(2);
      post.flush({ Data: [serverRow(3, 'Door')] });

      expect(cached().map((row) => [row.ID, row.Shelf, row.Description, row.PurchaseAccountDescription, row.SummaryUMID])).toEqual([
        [1, 'Top', 'Item 1', 'Dairy', 10],
        [3, 'Door', 'Item 3', 'Dairy', 10],
      ]);
      // The shelves are recounted from the cached rows: Top and Door give a ShelfCount of 2 and
      // the new shelf list, with Bottom gone along with template 2.
      expect(store.getValue()).toMatchObject({
        Locations: [{ ID: 1, ShelfCount: 2 }],
        Shelves: [{ LocationID: 1, ShelfList: ['Top', 'Door'] }],
        ItemsLookup: [],
        UncountedItems: [],
      });
    });

    // Each deleted ID has a request of its own. The first succeeds, yet template 1 stays cached
    // because the second fails. A POST or PATCH for the empty groups would be caught by the verify
    // in the teardown.
    it('sends nothing for an empty group and changes nothing when one request fails', () => {
      service.fullUpdateTemplates(1, { delete: [1, 2], insert: [], update: [] }).subscribe({ error: () => undefined });
      expectRequest(http, 'DELETE', `${templatesPath}/1`).flush(null);
      failWith(expectRequest(http, 'DELETE', `${templatesPath}/2`), 500);

      expect(cached()).toHaveLength(2);
      expect(store.getValue().ItemsLookup).toHaveLength(1);
    });
  });

  // What happens depends on the location the moved template carries. With location 1 it leaves the
  // cache, and the target still counts Bottom and Top, 2 shelves. With the target's own location 2
  // it stays and changes shelf, so Bottom and Door make 2. Location 1 keeps its count of 1 in both
  // cases.
  it.each([
    {
      case: 'a template sent from its own location leaves the cache with every template outside the target',
      moved: template(1, 1, 'Door'),
      cache: [
        [2, 'Bottom'],
        [3, 'Top'],
      ],
      shelfCounts: [1, 2],
    },
    {
      case: 'a template already at the target takes the new shelf',
      moved: template(3, 2, 'Door'),
      cache: [
        [1, 'Top'],
        [2, 'Bottom'],
        [3, 'Door'],
      ],
      shelfCounts: [1, 2],
    },
  ])('moving templates: $case; the target is recounted', ({ moved, cache, shelfCounts }) => {
    store.update(setEntities([template(1, 1, 'Top'), template(2, 2, 'Bottom'), template(3, 2, 'Top')]), (state) => ({
      ...state,
      Locations: [location(1, 'Cooler', false, 1), location(2, 'Freezer', false, 2)],
    }));

    service.moveCountTemplatesToAnotherLocation([moved], 2).subscribe();
    const request = expectRequest(http, 'POST', `${STORE_LOCATIONS_URL}/StoreCountTemplates/Move`);
    expect(request.request.body).toEqual([moved]);
    request.flush(null);

    expect(cached().map((row) => [row.ID, row.Shelf])).toEqual(cache);
    expect(store.getValue().Locations?.map((entry) => entry.ShelfCount)).toEqual(shelfCounts);
    expect(store.getValue()).toMatchObject({ ItemsLookup: [], UncountedItems: [] });
  });

  // The body is passed on unchanged. The request needs no answer here, because matching it is
  // enough for the final verify.
  it('replaces the lookup with the caller\'s body', () => {
    service.replaceItemLookup({ From: 1, To: 2 }).subscribe();
    expect(expectRequest(http, 'PUT', `${STORE_COUNT_TEMPLATE_URL}/ItemsLookup/Replace`).request.body).toEqual({ From: 1, To: 2 });
  });
});

/*
 * Talks to the server about count templates, locations, shelves and lookup lists, and writes the
 * results to one shared store. Requests are cold observables, and the data is written in steps
 * behind them, so nothing happens before a caller subscribes and an error skips the write. Edits
 * either change the cached templates in place or empty the cache. Lists that depend on the
 * templates are then recounted, or emptied so that the query's presence checks request them again.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { deleteAllEntities, deleteEntities, getAllEntities, getEntity, updateEntities, upsertEntities } from '@ngneat/elf-entities';
import { updateRequestCache } from '@ngneat/elf-requests';
import { Observable, defer, finalize, forkJoin, map, of, switchMap, tap } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { ExcludeFromLoader } from '@core-all/decorators/exclude-from-loader';
import { TurnOffDisplayMessage } from '@core-all/decorators/turn-off-display-message';
import { EntityId } from '@core-all/utils/http-errors';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { API_ENVIRONMENT } from '@env/api-environment';
import { shelfName } from '../shared/count-lines';
import { countPath } from '../shared/inventory-counts-base.service';
import {
  CountLocation,
  CountTemplate,
  ItemsLookupEntry,
  LookupItem,
  LookupUpdateKind,
  ServerMeasure,
  ServerTemplate,
  StoreLocationBody,
  TemplateChanges,
  UncountedItem,
} from './count-templates.model';
import { CountTemplatesStore, TEMPLATES_CACHE_KEY } from './count-templates.store';

export const STORE_COUNT_TEMPLATE_URL = `${ENTITY_API_MARKER}/v2/StoreCountTemplate`;
export const STORE_LOCATIONS_URL = `${API_ENVIRONMENT.webapi_url}TemplateManagement/StoreLocations`;
/** The query that makes the template management answer with each item's purchase account. */
export const TEMPLATE_FIELDS = 'StoreItem.PurchaseAccount';

/**
 * Callers have to cope with a null answer as well as with missing or null `Data`.
 */
type DataAnswer<T> = { Data?: T[] | null } | null;

/** A template of a template management answer in the shape of the cache. */
export function convertServerTemplateStructure(row: ServerTemplate, locationId: EntityId): CountTemplate {
  // A row without a store item or purchase account gives undefined fields instead of failing. The
  // location comes from the argument because the row carries none, and the filters by
  // `StoreLocationID` depend on it.
  const template: CountTemplate = {
    ID: row.ID,
    Shelf: row.Shelf,
    CountOrder: row.CountOrder,
    StoreItemID: row.StoreItem?.ID,
    Description: row.StoreItem?.Description,
    PurchaseAccountID: row.StoreItem?.PurchaseAccount?.ID,
    PurchaseAccountDescription: row.StoreItem?.PurchaseAccount?.Description,
    StoreLocationID: locationId,
  };
  const measures: Array<[ServerMeasure, 'Whole' | 'Each' | 'Partial' | 'Summary']> = [
    [row.WholeMeasure, 'Whole'],
    [row.EachMeasure, 'Each'],
    [row.PartialMeasure, 'Partial'],
    [row.SummaryMeasure, 'Summary'],
  ];
  for (const [measure, kind] of measures) {
    // The kind forms the key names: a `WholeMeasure` with ID 5 and description "Case" sets
    // `WholeUMID` to 5 and `WholeMeasureDescription` to "Case". A missing measure adds no keys at
    // all.
    if (measure) {
      template[`${kind}UMID`] = measure.ID;
      template[`${kind}MeasureDescription`] = measure.Description;
    }
  }
  return template;
}

/** The lookup entries after adding, moving or deleting items' locations. */
export function updatedLookup(
  lookup: readonly ItemsLookupEntry[],
  items: readonly LookupItem[],
  kind: LookupUpdateKind,
): ItemsLookupEntry[] {
  return lookup.map((entry) => {
    // The item and its measure must both match, since the same item may have an entry for another
    // summary measure. Entries without a match are returned as the same object.
    const item = items.find((candidate) => candidate.LocalItemID === entry.StoreItemID && candidate.UMID === entry.SummaryUMID);
    if (!item) {
      return entry;
    }
    const location = { ID: item.LocationID, Description: item.LocationDescription };
    switch (kind) {
      case LookupUpdateKind.Add:
        // Adding a location twice changes nothing; a new one goes first, so adding 5 to [2] gives
        // [5, 2].
        return entry.Locations.some((known) => known.ID === location.ID)
          ? entry
          : { ...entry, Locations: [location, ...entry.Locations] };
      case LookupUpdateKind.Move:
        // A move replaces every earlier location: moving to 5 turns [2, 3] into [5].
        return { ...entry, Locations: [location] };
      case LookupUpdateKind.Delete:
        return { ...entry, Locations: [] };
      default:
        return entry;
    }
  });
}

function distinct<T>(values: readonly T[]): T[] {
  // A Set keeps the order of first appearance: A, B, A becomes A, B.
  return [...new Set(values)];
}

/**
 * The unit's count templates ("v2/StoreCountTemplate") and their locations ("TemplateManagement/
 * StoreLocations"), kept in "count-templates". Failing requests leave the store as it was.
 */
@Injectable({ providedIn: 'root' })
export class CountTemplatesService {
  private readonly store = inject(CountTemplatesStore).store;
  private readonly http = inject(HttpClient);

  getLocations(): Observable<CountLocation[]> {
    // The answer is copied before sorting, because `sort` works in place. The sorted order is what
    // gets stored, and readers rely on it.
    return this.http.get<CountLocation[]>(countPath(STORE_COUNT_TEMPLATE_URL, 'Locations')).pipe(
      map((answer) => [...(answer ?? [])].sort((a, b) => naturalCompare(a.Description, b.Description))),
      tap((locations) => this.store.update(setProp('Locations', locations))),
    );
  }

  getCountTemplatesOfLocation(locationId: EntityId): Observable<CountTemplate[]> {
    // Upserting leaves the cached templates of other locations alone. The cache mark under
    // `TEMPLATES_CACHE_KEY` is a single one for all locations, so it does not tell which of them
    // were loaded.
    return this.http.get<CountTemplate[]>(countPath(STORE_COUNT_TEMPLATE_URL, locationId, 'Items')).pipe(
      map((answer) => (answer ?? []).map((row) => ({ ...row, LocationID: locationId, Shelf: shelfName(row.Shelf) }))),
      tap((rows) =>
        this.store.update(upsertEntities(rows), updateRequestCache(TEMPLATES_CACHE_KEY, { ttl: APP_CONSTANTS.CACHE_TTL })),
      ),
    );
  }

  /** The shelves of a location, out of the global loader; the loading flag is on while it runs. */
  @ExcludeFromLoader()
  getShelvesByLocation(locationId: EntityId): Observable<string[]> {
    // `defer` turns the flag on at subscription; without it, a call whose result is never
    // subscribed to would leave the flag on. `finalize` turns it off on completion, error and
    // unsubscribing alike.
    return defer(() => {
      this.store.update(setProp('getShelvesLoading', true));
      return this.http.get<string[]>(countPath(STORE_COUNT_TEMPLATE_URL, locationId, 'Shelves')).pipe(
        tap((shelves) =>
          this.store.update(
            setProp('Shelves', (entries) => [
              ...entries.filter((entry) => entry.LocationID !== locationId),
              { LocationID: locationId, ShelfList: shelves ?? [] },
            ]),
          ),
        ),
        // A failed request must not leave the shelf pickers busy for good.
        finalize(() => this.store.update(setProp('getShelvesLoading', false))),
      );
    });
  }

  getItemsLookup(): Observable<ItemsLookupEntry[]> {
    return this.http
      .get<ItemsLookupEntry[]>(countPath(STORE_COUNT_TEMPLATE_URL, 'ItemsLookup'))
      .pipe(tap((lookup) => this.store.update(setProp('ItemsLookup', lookup ?? []))));
  }

  getUncountedItems(): Observable<UncountedItem[]> {
    // Shelf names go through the same `shelfName` as those of the templates, so both lists name a
    // shelf alike.
    return this.http.get<UncountedItem[]>(countPath(STORE_COUNT_TEMPLATE_URL, 'UncountedItems')).pipe(
      map((answer) => (answer ?? []).map((item) => ({ ...item, Shelf: shelfName(item.Shelf) }))),
      tap((items) => this.store.update(setProp('UncountedItems', items))),
    );
  }

  addLookupItemToLocation(items: LookupItem[]): Observable<unknown> {
    return this.postLookupItems('Add', items, LookupUpdateKind.Add);
  }

  moveLookupItemToLocation(items: LookupItem[]): Observable<unknown> {
    return this.postLookupItems('Move', items, LookupUpdateKind.Move);
  }

  replaceItemLookup(body: unknown): Observable<unknown> {
    return this.http.put(countPath(STORE_COUNT_TEMPLATE_URL, 'ItemsLookup', 'Replace'), body);
  }

  deleteLocationsFromLookupItems(items: LookupItem[]): Observable<unknown> {
    // `HttpClient.delete` takes a body only through its options. On success the matching lookup
    // entries lose all their locations, not just the one named in the item.
    return this.http
      .delete(countPath(STORE_COUNT_TEMPLATE_URL, 'ItemsLookup'), { body: items })
      .pipe(tap(() => this.updateLookupItemList(items, LookupUpdateKind.Delete)));
  }

  @TurnOffDisplayMessage
  restoreCountTemplates(id: EntityId): Observable<unknown> {
    return this.http.post(countPath(STORE_COUNT_TEMPLATE_URL, 'Restore', id), null);
  }

  /** Deletes template items; the cache is emptied and the locations are loaded again, which is the result. */
  deleteItems(body: unknown): Observable<CountLocation[]> {
    // The store is emptied only after the server has deleted the items, and `switchMap` then asks
    // for the locations, so their new shelf counts come from the server. If that second request
    // fails, the caller gets an error although the deletion went through.
    return this.http.delete(countPath(STORE_COUNT_TEMPLATE_URL, 'Items'), { body }).pipe(
      tap(() => this.store.update(deleteAllEntities(), updateRequestCache(TEMPLATES_CACHE_KEY, { value: 'none' }), setProp('UncountedItems', []))),
      switchMap(() => this.getLocations()),
    );
  }

  postLocation(location: StoreLocationBody): Observable<DataAnswer<StoreLocationBody>> {
    // The resource takes a list, so the single location is wrapped, and the created one is read
    // back from the first record of `Data`.
    return this.http.post<DataAnswer<StoreLocationBody>>(STORE_LOCATIONS_URL, [location]).pipe(
      tap((answer) => {
        const created = answer?.Data?.[0];
        // Without an ID the entry could not be found by later updates, so nothing is added.
        if (!created?.ID) {
          return;
        }
        const entry: CountLocation = {
          ID: created.ID,
          Description: created.Description ?? '',
          Hide: created.Hidden === 'Yes',
          ShelfCount: 0,
        };
        this.store.update(setProp('Locations', (locations) => [...(locations ?? []), entry]));
      }),
    );
  }

  /**
   * Sends the change without touching the store; the three methods below each add the store update
   * that fits their change.
   */
  patchLocation(location: StoreLocationBody): Observable<unknown> {
    return this.http.patch(STORE_LOCATIONS_URL, [location]);
  }

  hideLocation(location: StoreLocationBody): Observable<unknown> {
    // The stored flag is flipped, not read from `location.Hidden`, so the body must ask for the
    // opposite of the stored state for both to agree.
    return this.patchLocation(location).pipe(
      tap(() => this.updateLocation(location.ID, (stored) => ({ ...stored, Hide: !stored.Hide }))),
    );
  }

  patchLocationName(location: StoreLocationBody): Observable<unknown> {
    return this.patchLocation(location).pipe(
      tap(() => this.updateLocation(location.ID, (stored) => ({ ...stored, Description: location.Description ?? '' }))),
    );
  }

  patchShelfName(location: StoreLocationBody): Observable<unknown> {
    return this.patchLocation(location).pipe(
      tap(() => {
        const templates = location.CountTemplates ?? [];
        // All listed templates take the first one's shelf, so one call can rename one shelf only.
        const shelf = templates[0]?.Shelf;
        // Ids that are not cached are left out, because `updateEntities` would otherwise create a
        // partial record holding just the shelf. With templates 4 and 9 sent and only 4 cached,
        // only 4 is updated.
        const ids = templates.map((template) => template.ID).filter((id) => this.store.query(getEntity(id)));
        if (ids.length) {
          this.store.update(updateEntities(ids, { Shelf: shelf }));
        }
      }),
    );
  }

  /**
   * Deletes, inserts and updates a location's templates at the same time; when every request has
   * answered, the cache takes the changes and the location's shelves are recounted. Nothing changes
   * in the store when one of them fails.
   */
  fullUpdateTemplates(locationId: EntityId, changes: TemplateChanges): Observable<void> {
    const templatesPath = countPath(STORE_LOCATIONS_URL, locationId, 'StoreCountTemplates');
    const params = new HttpParams().set('fields', TEMPLATE_FIELDS);
    // Each deletion is a request of its own, while inserts and updates travel as one batch each.
    // None of them starts before the `forkJoin` below is subscribed to.
    const deletes = changes.delete.map((id) => this.http.delete(countPath(templatesPath, id)));
    const insert$ = changes.insert.length
      ? this.http.post<DataAnswer<ServerTemplate>>(templatesPath, changes.insert, { params })
      : of(null);
    const update$ = changes.update.length ? this.http.patch<DataAnswer<ServerTemplate>>(templatesPath, changes.update) : of(null);
    return forkJoin([deletes.length ? forkJoin(deletes) : of([]), insert$, update$]).pipe(
      map(([, inserted, updated]) => {
        // A skipped request arrives here as null and converts to an empty list, which makes its
        // upsert do nothing.
        const convert = (answer: DataAnswer<ServerTemplate>) =>
          (answer?.Data ?? []).map((row) => convertServerTemplateStructure(row, locationId));
        this.store.update(
          deleteEntities(changes.delete),
          upsertEntities(convert(updated)),
          upsertEntities(convert(inserted)),
        );
        // Must follow the update above, because the shelves are counted from the cached templates.
        this.updateAllShelvesInStore(locationId);
      }),
    );
  }

  moveCountTemplatesToAnotherLocation(templates: CountTemplate[], targetId: EntityId): Observable<unknown> {
    return this.http
      .post(countPath(STORE_LOCATIONS_URL, 'StoreCountTemplates', 'Move'), templates)
      .pipe(tap(() => this.applyMove(templates, targetId)));
  }

  resetStore(): void {
    this.store.reset();
  }

  /** Recounts a location's shelves from the cached templates; the lookup lists are loaded again afterwards. */
  updateAllShelvesInStore(locationId: EntityId): void {
    // Templates on shelves A, B and A give the list A, B and a count of 2. A location with no
    // cached templates gets an empty list and a count of 0.
    const shelves = distinct(
      this.store
        .query(getAllEntities())
        .filter((template) => template.StoreLocationID === locationId)
        .map((template) => template.Shelf),
    );
    // One update changes all four properties, so subscribers never see a shelf count that
    // disagrees with its list. The emptied lookup lists fail the query's `hasEntries` check, and
    // that is what leads to the new request.
    this.store.update(
      setProps((state) => ({
        Locations: state.Locations?.map((location) =>
          location.ID === locationId ? { ...location, ShelfCount: shelves.length } : location,
        ),
        Shelves: [
          ...state.Shelves.filter((entry) => entry.LocationID !== locationId),
          { LocationID: locationId, ShelfList: shelves },
        ],
        ItemsLookup: [],
        UncountedItems: [],
      })),
    );
  }

  updateLookupItemList(items: readonly LookupItem[], kind: LookupUpdateKind): void {
    // Templates and their cache mark go together with the lookup change, so the next
    // `selectTemplatesOfLocation` finds none and loads them. A lookup that was never loaded
    // becomes an empty list, which still counts as missing.
    this.store.update(
      deleteAllEntities(),
      updateRequestCache(TEMPLATES_CACHE_KEY, { value: 'none' }),
      setProp('ItemsLookup', (lookup) => updatedLookup(lookup ?? [], items, kind)),
    );
  }

  private postLookupItems(action: 'Add' | 'Move', items: LookupItem[], kind: LookupUpdateKind): Observable<unknown> {
    // Location and shelf are sent once, taken from the first item, so all items of a call must
    // share them. An empty list is still sent, with empty parameters.
    const first = items[0];
    const params = new HttpParams().set('locationID', String(first?.LocationID ?? '')).set('shelf', first?.Shelf ?? '');
    const body = items.map((item) => ({ LocalItemID: item.LocalItemID, UMID: item.UMID }));
    return this.http.post(countPath(STORE_COUNT_TEMPLATE_URL, 'ItemsLookup', action), body, { params }).pipe(
      tap(() => {
        this.updateLookupItemList(items, kind);
        if (first) {
          // Dropping the whole entry, instead of emptying its list, is what makes
          // `selectShelvesByLocation` load it again.
          this.store.update(setProp('Shelves', (entries) => entries.filter((entry) => entry.LocationID !== first.LocationID)));
        }
      }),
    );
  }

  private updateLocation(id: EntityId | undefined, change: (location: CountLocation) => CountLocation): void {
    // Only the matching location becomes a new object. An unknown id changes no location, and a
    // list not loaded yet stays undefined.
    this.store.update(
      setProp('Locations', (locations) => locations?.map((location) => (location.ID === id ? change(location) : location))),
    );
  }

  private applyMove(templates: readonly CountTemplate[], targetId: EntityId): void {
    const bodyHasTarget = templates.some((template) => template.StoreLocationID === targetId);
    for (const template of templates) {
      // A template already carrying the target's id changes only its shelf, and only if it is
      // cached.
      if (template.StoreLocationID === targetId) {
        if (this.store.query(getEntity(template.ID))) {
          this.store.update(updateEntities(template.ID, { Shelf: template.Shelf }));
        }
      } else {
        const strangers = this.store
          .query(getAllEntities())
          .filter((cached) => cached.StoreLocationID !== targetId)
          .map((cached) => cached.ID);
        this.store.update(deleteEntities(bodyHasTarget ? strangers : [template.ID, ...strangers]));
      }
      const locationId = template.StoreLocationID;
      // Each pass reads the state the previous one wrote, so several new shelves add up: with A
      // known, templates on B and C give A, B, C and a count of 3.
      this.store.update(
        setProps((state) => {
          const known = state.Shelves.find((entry) => entry.LocationID === locationId)?.ShelfList ?? [];
          const list = known.includes(template.Shelf) ? known : [...known, template.Shelf];
          return {
            Shelves: [...state.Shelves.filter((entry) => entry.LocationID !== locationId), { LocationID: locationId!, ShelfList: list }],
            Locations: state.Locations?.map((location) =>
              location.ID === locationId ? { ...location, ShelfCount: list.length } : location,
            ),
          };
        }),
      );
    }
    // Runs after the loop because it counts the target's shelves from the templates left in the
    // cache.
    this.updateAllShelvesInStore(targetId);
  }
}

/*
 * Serves count-template data to the pages from the shared store. The select methods pair a check
 * of the store with a service request and a stream of the store; the request's answer reaches
 * subscribers through the store, where the service writes it. The get methods are snapshots and
 * start no request. When the service empties a list or drops a shelf entry, the checks here find
 * it missing again.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, selectAllEntities } from '@ngneat/elf-entities';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { ModelBase } from '@core-all/models/model-base';
import { EntityId } from '@core-all/utils/http-errors';
import { naturalCompare } from '@core-all/utils/natural-compare';
import {
  ALL_LOCATIONS_OPTION,
  CountLocation,
  CountTemplate,
  ItemsLookupEntry,
  UncountedItem,
} from './count-templates.model';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { CountTemplatesService } from './count-templates.service';
import { CountTemplatesStore } from './count-templates.store';

/**
 * Undefined, null and an empty list all count as not loaded.
 */
const hasEntries = (list: readonly unknown[] | null | undefined): boolean => !!list?.length;

/**
 * Reads "count-templates". The select streams load what the store does not hold yet (by presence of
 * data, not by freshness) and then follow the store.
 */
@Injectable({ providedIn: 'root' })
export class CountTemplatesQuery {
  private readonly store = inject(CountTemplatesStore).store;
  private readonly service = inject(CountTemplatesService);

  /**
   * Follows the flag that the service's `getShelvesByLocation` switches; subscribing here loads
   * nothing.
   */
  readonly selectShelvesLoading: Observable<boolean> = this.store.pipe(select((state) => state.getShelvesLoading));

  /** The All entry, then the locations that are not hidden, in stored order. */
  selectLocationsInventory(): Observable<Array<ModelBase<EntityId>>> {
    // The frozen option is copied, so subscribers get an object of their own. With no visible
    // location the list still holds the All entry.
    return this.selectLocations().pipe(
      map((locations) => [
        { ...ALL_LOCATIONS_OPTION },
        ...locations.filter((location) => location.Hide !== true).map(({ ID, Description }) => ({ ID, Description })),
      ]),
    );
  }

  selectLocations(): Observable<CountLocation[]> {
    return loadWhenMissing(
      () => hasEntries(this.getLocations()),
      () => this.service.getLocations(),
      this.store.pipe(select((state) => state.Locations ?? [])),
    );
  }

  getLocations(): CountLocation[] {
    return this.store.getValue().Locations ?? [];
  }

  /**
   * Strict comparison: an id of 7 does not find a location stored with "7".
   */
  getLocationById(id: EntityId): CountLocation | undefined {
    return this.getLocations().find((location) => location.ID === id);
  }

  /**
   * One cached template of the location is enough to count it as loaded.
   */
  selectTemplatesOfLocation(locationId: EntityId): Observable<CountTemplate[]> {
    return loadWhenMissing(
      () => this.templatesOfLocation(this.store.query(getAllEntities()), locationId).length > 0,
      () => this.service.getCountTemplatesOfLocation(locationId),
      this.store.pipe(
        selectAllEntities(),
        map((templates) => this.templatesOfLocation(templates, locationId)),
      ),
    );
  }

  selectTemplateById(locationId: EntityId, id: EntityId): Observable<CountTemplate | undefined> {
    // `find` returns the cached object itself, so changes to other templates emit nothing further
    // here. An id the location does not have gives undefined.
    return this.selectTemplatesOfLocation(locationId).pipe(
      map((templates) => templates.find((template) => template.ID === id)),
      distinctUntilChanged(),
    );
  }

  selectShelvesByLocation(locationId: EntityId): Observable<string[]> {
    // The check asks for the entry, not for its length: a location known to have no shelves is not
    // treated as missing, unlike the lists tested with `hasEntries`.
    const entryOf = () => this.store.getValue().Shelves.find((entry) => entry.LocationID === locationId);
    return loadWhenMissing(
      () => entryOf() !== undefined,
      () => this.service.getShelvesByLocation(locationId),
      this.store.pipe(select((state) => state.Shelves.find((entry) => entry.LocationID === locationId)?.ShelfList ?? [])),
    );
  }

  /** The distinct shelves of the cached templates of a location, in natural order. */
  getShelvesOfLocation(locationId: EntityId): string[] {
    // Counts only what is cached at this moment; a location whose templates are not loaded gives
    // an empty list.
    const shelves = this.templatesOfLocation(this.store.query(getAllEntities()), locationId).map((template) => template.Shelf);
    return [...new Set(shelves)].sort(naturalCompare);
  }

  selectItemsLookup(): Observable<ItemsLookupEntry[]> {
    return loadWhenMissing(
      () => hasEntries(this.getItemsLookup()),
      () => this.service.getItemsLookup(),
      this.store.pipe(select((state) => state.ItemsLookup ?? [])),
    );
  }

  getItemsLookup(): ItemsLookupEntry[] {
    return this.store.getValue().ItemsLookup ?? [];
  }

  selectUncountedItems(): Observable<UncountedItem[]> {
    return loadWhenMissing(
      () => hasEntries(this.store.getValue().UncountedItems),
      () => this.service.getUncountedItems(),
      this.store.pipe(select((state) => state.UncountedItems ?? [])),
    );
  }

  private templatesOfLocation(templates: readonly CountTemplate[], locationId: EntityId): CountTemplate[] {
    // Matches on `StoreLocationID`, not on the `LocationID` added to lines loaded per location.
    return templates.filter((template) => template.StoreLocationID === locationId);
  }
}

import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, selectAllEntities } from '@ngneat/elf-entities';
import { EMPTY, Observable, catchError, concat, defer, ignoreElements, map } from 'rxjs';
import { FilterId } from '@core-all/filters/filters.store';
import { ModelBase } from '@core-all/models/model-base';
import { ALL_LOCATIONS_OPTION } from '../count-templates/count-templates.model';
import { periodLinesShown } from '../period/period-count-rules';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryOnhandService } from './inventory-onhand.service';
import { InventoryOnhandStore, StoreVendor } from './inventory-onhand.store';

/** All, then every vendor as `ID` and `Description`, in the list's order. */
export function vendorEntries(vendors: readonly StoreVendor[]): ModelBase<FilterId>[] {
  return [{ ...ALL_LOCATIONS_OPTION }, ...vendors.map(({ ID, Description }) => ({ ID, Description }))];
}

/** Reads "inventory-onhand". */
@Injectable({ providedIn: 'root' })
export class InventoryOnhandQuery {
  private readonly store = inject(InventoryOnhandStore).store;
  private readonly service = inject(InventoryOnhandService);

  selectAll(): Observable<InventoryCountLine[]> {
    return this.store.pipe(selectAllEntities());
  }

  getAll(): InventoryCountLine[] {
    return this.store.query(getAllEntities());
  }

  /** The lines of a location (all for none or "all"), sorted by shelf. */
  selectLinesOfLocation(location: FilterId | null | undefined): Observable<InventoryCountLine[]> {
    return this.selectAll().pipe(map((lines) => periodLinesShown(lines, location, '')));
  }

  /**
   * All, then the vendors. With no vendor stored the list is loaded first (a failure has been shown by
   * the REST layer and leaves All alone); then the entries follow the store.
   */
  selectVendors(): Observable<ModelBase<FilterId>[]> {
    return defer(() => {
      const load = this.store.getValue().vendorsOnHand.length
        ? EMPTY
        : this.service.getOnhandVendorList().pipe(
            ignoreElements(),
            catchError(() => EMPTY),
          );
      return concat(load, this.store.pipe(select((state) => state.vendorsOnHand), map(vendorEntries)));
    });
  }
}

import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { setEntities } from '@ngneat/elf-entities';
import { Observable, map, tap } from 'rxjs';
import { COUNT_RESOURCES_CONTRACT, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { ChangedCountRow, InventoryCountLine, ServerCountLine } from '../shared/count-line.model';
import { buildCountLinePatches, mapInventory, withRowValues } from '../shared/count-lines';
import { writeRowsToStore } from '../shared/inventory-counts-base.service';
import { InventoryOnhandStore, StoreVendor } from './inventory-onhand.store';

export const ONHAND_COUNTS_URL = `${ENTITY_API_MARKER}/${COUNT_RESOURCES_CONTRACT.onHand}`;
export const STORE_VENDORS_URL = `${ENTITY_API_MARKER}/${COUNT_RESOURCES_CONTRACT.storeVendors}`;

/**
 * The only client of the on-hand count resource and of the unit's vendor list. It has no overflow
 * handling: every failure reaches the caller and the REST layer's message as it is.
 */
@Injectable({ providedIn: 'root' })
export class InventoryOnhandService {
  private readonly store = inject(InventoryOnhandStore).store;
  private readonly http = inject(HttpClient);

  /** The lines of the vendors ("" for all vendors). */
  getInventoryOnhandCounts(vendorIDs = ''): Observable<InventoryCountLine[]> {
    return this.takeLines(this.http.get<ServerCountLine[]>(ONHAND_COUNTS_URL, { params: vendorParams(vendorIDs) }));
  }

  /** Sends the changed quantities; afterwards the lines of those rows hold the sent values. */
  updateOnhandCountsList(rows: readonly ChangedCountRow[], lines: readonly InventoryCountLine[]): Observable<unknown> {
    return this.http.patch(ONHAND_COUNTS_URL, buildCountLinePatches(rows, lines)).pipe(tap(() => writeRowsToStore(this.store, rows, withRowValues)));
  }

  refreshOnhandCountsList(vendorIDs = ''): Observable<InventoryCountLine[]> {
    return this.takeLines(this.http.post<ServerCountLine[]>(`${ONHAND_COUNTS_URL}/RefreshFromTemplate`, null, { params: vendorParams(vendorIDs) }));
  }

  /** The templates' lines of the vendors with every quantity empty, in place of the stored ones. */
  generateOnhandCountsList(vendorIDs = ''): Observable<InventoryCountLine[]> {
    return this.takeLines(this.http.post<ServerCountLine[]>(`${ONHAND_COUNTS_URL}/GenerateFromTemplate`, null, { params: vendorParams(vendorIDs) }));
  }

  getOnhandVendorList(): Observable<StoreVendor[]> {
    const params = new HttpParams().set('mode', COUNT_RESOURCES_CONTRACT.storeVendorsMode);
    return this.http
      .get<StoreVendor[]>(STORE_VENDORS_URL, { params })
      .pipe(tap((vendors) => this.store.update(setProp('vendorsOnHand', vendors ?? []))));
  }

  private takeLines(answer: Observable<ServerCountLine[]>): Observable<InventoryCountLine[]> {
    return answer.pipe(
      map((lines) => mapInventory(lines)),
      tap((lines) => this.store.update(setEntities(lines))),
    );
  }
}

/** The vendor query: the comma-joined ids as they are stored ("" for all vendors). */
function vendorParams(vendorIDs: string | null | undefined): HttpParams {
  return new HttpParams().set(COUNT_RESOURCES_CONTRACT.vendorsQueryKey, vendorIDs ?? '');
}

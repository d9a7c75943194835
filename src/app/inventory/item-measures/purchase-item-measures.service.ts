import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { upsertEntities } from '@ngneat/elf-entities';
import { Observable, defer, finalize, tap } from 'rxjs';
import { ExcludeFromLoader } from '@core-all/decorators/exclude-from-loader';
import { EntityId } from '@core-all/utils/http-errors';
import { API_ENVIRONMENT } from '@env/api-environment';
import { countPath } from '../shared/inventory-counts-base.service';
import { PurchaseItemMeasure } from './purchase-item-measures.model';
import { PurchaseItemMeasuresStore } from './purchase-item-measures.store';

export const STORE_ITEMS_URL = `${API_ENVIRONMENT.webapi_url}StoreItems`;
/** The flags the measures are asked with, exactly as the portal expects them. */
export const MEASURE_FIELDS = 'CountAllowed,PurchaseAllowed,WasteAllowed,PrepSheetAllowed,Thaw,PrepSheetAllowed,IsDefaultForPurchase,TradeAllowed';

export interface MeasuresAnswer {
  Data?: PurchaseItemMeasure[] | null;
  [field: string]: unknown;
}

/** Loads the measures of one store item into "purchase-item-measures". */
@Injectable({ providedIn: 'root' })
export class PurchaseItemMeasuresService {
  private readonly store = inject(PurchaseItemMeasuresStore).store;
  private readonly http = inject(HttpClient);

  /** Always out of the global loader; the store's `loading` flag is on while it runs. */
  @ExcludeFromLoader()
  getMeasures(storeItemId: EntityId): Observable<MeasuresAnswer> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      const params = new HttpParams().set('fields', MEASURE_FIELDS);
      return this.http.get<MeasuresAnswer>(countPath(STORE_ITEMS_URL, storeItemId, 'Measures'), { params }).pipe(
        tap((answer) =>
          this.store.update(
            setProp('loading', false),
            upsertEntities((answer?.Data ?? []).map((measure) => ({ ...measure, StoreItemID: storeItemId }))),
          ),
        ),
        // Failed or abandoned: the flag must not stay on.
        finalize(() => {
          if (this.store.getValue().loading) {
            this.store.update(setProp('loading', false));
          }
        }),
      );
    });
  }
}

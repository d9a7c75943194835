/*
 * Gives the shared multi-check page the vendor filter key, the entries to tick and a request that
 * loads them again.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MULTI_CHECK_IMPORTS, MultiCheckFilterPageBase } from '../../shared/multi-check-filter.page-base';
import { InventoryOnhandQuery } from '../inventory-onhand.query';
import { InventoryOnhandService } from '../inventory-onhand.service';

/** The vendor choice of the on-hand count: All, or several vendors. */
@Component({
  selector: 'tav-on-hand-filter-vendors',
  imports: MULTI_CHECK_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/multi-check.page.html',
})
export class OnHandFilterVendorsPage extends MultiCheckFilterPageBase {
  readonly pageTitle = 'Vendor';
  private readonly onHandService = inject(InventoryOnhandService);
  /**
   * The service writes the answer to the store, and selectVendors follows that store, so the
   * entries renew themselves. The promise only tells the caller that the request has ended or
   * failed.
   */
  override readonly refreshEntries: (() => Promise<unknown>) | null = () => firstValueFrom(this.onHandService.getOnhandVendorList());

  constructor() {
    super('inventoryOnHandVendors', inject(InventoryOnhandQuery).selectVendors());
    this.hrefBackButton = '/inventory/on-hand/filter';
  }
}

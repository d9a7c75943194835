/*
 * Lets templates apply two of the count-row rules as pure pipes, one narrowing rows to a shelf
 * tab, the other giving a row's alert. Both hand their arguments straight on, and Angular runs
 * them again only when an argument changes by identity.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { CountRowAlert, ShelfTab, inventoryCountAlert, inventoryFilterTableByTab } from './count-row-rules';
import { InventoryCountRow } from '../count-page/count-row';

@Pipe({ name: 'inventoryFilterTableByTab' })
export class InventoryFilterTableByTabPipe implements PipeTransform {
  /**
   * Rows edited inside the same array are not filtered again.
   */
  transform(rows: readonly InventoryCountRow[] | null | undefined, tab: ShelfTab | null | undefined, allLocationsId?: string | null, search?: string | null): InventoryCountRow[] {
    return inventoryFilterTableByTab(rows, tab, allLocationsId, search);
  }
}

/** The row's alert; the recompute token makes the pure pipe work it out again after a change. */
@Pipe({ name: 'inventoryCountAlert' })
export class InventoryCountAlertPipe implements PipeTransform {
  transform(row: InventoryCountRow, negativeUsage?: boolean | null, varianceUsageThreshold?: number | null, _token?: unknown): CountRowAlert {
    return inventoryCountAlert(row, negativeUsage, varianceUsageThreshold);
  }
}

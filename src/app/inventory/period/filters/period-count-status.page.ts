/*
 * Gives the shared multi-check page its status choices, which depend on whether the unit
 * estimates.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { of } from 'rxjs';
import { AccountQuery } from '../../../shell/account/account.query';
import { MULTI_CHECK_IMPORTS, MultiCheckFilterPageBase } from '../../shared/multi-check-filter.page-base';
import { countStatusChoices } from './period-filter-rules';

/** The count status choice: uncounted lines, and estimated lines where the unit estimates. */
@Component({
  selector: 'tav-inventory-period-count-status',
  imports: MULTI_CHECK_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/multi-check.page.html',
})
export class InventoryPeriodCountStatusPage extends MultiCheckFilterPageBase {
  readonly pageTitle = 'Count Status';

  constructor() {
    // The setting is read once at construction and of() emits once, so a later change shows only
    // on a newly created page.
    super('inventoryPeriodCountStatus', of(countStatusChoices(!!inject(AccountQuery).storeEnableInventoryEstimating)));
    this.hrefBackButton = '/inventory/period/filter';
    // The choices have no All entry to fall back on, so having nothing ticked must remain
    // possible.
    this.checkFirstForDefault = false;
  }
}

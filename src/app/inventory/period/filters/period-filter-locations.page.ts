/*
 * Gives the shared location page the period's filter key and entries, and a request that loads the
 * locations of the chosen count date.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { toISODateString } from '@core-all/utils/date-utils';
import { LOCATION_CHOICES_IMPORTS, LocationChoicesPageBase } from '../../shared/location-choices.page-base';
import { InventoryPeriodQuery, PeriodLocationEntry } from '../inventory-period.query';
import { InventoryPeriodService } from '../inventory-period.service';

/** The location choice of the period count: All, then the locations of the count date. */
@Component({
  selector: 'tav-inventory-period-filter-locations',
  imports: LOCATION_CHOICES_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/location-choices.page.html',
})
export class InventoryPeriodFilterLocationsPage extends LocationChoicesPageBase<PeriodLocationEntry> {
  private readonly periodService = inject(InventoryPeriodService);

  /**
   * The date is read when the function is called, so a count date changed since the page was built
   * is respected. It goes out in ISO form, and a missing date is sent as an empty text.
   */
  readonly loadData = () =>
    firstValueFrom(this.periodService.getPeriodLocations(toISODateString(this.filtersQuery.getValue().inventoryPeriodDate ?? null) ?? ''));

  constructor() {
    super('inventoryPeriodLocation', inject(InventoryPeriodQuery).selectLocations());
    this.hrefBackButton = '/inventory/period/filter';
  }
}

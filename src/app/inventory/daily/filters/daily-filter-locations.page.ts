/*
 * Fills the shared location-choices template with the locations of the day chosen in the filters.
 * loadData has the service fetch them and write them to the store, and the query stream passed to
 * the base constructor reads them back from there, so the two meet only in the store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PeriodLocationEntry } from '../../period/inventory-period.query';
import { LOCATION_CHOICES_IMPORTS, LocationChoicesPageBase } from '../../shared/location-choices.page-base';
import { dailyDay } from '../daily-count-rules';
import { InventoryDailyQuery } from '../inventory-daily.query';
import { InventoryDailyService } from '../inventory-daily.service';

/** The location choice of the daily count: All, then the day's locations, hidden ones as well. */
@Component({
  selector: 'tav-daily-filter-locations',
  imports: LOCATION_CHOICES_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/location-choices.page.html',
})
export class DailyFilterLocationsPage extends LocationChoicesPageBase<PeriodLocationEntry> {
  private readonly dailyService = inject(InventoryDailyService);

  readonly loadData = async () => {
    const day = dailyDay(this.filtersQuery.getValue().inventoryDailyCountDate);
    // Without a readable day nothing is requested, and the choices stay at what the store already
    // holds.
    if (day) {
      await firstValueFrom(this.dailyService.getDailyLocations(day));
    }
  };

  constructor() {
    super('inventoryDailyLocation', inject(InventoryDailyQuery).selectLocations());
    this.hrefBackButton = '/inventory/daily/filter';
  }
}

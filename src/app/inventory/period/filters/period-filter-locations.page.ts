import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { toISODateString } from '@core-all/utils/date-utils';
import { InventoryPeriodQuery, PeriodLocationEntry } from '../inventory-period.query';
import { InventoryPeriodService } from '../inventory-period.service';

export const NO_LOCATION_FOUND = 'No location found';

/** The location choice of the period count: All, then the locations of the count date. */
@Component({
  selector: 'tav-inventory-period-filter-locations',
  imports: [AsyncPipe, HeaderModule, IonContent, IonRadioGroupComponent, RefresherComponent, SearchbarComponent, EmptyDatasetViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Location" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content>
      <tav-refresher [refreshAction]="loadData" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
      @let choices = (listFiltered$ | async) ?? [];
      @if (choices.length) {
        <tav-ion-radio-group data-testid="location-choices" [list]="choices" [selected]="selected" (changeSelection)="clickOnEntity($event)"></tav-ion-radio-group>
      } @else {
        <tav-empty-dataset-view [title]="emptyTitle"></tav-empty-dataset-view>
      }
    </ion-content>
  `,
})
export class InventoryPeriodFilterLocationsPage extends FilterListBaseComponent<PeriodLocationEntry> {
  private readonly periodService = inject(InventoryPeriodService);
  protected readonly emptyTitle = NO_LOCATION_FOUND;

  /** Pull-to-refresh: the locations of the count date again. */
  readonly loadData = () =>
    firstValueFrom(this.periodService.getPeriodLocations(toISODateString(this.filtersQuery.getValue().inventoryPeriodDate ?? null) ?? ''));

  constructor() {
    super('inventoryPeriodLocation', inject(InventoryPeriodQuery).selectLocations());
    this.hrefBackButton = '/inventory/period/filter';
  }
}

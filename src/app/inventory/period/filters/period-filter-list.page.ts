import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { combineLatest, map } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { INVENTORY_CONTRACT } from '@core-all/constants/portal-contract';
import { FilterListItemComponent } from '@core-all/filters/filter-list-item/filter-list-item.component';
import { FiltersBaseComponent } from '@core-all/filters/filters-base.component';
import { toISODateString, toUIDate } from '@core-all/utils/date-utils';
import { InventoryPeriodQuery } from '../inventory-period.query';
import { InventoryPeriodService } from '../inventory-period.service';
import { chosenStatuses, countDateTest } from './period-filter-rules';

/** The period filters: the count date (count dates only), the location and the count status. */
@Component({
  selector: 'tav-inventory-period-filter-list',
  imports: [AsyncPipe, ReactiveFormsModule, HeaderModule, LoaderModule, IonContent, IonList, IonItem, IonLabel, ModalDateFormControlComponent, FilterListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="pageTitle" [showMenu]="false" hrefBackButton="/inventory/period"></tav-header>
    <ion-content>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      <ion-list lines="full">
        <ion-item data-testid="filter-count-date">
          <ion-label>Count Date</ion-label>
          <tav-modal-date-form-control
            slot="end"
            placeholder="Choose date"
            presentation="date"
            [formControl]="date"
            [min]="min()"
            [max]="max()"
            [isDateEnabled]="isDateEnabled()"
          ></tav-modal-date-form-control>
        </ion-item>
        @for (item of items; track item.url) {
          <tav-filter-list-item [attr.data-testid]="'filter-' + item.url" [item]="item" (click)="goToDetails(item)"></tav-filter-list-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class InventoryPeriodFilterListPage extends FiltersBaseComponent implements OnInit {
  private readonly periodQuery = inject(InventoryPeriodQuery);
  readonly date = new FormControl<string | null>(toISODateString(this.filtersQuery.getValue().inventoryPeriodDate ?? null));
  protected readonly isDateEnabled = signal<(isoDate: string) => boolean>(() => false);
  protected readonly min = signal<string | undefined>(undefined);
  protected readonly max = signal<string | undefined>(undefined);

  constructor() {
    super();
    inject(InventoryPeriodService)
      .getEndsOfPeriod()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (ends) => {
          this.isDateEnabled.set(countDateTest(ends));
          this.min.set(toISODateString(ends.PeriodStart) ?? undefined);
          this.max.set(toISODateString(ends.PeriodEnd) ?? undefined);
        },
        // The REST layer has shown why; the field keeps what it shows.
        error: () => undefined,
      });
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (value) {
        this.filtersService.update({ inventoryPeriodDate: toUIDate(value) });
      }
    });
  }

  initParams(): void {
    const { locations, countStatus } = INVENTORY_CONTRACT.filterSegments;
    this.items = [
      {
        title: 'Location',
        url: locations,
        value$: combineLatest([this.periodQuery.selectLocations(), this.filtersQuery.select('inventoryPeriodLocation')]).pipe(
          map(([choices, id]) => (choices.find((choice) => String(choice.ID) === String(id || 'all')) ?? choices[0])?.Description),
        ),
      },
      {
        title: 'Count status',
        url: countStatus,
        value$: this.filtersQuery.select('inventoryPeriodCountStatus').pipe(map((status) => this.checkArrayDescription(chosenStatuses(status)))),
      },
    ];
  }
}

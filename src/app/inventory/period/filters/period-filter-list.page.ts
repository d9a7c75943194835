/*
 * Shows the period filters: a date field that writes its choice straight to the filter store, and
 * two rows that lead to pages of their own. On construction it requests the ends of the period,
 * which give the date field both its range and its selectable days. The row texts follow the
 * filter store.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { combineLatest, map } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { INVENTORY_CONTRACT } from '@core-all/constants/portal-contract';
import { FilterListItemComponent } from '@core-all/filters/filter-list-item/filter-list-item.component';
import { FiltersBaseComponent } from '@core-all/filters/filters-base.component';
import { toISODateString, toUIDate } from '@core-all/utils/date-utils';
import { InventoryPeriodQuery } from '../inventory-period.query';
import { InventoryPeriodService } from '../inventory-period.service';
import { EndsOfPeriod } from '../inventory-period.model';
import { PeriodCountDateFieldComponent } from './count-date-field.component';
import { chosenStatuses, countDateTest } from './period-filter-rules';

/** The period filters: the count date (count dates only), the location and the count status. */
@Component({
  selector: 'tav-inventory-period-filter-list',
  imports: [AsyncPipe, HeaderModule, LoaderModule, IonContent, IonList, PeriodCountDateFieldComponent, FilterListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="pageTitle" [showMenu]="false" hrefBackButton="/inventory/period"></tav-header>
    <ion-content>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      <ion-list lines="full">
        <tav-period-count-date-field data-testid="filter-count-date" [control]="date" [ends]="ends()" [isDateEnabled]="isDateEnabled()"></tav-period-count-date-field>
        @for (item of items; track item.url) {
          <tav-filter-list-item [attr.data-testid]="'filter-' + item.url" [item]="item" (click)="goToDetails(item)"></tav-filter-list-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class InventoryPeriodFilterListPage extends FiltersBaseComponent implements OnInit {
  private readonly periodQuery = inject(InventoryPeriodQuery);
  /**
   * The stored date is set as the starting value, before valueChanges is subscribed to, so opening
   * the page writes nothing back.
   */
  readonly date = new FormControl<string | null>(toISODateString(this.filtersQuery.getValue().inventoryPeriodDate ?? null));
  /**
   * No day can be chosen until the ends of the period have arrived, and this stays so if that
   * request fails.
   */
  protected readonly isDateEnabled = signal<(isoDate: string) => boolean>(() => false);
  protected readonly ends = signal<EndsOfPeriod | null>(null);

  constructor() {
    super();
    // inject and takeUntilDestroyed without an argument need an injection context, so both
    // subscriptions are made in the constructor.
    inject(InventoryPeriodService)
      .getEndsOfPeriod()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (ends) => {
          // countDateTest returns a function, and set stores that function as the signal's value
          // without calling it.
          this.isDateEnabled.set(countDateTest(ends));
          this.ends.set(ends);
        },
        // The REST layer has shown why; the field keeps what it shows.
        error: () => undefined,
      });
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      // An emptied field is ignored, so the stored date stays. A chosen one is stored in the UI
      // form, which is why it passes through toISODateString when it is read.
      if (value) {
        this.filtersService.update({ inventoryPeriodDate: toUIDate(value) });
      }
    });
  }

  /**
   * Location ids are compared as text, so a stored "501" finds the choice 501. An empty or missing
   * id looks for "all", and an id that is no longer listed falls back to the first choice. With no
   * choices at all the text is undefined. A stored status of "N,E" is first turned into its two
   * entries and then into text.
   */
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

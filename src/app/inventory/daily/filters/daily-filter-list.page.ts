/*
 * Lets the user choose the day and the location for the daily count. The date control starts from
 * the stored filter and writes later choices back to it. The selectable days arrive asynchronously
 * from the period service, so until then, or if that load fails, no day is enabled.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { INVENTORY_CONTRACT } from '@core-all/constants/portal-contract';
import { FilterListItemComponent } from '@core-all/filters/filter-list-item/filter-list-item.component';
import { FiltersBaseComponent } from '@core-all/filters/filters-base.component';
import { AppDate, toLocalISODateTime } from '@core-all/utils/date-utils';
import { CountTemplatesQuery } from '../../count-templates/count-templates.query';
import { EndsOfPeriod } from '../../period/inventory-period.model';
import { InventoryPeriodQuery } from '../../period/inventory-period.query';
import { InventoryPeriodService } from '../../period/inventory-period.service';
import { PeriodCountDateFieldComponent } from '../../period/filters/count-date-field.component';
import { dailyDay } from '../daily-count-rules';
import { locationRowValue } from './daily-filter-rules';

/** The daily filters: the count date (offered days only) and the location. */
@Component({
  selector: 'tav-daily-filter-list',
  imports: [AsyncPipe, HeaderModule, LoaderModule, IonContent, IonList, PeriodCountDateFieldComponent, FilterListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="pageTitle" [showMenu]="false" hrefBackButton="/inventory/daily"></tav-header>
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
export class DailyFilterListPage extends FiltersBaseComponent {
  private readonly templatesQuery = inject(CountTemplatesQuery);
  private readonly periodQuery = inject(InventoryPeriodQuery);
  /**
   * The initializer reads the inherited filtersQuery, which works because the base class
   * constructor has finished before these fields are set.
   */
  readonly date = new FormControl<string | null>(this.startValue());
  protected readonly isDateEnabled = signal<(isoDate: string) => boolean>(() => false);
  protected readonly ends = signal<EndsOfPeriod | null>(null);

  constructor() {
    super();
    void inject(InventoryPeriodService)
      .getCountDates()
      .then((offered) => {
        // Both sides are reduced to "yyyy-MM-dd", so an offered day and a picked date match even
        // when one of them carries a time.
        const days = new Set(offered.map((day) => dailyDay(day)));
        // set stores the function itself as the signal's value. A new function replaces the old
        // one, which is what tells the template to check the days again.
        this.isDateEnabled.set((isoDate) => days.has(dailyDay(isoDate)));
        this.ends.set(this.periodQuery.getEndsOfPeriod());
      })
      // The REST layer has shown why; no day can be picked.
      .catch(() => undefined);
    // takeUntilDestroyed without an argument needs an injection context, so this stays in the
    // constructor. The starting value does not pass through here, so opening the page alone writes
    // nothing to the filters.
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      // A cleared control is ignored and the filter keeps its last day.
      if (value) {
        this.filtersService.update({ inventoryDailyCountDate: value });
      }
    });
  }

  initParams(): void {
    // Only the location is listed as a row, since the date has its own field in the template.
    this.items = [
      {
        title: 'Location',
        url: INVENTORY_CONTRACT.filterSegments.locations,
        value$: locationRowValue(this.templatesQuery.selectLocationsInventory(), this.filtersQuery.select('inventoryDailyLocation')),
      },
    ];
  }

  /** The chosen day, or now when none is chosen. */
  private startValue(): string {
    const chosen = this.filtersQuery.getValue().inventoryDailyCountDate;
    // A stored "3/14/2026" starts the control at "2026-03-14". For undefined, null or an empty
    // text dailyDay gives null, and the current local date and time is used.
    return dailyDay(chosen) ?? toLocalISODateTime(new AppDate());
  }
}

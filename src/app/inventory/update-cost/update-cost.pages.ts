/*
 * Three Ionic pages let the user edit item costs of the period, daily and shift counts, all drawn
 * by the same template. Each page reads its date from the filters store and gives the base class a
 * stream of costs and a way to save them. The period and daily pages start a load on every entry,
 * and their rows arrive separately through a query on the store. The shift page has no store step:
 * its cost stream calls the service itself.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { EMPTY, Observable, catchError, concat, defer, ignoreElements, of } from 'rxjs';
import { InternetConnectionComponent } from '@core-all/components/banner/internet-connection.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { AppDate, DateInput } from '@core-all/utils/date-utils';
import { InventoryDailyQuery } from '../daily/inventory-daily.query';
import { InventoryDailyService } from '../daily/inventory-daily.service';
import { InventoryPeriodQuery } from '../period/inventory-period.query';
import { InventoryPeriodService } from '../period/inventory-period.service';
import { EditableCost } from '../shared/count-line.model';
import { InventoryShiftService } from '../shift/inventory-shift.service';
import { InventoryEditableCostTableComponent } from './inventory-editable-cost-table.component';
import { InventoryUpdateCostPageBase } from './inventory-update-cost.page-base';

/**
 * The three components share one template, so this list must cover whatever that template uses;
 * dropping an entry affects all three pages.
 */
const PAGE_IMPORTS = [
  AsyncPipe,
  HeaderModule,
  IonContent,
  IonFooter,
  IonButton,
  InternetConnectionComponent,
  SearchbarComponent,
  BottomActionsComponent,
  InventoryEditableCostTableComponent,
];

/** A load whose failure the REST layer has shown: the rows shown stay. */
function quietly<T>(load: Observable<T>): Observable<never> {
  // Values are dropped because the rows reach the page through the query, not through this stream.
  // An error becomes a plain completion, so callers can subscribe without an error handler.
  return load.pipe(
    ignoreElements(),
    catchError(() => EMPTY),
  );
}

/** A stored cost list, shown at once, reloaded each time the page is entered. */
abstract class StoredCostsPage extends InventoryUpdateCostPageBase {
  /** Loads the sheet's costs into the store. */
  protected abstract loadCosts(): Observable<unknown>;

  /**
   * Ionic runs this hook on each entry, including a return to a page kept alive in the navigation
   * stack, where ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    quietly(this.loadCosts()).subscribe();
  }
}

/** The update-cost page of the period count of `inventoryPeriodDate`. */
@Component({
  selector: 'tav-inventory-period-update-cost',
  imports: PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-cost.page.html',
  styleUrl: './update-cost.page.scss',
})
export class InventoryPeriodUpdateCostPage extends StoredCostsPage {
  private readonly periodService = inject(InventoryPeriodService);
  private readonly periodQuery = inject(InventoryPeriodQuery);
  readonly backTarget = '/inventory/period';

  private get date(): DateInput | null {
    // Read from the filter on each access, so a load uses the date picked at that moment. An
    // undefined date becomes null.
    return this.filtersQuery.getValue().inventoryPeriodDate ?? null;
  }

  protected override costs$(): Observable<EditableCost[] | undefined> {
    return this.periodQuery.selectEditableCosts();
  }

  protected loadCosts(): Observable<unknown> {
    // Without a date the service is not called: the single null completes the stream, quietly
    // drops it, and the rows stay as they are.
    return this.date ? this.periodService.getEditableCosts(this.date) : of(null);
  }

  protected patchCosts(costs: EditableCost[]): Observable<unknown> {
    return this.periodService.patchEditableCosts(this.date ?? '', costs);
  }
}

/** The update-cost page of the daily count of `inventoryDailyCountDate` (today when none). */
@Component({
  selector: 'tav-inventory-daily-update-cost',
  imports: PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-cost.page.html',
  styleUrl: './update-cost.page.scss',
})
export class InventoryDailyUpdateCostPage extends StoredCostsPage {
  private readonly dailyService = inject(InventoryDailyService);
  private readonly dailyQuery = inject(InventoryDailyQuery);
  readonly backTarget = '/inventory/daily';

  private get date(): DateInput {
    // The fallback means there is a date in every case, so loadCosts needs no guard like the one
    // on the period page.
    return this.filtersQuery.getValue().inventoryDailyCountDate ?? new AppDate();
  }

  protected override costs$(): Observable<EditableCost[]> {
    return this.dailyQuery.selectEditableCosts();
  }

  protected loadCosts(): Observable<unknown> {
    return this.dailyService.getEditableCosts(this.date);
  }

  protected patchCosts(costs: EditableCost[]): Observable<unknown> {
    return this.dailyService.patchEditableCosts(this.date, costs);
  }
}

/** The update-cost page of the shift sheet of `inventoryShiftDate` and `inventoryShiftShift`, loaded once. */
@Component({
  selector: 'tav-inventory-shift-update-cost',
  imports: PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './update-cost.page.html',
  styleUrl: './update-cost.page.scss',
})
export class InventoryShiftUpdateCostPage extends InventoryUpdateCostPageBase {
  private readonly shiftService = inject(InventoryShiftService);
  readonly backTarget = '/inventory/shift';
  private get sheet(): { date: DateInput; shift: string } {
    const { inventoryShiftDate, inventoryShiftShift } = this.filtersQuery.getValue();
    // The ?? keeps a shift of 0 as '0', while a missing shift becomes '' instead of the text
    // 'undefined'.
    return { date: inventoryShiftDate ?? '', shift: String(inventoryShiftShift ?? '') };
  }

  /**
   * A subscriber first gets [] and then the service's answer. The defer puts off reading the sheet
   * and calling the service until subscription, so each new subscription makes its own call with
   * the filters of that moment. On failure the stream completes after [] without an error.
   */
  protected override costs$(): Observable<EditableCost[]> {
    // Empty until the answer comes; a failed load leaves it empty.
    return concat(of([]), defer(() => this.shiftService.getEditableCosts(this.sheet.date, this.sheet.shift)).pipe(catchError(() => EMPTY)));
  }

  protected patchCosts(costs: EditableCost[]): Observable<unknown> {
    return this.shiftService.patchEditableCosts(this.sheet.date, this.sheet.shift, costs);
  }
}

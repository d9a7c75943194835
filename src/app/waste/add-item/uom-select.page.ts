/*
 * Offers the waste measures of the item chosen on the New Item page and passes the pick on under
 * the filter key `wasteAddUomID`. The item is read from the filters once, when the page is
 * created, and both the list and the refresh depend on it.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, of } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { EntityId } from '@core-all/utils/http-errors';
import { PurchaseItemMeasure } from '../../inventory/item-measures/purchase-item-measures.model';
import { PurchaseItemMeasuresQuery } from '../../inventory/item-measures/purchase-item-measures.query';
import { PurchaseItemMeasuresService } from '../../inventory/item-measures/purchase-item-measures.service';

/** The measure choice of New Item: the waste measures of the chosen item. */
@Component({
  selector: 'tav-waste-add-item-uom-select',
  imports: [AsyncPipe, HeaderModule, RefresherModule, SearchbarComponent, IonContent, IonRadioGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Unit of Measure" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content>
      <tav-refresher [refreshAction]="reload" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
      <tav-ion-radio-group
        data-testid="uom-choices"
        [list]="listFiltered$ | async"
        [selected]="selected"
        (changeSelection)="clickOnEntity($event)"
      ></tav-ion-radio-group>
    </ion-content>
  `,
})
export class UomSelectPage extends FilterListBaseComponent<PurchaseItemMeasure> {
  private readonly measuresService = inject(PurchaseItemMeasuresService);
  private readonly itemId: EntityId | undefined;

  constructor() {
    // A snapshot, not a subscription: an item chosen later does not change this page's list. It is
    // held in a local variable first because `this` is not available before `super`.
    const itemId = inject(FiltersQuery).getValue().wasteAddStoreItemID;
    const measures = inject(PurchaseItemMeasuresQuery);
    // Without an item there is nothing to ask for, so the list is empty and no measures are
    // requested.
    super('wasteAddUomID', itemId === undefined || itemId === null ? of([]) : measures.selectWasteMeasures(itemId));
    // Null is folded into undefined, so `reload` has a single value to test.
    this.itemId = itemId ?? undefined;
    this.hrefBackButton = '/waste/add-item';
  }

  /**
   * Without an item the refresh still gets an observable that emits and completes at once, so a
   * pull to refresh can finish.
   */
  readonly reload = (): Observable<unknown> => (this.itemId === undefined ? of(null) : this.measuresService.getMeasures(this.itemId));
}

/*
 * Shows the measures of the chosen store item as a searchable radio list for one of the measure
 * keys. The store item id comes from the filters and the key to write from the route's data; both
 * go into the shared filter list base class, which supplies the filtered list, the selection and
 * the click handling used by the template. One component thus serves several measure routes, told
 * apart by their path and data.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom, map, of } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { ModelBase } from '@core-all/models/model-base';
import { PurchaseItemMeasuresQuery } from '../item-measures/purchase-item-measures.query';
import { PurchaseItemMeasuresService } from '../item-measures/purchase-item-measures.service';
import { AddItemRouteData } from '../inventory.routes';
import { addItemKindOf } from './add-item-kinds';
import { measurePageTitle } from './add-item-rules';

/** The choice of one measure of the item being added; the route names the key it writes. */
@Component({
  selector: 'tav-inventory-shift-select-measure',
  imports: [AsyncPipe, HeaderModule, IonContent, IonRadioGroupComponent, RefresherComponent, SearchbarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="title" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content>
      <tav-refresher [refreshAction]="loadData" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
      <tav-ion-radio-group data-testid="measure-choices" [list]="(listFiltered$ | async) ?? []" [selected]="selected" (changeSelection)="clickOnEntity($event)"></tav-ion-radio-group>
    </ion-content>
  `,
})
export class InventorySelectMeasurePage extends FilterListBaseComponent<ModelBase> {
  private readonly measuresService = inject(PurchaseItemMeasuresService);
  readonly title: string;
  /**
   * Read once, when the page is built, and used by the refresh. If no store item is chosen, the
   * refresh resolves to null without a request.
   */
  private readonly storeItemId = inject(FiltersQuery).getValue().inventoryAddStoreItemID;

  /** Pull-to-refresh: the item's measures again. */
  readonly loadData = () => (this.storeItemId ? firstValueFrom(this.measuresService.getMeasures(this.storeItemId)) : Promise.resolve(null));

  constructor() {
    const route = inject(ActivatedRoute);
    const data = route.snapshot.data as AddItemRouteData;
    // The id is read again into a local because `this`, and with it the storeItemId field, can't
    // be used before super() has run.
    const storeItemId = inject(FiltersQuery).getValue().inventoryAddStoreItemID;
    // Without a store item the list is simply empty. Otherwise each measure is cut down to the ID
    // and Description that the radio list needs.
    const measures$ = storeItemId
      ? inject(PurchaseItemMeasuresQuery)
          .selectByStoreItemIDCounting(storeItemId)
          .pipe(map((measures) => measures.map(({ ID, Description }) => ({ ID, Description }))))
      : of([]);
    super(data.paramNameStore!, measures$);
    // The route's own path gives the title: "each" becomes "Each Measure".
    this.title = measurePageTitle(route.snapshot.routeConfig?.path ?? '');
    // Leads back to the New Item page of the same count kind, where the checks run again on entry.
    this.hrefBackButton = `/inventory/${addItemKindOf(route.snapshot)}/add-item`;
  }
}

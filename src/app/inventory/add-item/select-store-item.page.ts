/*
 * Lists the store items of the count date as a searchable radio list and stores the chosen one
 * under the add-item key. The list comes from storeItemsOfRoute, the helper the New Item page
 * uses, so both pages look at the same items. Searching and selecting come from the filter list
 * base class, and virtual scrolling draws only the rows near the visible part, which keeps a long
 * list light.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { firstValueFrom } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ALL_CHOICE } from '@core-all/filters/filter-item';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { FilterId } from '@core-all/filters/filters.store';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { StoreItemsCountQuery } from '../store-items/store-items-count.query';
import { StoreItemsCountService } from '../store-items/store-items-count.service';
import { CountStoreItem } from '../store-items/store-items-count.model';
import { addItemKindOf } from './add-item-kinds';
import { storeItemsOfRoute } from './add-item.page';

/** Rows of the store item list, and how far beyond the visible rows the list draws. */
export const STORE_ITEM_ROW_PX = 55;
/**
 * With rows of 55 px, new rows are drawn once fewer than about 9 (500 / 55) are left beyond the
 * edge, and then up to about 27 (1500 / 55). The maximum must not be below the minimum, or the
 * viewport throws.
 */
export const STORE_ITEM_BUFFER_PX = { min: 500, max: 1500 } as const;

/** The store item choice of New Item: the items of the count date, searched by name. */
@Component({
  selector: 'tav-inventory-select-store-item',
  imports: [AsyncPipe, HeaderModule, IonContent, IonRadioGroup, IonItem, IonRadio, ScrollingModule, RefresherComponent, SearchbarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Store Item" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content [scrollY]="false">
      <tav-refresher [refreshAction]="loadData" (refreshChange)="doRefresh($event)"></tav-refresher>
      <div class="store-items">
        <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
        <ion-radio-group class="store-items__group" [value]="selected" (ionChange)="clickOnEntity($event.detail.value)">
          <cdk-virtual-scroll-viewport class="store-items__viewport" [itemSize]="rowPx" [minBufferPx]="bufferPx.min" [maxBufferPx]="bufferPx.max">
            <ion-item *cdkVirtualFor="let item of listFiltered$ | async; templateCacheSize: 0" lines="full" class="store-items__row" data-testid="store-item-choice">
              <ion-radio labelPlacement="start" justify="space-between" [value]="item.ID">{{ item.Description }}</ion-radio>
            </ion-item>
          </cdk-virtual-scroll-viewport>
        </ion-radio-group>
      </div>
    </ion-content>
  `,
  styles: `
    .store-items { display: flex; flex-direction: column; height: 100%; }
    .store-items__group { flex: 1 1 auto; min-height: 0; display: block; }
    .store-items__viewport { height: 100%; }
    .store-items__row { height: 55px; }
  `,
})
export class InventorySelectStoreItemPage extends FilterListBaseComponent<CountStoreItem> {
  /**
   * Assigned only after super(). loadData may still mention it in its initialiser, because it
   * reads the field when called and not when created.
   */
  private readonly source: ReturnType<typeof storeItemsOfRoute>;
  private readonly service = inject(StoreItemsCountService);
  /**
   * The viewport works out positions from this number alone, so it must equal the 55px row height
   * in the styles; otherwise rows would drift from their scroll position.
   */
  protected readonly rowPx = STORE_ITEM_ROW_PX;
  protected readonly bufferPx = STORE_ITEM_BUFFER_PX;

  /** Pull-to-refresh: the items of the date again. */
  readonly loadData = () => firstValueFrom(this.service.getStoreItemsByDate(this.source.date, false, this.source.isPeriod));

  constructor() {
    const route = inject(ActivatedRoute);
    // Kept in a local first, since super() needs the items before `this` exists. The date is
    // settled here too, so a refresh on a page left open past midnight still asks for the day it
    // was opened with.
    const source = storeItemsOfRoute(route, inject(FiltersQuery), inject(StoreItemsCountQuery));
    super('inventoryAddStoreItemID', source.items$);
    this.source = source;
    this.hrefBackButton = `/inventory/${addItemKindOf(route.snapshot)}/add-item`;
  }

  /**
   * Keeps an empty value or the "all" choice from being stored as a store item: these resolve to
   * false without reaching the base class, and other ids take its normal path.
   */
  override clickOnEntity(id: FilterId): Promise<boolean> {
    return id === undefined || id === null || id === ALL_CHOICE ? Promise.resolve(false) : super.clickOnEntity(id);
  }
}

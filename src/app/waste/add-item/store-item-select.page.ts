/*
 * Shows the store items as a searchable radio list and passes the picked ID to the inherited
 * filter handling under the key `wasteAddStoreItemID`, from which the New Item page reads its
 * item. The rows are drawn by a virtual scroller, so the page content itself does not scroll.
 * Pulling to refresh fetches the items again through the service.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { RadioGroupCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { FilterId } from '@core-all/filters/filters.store';
import { WasteStoreItem } from '../data/waste.models';
import { StoreItemsWasteQuery, StoreItemsWasteService } from '../data/store-items-waste';

/**
 * Has to equal the `--min-height` of `.choice-row` in the styles. The virtual scroller computes
 * positions from this number without measuring rows: row 100 is placed at 100 × 55 = 5500 px, so a
 * different real height would shift the list.
 */
export const ITEM_ROW_HEIGHT = 55;

/** The item choice of New Item: the store items offered for waste, searchable, in a long list. */
@Component({
  selector: 'tav-waste-add-item-store-item-select',
  imports: [AsyncPipe, ScrollingModule, HeaderModule, RefresherModule, SearchbarComponent, IonContent, IonRadioGroup, IonItem, IonRadio],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Item" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content [scrollY]="false">
      <tav-refresher [refreshAction]="reload" (refreshChange)="doRefresh($event)"></tav-refresher>
      <div class="choice-page">
        <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
        <ion-radio-group [value]="selected" (ionChange)="onChange($event)">
          <cdk-virtual-scroll-viewport class="choice-list" [itemSize]="rowHeight" [minBufferPx]="500" [maxBufferPx]="1500">
            <ion-item *cdkVirtualFor="let item of listFiltered$ | async" lines="full" class="choice-row" data-testid="item-choice">
              <ion-radio labelPlacement="start" justify="space-between" [value]="item.ID">{{ item.Description }}</ion-radio>
            </ion-item>
          </cdk-virtual-scroll-viewport>
        </ion-radio-group>
      </div>
    </ion-content>
  `,
  styles: `
    .choice-page { display: flex; flex-direction: column; height: 100%; }
    ion-radio-group { display: block; flex: 1 1 auto; min-height: 0; }
    .choice-list { height: 100%; }
    .choice-row { --min-height: 55px; }
  `,
})
export class StoreItemSelectPage extends FilterListBaseComponent<WasteStoreItem> {
  private readonly service = inject(StoreItemsWasteService);
  /**
   * Template expressions reach only class members, so the constant is repeated as a field.
   */
  protected readonly rowHeight = ITEM_ROW_HEIGHT;

  constructor() {
    // `inject` may run inside the arguments because the constructor is an injection context,
    // whereas `this` cannot be used until `super` returns.
    super('wasteAddStoreItemID', inject(StoreItemsWasteQuery).selectStoreItems());
    this.hrefBackButton = '/waste/add-item';
  }

  /**
   * An arrow function, because the template hands the function itself to the refresher and `this`
   * must survive that.
   */
  readonly reload = (): Observable<unknown> => this.service.get();

  /**
   * The radio group reports the value of the chosen radio, which is the item's ID. The result of
   * the click handling is not awaited.
   */
  protected onChange(event: Event): void {
    void this.clickOnEntity((event as RadioGroupCustomEvent<FilterId>).detail.value);
  }
}

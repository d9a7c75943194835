/*
 * Builds two tappable rows, each holding a title, a url and a stream of the text to show, and
 * hands the tapped row to goToDetails. The vendor text is worked out again whenever the vendor
 * entries or the stored choice change. The location text comes from the template locations and the
 * stored location.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { combineLatest, map } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { INVENTORY_CONTRACT } from '@core-all/constants/portal-contract';
import { FilterListItemComponent } from '@core-all/filters/filter-list-item/filter-list-item.component';
import { FiltersBaseComponent } from '@core-all/filters/filters-base.component';
import { CountTemplatesQuery } from '../../count-templates/count-templates.query';
import { locationRowValue } from '../../daily/filters/daily-filter-rules';
import { InventoryOnhandQuery } from '../inventory-onhand.query';
import { vendorsRowText } from './on-hand-filter-rules';

/** The on-hand filters: the vendors and the location. */
@Component({
  selector: 'tav-inventory-on-hand-filter-list',
  imports: [AsyncPipe, HeaderModule, LoaderModule, IonContent, IonList, FilterListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="pageTitle" [showMenu]="false" hrefBackButton="/inventory/on-hand"></tav-header>
    <ion-content>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      <ion-list lines="full">
        @for (item of items; track item.url) {
          <tav-filter-list-item [attr.data-testid]="'filter-' + item.url" [item]="item" (click)="goToDetails(item)"></tav-filter-list-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class OnHandFilterListPage extends FiltersBaseComponent {
  private readonly onHandQuery = inject(InventoryOnhandQuery);
  private readonly templatesQuery = inject(CountTemplatesQuery);

  /**
   * The url of an item is also its tracking key and the end of its test id, so the two segments
   * must differ. combineLatest gives no text before both sources have emitted. As selectVendors
   * first waits for its request when no vendor is stored, the Vendors row stays without text until
   * that request has ended, well or badly.
   */
  initParams(): void {
    const { vendors, locations } = INVENTORY_CONTRACT.filterSegments;
    this.items = [
      {
        title: 'Vendors',
        url: vendors,
        value$: combineLatest([this.onHandQuery.selectVendors(), this.filtersQuery.select('inventoryOnHandVendors')]).pipe(
          map(([entries, stored]) => vendorsRowText(entries, stored)),
        ),
      },
      {
        title: 'Location',
        url: locations,
        value$: locationRowValue(this.templatesQuery.selectLocationsInventory(), this.filtersQuery.select('inventoryOnHandLocation')),
      },
    ];
  }
}

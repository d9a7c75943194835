import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { of } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { AccountQuery } from '../../../shell/account/account.query';
import { MultiCheckFilterPageBase } from '../../shared/multi-check-filter.page-base';
import { countStatusChoices } from './period-filter-rules';

/** The count status choice: uncounted lines, and estimated lines where the unit estimates. */
@Component({
  selector: 'tav-inventory-period-count-status',
  imports: [AsyncPipe, HeaderModule, SearchbarComponent, IonContent, IonList, IonItem, IonLabel, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Count Status" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content>
      <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
      @let entries = (checked$ | async) ?? [];
      <ion-list lines="full" data-testid="status-choices">
        @for (entry of entries; track entry.ID) {
          <ion-item button data-testid="status-choice" (click)="onCheckBox(entries, entry)">
            <ion-label>{{ entry.Description }}</ion-label>
            <ion-checkbox slot="end" [checked]="entry.IsChecked" aria-hidden="true" style="pointer-events: none"></ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class InventoryPeriodCountStatusPage extends MultiCheckFilterPageBase {
  constructor() {
    super('inventoryPeriodCountStatus', of(countStatusChoices(!!inject(AccountQuery).storeEnableInventoryEstimating)));
    this.hrefBackButton = '/inventory/period/filter';
    this.checkFirstForDefault = false;
  }
}

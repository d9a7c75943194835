/*
 * Offers the shifts as a searchable radio list and hands the picked one to the shared filter base
 * class. The constructor gives that base the filter key and the stream of choices; the template
 * then shows the filtered list, feeds search text into `search$` and passes a selection to
 * `clickOnEntity`.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, catchError } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { WasteShift } from '../data/waste.models';
import { WasteShiftsQuery } from '../data/waste-shifts';

/** The shift choice: the whole day first, then the unit's shifts. */
@Component({
  selector: 'tav-waste-filter-shift',
  imports: [AsyncPipe, HeaderModule, SearchbarComponent, IonContent, IonRadioGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Shift" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content>
      <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
      @if (listFiltered$ | async; as shifts) {
        <tav-ion-radio-group
          data-testid="shift-choices"
          [list]="shifts"
          [selected]="selected"
          (changeSelection)="clickOnEntity($event)"
        ></tav-ion-radio-group>
      }
    </ion-content>
  `,
})
export class WasteFilterShiftPage extends FilterListBaseComponent<WasteShift> {
  constructor() {
    // The key must stay `wasteShift`, the one the filter list page reads to describe the current
    // choice. If loading fails, the stream completes quietly instead of passing the error to the
    // base class.
    super('wasteShift', inject(WasteShiftsQuery).selectShiftsWithDaily().pipe(catchError(() => EMPTY)));
    this.hrefBackButton = '/waste/filter';
  }
}

/*
 * Offers today and tomorrow as a radio list and leaves filtering and choosing to the inherited
 * filter list code. The route data decides which filter key is written and which tab's summary the
 * back button opens. The constructor hands the key and the two dates to the base class, and
 * `ngOnInit` afterwards matches the selection to the stored date.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { of } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { ModelBase } from '@core-all/models/model-base';
import { LABEL_TAB_PATHS } from '../label-printing-paths';
import { labelFilterRouteData } from './label-filter-route-data';
import { makeSheetDates, sheetDateOf } from './sheet-dates';

/** The date choice of a tab: today or tomorrow. */
@Component({
  selector: 'tav-label-printing-filter-dates',
  imports: [AsyncPipe, HeaderModule, IonContent, IonRadioGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Date" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content>
      <tav-ion-radio-group [list]="listFiltered$ | async" [selected]="selected" (changeSelection)="clickOnEntity($event)"></tav-ion-radio-group>
    </ion-content>
  `,
})
export class LabelPrintingFilterDatesPage extends FilterListBaseComponent<ModelBase<string>> {
  constructor() {
    // This helper calls `inject`, so it must run during construction; it may come before `super`
    // because it does not touch `this`.
    const data = labelFilterRouteData();
    super(data.filterKey ?? 'labelPrintingPrepDate', of(makeSheetDates()));
    this.hrefBackButton = `/${EMenuPage.PrepAndFreezerPull}/${LABEL_TAB_PATHS[data.tab].filter}`;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The store may hold the date in another form; the list names it "M/d/yyyy".
    const stored = this.filtersQuery.getValue()[this.paramName];
    // With no stored date the selection stays as the base class left it.
    if (stored) {
      this.selected = sheetDateOf(stored as string);
    }
  }
}

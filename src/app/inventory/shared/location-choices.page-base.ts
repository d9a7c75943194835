/*
 * Common ground of the pages that list locations to choose from, built on FilterListBaseComponent
 * with the location record type as a parameter. It adds the title for an empty list and requires
 * each subclass to supply the reload. That reload is a function-valued property, so an arrow
 * function assigned to it keeps its page as `this` when handed on as a value.
 */
import { Directive } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { ModelBase } from '@core-all/models/model-base';

export const NO_LOCATION_FOUND = 'No location found';

/** What the location choice pages (location-choices.page.html) import. */
export const LOCATION_CHOICES_IMPORTS = [AsyncPipe, HeaderModule, IonContent, IonRadioGroupComponent, RefresherComponent, SearchbarComponent, EmptyDatasetViewComponent];

/** A location choice page of a count kind: search, pull-to-refresh, All clearing the key. */
@Directive()
export abstract class LocationChoicesPageBase<T extends ModelBase = ModelBase> extends FilterListBaseComponent<T> {
  /**
   * Protected is enough here: a subclass's template can read it, while other classes cannot.
   */
  protected readonly emptyTitle = NO_LOCATION_FOUND;

  /** Pull-to-refresh: the locations again. */
  abstract readonly loadData: () => Promise<unknown>;
}

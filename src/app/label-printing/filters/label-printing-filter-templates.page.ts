/*
 * Lists the templates of one tab for choosing, with a search box and a refresher. The route data
 * names the tab and the filter key; the tab picks both the list to show and the function that
 * reloads it. The list goes to the base class, which the search and selection run through, while
 * the reload function goes to the refresher.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { LabelTemplate } from '../data/label-sheet.model';
import { LABEL_TAB_PATHS } from '../label-printing-paths';
import { labelFilterRouteData, labelTemplatesOf } from './label-filter-route-data';

/** The template choice of a tab, with a search and pull-to-refresh. */
@Component({
  selector: 'tav-label-printing-filter-templates',
  imports: [AsyncPipe, HeaderModule, IonContent, IonRadioGroupComponent, RefresherComponent, SearchbarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Template" [showMenu]="false" [hrefBackButton]="hrefBackButton"></tav-header>
    <ion-content>
      <tav-refresher [refreshAction]="loadData" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-searchbar (searchChanged)="search$.next($event)"></tav-searchbar>
      <tav-ion-radio-group [list]="listFiltered$ | async" [selected]="selected" (changeSelection)="clickOnEntity($event)"></tav-ion-radio-group>
    </ion-content>
  `,
})
export class LabelPrintingFilterTemplatesPage extends FilterListBaseComponent<LabelTemplate> {
  /**
   * The type is taken from `labelTemplatesOf`, so it follows any change there. The template passes
   * the function itself, uncalled.
   */
  readonly loadData: () => ReturnType<ReturnType<typeof labelTemplatesOf>['reload']>;

  constructor() {
    const data = labelFilterRouteData();
    // Looked up once, before `super`, because the base class needs the list, while the reload
    // function can only be stored on `this` after `super` has returned.
    const templates = labelTemplatesOf(data.tab);
    super(data.filterKey ?? 'labelPrintingPrepTemplate', templates.list$);
    this.loadData = templates.reload;
    // Leads back to the summary page of the same tab, for example the "prepfilter" path for prep.
    this.hrefBackButton = `/${EMenuPage.PrepAndFreezerPull}/${LABEL_TAB_PATHS[data.tab].filter}`;
  }
}

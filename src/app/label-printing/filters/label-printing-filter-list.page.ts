/*
 * Shows a tab's chosen date and template as two rows, each opening its own choice page. The route
 * data supplies the tab and its filter keys, and the tab decides which template list is read. Each
 * row's value is a stream that turns the stored key into a description, so the text follows
 * changes in the filters.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { combineLatest, map } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { FilterListItemComponent } from '@core-all/filters/filter-list-item/filter-list-item.component';
import { FiltersBaseComponent } from '@core-all/filters/filters-base.component';
import { FILTER_CHOICE_PATHS } from '../label-printing-paths';
import { labelFilterRouteData, labelTemplatesOf } from './label-filter-route-data';
import { makeSheetDates, sheetDateOf } from './sheet-dates';

/** The filter summary of a tab: its date and its template. */
@Component({
  selector: 'tav-label-printing-filter-list',
  imports: [HeaderModule, IonContent, IonList, FilterListItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="pageTitle" [showMenu]="false" [hrefBackButton]="backHref"></tav-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item.url) {
          <tav-filter-list-item [item]="item" [attr.data-testid]="'filter-' + item.url" (click)="goToDetails(item)"></tav-filter-list-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class LabelPrintingFilterListPage extends FiltersBaseComponent {
  protected readonly backHref = `/${EMenuPage.PrepAndFreezerPull}`;
  private readonly data = labelFilterRouteData();
  /**
   * Must stay below `data`, since fields are initialised in order and this one reads the tab from
   * it.
   */
  private readonly templates = labelTemplatesOf(this.data.tab);
  /** Made with the page: a page kept open past midnight still names the dates of its day. */
  private readonly dates = makeSheetDates();

  initParams(): void {
    // The pair is read by position, date key first and template key second, so the routes must
    // list them in that order. Without a pair the prep keys apply.
    const [dateKey, templateKey] = this.data.filterKeys ?? ['labelPrintingPrepDate', 'labelPrintingPrepTemplate'];
    // A value is undefined when nothing matches, for instance for a stored date that is neither of
    // the two listed. Template ids are compared as strings, so 7 and "7" match, and that row has
    // no value until both the list and the filter have emitted.
    this.items = [
      {
        title: 'Date',
        url: FILTER_CHOICE_PATHS.dates,
        value$: this.filtersQuery
          .select(dateKey)
          .pipe(map((date) => this.dates.find((entry) => date && entry.ID === sheetDateOf(date))?.Description)),
      },
      {
        title: 'Template',
        url: FILTER_CHOICE_PATHS.templates,
        value$: combineLatest([this.templates.list$, this.filtersQuery.select(templateKey)]).pipe(
          map(([list, id]) => list.find((template) => id !== undefined && String(template.ID) === String(id))?.Description),
        ),
      },
    ];
  }
}

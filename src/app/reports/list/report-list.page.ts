/*
 * Drives the report catalogue screen. `initLines` loads the catalogue when nothing is cached, then
 * joins the cached reports, the search text and the stored favourites-only flag into `lines$`;
 * `tabs$` is derived from those filtered lines, so a group with no line left loses its tab. The
 * chosen tab is kept apart from the tabs on offer, and `shownTab` reconciles the two. Tapping a
 * star bypasses this flow: it changes the line in place and sends the change by itself.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, star, starOutline } from 'ionicons/icons';
import { Observable, combineLatest, filter, map, of, shareReplay, switchMap } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { ScrollTabsDirective } from '@core-all/directives/scroll-tabs.directive';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { AccountQuery } from '../../shell/account/account.query';
import { ReportItem, isReportKind } from '../state/report.models';
import { ReportsQuery } from '../state/reports.query';
import { ReportsService } from '../state/reports.service';
import { ReportTab, filterReportLines, reportTabs } from './report-lines';
import { FilterReportsByFavoritePipe, FilterReportsByGroupPipe, isEmptySplit, reportSections } from './report-list.pipes';

export const NO_REPORTS_TITLE = 'No reports available';
/** The favourites tab's key; group tabs are keyed by their name. */
export const FAVORITES_TAB = '\u2605';

/** The report catalogue: group tabs, a favourites tab, search, a favourites-only switch and stars. */
@Component({
  selector: 'tav-report-list',
  imports: [
    AsyncPipe,
    HeaderModule,
    RefresherComponent,
    SearchbarComponent,
    EmptyDatasetViewComponent,
    ScrollTabsDirective,
    FilterReportsByGroupPipe,
    FilterReportsByFavoritePipe,
    IonHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-list.page.html',
  styleUrl: './report-list.page.scss',
})
export class ReportListPage extends EditableDocumentPage<ReportItem> {
  private readonly reportsService = inject(ReportsService);
  private readonly reportsQuery = inject(ReportsQuery);
  private readonly filtersQuery = inject(FiltersQuery);
  private readonly filtersService = inject(FiltersService);

  protected readonly noReportsTitle = NO_REPORTS_TITLE;
  protected readonly favoritesTab = FAVORITES_TAB;
  readonly unitView$: Observable<boolean> = inject(AccountQuery).selectIsAdminOrHostLoggedAsUnitUser();
  /**
   * `Boolean` turns a preference that was never set into false, so the full list is shown by
   * default.
   */
  readonly onlyFavorites$ = this.filtersQuery.select('reportsOnlyFavorites').pipe(map(Boolean));
  /**
   * An arrow function keeps `this` when the function is handed on as a value. Unlike `initLines`,
   * it does not look at the cache flag before asking for the reports.
   */
  readonly loadData = () => this.reportsService.loadReports();

  /**
   * Gives subscribers an empty tab list until `initLines` replaces the stream.
   */
  tabs$: Observable<ReportTab[]> = of([]);
  protected readonly selectedTab = signal<string | null>(null);

  constructor() {
    super();
    addIcons({ star, starOutline, chevronForwardOutline });
  }

  initLines(): void {
    if (!this.reportsQuery.getHasCache()) {
      // A failed first load leaves the empty view; the REST layer has reported it.
      this.reportsService.loadReports().subscribe({ error: () => undefined });
    }
    // The flag is read again at each emission, so a store that is still unloaded does not pass for
    // an empty catalogue. `combineLatest` below stays silent until this stream has emitted.
    const cached$ = this.reportsQuery.selectAll().pipe(
      filter(() => this.reportsQuery.getHasCache()),
    );
    // The filter runs once per change for all subscribers, `tabs$` included, and a late one gets
    // the latest lines. With `refCount` the sources are released when the last subscriber leaves.
    this.lines$ = combineLatest([cached$, this.searchString$, this.onlyFavorites$]).pipe(
      map(([items, search, onlyFavorites]) => filterReportLines(items, search, onlyFavorites)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.tabs$ = this.lines$.pipe(map(reportTabs));
  }

  /**
   * There is no document to save as a whole: stars are sent one by one in `changeFavorites`.
   * Emitting null completes the request at once.
   */
  saveDocumentReq(): Observable<unknown> {
    return of(null);
  }

  updateReportsOnlyFavorites(onlyFavorites: boolean): void {
    this.filtersService.update({ reportsOnlyFavorites: onlyFavorites });
  }

  /** The tab shown: the chosen one while it exists, else the first. */
  protected shownTab(tabs: readonly ReportTab[], hasFavorites: boolean): string | null {
    // Favourites come first, so they are the default tab when there are any: with groups Sales and
    // Labor the keys are ★, Sales, Labor.
    const keys = [...(hasFavorites ? [FAVORITES_TAB] : []), ...tabs.map((tab) => tab.Description)];
    const chosen = this.selectedTab();
    // The choice is not cleared when its tab disappears. With Labor chosen, a search that leaves
    // only Sales shows Sales, and clearing the search brings Labor back. Null means there is no
    // tab at all.
    return chosen !== null && keys.includes(chosen) ? chosen : (keys[0] ?? null);
  }

  protected selectTab(key: string): void {
    this.selectedTab.set(key);
  }

  protected readonly isEmptySplit = isEmptySplit;
  protected readonly sectionsOf = reportSections;
  protected readonly canOpen = (line: ReportItem) => isReportKind(line.type.description);

  goToDetails(line: ReportItem): void {
    const kind = line.type.description;
    // The kind becomes a segment of the address, so a line of an unknown kind is ignored here, by
    // the same test as `canOpen`.
    if (!isReportKind(kind)) {
      return;
    }
    // The report page reads the kind from this state first and falls back on its route data after
    // a reload.
    void this.router.navigate(['/reports', kind, String(line.id)], { state: { type: kind } });
  }

  /** Flips the star at once; a failed change puts it back (the REST layer says why). */
  changeFavorites(event: Event, line: ReportItem): void {
    // Keeps the tap from also reaching click handlers on the elements around the star.
    event.stopPropagation();
    const wanted = !line.isFavorite;
    line.isFavorite = wanted;
    // Changing the item in place makes `lines$` emit nothing by itself, so the `OnPush` view has
    // to be marked. The rejection arrives later and needs its own mark.
    this.changeDetector.markForCheck();
    this.reportsService.patchReportFavorite(line.id, wanted).catch(() => {
      line.isFavorite = !wanted;
      this.changeDetector.markForCheck();
    });
  }
}

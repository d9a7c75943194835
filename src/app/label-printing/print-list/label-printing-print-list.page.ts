/*
 * Shows the lines of one label sheet, prep or freezer, and lets the user pick which of them go to
 * the print preview. The route's data fixes the sheet when the page is created, and the matching
 * query feeds a signal of lines. Sections, visible rows and tick states are computed from those
 * lines and from two signals of the page's own: the selection and the set of open sections. A tap
 * replaces the selection through the pure functions of print-selection, then writes the result
 * back to the tapped box. Printing stores nothing: it hands the chosen ids to the preview as a
 * query parameter.
 */
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { CdkAutoSizeVirtualScroll } from '@angular/cdk-experimental/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, of } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { HttpRequestTrackerService } from '@core-all/services/http-request-tracker.service';
import { FreezerPullQuery } from '../data/freezer-pull';
import { AnyLabelLineModel } from '../data/label-sheet.model';
import { PrepSheetsQuery } from '../data/prep-sheets';
import { LABEL_TAB_PATHS, LabelTab } from '../label-printing-paths';
import { LabelPrintingBasePage } from '../sheets/label-printing-base.page';
import { SHEET_BUFFER_PX, labelLineId, trackSheetRow } from '../sheets/mobile-table/label-printing-mobile-table.component';
import { noTemplateMessage } from '../data/label-template-store-helper';
import { LabelPrintFooterComponent } from '../sheets/print-footer.component';
import { SECTION_ROW_HEIGHT, sectionsOf, sheetRows, toggledSection } from '../sheets/mobile-table/sheet-sections';
import {
  NO_SELECTION,
  PrintSelection,
  SelectableLine,
  chooseAll,
  chooseItem,
  chooseSection,
  isAllSelected,
  isSectionPartlySelected,
  isSomeSelected,
  linesParameter,
} from './print-selection';

/** "Print": tick sections or lines of the sheet in view and open their labels in the print preview. */
@Component({
  selector: 'tav-label-printing-print-list',
  imports: [
    HeaderModule,
    LoaderModule,
    RefresherComponent,
    IonContent,
    LabelPrintFooterComponent,
    CdkVirtualScrollViewport,
    CdkAutoSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './label-printing-print-list.page.html',
  styleUrl: './label-printing-print-list.page.scss',
})
export class LabelPrintingPrintListPage extends LabelPrintingBasePage<AnyLabelLineModel> {
  /**
   * Every other value of the route's `tab`, a missing one included, counts as prep. The fields
   * below derive from this one when the page is constructed, so it has to stay first.
   */
  private readonly tab: LabelTab = this.route.snapshot.data['tab'] === 'freezer' ? 'freezer' : 'prep';
  readonly isFreezerPullTable = this.tab === 'freezer';
  override idKeyName = this.isFreezerPullTable ? 'StorePullTemplateLineID' : 'StorePrepTemplateLineID';
  readonly dateKey = this.isFreezerPullTable ? 'labelPrintingFreezerDate' : 'labelPrintingPrepDate';
  readonly templateKey = this.isFreezerPullTable ? 'labelPrintingFreezerTemplate' : 'labelPrintingPrepTemplate';
  readonly errorMessage = noTemplateMessage(this.isFreezerPullTable ? 'Store FreezerPulls' : 'Store PrepSheets');

  protected readonly tracker = inject(HttpRequestTrackerService);
  protected readonly backHref = `/${EMenuPage.PrepAndFreezerPull}`;
  protected readonly rowHeight = SECTION_ROW_HEIGHT;
  private readonly prepQuery = inject(PrepSheetsQuery);
  private readonly freezerQuery = inject(FreezerPullQuery);

  /**
   * The empty initial value lets the computed signals run before the query has emitted. The two
   * queries must be injected above this field, because initialisers run in the order written.
   */
  private readonly models = toSignal<AnyLabelLineModel[], AnyLabelLineModel[]>(
    this.isFreezerPullTable ? this.freezerQuery.selectFreezerPull() : this.prepQuery.selectPrepSheets(),
    { initialValue: [] },
  );
  /**
   * Ids become strings here and in `lineKey` alike. The selection compares them with `includes`,
   * which is strict, so a numeric 12 would not match a stored '12'.
   */
  protected readonly selectable = computed<SelectableLine[]>(() => this.models().map((line) => ({ id: String(labelLineId(line)), section: line.GroupTitle })));
  protected readonly sections = computed(() => sectionsOf(this.models()));
  protected readonly selection = signal<PrintSelection>(NO_SELECTION);
  /**
   * Kept apart from the selection, so closing a section hides its lines without unticking them.
   */
  protected readonly openSections = signal<ReadonlySet<string>>(new Set());

  protected readonly isSomeSelected = computed(() => isSomeSelected(this.selection()));
  /**
   * Compares counts, not the `all` flag, so it also turns true when the last line is ticked by
   * hand. With no lines it is true as well, since 0 equals 0, while `isSomeSelected` is false.
   */
  protected readonly isAllSelected = computed(() => isAllSelected(this.selection(), this.selectable(), this.sections()));
  protected readonly rows = computed(() => sheetRows(this.models(), this.openSections()));
  protected readonly lineKey = (line: AnyLabelLineModel) => String(labelLineId(line));
  protected readonly trackRow = trackSheetRow;
  protected readonly bufferPx = SHEET_BUFFER_PX;

  /** Nothing to refresh: the list shows the lines already stored. */
  readonly loadData = (): Observable<unknown> => of(null);

  initLines(): void {
    this.lines$ = this.isFreezerPullTable ? this.freezerQuery.selectFreezerPull() : this.prepQuery.selectPrepSheets();
  }

  /** The print list saves nothing. */
  saveDocumentReq(): Observable<unknown> {
    // Emits one empty list and completes, so a caller waiting for the save to end is not held up.
    return of([]);
  }

  protected isSectionSelected(section: string): boolean {
    return this.selection().sections.includes(section);
  }

  protected isSectionPartly(section: string): boolean {
    return isSectionPartlySelected(this.selection(), this.selectable(), section);
  }

  protected isLineSelected(line: AnyLabelLineModel): boolean {
    return this.selection().lines.includes(this.lineKey(line));
  }

  /**
   * The selection's `all` flag decides the direction, not the box. With every line ticked by hand
   * the flag is still false, so the first tap selects all and the second clears.
   */
  chooseAll(event: Event): void {
    this.selection.set(chooseAll(this.selection(), this.selectable(), this.sections()));
    this.syncBox(event, this.isAllSelected());
  }

  chooseSection(event: Event, section: string): void {
    // Stops the tap at the box, so that listeners on enclosing elements do not react to it too.
    event.stopPropagation();
    this.selection.set(chooseSection(this.selection(), this.selectable(), section));
    this.syncBox(event, this.isSectionSelected(section));
  }

  /**
   * Reads the box before the selection changes, as `syncBox` overwrites it afterwards. A line
   * already selected is deselected whatever the box reports.
   */
  chooseItem(event: Event, line: AnyLabelLineModel): void {
    const box = event.target as HTMLInputElement;
    const entry = { id: this.lineKey(line), section: line.GroupTitle };
    this.selection.set(chooseItem(this.selection(), this.selectable(), entry, box.checked));
    this.syncBox(event, this.isLineSelected(line));
  }

  protected toggle(section: string): void {
    this.openSections.set(toggledSection(this.openSections(), section));
  }

  /** Opens the preview below this page with the chosen lines. */
  printChosenItems(): Promise<boolean> {
    // The ids go out in the order ticked, for example 'b,a', or as 'all' once everything is
    // selected.
    return this.router.navigate([LABEL_TAB_PATHS[this.tab].printItem], {
      relativeTo: this.route,
      queryParams: { lines: linesParameter(this.selection(), this.selectable(), this.sections()) },
    });
  }

  /** The box shows what the selection says, whatever the tap did to it. */
  private syncBox(event: Event, checked: boolean): void {
    const box = event.target;
    if (box instanceof HTMLInputElement) {
      // Written by hand because a binding whose value stays the same does not touch the element.
      // Example: all lines are ticked by hand and the select-all box is tapped; the browser
      // unticks it, `isAllSelected` was and remains true, and only this line ticks it again.
      box.checked = checked;
    }
  }
}

import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  concat,
  defer,
  endWith,
  filter,
  firstValueFrom,
  from,
  ignoreElements,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ChangeTabHandlerDirective, TabChangeHandler } from '@core-all/components/tab-group/change-tab-handler.directive';
import { TabGroupModule } from '@core-all/components/tab-group/tab-group.module';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { APP_CONSTANTS, FILTERS } from '@core-all/constants/app-constants';
import { AnyEditableCell, isEditableCell } from '@core-all/editable/editable-cell';
import { RowSaveData } from '@core-all/editable/row-save-data';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { ActionButton } from '@core-all/models/action-button';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { toISODateString, toUIDate } from '@core-all/utils/date-utils';
import { setDefaultMeasure } from '@core-all/utils/measures-forms';
import { AccountQuery } from '../../shell/account/account.query';
import { PurchaseItemMeasuresQuery } from '../../inventory/item-measures/purchase-item-measures.query';
import { WasteTableComponent } from '../components/waste-table.component';
import { WasteLine, WasteLinePatch, WasteShift, WasteTemplate } from '../data/waste.models';
import { WasteQuery } from '../data/waste.query';
import { WasteService } from '../data/waste.service';
import { WasteTemplatesQuery, WasteTemplatesService } from '../data/waste-templates';
import { WasteShiftsQuery } from '../data/waste-shifts';
import {
  NO_TEMPLATE_TAB,
  WasteChoice,
  WasteLineModel,
  WasteTab,
  buildTabs,
  enteringChoice,
  sameTabs,
  reuseRows,
  searchLines,
  tabIndexOf,
  toWasteLineModel,
  wasteLineCells,
  wasteRowSaveData,
  withMeasuresIndexed,
} from './waste-rows';
import { WASTE_PAGE_TEXTS, WasteRowsOfTabPipe } from './waste-rows-of-tab.pipe';
import { changeWasteTab, everySlice, nextTask } from './waste-tab-change';

export const SELECT_UOM_HEADER = 'Select UOM';
/** The cells a tab change checks per task before it saves (the four cells of 250 rows). */
export const CELLS_CHECKED_PER_TASK = 1000;

/** The fields of a row whose cells hold no edit: a rebuilt row takes the portal's values for them. */
function unchangedCellFields(row: WasteLineModel | undefined): string[] {
  return Object.entries(row ?? {})
    .filter(([, cell]) => isEditableCell(cell) && !cell.wasChanged)
    .map(([field]) => field);
}

/**
 * The waste of one date and shift, in tabs by waste template. Quantities, measures and comments
 * save by themselves; the header offers Refresh, Delete, Add Item and Filters.
 */
@Component({
  selector: 'tav-waste',
  imports: [
    AsyncPipe,
    IonContent,
    HeaderModule,
    LoaderModule,
    RefresherModule,
    SearchbarComponent,
    TabGroupModule,
    ChangeTabHandlerDirective,
    EmptyDatasetViewComponent,
    WasteTableComponent,
    WasteRowsOfTabPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './waste.page.html',
  styleUrl: './waste.page.scss',
})
export class WastePage extends EditableDocumentPage<WasteLineModel> implements OnInit {
  private readonly filtersQuery = inject(FiltersQuery);
  private readonly filtersService = inject(FiltersService);
  private readonly accountQuery = inject(AccountQuery);
  private readonly wasteService = inject(WasteService);
  private readonly wasteQuery = inject(WasteQuery);
  private readonly templatesQuery = inject(WasteTemplatesQuery);
  private readonly templatesService = inject(WasteTemplatesService);
  private readonly shiftsQuery = inject(WasteShiftsQuery);
  private readonly measuresQuery = inject(PurchaseItemMeasuresQuery);
  private readonly actionSheets = inject(ActionSheetController);

  protected readonly texts = WASTE_PAGE_TEXTS;
  readonly tabs = signal<WasteTab[]>([NO_TEMPLATE_TAB]);
  readonly selectedIndex = signal(0);
  readonly rows = signal<WasteLineModel[]>([]);
  /** The template of the selected tab (as the tab group bounds the index), whose rows the list shows. */
  readonly selectedTabId = computed(() => {
    const tabs = this.tabs();
    return (tabs[Math.min(Math.max(this.selectedIndex(), 0), tabs.length - 1)] ?? NO_TEMPLATE_TAB).ID;
  });
  /**
   * The row of each line record last built. A store answer replaces only the records it changed, so
   * the other rows (with whatever the user has typed into them) are kept instead of built again;
   * all are built again when lines appear or go that change whether measures may be chosen.
   */
  private builtRows = new Map<WasteLine, WasteLineModel>();
  private builtWithNew: boolean | null = null;
  /** The rows being shown, as the duplicate-measure check of every row reads them. */
  private currentRows: WasteLineModel[] = [];
  /** False until the lines of the first date and shift are known. */
  readonly linesKnown = signal(false);
  protected readonly online = toSignal(this.networkService.isOnline$, { initialValue: this.networkService.isOnline });

  /** True once the visit's date, shift and template are written. */
  private readonly entered$ = new BehaviorSubject<boolean>(false);

  override baseActions = [
    new ActionButton({ description: 'Refresh', visible: true, handler: () => void this.refreshFromTemplates() }),
    new ActionButton({ description: 'Delete', visible: true, handler: () => void this.open('delete') }),
    new ActionButton({ description: 'Add Item', visible: true, handler: () => void this.open('add-item') }),
    new ActionButton({ description: 'Filters', visible: true, class: FILTERS, handler: () => void this.open('filter') }),
  ];

  override ngOnInit(): void {
    super.ngOnInit();
    this.enter();
  }

  initLines(): void {
    const templates$ = this.templatesQuery.selectLoadedTemplates();
    this.lines$ = this.entered$.pipe(
      filter(Boolean),
      take(1),
      switchMap(() =>
        combineLatest([
          this.filtersQuery.select('wasteDate').pipe(filter(isFilled)),
          templates$,
          this.filtersQuery.select('wasteShift').pipe(filter(isFilled)),
          this.searchString$,
        ]),
      ),
      switchMap(([date, templates, shift, search]) => {
        this.title$.next(`Waste - ${toUIDate(date as string)}`);
        return this.wasteQuery.selectWasteListKeepingOn(isoOf(date), String(shift)).pipe(map((lines) => this.buildRows(lines, templates, search)));
      }),
      tap((rows) => {
        this.rows.set(rows);
        this.linesKnown.set(true);
      }),
      shareReplay(APP_CONSTANTS.SHARED_REPLAY),
    );
  }

  /** Sends the changed cells of every row; with none, the page counts as unchanged. */
  saveDocumentReq(): Observable<unknown> {
    const rows = this.collectSaveData(true) as unknown as WasteLinePatch[];
    if (rows.length === 0) {
      this.isChanged$.next(false);
      return of(null);
    }
    const { date, shift } = this.current();
    return this.wasteService.patchWasteLines(rows, date, shift);
  }

  /** The four cells of a row, without reading its other fields. */
  protected override lineCells(row: WasteLineModel): AnyEditableCell[] {
    return wasteLineCells(row);
  }

  /** Checks every row with the rows' measures indexed once, so a row's duplicate check reads only its own template and measure. */
  override isAbleToSave(): boolean {
    return withMeasuresIndexed(this.currentRows, () => super.isAbleToSave());
  }

  /** `isAbleToSave` a slice of cells per task, so the check before a tab change holds no frame up. */
  private async isAbleToSaveInSlices(): Promise<boolean> {
    if (!this.linesSnapshot) {
      return false;
    }
    return everySlice(
      this.linesEditableCells ?? [],
      CELLS_CHECKED_PER_TASK,
      (cells) => withMeasuresIndexed(this.currentRows, () => this.cellsAbleToSave(cells)),
      nextTask,
    );
  }

  /** Nothing for a row none of whose cells changed, without reading its other fields. */
  protected override lineSaveData(row: WasteLineModel, onlyChanged: boolean): RowSaveData {
    return wasteRowSaveData(row, onlyChanged);
  }

  /** Saves valid pending edits first; the deletion is sent only when that save succeeded. */
  override deleteLineReq(row: WasteLineModel): Observable<unknown> {
    const { date, shift } = this.current();
    return defer(() => from(this.saveIfSavable())).pipe(switchMap(() => this.wasteService.deleteWasteLine(row.ID, date, shift)));
  }

  /** Pull-to-refresh: the templates first, then the lines (the template load empties the line store). */
  readonly reload = (): Observable<unknown> => {
    if (!this.entered$.value) {
      return from(this.enter());
    }
    const { date, shift } = this.current();
    return concat(this.templatesService.loadWasteTemplates(), this.wasteService.loadWaste(date, shift)).pipe(
      ignoreElements(),
      endWith(true),
    );
  };

  readonly tabChangeHandler: TabChangeHandler = (_tab, _header, index) =>
    changeWasteTab({
      changed: this.isChanged$.value,
      savable: () => this.isAbleToSaveInSlices(),
      online: this.networkService.isOnline,
      from: String(this.filtersQuery.getValue().wasteTemplate ?? NO_TEMPLATE_TAB.ID),
      to: this.tabs()[index].ID,
      setTemplate: (wasteTemplate) => this.filtersService.update({ wasteTemplate }),
      pause: nextTask,
      save: () => this.checkOnSave(),
    });

  async onDeleteLine(row: WasteLineModel): Promise<void> {
    if (this.networkService.isOnline) {
      await this.deleteLine(row);
    }
  }

  /** The measure sheet of a row: the item's waste measures, the current one marked. */
  async onEditMeasure(row: WasteLineModel): Promise<void> {
    if (!this.networkService.isOnline || row.Measure.disabled$.value) {
      return;
    }
    let measures;
    try {
      measures = await firstValueFrom(this.measuresQuery.selectWasteMeasures(row.StoreItemID));
    } catch (error) {
      console.error('Loading the measures failed', error);
      return;
    }
    setDefaultMeasure(measures, row.Measure);
    this.validateModel(row.Measure);
    let chosen: (typeof measures)[number] | undefined;
    const sheet = await this.actionSheets.create({
      header: SELECT_UOM_HEADER,
      buttons: measures.map((measure) => ({
        text: measure.Description,
        cssClass: measure.ID === row.Measure.tempValue ? 'action-sheet-selected' : undefined,
        handler: () => {
          chosen = measure;
        },
      })),
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (chosen) {
      row.Measure.updateTempValue(chosen.ID, chosen.Description);
      this.validateModel(row.Measure);
      this.changeDetector.markForCheck();
    }
  }

  /** Writes the visit's date, shift and template, then lets the rows build and the autosave run. */
  private async enter(): Promise<void> {
    let shifts: WasteShift[];
    try {
      shifts = await firstValueFrom(this.shiftsQuery.selectShiftsWithDaily());
    } catch (error) {
      // The REST layer has shown the failure; a pull-to-refresh tries again.
      console.error('Loading the shifts failed', error);
      return;
    }
    const kept = this.filtersQuery.getValue();
    const { EditStartDate, EditEndDate } = this.accountQuery.storeContext ?? {};
    this.filtersService.update(enteringChoice(kept, shifts, { EditStartDate, EditEndDate }));
    this.templatesQuery
      .selectWasteTemplate()
      .pipe(take(1), catchError(() => EMPTY))
      .subscribe();
    this.entered$.next(true);
    this.activateSaveOnChange();
  }

  private buildRows(lines: readonly WasteLine[], templates: readonly WasteTemplate[], search: string): WasteLineModel[] {
    const shown = searchLines(lines, search);
    const tabs = buildTabs(templates, shown);
    if (!sameTabs(tabs, this.tabs())) {
      this.tabs.set(tabs);
    }
    this.followWasteTemplate(tabs);
    const anyNew = shown.some((line) => line.IsNew);
    const reusable = anyNew === this.builtWithNew ? this.builtRows : new Map<WasteLine, WasteLineModel>();
    const rows: WasteLineModel[] = [];
    this.currentRows = rows;
    const built = reuseRows(reusable, lines, shown, (line) => {
      const row = toWasteLineModel(line, anyNew, () => this.currentRows);
      this.keepChangeValueAfterSave(line, row, unchangedCellFields(this.linesSnapshotMap.get(line.ID)));
      return row;
    }, rows);
    this.builtRows = built;
    this.builtWithNew = anyNew;
    return rows;
  }

  /** The selected tab follows `wasteTemplate`; a template without a tab gives the first tab. */
  private followWasteTemplate(tabs: readonly WasteTab[]): void {
    const wanted = this.filtersQuery.getValue().wasteTemplate;
    const index = tabIndexOf(tabs, wanted);
    if (index < 0) {
      this.selectedIndex.set(0);
      this.filtersService.update({ wasteTemplate: NO_TEMPLATE_TAB.ID });
    } else if (tabs[this.selectedIndex()]?.ID !== wanted) {
      this.selectedIndex.set(index);
    }
  }

  private async refreshFromTemplates(): Promise<void> {
    try {
      await this.saveIfSavable();
      const { date, shift } = this.current();
      await firstValueFrom(this.wasteService.refresh(date, shift));
    } catch (error) {
      console.error('Refreshing from the templates failed', error);
    }
  }

  /** Saves when the rows are changed, savable and the device online. */
  private async saveIfSavable(): Promise<void> {
    if (this.isChanged$.value && this.networkService.isOnline && this.isAbleToSave()) {
      await this.checkOnSave();
    }
  }

  private open(page: 'delete' | 'add-item' | 'filter'): Promise<boolean> {
    return this.router.navigate([page], { relativeTo: this.route, queryParamsHandling: page === 'filter' ? 'preserve' : undefined });
  }

  private current(): { date: string; shift: string; template: string } {
    const { wasteDate, wasteShift, wasteTemplate } = this.filtersQuery.getValue() as Partial<Record<keyof WasteChoice, unknown>>;
    return { date: isoOf(wasteDate), shift: String(wasteShift ?? APP_CONSTANTS.DAILY_ID), template: String(wasteTemplate ?? NO_TEMPLATE_TAB.ID) };
  }
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The chosen date as "yyyy-MM-dd". */
export function isoOf(date: unknown): string {
  return toISODateString(date as string) ?? '';
}

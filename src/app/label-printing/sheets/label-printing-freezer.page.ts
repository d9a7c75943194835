/*
 * Connects the shared sheet page to the freezer pull service and query. The base class sets the
 * order of template load, line load and save, and calls back through the source object; rows to be
 * saved pass through saveRows here before they reach the patch call.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FreezerPullLineModel } from '../data/label-sheet.model';
import { FreezerPullPatch, FreezerPullQuery, FreezerPullService } from '../data/freezer-pull';
import { noTemplateMessage } from '../data/label-template-store-helper';
import { LABEL_SHEET_IMPORTS } from './label-sheet-imports';
import { LabelSheetPage, LabelSheetSource } from './label-sheet.page';

/** The freezer pull of the chosen date and template, in the "Freezer Pull" tab. */
@Component({
  selector: 'tav-label-printing-freezer',
  imports: LABEL_SHEET_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './label-sheet.page.html',
  styleUrl: './label-sheet.page.scss',
})
export class LabelPrintingFreezerPage extends LabelSheetPage<FreezerPullLineModel> {
  override idKeyName = 'StorePullTemplateLineID';
  readonly dateKey = 'labelPrintingFreezerDate';
  readonly templateKey = 'labelPrintingFreezerTemplate';
  readonly errorMessage = noTemplateMessage('Store FreezerPulls');
  readonly isFreezerPullTable = true;

  private readonly service = inject(FreezerPullService);
  private readonly query = inject(FreezerPullQuery);

  protected readonly source: LabelSheetSource<FreezerPullLineModel> = {
    loadTemplates: () => this.service.loadStoreFreezerPulls(),
    loadLines: (date, templateId) => this.service.loadFreezerPull(date, templateId),
    selectLines: () => this.query.selectFreezerPull(),
    storedSheet: () => this.query.sheet,
    save: (rows, { date, templateId }): Observable<unknown> =>
      this.service.patchFreezerPull(rows as unknown as FreezerPullPatch[], date, templateId),
  };

  /** Each record also names the line's item and measure, by which the portal knows a freezer line. */
  protected override saveRows(): Record<string, unknown>[] {
    return super.saveRows().map((row) => {
      // The id key already starts with a capital, so capitalising the record's keys leaves it
      // intact and this lookup still works.
      const line = this.linesSnapshotMap.get(row[this.idKeyName]);
      // A comment "thaw" on a line with item 7 and measure 3 gives Comment "thaw", StoreItemID 7
      // and MeasureID 3 next to the client id. A line not found in the map leaves both undefined.
      return { ...row, StoreItemID: line?.StoreItemID, MeasureID: line?.MeasureID };
    });
  }
}

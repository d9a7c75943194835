/*
 * Connects the shared sheet page to the prep sheet service and query: the base class decides when
 * to load and save, and the members here say from where. Unlike the freezer sheet, it sends the
 * changed rows just as the base class builds them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PrepSheetLineModel } from '../data/label-sheet.model';
import { noTemplateMessage } from '../data/label-template-store-helper';
import { PrepSheetPatch, PrepSheetsQuery, PrepSheetsService } from '../data/prep-sheets';
import { LABEL_SHEET_IMPORTS } from './label-sheet-imports';
import { LabelSheetPage, LabelSheetSource } from './label-sheet.page';

/** The prep sheet of the chosen date and template, in the "Prep Sheets" tab. */
@Component({
  selector: 'tav-label-printing-prep',
  imports: LABEL_SHEET_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './label-sheet.page.html',
  styleUrl: './label-sheet.page.scss',
})
export class LabelPrintingPrepPage extends LabelSheetPage<PrepSheetLineModel> {
  /**
   * Names the field that keys the line snapshots, so a rebuilt line finds its previous model and
   * takes back unsaved typed values.
   */
  override idKeyName = 'StorePrepTemplateLineID';
  readonly dateKey = 'labelPrintingPrepDate';
  readonly templateKey = 'labelPrintingPrepTemplate';
  readonly errorMessage = noTemplateMessage('Store PrepSheets');
  readonly isFreezerPullTable = false;

  private readonly service = inject(PrepSheetsService);
  private readonly query = inject(PrepSheetsQuery);

  protected readonly source: LabelSheetSource<PrepSheetLineModel> = {
    loadTemplates: () => this.service.loadStorePrepSheets(),
    loadLines: (date, templateId) => this.service.loadPrepSheets(date, templateId),
    selectLines: () => this.query.selectPrepSheets(),
    storedSheet: () => this.query.sheet,
    // The cast checks nothing at run time; the rows keep the shape changedRows gives them, with
    // capitalised keys.
    save: (rows, { date, templateId }): Observable<unknown> =>
      this.service.patchPreSheets(rows as unknown as PrepSheetPatch[], date, templateId),
  };
}

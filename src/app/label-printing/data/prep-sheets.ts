/*
 * Loads a prep sheet's lines, keeps them in a store, saves edits to them and offers them to pages
 * as view models. The service talks to the backend through its inherited helper, using the
 * contract entries in `resources`, and the query reads through that service and converts each
 * line. Service and query therefore work on the one root-provided store, and a save's answer is
 * written back into it line by line.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LABELS_CONTRACT } from '@core-all/constants/portal-contract';
import { LabelLineQueryBase, LabelTemplateStoreHelper } from './label-template-store-helper';
import { LabelSheetKey, LabelTemplate, PrepSheetLine, PrepSheetLineModel, toPrepSheetLineModel } from './label-sheet.model';
import { createLabelSheetStore } from './label-sheet.store';
import { pickSavedFields } from './saved-fields';

export const PREP_SHEETS_STORE_NAME = 'prep-sheets';
const ID_KEY = 'StorePrepTemplateLineID';

/** A prep line's save record: its id and the changed values. */
export interface PrepSheetPatch {
  StorePrepTemplateLineID: number;
  OnHandQuantity?: number | null;
  PrepQuantity?: number | null;
  Comment?: string;
}

/** The prep sheet in view, keyed by its template line ids. */
@Injectable({ providedIn: 'root' })
export class PrepSheetsStore {
  readonly store = createLabelSheetStore(PREP_SHEETS_STORE_NAME, ID_KEY);
}

@Injectable({ providedIn: 'root' })
export class PrepSheetsService extends LabelTemplateStoreHelper<PrepSheetLine, typeof ID_KEY> {
  readonly store = inject(PrepSheetsStore).store;
  protected readonly resources = {
    templates: LABELS_CONTRACT.prepTemplates,
    lines: LABELS_CONTRACT.prepLines,
    kindName: 'Store PrepSheets',
  };

  protected fromServer(lines: readonly PrepSheetLine[]): PrepSheetLine[] {
    // The array is new but the line objects in it are shared, so changing a line here would change
    // the caller's line too.
    return [...lines];
  }

  loadStorePrepSheets(): Observable<LabelTemplate[]> {
    return this.loadTemplates();
  }

  loadPrepSheets(date: string, templateId: LabelSheetKey['templateId'] | null | undefined): Observable<PrepSheetLine[]> {
    return this.loadLines(date, templateId);
  }

  /** Saves the rows; each answer line updates the stored line of its id. */
  patchPreSheets(rows: readonly PrepSheetPatch[], date: string, templateId: LabelSheetKey['templateId']): Observable<PrepSheetLine[]> {
    // The store is updated as the answer passes through, so this happens only while someone is
    // subscribed; the subscriber still gets the complete answer.
    return this.patchLines(rows, date, templateId).pipe(
      tap((answer) => {
        // Ids are collected when the answer arrives, not when the save starts, so lines that left
        // the store meanwhile are skipped. With 1 and 2 stored and an answer for 2 and 5, only 2
        // is updated.
        const stored = new Set(this.storedLines().map((line) => line.StorePrepTemplateLineID));
        for (const line of answer) {
          if (stored.has(line.StorePrepTemplateLineID)) {
            // `pickSavedFields` leaves out the quantity to prepare, so it is added by hand. Other
            // fields of the answer, such as Section, are not passed on.
            this.updateLine(line.StorePrepTemplateLineID, { ...pickSavedFields(line), PrepQuantity: line.PrepQuantity, StorePrepTemplateLineID: line.StorePrepTemplateLineID });
          }
        }
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class PrepSheetsQuery extends LabelLineQueryBase<PrepSheetLine, typeof ID_KEY, PrepSheetLineModel> {
  protected readonly service = inject(PrepSheetsService);

  protected toModel(line: PrepSheetLine): PrepSheetLineModel {
    return toPrepSheetLineModel(line);
  }

  selectPrepSheets(): Observable<PrepSheetLineModel[]> {
    return this.selectLines();
  }
}

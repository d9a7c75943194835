import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LABELS_CONTRACT } from '@core-all/constants/portal-contract';
import { UUID } from '@core-all/utils/uuid';
import { LabelLineQueryBase, LabelTemplateStoreHelper } from './label-template-store-helper';
import {
  FreezerPullLine,
  FreezerPullLineModel,
  FreezerPullServerLine,
  LabelSheetKey,
  LabelTemplate,
  toFreezerPullLineModel,
} from './label-sheet.model';
import { createLabelSheetStore } from './label-sheet.store';
import { pickSavedFields } from './saved-fields';

export const FREEZER_PULL_STORE_NAME = 'freezer-pull';
const ID_KEY = 'StorePullTemplateLineID';

/** A freezer line's save record: its client id (never sent), its item and measure, the changed values. */
export interface FreezerPullPatch {
  StorePullTemplateLineID: string;
  StoreItemID: number;
  MeasureID: number;
  OnHandQuantity?: number | null;
  PullQuantity?: number | null;
  Comment?: string;
}

const pairOf = (line: { StoreItemID: number; MeasureID: number }) => `${line.StoreItemID}|${line.MeasureID}`;

/**
 * The answer line of each sent row: the answer lines of one item and measure go to the sent rows of
 * that pair in the order sent, one answer line per row. A row left without one gets none.
 */
export function matchFreezerAnswer<R extends FreezerPullPatch, A extends FreezerPullServerLine>(
  rows: readonly R[],
  answer: readonly A[],
): Array<[R, A]> {
  const byPair = new Map<string, A[]>();
  for (const line of answer) {
    const key = pairOf(line);
    byPair.set(key, [...(byPair.get(key) ?? []), line]);
  }
  const matched: Array<[R, A]> = [];
  for (const row of rows) {
    const next = byPair.get(pairOf(row))?.shift();
    if (next) {
      matched.push([row, next]);
    }
  }
  return matched;
}

/** The freezer pull in view, keyed by client ids given at load. */
@Injectable({ providedIn: 'root' })
export class FreezerPullStore {
  readonly store = createLabelSheetStore(FREEZER_PULL_STORE_NAME, ID_KEY);
}

@Injectable({ providedIn: 'root' })
export class FreezerPullService extends LabelTemplateStoreHelper<FreezerPullLine, typeof ID_KEY> {
  readonly store = inject(FreezerPullStore).store;
  protected readonly resources = {
    templates: LABELS_CONTRACT.freezerTemplates,
    lines: LABELS_CONTRACT.freezerLines,
    kindName: 'Store FreezerPulls',
    lineParams: { fields: 'MeasureID,StoreItemID' },
    slashBeforeQuery: true,
  };

  /** Every loaded line gets a fresh client id. */
  protected fromServer(lines: readonly FreezerPullLine[]): FreezerPullLine[] {
    return lines.map((line) => ({ ...line, StorePullTemplateLineID: UUID.UUID() }));
  }

  loadStoreFreezerPulls(): Observable<LabelTemplate[]> {
    return this.loadTemplates();
  }

  loadFreezerPull(date: string, templateId: LabelSheetKey['templateId'] | null | undefined): Observable<FreezerPullLine[]> {
    return this.loadLines(date, templateId);
  }

  /** Saves the rows without their client ids; each row's stored line takes its matched answer line. */
  patchFreezerPull(rows: readonly FreezerPullPatch[], date: string, templateId: LabelSheetKey['templateId']): Observable<FreezerPullLine[]> {
    const body = rows.map(({ StorePullTemplateLineID: _id, ...row }) => row);
    return this.patchLines(body, date, templateId).pipe(
      tap((answer) => {
        const stored = new Set(this.storedLines().map((line) => line.StorePullTemplateLineID));
        for (const [row, line] of matchFreezerAnswer(rows, answer)) {
          if (stored.has(row.StorePullTemplateLineID)) {
            this.updateLine(row.StorePullTemplateLineID, { ...pickSavedFields(line), PullQuantity: line.PullQuantity });
          }
        }
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class FreezerPullQuery extends LabelLineQueryBase<FreezerPullLine, typeof ID_KEY, FreezerPullLineModel> {
  protected readonly service = inject(FreezerPullService);

  protected toModel(line: FreezerPullLine): FreezerPullLineModel {
    return toFreezerPullLineModel(line);
  }

  selectFreezerPull(): Observable<FreezerPullLineModel[]> {
    return this.selectLines();
  }
}

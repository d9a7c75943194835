import { Directive } from '@angular/core';
import { Observable, catchError, concat, defer, from, map, of, shareReplay, switchMap, tap } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { AnyLabelLineModel, LabelSheetKey, LabelTemplate, sameSheet } from '../data/label-sheet.model';
import { LabelPrintingBasePage } from './label-printing-base.page';
import { NO_LINES_TITLE } from './label-sheet-imports';

/** What a sheet page needs of its kind's data layer. */
export interface LabelSheetSource<M> {
  loadTemplates(): Observable<LabelTemplate[]>;
  loadLines(date: string, templateId: LabelSheetKey['templateId'] | undefined): Observable<unknown>;
  selectLines(): Observable<M[]>;
  /** The sheet the stored lines belong to. */
  storedSheet(): LabelSheetKey | undefined;
  save(rows: Record<string, unknown>[], sheet: LabelSheetKey): Observable<unknown>;
}

/**
 * A label sheet in its tab: loads the templates, makes the filters valid, loads the lines of the
 * chosen date and template and then follows the store, so saves and reloads reach the page.
 */
@Directive()
export abstract class LabelSheetPage<M extends AnyLabelLineModel> extends LabelPrintingBasePage<M> {
  abstract readonly isFreezerPullTable: boolean;
  protected readonly noLinesTitle = NO_LINES_TITLE;
  protected abstract readonly source: LabelSheetSource<M>;
  /** The sheet of the last lines shown. */
  private shownSheet: LabelSheetKey | undefined;

  initLines(): void {
    this.lines$ = this.source.loadTemplates().pipe(
      tap((templates) => this.checkActiveFilterParams(templates)),
      // A failed line load counts as no lines; the REST layer or the toast has said why.
      switchMap(() => this.loadActiveLines().pipe(catchError(() => of(null)))),
      switchMap(() => this.source.selectLines()),
      map((lines) => this.takeBackTypedValues(lines)),
      catchError(() => of([] as M[])),
      shareReplay(APP_CONSTANTS.SHARED_REPLAY),
    );
  }

  /** Saves the changed lines of the sheet in view; nothing changed sends nothing. */
  saveDocumentReq(): Observable<unknown> {
    return defer(() => {
      const rows = this.saveRows();
      const sheet = this.activeSheet();
      if (rows.length === 0 || !sheet) {
        this.isChanged$.next(false);
        return of([]);
      }
      return this.source.save(rows, sheet).pipe(map(() => []));
    });
  }

  /** Pull-to-refresh: save, templates again, filters made valid, the lines of the filters' sheet. */
  readonly loadData = (): Observable<unknown> =>
    concat(
      defer(() => from(this.saveIfChanged())),
      this.source.loadTemplates().pipe(
        tap((templates) => this.checkActiveFilterParams(templates)),
        switchMap(() => this.loadActiveLines()),
      ),
    );

  /** The save records; the freezer page adds each line's item and measure. */
  protected saveRows(): Record<string, unknown>[] {
    return this.changedRows();
  }

  private loadActiveLines(): Observable<unknown> {
    return this.source.loadLines(this.activePrepDateAPI, this.activeTemplate);
  }

  private activeSheet(): LabelSheetKey | undefined {
    const templateId = this.activeTemplate;
    return templateId === undefined ? undefined : { date: this.activePrepDateAPI, templateId };
  }

  private takeBackTypedValues(lines: M[]): M[] {
    const sheet = this.source.storedSheet();
    const same = sameSheet(sheet, this.shownSheet);
    this.shownSheet = sheet;
    return same ? this.keepTypedValues(lines) : lines;
  }
}

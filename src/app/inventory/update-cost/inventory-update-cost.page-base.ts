import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, combineLatest, map, of, switchMap, takeUntil } from 'rxjs';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { EditableCost } from '../shared/count-line.model';
import { EditableCostRow, costRowOf, costRowSearch, costSaveBody, validateCostValue } from './update-cost.model';

/**
 * The base of the update-cost pages: the sheet's editable costs as rows with a cost cell, checked on
 * every keystroke, saved by "SAVE" (no autosave) or before the page is left, then back to the count.
 */
@Directive()
export abstract class InventoryUpdateCostPageBase extends EditableDocumentPage<EditableCostRow> {
  protected readonly navController = inject(NavController);
  protected readonly filtersQuery = inject(FiltersQuery);

  /** Where the page returns: its count page. */
  abstract readonly backTarget: string;
  /** The rows of the page; null until the page has a list. */
  readonly rows$ = new BehaviorSubject<EditableCostRow[] | null>(null);
  /** True while the cost cell of any row (also one the search hides) is invalid. */
  readonly invalid$: Observable<boolean> = this.rows$.pipe(
    switchMap((rows) => (rows?.length ? combineLatest(rows.map((row) => row.EditableNumberModelCost.validation.valid$)) : of([]))),
    map((valid) => valid.some((flag) => !flag)),
  );
  /** The rows the search text lets through; null until the page has a list. */
  readonly shownRows$: Observable<EditableCostRow[] | null> = combineLatest([
    this.rows$.pipe(map((rows) => (rows ? costRowSearch(rows) : null))),
    this.searchString$,
  ]).pipe(map(([search, text]) => (search ? search(text) : null)));
  readonly saving$ = new BehaviorSubject<boolean>(false);
  readonly validateCostValue = validateCostValue;

  /** The rows of the cost list; the edits of a row of the same id carry over. */
  makeLinesEditable(costs: readonly EditableCost[]): EditableCostRow[] {
    return costs.map((cost) => {
      const row = costRowOf(cost);
      this.keepChangeValueAfterSave(row, row);
      if (row.EditableNumberModelCost.wasChanged) {
        row.EditableNumberModelCost.validation.valid$.next(validateCostValue(row.EditableNumberModelCost));
      }
      return row;
    });
  }

  /** The page's stream of cost lists. */
  protected costs$(): Observable<EditableCost[] | null | undefined> {
    return of([]);
  }

  /** The page's save request of the cost body (only called with changes). */
  protected abstract patchCosts(costs: EditableCost[]): Observable<unknown>;

  initLines(): void {
    this.lines$ = this.rows$.pipe(map((rows) => rows ?? []));
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.costs$()
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((costs) => {
        if (costs) {
          this.rows$.next(this.makeLinesEditable(costs));
        }
      });
  }

  saveDocumentReq(): Observable<unknown> {
    const body = costSaveBody(this.collectSaveData(), this.rows$.value ?? []);
    return body.length ? this.patchCosts(body) : of(null);
  }

  /** "SAVE": the save request, then unchanged and back to the count page; a failure keeps the page and its edits. */
  async save(): Promise<void> {
    if (this.saving$.value) {
      return;
    }
    this.saving$.next(true);
    try {
      await this.checkOnSave();
    } catch {
      // The REST layer has shown why; the edits stay.
      return;
    } finally {
      this.saving$.next(false);
    }
    await this.navController.navigateBack(this.backTarget);
  }
}

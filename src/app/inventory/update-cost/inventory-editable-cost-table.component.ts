import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { CdkTableModule } from '@angular/cdk/table';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { DecimalCell } from '@core-all/editable/cell-kinds';
import { CoreEditableTableBase } from '@core-all/table/core-editable-table-base';
import { TableSortHeaderDirective } from '@core-all/table/table-sort-header.directive';
import { SortState } from '@core-all/table/table.models';
import { CoreTableDrawnRowsDirective } from '@core-all/table/virtual-scroll/core-table-drawn-rows.directive';
import { CoreTableVirtualScrollDirective } from '@core-all/table/virtual-scroll/core-table-virtual-scroll.directive';
import { detectDevice } from '@core-all/utils/device';
import { afterNextPaint } from '@core-all/utils/idle';
import { trackByPosition } from '@core-all/utils/lists';
import { BehaviorSubject, Observable, asapScheduler, concat, from, map, observeOn, of, switchMap, takeUntil } from 'rxjs';
import { EditableCostRow, validateCostValue } from './update-cost.model';

export const COST_COLUMNS = ['StoreItemDescription', 'UMDescription', 'Cost'] as const;
export const COST_HEADERS: Readonly<Record<(typeof COST_COLUMNS)[number], string>> = {
  StoreItemDescription: 'Item',
  UMDescription: 'Unit',
  Cost: 'Cost',
};
export const NO_COST_ROWS = 'No items';
/** The height of a cost row and of the header row, px. */
export const COST_ROW_HEIGHT = 40;

export interface DrawnRowsLayout {
  /** The viewport's scroll offset, px. */
  scrollOffset: number;
  /** Where the drawn table (its header row first) starts in the scrolled content, px. */
  contentStart: number;
  viewportSize: number;
  rowHeight: number;
}

/** The places of the drawn rows that are in view or next to it (one more each side), as [start, end). */
export function placesInView({ scrollOffset, contentStart, viewportSize, rowHeight }: DrawnRowsLayout): { start: number; end: number } {
  const firstRowTop = contentStart + rowHeight;
  const start = Math.max(0, Math.floor((scrollOffset - firstRowTop) / rowHeight) - 1);
  const end = Math.max(start, Math.ceil((scrollOffset + viewportSize - firstRowTop) / rowHeight) + 1);
  return { start, end };
}

/** The number typed into a cost input: null for an empty or unreadable text. */
export function typedCost(text: string): number | null {
  const trimmed = text.trim();
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  return Number.isNaN(value) ? null : value;
}

/**
 * The editable costs of a count sheet: item, unit and cost, sortable by each column, the cost typed
 * in place and checked on every keystroke. The rows scroll virtually under a header that stays.
 */
@Component({
  selector: 'tav-ion-inventory-editable-cost-table',
  imports: [AsyncPipe, CdkTableModule, CdkVirtualScrollViewport, CoreTableVirtualScrollDirective, CoreTableDrawnRowsDirective, TableSortHeaderDirective, EmptyDatasetViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cdk-virtual-scroll-viewport class="cost-table__viewport" data-testid="cost-viewport" [hidden]="!data.length" coreTableVirtualScroll [dataSource]="dataSource" (offsetChange)="virtualScrollOffsetChange($event)">
        <table cdk-table class="cost-table" coreTableDrawnRows [dataSource]="tableRows$" [trackBy]="trackByPlace">
          @for (column of columns; track column) {
            <ng-container [cdkColumnDef]="column">
              <th cdk-header-cell *cdkHeaderCellDef [class]="'cost-table__head cost-table__' + column" [attr.data-testid]="'cost-header-' + column" [tavSortHeader]="column" [sortState]="sortService.currentSort" (sortChange)="sortData($event)">
                {{ headers[column] }}
              </th>
              <td cdk-cell *cdkCellDef="let row" [class]="'cost-table__' + column">
                @if (column === 'Cost') {
                  <input
                    class="cost-table__input"
                    data-testid="cost-input"
                    [type]="keypad"
                    inputmode="decimal"
                    [attr.aria-label]="row.EditableNumberModelCost.title"
                    [title]="row.EditableNumberModelCost.title ?? ''"
                    [class.cost-table__input--invalid]="(row.EditableNumberModelCost.validation.valid$ | async) === false"
                    [value]="row.EditableNumberModelCost.tempValueDisplay || (row.EditableNumberModelCost.tempValue ?? '')"
                    (input)="onCostInput(row.EditableNumberModelCost, $any($event.target).value)"
                  />
                } @else {
                  {{ row[column] }}
                }
              </td>
            </ng-container>
          }
          <tr cdk-header-row *cdkHeaderRowDef="columns; sticky: true" [style.top]="inverseOfTranslation"></tr>
          <tr cdk-row *cdkRowDef="let row; columns: columns" data-testid="cost-row" [attr.data-id]="row.ID" [attr.data-item]="row.StoreItemDescription" [attr.data-unit]="row.UMDescription"></tr>
        </table>
      </cdk-virtual-scroll-viewport>
    @if (!data.length) {
      <tav-empty-dataset-view data-testid="cost-empty" [title]="emptyTitle"></tav-empty-dataset-view>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 0; height: 100%; }
    .cost-table__viewport { flex: 1 1 auto; min-height: 0; height: 100%; contain: strict; }
    .cost-table { width: 100%; border-collapse: collapse; table-layout: fixed; }
    .cost-table tr { height: 40px; }
    .cost-table__head { background: var(--ion-background-color, #fff); text-align: left; font-weight: 600; padding: 0 8px; cursor: pointer; }
    .cost-table td { padding: 0 8px; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .cost-table__StoreItemDescription { width: 50%; }
    .cost-table__UMDescription { width: 25%; }
    .cost-table__Cost { width: 25%; text-align: right; }
    .cost-table__input { width: 100%; text-align: right; border: 1px solid var(--ion-color-medium, #999); border-radius: 4px; padding: 4px; font: inherit; }
    .cost-table__input--invalid { color: var(--ion-color-danger, #eb445a); border-color: var(--ion-color-danger, #eb445a); }
    .table-sort-header.sort-asc::after { content: ' ▲'; }
    .table-sort-header.sort-desc::after { content: ' ▼'; }
  `,
})
export class InventoryEditableCostTableComponent extends CoreEditableTableBase<EditableCostRow> implements OnInit {
  @Input() validateCostValue: (cell: DecimalCell) => boolean = validateCostValue;

  readonly columns = [...COST_COLUMNS];
  readonly headers = COST_HEADERS;
  readonly emptyTitle = NO_COST_ROWS;
  /** The telephone keypad on Android, the number keypad elsewhere. */
  readonly keypad = detectDevice(typeof window === 'undefined' ? undefined : window).isAndroid ? 'tel' : 'number';
  override editProperties = ['EditableNumberModelCost'];
  // A cost is typed in its own input: no cell is ever made active, so there is none to carry over new rows.
  override initCellOnSave = false;
  // Long lists sort off the main thread.
  override useWorkerSorting = true;

  /**
   * Each drawn row element stays in its place and is rebound to the row that comes there, so a sort,
   * a search or a scroll rewrites texts and values instead of building the rows in view again.
   */
  readonly trackByPlace = trackByPosition;
  /** The rows the table draws, place by place. */
  readonly tableRows$ = new BehaviorSubject<readonly EditableCostRow[]>([]);
  /** Resolves once the next frame has been painted (a test gives frames of its own). */
  nextPaint: () => Promise<void> = afterNextPaint;
  private drawnRows: readonly EditableCostRow[] = [];

  override ngOnInit(): void {
    super.ngOnInit();
    this.dataSource.visibleData
      .pipe(
        switchMap((rows) => this.inViewFirst(rows)),
        // Never inside a check of the page: the rows are bound by a check of their own below.
        observeOn(asapScheduler),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((rows) => {
        this.releaseMovedFocus(rows);
        this.drawnRows = rows;
        this.tableRows$.next(rows);
        // A row rebound in place changes only its context, which the table does not check by itself.
        // Checked here, in the task the rows came in, the frame that follows only lays them out and paints.
        this.cdr.detectChanges();
      });
  }

  /**
   * The rows to draw, those in view first: when the same drawn places get other rows (a sort, a
   * search that keeps their number), the places in view are rebound at once and the others after
   * the next paint, so that no frame rebinds and lays out every drawn row. A newer list replaces a
   * second step still waiting.
   */
  private inViewFirst(rows: readonly EditableCostRow[]): Observable<readonly EditableCostRow[]> {
    const viewport = this.viewport;
    if (!viewport || rows.length !== this.drawnRows.length) {
      return of(rows);
    }
    const { start, end } = placesInView({
      scrollOffset: viewport.measureScrollOffset(),
      contentStart: viewport.getOffsetToRenderedContentStart() ?? 0,
      viewportSize: viewport.getViewportSize(),
      rowHeight: COST_ROW_HEIGHT,
    });
    const staged = this.drawnRows.map((row, place) => (place >= start && place < end ? rows[place] : row));
    if (staged.every((row, place) => row === rows[place])) {
      return of(rows);
    }
    return concat(of(staged), from(this.nextPaint()).pipe(map(() => rows)));
  }

  override sortData(sort: SortState): void {
    this.sortService.updateSort(sort);
  }

  /**
   * A focused cost input whose place gets another row lets go of the focus, so that typing never
   * goes on in the cost of a row the user did not choose.
   */
  private releaseMovedFocus(rows: readonly EditableCostRow[]): void {
    const host = this.elementRef.nativeElement;
    const focused = host.ownerDocument.activeElement;
    const place = focused instanceof HTMLElement && host.contains(focused) ? focused.closest('tr')?.sectionRowIndex : undefined;
    if (place !== undefined && this.drawnRows[place] !== rows[place]) {
      (focused as HTMLElement).blur();
    }
  }

  /** A keystroke: the typed number is the edited value (the typed text its display text), then the cell is checked. */
  onCostInput(cell: DecimalCell, text: string): void {
    cell.updateTempValue(typedCost(text), text);
    cell.validation.valid$.next(this.validateCostValue(cell));
  }
}

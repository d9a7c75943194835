/*
 * Draws a long list of cost rows through a virtual scroll viewport, so the table is bound to
 * dataSource.visibleData while the drop list holds the whole data array. The viewport reports its
 * offset to the base class, and the header row takes inverseOfTranslation as its top to stay in
 * place while the rendered rows move. Sort clicks go to the sort service and return to the headers
 * through sort$. A click on a cost goes through edit, which registers the cell with the base class
 * and then opens it in the right-side panel.
 */
import { CdkDrag, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { CdkTableModule } from '@angular/cdk/table';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AnyEditableCell } from '@core-all/editable/editable-cell';
import { CoreEditableTableBase } from '@core-all/table/core-editable-table-base';
import { TableSortHeaderDirective } from '@core-all/table/table-sort-header.directive';
import { SortState } from '@core-all/table/table.models';
import { CoreTableDrawnRowsDirective } from '@core-all/table/virtual-scroll/core-table-drawn-rows.directive';
import { CoreTableVirtualScrollDirective } from '@core-all/table/virtual-scroll/core-table-virtual-scroll.directive';
import { HostCostRow } from './host-rows';

/**
 * A table of the kit as a feature builds one: a virtual scroll viewport with the kit's strategy, a
 * platform table with a sticky header and sort headers, rows reordered by their grip, and cost cells
 * that open in the right-side panel and are walked with Tab and Enter.
 */
@Component({
  selector: 'tav-host-cost-table',
  imports: [
    AsyncPipe,
    CdkTableModule,
    CdkVirtualScrollViewport,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    CoreTableVirtualScrollDirective,
    CoreTableDrawnRowsDirective,
    TableSortHeaderDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cdk-virtual-scroll-viewport
      class="host-table__viewport"
      data-testid="table-viewport"
      coreTableVirtualScroll
      [notIncludedRows]="1"
      [dataSource]="dataSource"
      (offsetChange)="virtualScrollOffsetChange($event)"
    >
      <table
        cdk-table
        coreTableDrawnRows
        cdkDropList
        cdkDropListLockAxis="y"
        class="host-table"
        [dataSource]="dataSource.visibleData"
        [trackBy]="trackByRow"
        [cdkDropListData]="data"
        [cdkDropListDisabled]="disableDragging"
      >
        <ng-container cdkColumnDef="Drag">
          <th cdk-header-cell *cdkHeaderCellDef></th>
          <td cdk-cell *cdkCellDef="let row">
            <span class="host-table__grip" cdkDragHandle data-testid="drag-handle" aria-label="Move">&#9776;</span>
          </td>
        </ng-container>
        <ng-container cdkColumnDef="StoreItemDescription">
          <th cdk-header-cell *cdkHeaderCellDef tavSortHeader="StoreItemDescription" [sortState]="sort$ | async" (sortChange)="sortData($event)">
            Item
          </th>
          <td cdk-cell *cdkCellDef="let row">{{ row.StoreItemDescription }}</td>
        </ng-container>
        <ng-container cdkColumnDef="SortOrder">
          <th cdk-header-cell *cdkHeaderCellDef>Order</th>
          <td cdk-cell *cdkCellDef="let row" data-testid="sort-order">{{ row.SortOrder.tempValue }}</td>
        </ng-container>
        <ng-container cdkColumnDef="Cost">
          <th cdk-header-cell *cdkHeaderCellDef tavSortHeader="Cost" [sortState]="sort$ | async" (sortChange)="sortData($event)">Cost</th>
          <td cdk-cell *cdkCellDef="let row" class="editable" [class.active]="row.Cost.active$ | async">
            <button type="button" class="host-table__cell" data-testid="cost-cell" (click)="edit(row.Cost)">
              {{ row.Cost.tempValue }}
            </button>
          </td>
        </ng-container>
        <tr cdk-header-row *cdkHeaderRowDef="columns" class="host-table__header" [style.top]="inverseOfTranslation"></tr>
        <tr
          cdk-row
          *cdkRowDef="let row; columns: columns"
          class="host-table__row"
          data-testid="table-row"
          cdkDrag
          cdkDragPreviewContainer="parent"
          [cdkDragData]="row"
          [attr.data-id]="row.ID"
        ></tr>
      </table>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      flex: 1;
    }
    .host-table__viewport {
      flex: 1;
      min-height: 0;
    }
    .host-table {
      width: 100%;
      border-collapse: collapse;
    }
    th,
    td {
      height: 40px;
      padding: 0 8px;
      box-sizing: border-box;
      border-bottom: 1px solid #ddd;
      text-align: left;
    }
    th {
      background: #f4f5f8;
    }
    /* Sticky inside the viewport: the counter-offset undoes the move of the rendered rows. */
    .host-table__header {
      position: sticky;
      z-index: 1;
    }
    td.active {
      background: #dbe7ff;
    }
    .host-table__grip {
      cursor: grab;
      touch-action: none;
      padding: 8px;
    }
    .host-table__cell {
      width: 100%;
      height: 100%;
      border: none;
      background: transparent;
      font: inherit;
      text-align: left;
    }
    .cdk-drag-preview {
      background: #fff;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.25);
    }
    .cdk-drag-placeholder {
      opacity: 0.3;
    }
  `,
})
export class HostCostTableComponent extends CoreEditableTableBase<HostCostRow> {
  /**
   * Names and order of the columns, used by both the header row and the data rows. Each name needs
   * a cdkColumnDef of the same name in the template, because the CDK table throws on a column it
   * cannot find.
   */
  readonly columns = ['Drag', 'StoreItemDescription', 'SortOrder', 'Cost'];
  /**
   * Both sortable headers subscribe to this one stream, so they show the same sort state. It can
   * be set in a field initialiser because the base class constructor and fields are done before
   * the fields of this class.
   */
  protected readonly sort$ = this.sortService.sort$;
  override autoSelect = true;
  /**
   * SortOrder also holds a DecimalCell, but the template prints it as text without a click
   * handler, so Cost is the only property listed for editing.
   */
  override editProperties = ['Cost'];

  /**
   * Does no sorting of its own: the state chosen in a header is handed to the service, and the
   * headers follow what the service then emits on sort$. Setting the arrows here as well would
   * create a second source for the same state.
   */
  override sortData(sort: SortState): void {
    this.sortService.updateSort(sort);
  }

  /** A tap on a cell opens it in the right-side panel. */
  protected edit(cell: AnyEditableCell): void {
    // The base class learns which cell is active before the panel opens. Opening the panel alone
    // would leave the table's own position where it was, and walking on with Enter or Tab starts
    // from that position.
    this.initIndexActive(cell);
    this.rightMenuService.openMenuWithEntity(cell);
  }
}

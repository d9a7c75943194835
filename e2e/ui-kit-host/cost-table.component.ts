/*
 * Draws two fixed cost rows in an editable table whose visible columns come from the
 * displayedColumns$ stream of the base class. Item is printed as plain text, while the other
 * columns go through cellOf, which hands the template a cell object with its own active$ and
 * display streams. A click passes that cell to the inherited openCellEditor. Column options and
 * rows are set in ngOnInit, after the base class has run its own.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DecimalCell, ListCell } from '@core-all/editable/cell-kinds';
import { ModelBase } from '@core-all/models/model-base';
import { CoreEditableTableBase } from '@core-all/table/core-editable-table-base';
import { TableColumnOption } from '@core-all/table/table.models';

/**
 * Item is bare text, whereas Cases, Cost and Unit hold cell objects, which is why the template can
 * bind active$ and tempValueDisplay$ on those three alone.
 */
interface CostRow {
  ID: number;
  Item: string;
  Cases: DecimalCell;
  Cost: DecimalCell;
  Unit: ListCell<number>;
}

/**
 * Serves both as the choices of each Unit cell and as the lookup for its first display text.
 */
const UNITS: ModelBase<number | null>[] = [
  { ID: 1, Description: 'Case' },
  { ID: 2, Description: 'Each' },
  { ID: 3, Description: 'Pound' },
];

const COLUMNS: TableColumnOption[] = [
  { ID: 'Item', Description: 'Item', Checked: true, Editable: false },
  { ID: 'Cases', Description: 'Cases', Checked: true, Editable: true },
  { ID: 'Cost', Description: 'Cost', Checked: true, Editable: true },
  { ID: 'Unit', Description: 'Unit', Checked: true, Editable: true },
];

/**
 * Turns plain numbers into cells. For the Flour row, unit 1 is looked up in UNITS and shows as
 * "Case"; an id that is not in UNITS would leave displayValue undefined. Each Unit cell gets its
 * own BehaviorSubject, but all of them carry the same UNITS array, so changing that array in place
 * would touch every row.
 */
function costRow(id: number, item: string, cases: number, cost: number, unit: number): CostRow {
  return {
    ID: id,
    Item: item,
    Cases: new DecimalCell({ name: 'Cases', title: `Cases of ${item}`, value: cases, displayValue: String(cases), digit: 0 }),
    Cost: new DecimalCell({ name: 'Cost', title: `Cost of ${item}`, value: cost, displayValue: String(cost) }),
    Unit: new ListCell<number>({
      name: 'Unit',
      title: `Unit of ${item}`,
      value: unit,
      displayValue: UNITS.find((entry) => entry.ID === unit)?.Description,
      values$: new BehaviorSubject(UNITS),
    }),
  };
}

/** A small editable table: a tapped cell opens its editor in the right-side panel, Enter walks on. */
@Component({
  selector: 'tav-host-cost-table',
  imports: [AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let columns = displayedColumns$ | async;
    <div class="drag-n-drop-table-wrapper">
      <table class="host-cost-table">
        <tr>
          @for (column of columns; track column) {
            <th>{{ columnsNames[column] }}</th>
          }
        </tr>
        @for (row of data; track row.ID) {
          <tr [attr.data-testid]="'cost-row-' + row.ID">
            @for (column of columns; track column) {
              @if (column === 'Item') {
                <td>{{ row.Item }}</td>
              } @else {
                @let cell = cellOf(row, column);
                <td
                  [class]="'editable column-' + column"
                  [class.active]="cell.active$ | async"
                  [attr.data-testid]="'cell-' + column"
                  (click)="openCellEditor(cell)"
                >
                  {{ cell.tempValueDisplay$ | async }}
                </td>
              }
            }
          </tr>
        }
      </table>
    </div>
  `,
  styles: `
    .host-cost-table {
      width: 100%;
      border-collapse: collapse;
    }

    th,
    td {
      padding: 8px;
      border-bottom: 1px solid #ddd;
      text-align: left;
    }

    td.active {
      outline: 2px solid var(--ion-color-primary, #3880ff);
    }
  `,
})
export class HostCostTableComponent extends CoreEditableTableBase<CostRow> implements OnInit {
  override autoSelect = true;
  override editProperties = ['Cases', 'Cost', 'Unit'];
  override useStandardSorting = false;

  override ngOnInit(): void {
    super.ngOnInit();
    // The options are copied one by one, so a change made to them later, such as unticking
    // Checked, does not reach the COLUMNS constant.
    this.initColumnsOptions(COLUMNS.map((column) => ({ ...column })), 'ui-kit-host-costs');
    this.data = [costRow(1, 'Flour', 2, 12.5, 1), costRow(2, 'Sugar', 5, 3.25, 3)];
  }

  /**
   * The cast is not checked at run time: a column name without a matching cell gives undefined,
   * and the template would then fail on cell.active$. The template keeps Item away from here with
   * its own branch, and a new column needs either a cell in CostRow or a branch like it.
   */
  protected cellOf(row: CostRow, column: string): DecimalCell | ListCell<number> {
    return row[column as 'Cases' | 'Cost' | 'Unit'];
  }

  /**
   * Public because the host page calls it through a template reference. The catch logs a rejected
   * promise, which would otherwise surface as an unhandled rejection.
   */
  openColumnSettings(): void {
    this.rightMenuService.openOptionsColumns().catch((error: unknown) => console.error('Column Settings did not open', error));
  }
}

import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DecimalCell } from '@core-all/editable/cell-kinds';
import { TableCellCalcComponent } from '@core-all/filters/table-cell-calc/table-cell-calc.component';
import { CountedYN } from '../shared/count-line.model';
import { InventoryCountRow, countedQuantityFields, currentCellText, currentCellValue } from '../count-page/count-row';
import { ClearActiveElementDirective } from './active-element.directives';
import { CountMoneyPipe } from './count-number.pipes';
import { CountRowAlert, QUANTITY_MAX, QUANTITY_MIN } from './count-row-rules';

export const ESTIMATED_HINT = 'Estimated';
const MEASURE_FIELDS = ['WholeMeasure', 'PartialMeasure', 'EachMeasure'] as const;

/**
 * The header of a count entry: the item with its marks and, while the entry is closed, its extended
 * cost, its first measure and the stepper of its first quantity. A header of its own is checked only
 * when its inputs change or its own controls are used, so a key typed in one entry leaves the headers
 * of the others alone.
 */
@Component({
  selector: 'tav-count-row-header',
  imports: [AsyncPipe, IonIcon, TableCellCalcComponent, ClearActiveElementDirective, CountMoneyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './count-row-header.component.html',
  styleUrl: './count-row-header.component.scss',
})
export class CountRowHeaderComponent {
  readonly row = input.required<InventoryCountRow>();
  readonly alert = input.required<CountRowAlert>();
  /** While open the entry shows its quantities below, and the header only the item. */
  readonly open = input(false);
  /** Moves whenever a quantity of the row's item changed: the cost and the measure are read again. */
  readonly version = input<unknown>();
  readonly showExtendedCost = input(true);
  readonly editable = input(true);
  /** A quantity of the header's stepper changed (typed or stepped). */
  readonly quantityChanged = output<DecimalCell>();

  protected readonly estimated = CountedYN.Estimated;
  protected readonly estimatedHint = ESTIMATED_HINT;
  protected readonly quantityMin = QUANTITY_MIN;
  protected readonly quantityMax = QUANTITY_MAX;

  /** The cell of the first quantity the row has a measure for (made when first read), if any. */
  protected firstCell(): DecimalCell | undefined {
    const [field] = countedQuantityFields(this.row());
    return field ? this.row()[field] : undefined;
  }

  /** The display text of the first measure that has one. */
  protected firstMeasureText(): string {
    for (const field of MEASURE_FIELDS) {
      const text = currentCellText(this.row(), field);
      if (text) {
        return text;
      }
    }
    return '';
  }

  protected extendedCost(): number {
    return Number(currentCellValue(this.row(), 'Quantity') ?? 0) * Number(this.row().Cost ?? 0);
  }
}

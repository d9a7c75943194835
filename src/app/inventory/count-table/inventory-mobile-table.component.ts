import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AsyncPipe, CurrencyPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, input, signal, untracked } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { alertCircle, warning } from 'ionicons/icons';
import { AnyEditableCell } from '@core-all/editable/editable-cell';
import { TableCellCalcComponent } from '@core-all/filters/table-cell-calc/table-cell-calc.component';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { CountQuantityField, CountedYN } from '../shared/count-line.model';
import { InventoryCountRow, MEASURE_DESCRIPTION_OF, countedQuantityFields } from '../count-page/count-row';
import { ActiveElementDirective, ClearActiveElementDirective } from './active-element.directives';
import { QUANTITY_MAX, QUANTITY_MIN, ShelfTab, recomputeCountRow } from './count-row-rules';
import { InventoryCountAlertPipe, InventoryFilterTableByTabPipe } from './count-table.pipes';

/** Height of a collapsed entry, px, and the rows drawn beyond the screen. */
export const COUNT_ROW_HEIGHT = 41;
export const COUNT_MIN_BUFFER_PX = 1200;
export const COUNT_MAX_BUFFER_PX = 1600;
export const ESTIMATED_HINT = 'Estimated';

const MEASURE_CELL_OF: Readonly<Record<CountQuantityField, 'WholeMeasure' | 'PartialMeasure' | 'EachMeasure'>> = {
  WholeQuantity: 'WholeMeasure',
  PartialQuantity: 'PartialMeasure',
  EachQuantity: 'EachMeasure',
};

/**
 * The rows of one shelf tab as an accordion list: collapsed, an entry shows the item, its marks and
 * its first quantity; opened, every quantity with its measure, the total and the row's warning. Each
 * change works the row's total and limits out again.
 */
@Component({
  selector: 'tav-inventory-mobile-table',
  imports: [
    AsyncPipe,
    CurrencyPipe,
    DecimalPipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonIcon,
    TableCellCalcComponent,
    ActiveElementDirective,
    ClearActiveElementDirective,
    InventoryFilterTableByTabPipe,
    InventoryCountAlertPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './inventory-mobile-table.component.html',
  styleUrl: './inventory-mobile-table.component.scss',
})
export class InventoryMobileTableComponent {
  readonly tab = input<ShelfTab | null>(null);
  readonly lines = input<readonly InventoryCountRow[] | null>([]);
  /** "all" when every location is shown. */
  readonly allLocationsId = input<string | null>(null);
  readonly isEditable = input(true);
  readonly maxInventoryAmount = input<number | null | undefined>(null);
  readonly negativeUsage = input<boolean | null | undefined>(false);
  readonly varianceUsageThreshold = input<number | null | undefined>(null);
  readonly showExtendedCost = input(true);

  protected readonly rowHeight = COUNT_ROW_HEIGHT;
  protected readonly minBufferPx = COUNT_MIN_BUFFER_PX;
  protected readonly maxBufferPx = COUNT_MAX_BUFFER_PX;
  protected readonly quantityMin = QUANTITY_MIN;
  protected readonly quantityMax = QUANTITY_MAX;
  protected readonly estimatedHint = ESTIMATED_HINT;
  protected readonly estimated = CountedYN.Estimated;

  /** The id of the open entry. */
  protected readonly activeItem = signal<string | undefined>(undefined);
  /** Changes after every change, so that the rows' alerts are worked out again. */
  protected readonly token = signal(0);
  protected readonly trackById = (_index: number, row: InventoryCountRow) => row.ID;
  protected readonly rows = computed(() => this.lines() ?? []);

  constructor() {
    addIcons({ alertCircle, warning });
    // New rows: the row being edited stays open.
    effect(() => {
      this.rows();
      const active = untracked(() => EditableDocumentPage.activeElement);
      if (active) {
        this.activeItem.set(String(active.rowID));
      }
    });
  }

  protected fields(row: InventoryCountRow): CountQuantityField[] {
    return countedQuantityFields(row);
  }

  protected measureDescription(row: InventoryCountRow, field: CountQuantityField): string {
    return String(row[MEASURE_DESCRIPTION_OF[field]] ?? '');
  }

  /** The display text of the first measure cell that has one. */
  protected firstMeasureText(row: InventoryCountRow): string {
    for (const cell of [row.WholeMeasure, row.PartialMeasure, row.EachMeasure]) {
      if (cell.tempValueDisplay) {
        return cell.tempValueDisplay;
      }
    }
    return '';
  }

  protected measureCell(row: InventoryCountRow, field: CountQuantityField): AnyEditableCell {
    return row[MEASURE_CELL_OF[field]];
  }

  protected extendedCost(row: InventoryCountRow): number {
    return Number(row.Quantity.tempValue ?? 0) * Number(row.Cost ?? 0);
  }

  /** Only the group's own reports: controls inside the entries report changes as well. */
  protected onAccordionChange(event: Event): void {
    if (event.target !== event.currentTarget) {
      return;
    }
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    this.activeItem.set(typeof value === 'string' ? value : undefined);
  }

  protected onValueChanged(row: InventoryCountRow, field: CountQuantityField): void {
    recomputeCountRow(row, row[field], { maxInventoryAmount: this.maxInventoryAmount() });
    this.token.update((value) => value + 1);
  }
}

import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, input, signal, untracked, viewChild } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { alertCircle, warning } from 'ionicons/icons';
import { DecimalCell } from '@core-all/editable/cell-kinds';
import { TableCellCalcComponent } from '@core-all/filters/table-cell-calc/table-cell-calc.component';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { CountQuantityField } from '../shared/count-line.model';
import { InventoryCountRow, MEASURE_DESCRIPTION_OF, countedQuantityFields, currentCellValue } from '../count-page/count-row';
import { ActiveElementDirective } from './active-element.directives';
import { CountRowHeaderComponent } from './count-row-header.component';
import { QUANTITY_MAX, QUANTITY_MIN, ShelfTab, recomputeCountRow } from './count-row-rules';
import { CountMoneyPipe, CountQuantityPipe } from './count-number.pipes';
import { InventoryCountAlertPipe, InventoryFilterTableByTabPipe } from './count-table.pipes';

/** Height of a collapsed entry, px, and the rows drawn beyond the screen. */
export const COUNT_ROW_HEIGHT = 41;
export const COUNT_MIN_BUFFER_PX = 1200;
export const COUNT_MAX_BUFFER_PX = 1600;

interface QuantityEntry {
  field: CountQuantityField;
  /** The row's cell, made when first read. */
  readonly cell: DecimalCell;
  measure: string;
}

/**
 * The rows of one shelf tab as an accordion list: collapsed, an entry shows the item, its marks and
 * its first quantity; opened, every quantity with its measure, the total and the row's warning. Each
 * change works the row's total and limits out again.
 */
@Component({
  selector: 'tav-inventory-mobile-table',
  imports: [
    AsyncPipe,
    CountMoneyPipe,
    CountQuantityPipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonIcon,
    TableCellCalcComponent,
    ActiveElementDirective,
    CountRowHeaderComponent,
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

  /** The id of the open entry. */
  protected readonly activeItem = signal<string | undefined>(undefined);
  /**
   * The open entry as the accordion group is told, a turn after `activeItem`: an entry created with
   * new rows (another tab, a scanned line) only opens on a change of the group's value that comes
   * after it exists.
   */
  protected readonly groupValue = signal<string | undefined>(undefined);
  /** Changes after every change, so that the rows' alerts are worked out again. */
  protected readonly token = signal(0);
  /**
   * How often the rows of each store item were changed: a row's alert depends only on the lines of
   * its own item, so a change works out again only the alerts of that item's rows.
   */
  private readonly itemChanges = new Map<unknown, number>();
  protected readonly trackById = (_index: number, row: InventoryCountRow) => row.ID;
  protected readonly rows = computed(() => this.lines() ?? []);
  /** The shown tab by its label: the tabs are built again with every list, the same tab as a new record. */
  private readonly tabLabel = computed(() => this.tab()?.tabLabel);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    addIcons({ alertCircle, warning });
    effect(() => {
      const item = this.activeItem();
      setTimeout(() => this.groupValue.set(item));
    });
    // Another tab starts at its top, with only the row being edited open.
    effect(() => {
      this.tabLabel();
      untracked(() => {
        this.viewport()?.scrollToOffset(0);
        this.activeItem.set(EditableDocumentPage.activeElement ? String(EditableDocumentPage.activeElement.rowID) : undefined);
      });
    });
    // New rows: the row being edited stays open.
    effect(() => {
      this.rows();
      const active = untracked(() => EditableDocumentPage.activeElement);
      if (active) {
        this.activeItem.set(String(active.rowID));
      }
    });
  }

  /** The quantity cells the row has a measure for, with the measure's description. */
  protected quantityCells(row: InventoryCountRow): QuantityEntry[] {
    return countedQuantityFields(row).map((field) => ({
      field,
      get cell() {
        return row[field];
      },
      measure: String(row[MEASURE_DESCRIPTION_OF[field]] ?? ''),
    }));
  }

  protected extendedCost(row: InventoryCountRow): number {
    return Number(currentCellValue(row, 'Quantity') ?? 0) * Number(row.Cost ?? 0);
  }

  /** Only the group's own reports: controls inside the entries report changes as well. */
  protected onAccordionChange(event: Event): void {
    if (event.target !== event.currentTarget) {
      return;
    }
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    this.activeItem.set(typeof value === 'string' ? value : undefined);
  }

  /** Moves with every new list of rows (whose lines of the same item may differ). */
  private listVersion = 0;
  private readonly rowsVersion = computed(() => {
    this.rows();
    return ++this.listVersion;
  });

  /** The recompute token of a row's alert: it moves with a new list and when a row of the same store item changes. */
  protected alertToken(row: InventoryCountRow): string {
    this.token();
    return `${this.rowsVersion()}:${this.itemChanges.get(row.StoreItemID) ?? 0}`;
  }

  /** Opens the entry of the active cell's row, after the page moved the active cell itself. */
  showActiveRow(): void {
    const active = EditableDocumentPage.activeElement;
    if (active && this.rows().some((row) => row.ID === active.rowID)) {
      this.activeItem.set(String(active.rowID));
    }
  }

  /** Whether the row is one of the table's rows. */
  holdsRow(row: InventoryCountRow): boolean {
    return this.rows().includes(row);
  }

  /** After a change of one of the row's quantity cells (typed, stepped or spoken). */
  recomputeRow(row: InventoryCountRow, cell: DecimalCell): void {
    recomputeCountRow(row, cell, { maxInventoryAmount: this.maxInventoryAmount() });
    this.itemChanges.set(row.StoreItemID, (this.itemChanges.get(row.StoreItemID) ?? 0) + 1);
    this.token.update((value) => value + 1);
  }
}

import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal, untracked } from '@angular/core';

export type CheckboxItemID = string | number;

export interface CheckboxListItem {
  ID?: CheckboxItemID | null;
  Description?: string | null;
}

/** The rows of the list: 56 px each, up to 1500 px of rows drawn beyond the visible part. */
export const CHECKBOX_LIST_ROWS = { rowHeight: 56, minBufferPx: 500, maxBufferPx: 1500 } as const;

/** The id of an item: its field named by `customIDKey` when set, else its `ID`, else its `Description`. */
export function checkboxItemID(item: CheckboxListItem, customIDKey?: string | null): CheckboxItemID {
  const custom = customIDKey ? (item as Record<string, unknown>)[customIDKey] : undefined;
  if (custom !== undefined && custom !== null) {
    return custom as CheckboxItemID;
  }
  return item.ID ?? item.Description ?? '';
}

/**
 * A multi-select list with an optional "Select all" row. The selection is a set of ids that outlives
 * changes of the list (ids of items no longer listed stay selected); it is published, in the order
 * the ids were first added, after each change by the user.
 */
@Component({
  selector: 'tav-ion-checkbox-list',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (list().length > 0) {
      @if (showSelectAll()) {
        <!-- The whole row is the control: a tap anywhere on it selects or clears the listed items. -->
        <div class="checkbox-list__row checkbox-list__all" role="button" data-testid="select-all" (click)="selectAll()">
          <input
            type="checkbox"
            tabindex="-1"
            aria-label="Select all"
            [checked]="allSelected()"
            [indeterminate]="someSelected() && !allSelected()"
          />
          <span class="checkbox-list__text">Select all</span>
        </div>
      }
      <cdk-virtual-scroll-viewport
        class="checkbox-list__viewport"
        data-testid="checkbox-viewport"
        [itemSize]="rows.rowHeight"
        [minBufferPx]="rows.minBufferPx"
        [maxBufferPx]="rows.maxBufferPx"
      >
        <!-- Plain check boxes: rows come and go while the list scrolls and filters, so they stay light. -->
        <label *cdkVirtualFor="let item of list(); trackBy: trackByPlace" class="checkbox-list__row" data-testid="checkbox-row">
          <input type="checkbox" [checked]="isSelected(item)" (change)="select(item, $any($event.target).checked)" />
          <span class="checkbox-list__text">{{ item.Description }}</span>
        </label>
      </cdk-virtual-scroll-viewport>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    .checkbox-list__viewport {
      flex: 1;
      min-height: 200px;
    }
    .checkbox-list__row {
      display: flex;
      align-items: center;
      gap: 16px;
      box-sizing: border-box;
      height: 56px;
      padding: 0 16px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      cursor: pointer;
      /* Fixed-size rows laid out on their own: rebinding one never lays out the others or the list. */
      contain: strict;
    }
    .checkbox-list__row input {
      width: 20px;
      height: 20px;
      margin: 0;
      accent-color: var(--ion-color-primary);
    }
    .checkbox-list__all {
      flex: none;
    }
    .checkbox-list__all input {
      pointer-events: none;
    }
    .checkbox-list__text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class IonCheckboxListComponent<T extends CheckboxListItem = CheckboxListItem> {
  readonly list = input<readonly T[]>([]);
  readonly selectedItems = input<ReadonlySet<CheckboxItemID>>(new Set());
  readonly showSelectAll = input(true);
  readonly customIDKey = input<string | null | undefined>();
  readonly selectionChange = output<CheckboxItemID[]>();

  protected readonly rows = CHECKBOX_LIST_ROWS;
  /** The selected ids; a Set keeps the order in which they were added. */
  private readonly selected = signal<ReadonlySet<CheckboxItemID>>(new Set());

  private readonly listedIds = computed(() => this.list().map((item) => checkboxItemID(item, this.customIDKey())));
  protected readonly allSelected = computed(() => {
    const selected = this.selected();
    const ids = this.listedIds();
    return ids.length > 0 && ids.every((id) => selected.has(id));
  });
  protected readonly someSelected = computed(() => this.selected().size > 0);

  constructor() {
    // A selection handed in replaces the held one (without an emission).
    effect(() => {
      const given = this.selectedItems();
      untracked(() => this.selected.set(new Set(given)));
    });
  }

  /** Rows are kept by their place: a filtered list rebinds the drawn rows instead of building new ones. */
  protected readonly trackByPlace = (index: number): number => index;

  isSelected(item: T): boolean {
    return this.selected().has(checkboxItemID(item, this.customIDKey()));
  }

  /** Unticks every listed item when all are ticked, else ticks them all. */
  selectAll(): void {
    const ids = this.listedIds();
    const next = new Set(this.selected());
    if (this.allSelected()) {
      ids.forEach((id) => next.delete(id));
    } else {
      ids.forEach((id) => next.add(id));
    }
    this.publish(next);
  }

  select(item: T, checked: boolean): void {
    const id = checkboxItemID(item, this.customIDKey());
    if (checked === this.selected().has(id)) {
      return;
    }
    const next = new Set(this.selected());
    if (checked) {
      next.add(id);
    } else {
      next.delete(id);
    }
    this.publish(next);
  }

  /** Empties the selection without publishing it. */
  resetSelectedItems(): void {
    this.selected.set(new Set());
  }

  private publish(next: ReadonlySet<CheckboxItemID>): void {
    this.selected.set(next);
    this.selectionChange.emit([...next]);
  }
}

/*
 * Draws a pivot result and turns clicks, drags and menu choices into calls on the data source,
 * which holds the fields and their state. When the source reports a change, `version` is bumped,
 * and `result` with the computeds built on it is worked out anew. A second flow starts at the
 * sideways scroller: each measurement lands in `sideways`, from which `columnRange` and then
 * `shownColumns` derive the columns to draw. The open menu and the open filter are signals that
 * hold null while closed.
 */
import { CdkDrag, CdkDragDrop, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import { CdkScrollable, ScrollingModule, ViewportRuler } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisVertical, funnelOutline } from 'ionicons/icons';
import { DistinctValue } from '../shared/field-values';
import { PacedBufferScrollDirective } from '../shared/paced-buffer-scroll';
import { ValueFilterComponent } from '../shared/value-filter.component';
import { SidewaysView, columnWindow, sameWindow } from './pivot-column-window';
import { IndexedField, PIVOT_AREAS, PivotArea, PivotColumn, PivotDataSource, PivotResult, PivotRow } from './pivot-engine';
import { PivotContextMenuEvent, PivotMenuItem } from './pivot-layout';

/** Height of one grid line, px. */
export const PIVOT_ROW_HEIGHT = 32;
/** Lines drawn beyond each side of the view, px. */
const BUFFER_PX = 400;
/**
 * Widths in px. The grid template and the calculation of the columns in view both use them, so a
 * width changed in one place only would draw the wrong columns.
 */
const ROW_HEADER_WIDTH = 220;
const VALUE_COLUMN_WIDTH = 120;
const LEVEL_INDENT = 16;
/** Value columns drawn beyond each side of the view. */
const COLUMN_OVERSCAN = 1;
/** How long a resize of the window settles before the columns in view are measured again, ms. */
const RESIZE_SETTLE_MS = 100;

export const PIVOT_AREA_NAMES: Readonly<Record<PivotArea, string>> = {
  filter: 'Filter Fields',
  column: 'Column Fields',
  row: 'Row Fields',
  data: 'Data Fields',
};

/**
 * `x` and `y` are viewport coordinates, already clamped by `openMenu`.
 */
interface OpenMenu {
  items: PivotMenuItem[];
  x: number;
  y: number;
}

/**
 * `index` is the field's index in the data source, not its place within an area; `applyFilter`
 * hands it back to the source.
 */
interface OpenFilter {
  index: number;
  title: string;
  values: DistinctValue[];
  hidden: string[];
}

/**
 * The pivot grid over a data source: the field panel (fields dragged between the four areas, sorted
 * and filtered there), the header of the value columns and the lines, of which only those in view
 * are rendered, and of their value cells only those in view sideways (the grid scrolls sideways
 * inside its nearest scrollable ancestor, a `CdkScrollable`). Context menus of fields and value columns are offered to the host first
 * (`contextMenuPreparing`), which may add entries.
 */
@Component({
  selector: 'tav-pivot-grid',
  imports: [ScrollingModule, PacedBufferScrollDirective, CdkDropListGroup, CdkDropList, CdkDrag, IonButton, IonIcon, ValueFilterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pivot-grid.component.html',
  styleUrl: './pivot-grid.component.scss',
})
export class PivotGridComponent {
  readonly dataSource = input.required<PivotDataSource>();
  readonly contextMenuPreparing = output<PivotContextMenuEvent>();
  readonly exported = output<PivotResult>();

  protected readonly areas = PIVOT_AREAS;
  protected readonly areaNames = PIVOT_AREA_NAMES;
  protected readonly rowHeight = PIVOT_ROW_HEIGHT;
  protected readonly bufferPx = BUFFER_PX;
  protected readonly levelIndent = LEVEL_INDENT;
  protected readonly menu = signal<OpenMenu | null>(null);
  protected readonly filter = signal<OpenFilter | null>(null);

  /**
   * Only a change counter: its value means nothing, reading it creates the dependency.
   */
  private readonly version = signal(0);
  /**
   * Null without a `CdkScrollable` ancestor; `sideways` then stays null for good.
   */
  private readonly sidewaysScroller = inject(CdkScrollable, { optional: true });
  private readonly table = viewChild.required<ElementRef<HTMLElement>>('table');
  /**
   * The visible stretch in px, `left` counted from the table's left edge; null until first
   * measured.
   */
  private readonly sideways = signal<SidewaysView | null>(null);
  /**
   * Reading `version` lets a change notice discard the cached result although `dataSource` still
   * holds the same object.
   */
  protected readonly result = computed(() => {
    this.version();
    return this.dataSource().result();
  });
  /**
   * Three value columns give `220px repeat(3, 120px)`, and `tableWidth` 220 + 3 * 120 = 580.
   */
  protected readonly templateColumns = computed(
    () => `${ROW_HEADER_WIDTH}px repeat(${this.result().columns.length}, ${VALUE_COLUMN_WIDTH}px)`,
  );
  protected readonly tableWidth = computed(() => ROW_HEADER_WIDTH + this.result().columns.length * VALUE_COLUMN_WIDTH);
  /** The value columns drawn in each line: those in view sideways, by their index. */
  private readonly columnRange = computed(
    () =>
      columnWindow(this.sideways(), {
        headerWidth: ROW_HEADER_WIDTH,
        columnWidth: VALUE_COLUMN_WIDTH,
        count: this.result().columns.length,
        overscan: COLUMN_OVERSCAN,
      }),
    { equal: sameWindow },
  );
  /**
   * `end` is exclusive: a window from 2 to 5 gives [2, 3, 4]. Scrolling within the same window
   * keeps this array, as `sameWindow` stops the update.
   */
  protected readonly shownColumns = computed(() => {
    const { start, end } = this.columnRange();
    return Array.from({ length: end - start }, (_, offset) => start + offset);
  });
  protected readonly rowCaption = computed(() =>
    this.result()
      .rowFields.map(({ field }) => field.caption ?? field.dataField)
      .join(' / '),
  );

  constructor() {
    addIcons({ ellipsisVertical, funnelOutline });
    // Runs again when another source is bound, dropping the old subscription first. The bump after
    // subscribing covers changes made before anyone listened. `update` does not track `version`,
    // so the effect does not trigger itself.
    effect((onCleanup) => {
      const stop = this.dataSource().onChange(() => this.version.update((version) => version + 1));
      this.version.update((version) => version + 1);
      onCleanup(stop);
    });
    // Has to be called from the constructor, since `inject`, `afterNextRender` and
    // `takeUntilDestroyed` need an injection context.
    this.followSidewaysScroll();
  }

  protected areaFields(area: PivotArea): IndexedField[] {
    const result = this.result();
    return { filter: result.filterFields, column: result.columnFields, row: result.rowFields, data: result.dataFields }[area];
  }

  protected captionOf(entry: IndexedField): string {
    return entry.field.caption ?? entry.field.dataField ?? '';
  }

  /**
   * A drop inside the list the field came from takes the same path, with just a new position.
   */
  protected drop(event: CdkDragDrop<PivotArea, PivotArea, number>): void {
    this.dataSource().moveField(event.item.data, event.container.data, event.currentIndex);
  }

  /**
   * A field without a sort order counts as ascending, so its first toggle gives 'desc'.
   */
  protected toggleSort(entry: IndexedField): void {
    this.dataSource().setSortOrder(entry.index, entry.field.sortOrder === 'desc' ? 'asc' : 'desc');
  }

  protected toggleRow(row: PivotRow): void {
    if (row.expandable) {
      this.dataSource().toggle('row', row.id);
    }
  }

  protected toggleColumn(column: PivotColumn): void {
    if (column.expandable) {
      this.dataSource().toggle('column', column.node.id);
    }
  }

  protected expandAll(): void {
    this.dataSource().expandAll('row');
    this.dataSource().expandAll('column');
  }

  protected collapseAll(): void {
    this.dataSource().collapseAll('row');
    this.dataSource().collapseAll('column');
  }

  protected openFieldMenu(event: MouseEvent, area: PivotArea, entry: IndexedField): void {
    this.openMenu(event, { area, field: entry.field, fieldIndex: entry.index, items: this.defaultItems(area, entry) });
  }

  /**
   * `dataIndex` is a position in `dataFields`, while `fieldIndex` is the field's index in the
   * source. The list starts empty, so a menu appears only if the host adds entries.
   */
  protected openColumnMenu(event: MouseEvent, column: PivotColumn): void {
    const entry = this.result().dataFields[column.dataIndex];
    this.openMenu(event, { area: 'data', field: entry.field, fieldIndex: entry.index, items: [] });
  }

  /**
   * Closes first, so the menu is gone even if the action throws.
   */
  protected choose(item: PivotMenuItem): void {
    this.menu.set(null);
    item.onItemClick();
  }

  protected openFilter(entry: IndexedField): void {
    this.filter.set({
      index: entry.index,
      title: this.captionOf(entry),
      values: this.dataSource().distinctValues(entry.index),
      hidden: entry.field.filterValues ?? [],
    });
  }

  /**
   * The open filter is read before it is cleared, because its index is needed for the call.
   */
  protected applyFilter(hidden: string[]): void {
    const open = this.filter();
    this.filter.set(null);
    if (open) {
      this.dataSource().setFilter(open.index, hidden);
    }
  }

  /**
   * The total line has a fixed key, whose leading control character keeps it apart from ordinary
   * row ids.
   */
  protected trackRow(_index: number, row: PivotRow): string {
    return row.total ? '\u0004total' : row.id;
  }

  /** Measures the part of the grid in view sideways now and whenever its scroller scrolls or the window is resized. */
  private followSidewaysScroll(): void {
    const scroller = this.sidewaysScroller;
    if (!scroller) {
      return;
    }
    // With the scroller's inner edge at 100 and the table's at -140, `left` is 240: the view
    // starts 20 px into the first value column, behind the 220 px header. `clientLeft` skips the
    // border, `clientWidth` leaves out the scrollbar.
    const measure = () => {
      const element = scroller.getElementRef().nativeElement;
      const left = element.getBoundingClientRect().left + element.clientLeft - this.table().nativeElement.getBoundingClientRect().left;
      this.sideways.set({ left, width: element.clientWidth });
    };
    // The required `table` query throws when read before the view exists, and the streams below
    // emit nothing on subscribing, so the first measurement waits for the render.
    afterNextRender(measure);
    merge(scroller.elementScrolled(), inject(ViewportRuler).change(RESIZE_SETTLE_MS))
      .pipe(takeUntilDestroyed())
      .subscribe(measure);
  }

  /**
   * `emit` calls its listeners synchronously, so entries the host pushes into `items` are there
   * when the length is read. Entries added later would miss both the empty check and the
   * placement.
   */
  private openMenu(event: MouseEvent, menuEvent: PivotContextMenuEvent): void {
    event.preventDefault();
    this.contextMenuPreparing.emit(menuEvent);
    // Also closes a menu left open from another field.
    if (menuEvent.items.length === 0) {
      this.menu.set(null);
      return;
    }
    // In a window 1000 px wide, a click at 900 is moved to 780; the outer `max` keeps a narrow
    // window from giving a negative position.
    const x = Math.max(0, Math.min(event.clientX, window.innerWidth - 220));
    const y = Math.max(0, Math.min(event.clientY, window.innerHeight - 40 * menuEvent.items.length));
    this.menu.set({ items: menuEvent.items, x, y });
  }

  /** The grid's own entries: ordering and expansion for row and column fields, none elsewhere. */
  private defaultItems(area: PivotArea, entry: IndexedField): PivotMenuItem[] {
    if (area !== 'row' && area !== 'column') {
      return [];
    }
    // The entries keep acting on the source that was bound when the menu opened.
    const source = this.dataSource();
    // While a summary field orders this one, neither plain direction is marked, only the matching
    // "Sort by" entry.
    const bySummary = entry.field.sortBySummaryField;
    return [
      { text: 'Sort Ascending', selected: bySummary === undefined && entry.field.sortOrder !== 'desc', onItemClick: () => source.setSortOrder(entry.index, 'asc') },
      { text: 'Sort Descending', selected: bySummary === undefined && entry.field.sortOrder === 'desc', onItemClick: () => source.setSortOrder(entry.index, 'desc') },
      ...this.result().dataFields.map((data) => ({
        text: `Sort by ${this.captionOf(data)}`,
        selected: bySummary === data.index,
        onItemClick: () => source.sortBySummary(entry.index, data.index, 'desc'),
      })),
      { text: 'Expand All', onItemClick: () => source.expandAll(area) },
      { text: 'Collapse All', onItemClick: () => source.collapseAll(area) },
    ];
  }
}

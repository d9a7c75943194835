import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, effect, input, model, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { distinctValues } from '../shared/field-values';
import { DistinctValue } from '../shared/field-values';
import { PacedBufferScrollDirective } from '../shared/paced-buffer-scroll';
import { ValueFilterComponent } from '../shared/value-filter.component';
import { ColumnChooserComponent } from './column-chooser.component';
import {
  TreeColumn,
  TreeLine,
  TreeRow,
  buildTree,
  cellText,
  expansionTest,
  headerFilterTest,
  toggledKeys,
  treeColumns,
  visibleLines,
} from './tree-engine';
import { ReportLayoutField } from '../state/report.models';

/** Height of one line, px. */
export const TREE_ROW_HEIGHT = 36;
/** Lines drawn beyond each side of the view, px. */
const BUFFER_PX = 432;
const LEVEL_INDENT = 20;
const CHARACTER_WIDTH = 7.5;
const CELL_PADDING = 16;
const TOGGLE_WIDTH = 24;
/** Rows read to size the columns to their content. */
const SIZING_SAMPLE = 2000;

/** A line's texts: the first column's, drawn beside the toggle, and the others'; none without shown columns. */
interface LineTexts {
  first: string | undefined;
  rest: readonly string[];
}

interface OpenFilter {
  column: TreeColumn;
  values: DistinctValue[];
}

/**
 * A tree list over flat rows: built by key and parent-id fields and a root value, one column per
 * layout field, a toolbar with "Collapse All", "Expand All" and the column chooser, header filters
 * of distinct values, and only the lines in view rendered. `expanded` and `expandedRowKeys` are
 * bound both ways: opening or closing one row reports the new keys and ends `expanded`.
 */
@Component({
  selector: 'tav-tree-list',
  imports: [ScrollingModule, PacedBufferScrollDirective, IonButton, IonIcon, ValueFilterComponent, ColumnChooserComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tree-list.component.html',
  styleUrl: './tree-list.component.scss',
})
export class TreeListComponent {
  readonly rows = input<TreeRow[]>([]);
  readonly keyExpr = input.required<string>();
  readonly parentIdExpr = input.required<string>();
  readonly rootValue = input<unknown>(undefined);
  readonly fields = input<readonly ReportLayoutField[]>([]);
  readonly expanded = model(false);
  readonly expandedRowKeys = model<readonly unknown[]>([]);

  protected readonly rowHeight = TREE_ROW_HEIGHT;
  protected readonly bufferPx = BUFFER_PX;
  protected readonly levelIndent = LEVEL_INDENT;
  protected readonly toggleWidth = TOGGLE_WIDTH;
  protected readonly filter = signal<OpenFilter | null>(null);
  protected readonly chooserOpen = signal(false);
  /** Header filters: the hidden value keys of each column. */
  private readonly hiddenValues = signal<ReadonlyMap<string, ReadonlySet<string>>>(new Map());
  protected readonly hiddenColumns = signal<ReadonlySet<string>>(new Set());

  protected readonly allColumns = computed(() => treeColumns(this.fields()));
  protected readonly columns = computed(() => this.allColumns().filter((column) => !this.hiddenColumns().has(column.dataField)));
  private readonly roots = computed(() => buildTree(this.rows(), this.keyExpr(), this.parentIdExpr(), this.rootValue()));
  protected readonly lines = computed(() =>
    visibleLines(
      this.roots(),
      expansionTest({ expanded: this.expanded(), expandedRowKeys: this.expandedRowKeys() }),
      headerFilterTest(this.allColumns(), this.hiddenValues()),
    ),
  );
  protected readonly widths = computed(() => this.columnWidths());
  protected readonly templateColumns = computed(() => this.columns().map((column) => `${this.widths().get(column.dataField)}px`).join(' '));
  protected readonly totalWidth = computed(() => this.columns().reduce((sum, column) => sum + (this.widths().get(column.dataField) ?? 0), 0));

  constructor() {
    addIcons({ funnelOutline });
    // The columns a layout marks invisible start hidden.
    effect(() => {
      const hidden = new Set(this.allColumns().filter((column) => !column.visible).map((column) => column.dataField));
      untracked(() => this.hiddenColumns.set(hidden));
    });
  }

  collapseAll(): void {
    this.expanded.set(false);
    this.expandedRowKeys.set([]);
  }

  expandAll(): void {
    this.expanded.set(true);
    this.expandedRowKeys.set([]);
  }

  protected toggle(line: TreeLine): void {
    const keys = toggledKeys(this.roots(), { expanded: this.expanded(), expandedRowKeys: this.expandedRowKeys() }, line.node.id);
    this.expandedRowKeys.set(keys);
    this.expanded.set(false);
  }

  /** The texts of each row's shown columns, made once per row while the columns stay. */
  private readonly rowTexts = computed(() => {
    const columns = this.columns();
    const made = new WeakMap<TreeRow, LineTexts>();
    return (row: TreeRow): LineTexts => {
      let texts = made.get(row);
      if (!texts) {
        const [first, ...rest] = columns.map((column) => cellText(row, column));
        texts = { first, rest };
        made.set(row, texts);
      }
      return texts;
    };
  });

  protected lineTexts(row: TreeRow): LineTexts {
    return this.rowTexts()(row);
  }

  protected isFiltered(column: TreeColumn): boolean {
    return (this.hiddenValues().get(column.dataField)?.size ?? 0) > 0;
  }

  protected openFilter(column: TreeColumn): void {
    this.filter.set({
      column,
      values: distinctValues(this.rows(), column.dataField, column.dataType, (value) => cellText({ value }, { ...column, dataField: 'value' })),
    });
  }

  protected hiddenOf(column: TreeColumn): string[] {
    return [...(this.hiddenValues().get(column.dataField) ?? [])];
  }

  protected applyFilter(hidden: string[]): void {
    const open = this.filter();
    this.filter.set(null);
    if (open) {
      this.hiddenValues.update((current) => new Map(current).set(open.column.dataField, new Set(hidden)));
    }
  }

  protected setColumnShown(dataField: string, shown: boolean): void {
    this.hiddenColumns.update((current) => {
      const next = new Set(current);
      if (shown) next.delete(dataField);
      else next.add(dataField);
      return next;
    });
  }

  protected trackLine(_index: number, line: TreeLine): string {
    return line.node.id;
  }

  /** Each column as wide as its caption or its longest text among the first rows, at least its `minWidth`. */
  private columnWidths(): Map<string, number> {
    const sample = this.rows().slice(0, SIZING_SAMPLE);
    const columns = this.allColumns();
    const widths = new Map<string, number>();
    columns.forEach((column, index) => {
      let longest = column.caption.length + 2;
      for (const row of sample) {
        longest = Math.max(longest, cellText(row, column).length);
      }
      const extra = index === 0 ? TOGGLE_WIDTH + 4 * LEVEL_INDENT : 0;
      widths.set(column.dataField, Math.max(column.minWidth ?? 0, Math.ceil(longest * CHARACTER_WIDTH) + CELL_PADDING + extra));
    });
    return widths;
  }
}

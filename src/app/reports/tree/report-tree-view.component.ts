import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { LayoutFailureComponent } from '../shared/layout-failure.component';
import { ReportLayoutLoader, ReportRowsViewBase } from '../shared/report-layout-loader';
import { ReportLayout } from '../state/report.models';
import { TreeListComponent } from './tree-list.component';
import { TreeRow, clearSelfParents } from './tree-engine';

/**
 * A tree report: its flat rows in the tree list, with the columns and key names of the report's
 * layout. The list shows once the layout is there; rows that came before it are cleaned then.
 */
@Component({
  selector: 'tav-report-tree-view',
  imports: [TreeListComponent, LayoutFailureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (layout.failed()) {
      <tav-report-layout-failure (retry)="layout.load(id())"></tav-report-layout-failure>
    } @else if (layout.layout(); as shown) {
      <tav-tree-list
        [id]="id()"
        [rows]="dataSource()"
        [keyExpr]="keyExpr ?? ''"
        [parentIdExpr]="parentIdExpr ?? ''"
        [rootValue]="shown.rootValue"
        [fields]="shown.fields ?? []"
        [(expanded)]="expanded"
        [expandedRowKeys]="expandedRowKeys()"
        (expandedRowKeysChange)="onExpandedRowKeysChange($event)"
      ></tav-tree-list>
    }
  `,
  styles: `
    :host { display: block; box-sizing: border-box; padding-top: 4px; height: calc(100dvh - 56px - var(--ion-safe-area-top, 0px)); }
    tav-tree-list { height: 100%; }
  `,
})
export class ReportTreeViewComponent extends ReportRowsViewBase {
  protected readonly layout = new ReportLayoutLoader('Tree');

  keyExpr: string | undefined;
  parentIdExpr: string | undefined;
  /** The rows as handed to the tree list. */
  readonly dataSource = signal<TreeRow[]>([]);
  /** Whether the list expands all rows by itself. */
  readonly expanded = signal(false);
  /** Keys of the rows the user has expanded. */
  readonly expandedRowKeys = signal<readonly unknown[]>([]);

  collapseAll(): void {
    this.expanded.set(false);
    this.expandedRowKeys.set([]);
  }

  expandAll(): void {
    this.expanded.set(true);
    this.expandedRowKeys.set([]);
  }

  /** The user opened or closed one row: only the reported rows are open from now on. */
  onExpandedRowKeysChange(keys: readonly unknown[]): void {
    this.expandedRowKeys.set(keys);
    this.expanded.set(false);
  }

  protected takeLayout(layout: ReportLayout): void {
    this.keyExpr = layout.keyExpr;
    this.parentIdExpr = layout.parentIdExpr;
  }

  /** Rows whose key is their own parent id lose it (once the key names are known); then they go to the list. */
  protected passRows(): void {
    if (this.keyExpr && this.parentIdExpr) {
      clearSelfParents(this.rows, this.keyExpr, this.parentIdExpr);
    }
    this.dataSource.set([...this.rows]);
  }
}

import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { AfterViewInit, Directive, Input, OnChanges, OnDestroy, forwardRef } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { APP_CONSTANTS } from '../../constants/app-constants';
import { CoreTableDataSource } from '../core-table-data-source';
import { FixedRowVirtualScrollStrategy } from './fixed-row-virtual-scroll-strategy';

/**
 * Makes a `cdk-virtual-scroll-viewport` render a table by fixed-height rows, counted from the data
 * source's filtered rows.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[coreTableVirtualScroll]',
  // The drawn rows change under the scroll place; the browser must not move the scroll to follow them.
  host: { style: 'overflow-anchor: none' },
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: CoreTableVirtualScrollDirective) => directive.scrollStrategy,
      deps: [forwardRef(() => CoreTableVirtualScrollDirective)],
    },
  ],
})
export class CoreTableVirtualScrollDirective implements OnChanges, AfterViewInit, OnDestroy {
  @Input() rowHeight: number = APP_CONSTANTS.TABLE_ROW_HEIGHT;
  @Input() offset: number = APP_CONSTANTS.TABLE_ROW_HEIGHT;
  /** Rows counted besides the data rows. */
  @Input() notIncludedRows = 0;
  /** The table's data source; a `CoreTableDataSource` gives the row count. */
  @Input() dataSource: unknown;

  readonly scrollStrategy = new FixedRowVirtualScrollStrategy(this.rowHeight, this.offset);
  /** The offset of the rendered rows, px. */
  readonly offsetChange = outputFromObservable(this.scrollStrategy.offsetChange);

  private viewDrawn = false;
  private followedSource: unknown = null;
  private rowsSubscription: Subscription | null = null;
  private knownRowCount: number | null = null;

  ngOnChanges(): void {
    this.scrollStrategy.updateRowHeightAndOffset(this.rowHeight, this.offset);
    if (this.knownRowCount !== null) {
      this.scrollStrategy.setRowCount(this.knownRowCount + this.notIncludedRows);
    }
    if (this.viewDrawn) {
      this.followRows();
    }
  }

  ngAfterViewInit(): void {
    this.viewDrawn = true;
    this.followRows();
  }

  ngOnDestroy(): void {
    this.rowsSubscription?.unsubscribe();
  }

  private followRows(): void {
    if (this.followedSource === this.dataSource && this.rowsSubscription) {
      return;
    }
    this.rowsSubscription?.unsubscribe();
    this.rowsSubscription = null;
    this.followedSource = this.dataSource;
    if (this.dataSource instanceof CoreTableDataSource) {
      this.rowsSubscription = this.dataSource.filteredData.subscribe((rows) => {
        this.knownRowCount = rows.length;
        this.scrollStrategy.setRowCount(rows.length + this.notIncludedRows);
      });
    }
  }
}

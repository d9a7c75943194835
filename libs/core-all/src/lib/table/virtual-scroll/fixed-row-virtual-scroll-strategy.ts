import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';
import { APP_CONSTANTS } from '../../constants/app-constants';
import { ListRange } from '../table.models';

/** The part of a virtual scroll viewport that the strategy reads and drives. */
export type FixedRowViewport = Pick<
  CdkVirtualScrollViewport,
  'getViewportSize' | 'measureScrollOffset' | 'setTotalContentSize' | 'setRenderedRange' | 'setRenderedContentOffset' | 'scrollToOffset'
>;

export interface FixedRowLayout {
  /** Height of the scrolling box, px. */
  viewportSize: number;
  /** How far the box is scrolled, px. */
  scrollOffset: number;
  /** Height of every row, px. */
  rowHeight: number;
  /** Height above the first row (a header inside the box), px. */
  headerOffset: number;
  rowCount: number;
}

export interface FixedRowRange {
  range: ListRange;
  /** Index of the first visible row. */
  firstVisibleIndex: number;
  /** How far the rendered rows are moved down, px. */
  contentOffset: number;
}

/**
 * The rows to render for a box of fixed-height rows: those in view plus half a screen of rows above
 * and below. (The platform's fixed-size strategy keeps a buffer in px instead; tables keep this one.)
 */
export function fixedRowRange({ viewportSize, scrollOffset, rowHeight, headerOffset, rowCount }: FixedRowLayout): FixedRowRange {
  if (rowHeight <= 0) {
    return { range: { start: 0, end: rowCount }, firstVisibleIndex: 0, contentOffset: 0 };
  }
  const inView = Math.ceil(viewportSize / rowHeight);
  const firstVisibleIndex = Math.max(0, Math.round((scrollOffset - headerOffset) / rowHeight));
  const buffer = Math.ceil(inView / 2);
  const end = Math.min(rowCount, firstVisibleIndex + inView + buffer);
  // Never past the end: a stale scroll offset after the rows shrank renders the last rows.
  const start = Math.min(Math.max(0, firstVisibleIndex - buffer), end);
  return { range: { start, end }, firstVisibleIndex, contentOffset: start * rowHeight };
}

/**
 * Virtual scrolling over table rows of one fixed height, for `cdk-virtual-scroll-viewport`: the
 * content height comes from the row count, never from measuring rows, and the row count comes from
 * the table's data source (`coreTableVirtualScroll`), not from the viewport.
 */
export class FixedRowVirtualScrollStrategy implements VirtualScrollStrategy {
  private viewport: FixedRowViewport | null = null;
  private rowCount = 0;
  private readonly offsetSubject = new Subject<number>();
  private readonly indexSubject = new Subject<number>();

  /** The offset of the rendered rows, px, on each change. */
  readonly offsetChange: Observable<number> = this.offsetSubject.pipe(distinctUntilChanged());
  /** The first visible row, on each change. */
  readonly scrolledIndexChange: Observable<number> = this.indexSubject.pipe(distinctUntilChanged());

  constructor(
    private rowHeight: number = APP_CONSTANTS.TABLE_ROW_HEIGHT,
    private headerOffset: number = APP_CONSTANTS.TABLE_ROW_HEIGHT,
  ) {}

  attach(viewport: FixedRowViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  setRowCount(count: number): void {
    this.rowCount = count;
    this.update();
  }

  updateRowHeightAndOffset(rowHeight: number, headerOffset: number): void {
    this.rowHeight = rowHeight;
    this.headerOffset = headerOffset;
    this.update();
  }

  onContentScrolled(): void {
    this.update();
  }

  /** The viewport calls this after measuring its size again, too. */
  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior = 'auto'): void {
    this.viewport?.scrollToOffset(Math.max(0, index) * this.rowHeight, behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    viewport.setTotalContentSize(this.rowCount * this.rowHeight);
    const { range, firstVisibleIndex, contentOffset } = fixedRowRange({
      viewportSize: viewport.getViewportSize(),
      scrollOffset: viewport.measureScrollOffset(),
      rowHeight: this.rowHeight,
      headerOffset: this.headerOffset,
      rowCount: this.rowCount,
    });
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(contentOffset);
    this.offsetSubject.next(contentOffset);
    this.indexSubject.next(firstVisibleIndex);
  }
}

import { Observable, Subject, distinctUntilChanged } from 'rxjs';
import { APP_CONSTANTS } from '../../constants/app-constants';
import { ListRange } from '../table.models';
import { fixedRowRange } from './fixed-row-range';

/** What the strategy drives of a virtual scroll viewport. */
export interface VirtualScrollViewportLike {
  getViewportSize(): number;
  measureScrollOffset(): number;
  setTotalContentSize(size: number): void;
  setRenderedRange(range: ListRange): void;
  setRenderedContentOffset(offset: number): void;
  scrollToOffset(offset: number, behavior?: ScrollBehavior): void;
}

/** Decides which rows a viewport renders; the viewport calls it on scrolls and size changes. */
export interface VirtualScrollStrategy {
  attach(viewport: VirtualScrollViewportLike): void;
  detach(): void;
  onContentScrolled(): void;
  onViewportResized(): void;
  scrollToIndex(index: number, behavior?: ScrollBehavior): void;
}

/**
 * Virtual scrolling over rows of one fixed height: the content height comes from the row count,
 * never from measuring rows.
 */
export class FixedRowVirtualScrollStrategy implements VirtualScrollStrategy {
  private viewport: VirtualScrollViewportLike | null = null;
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

  attach(viewport: VirtualScrollViewportLike): void {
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

  onViewportResized(): void {
    this.update();
  }

  scrollToIndex(index: number, behavior?: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowHeight, behavior);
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

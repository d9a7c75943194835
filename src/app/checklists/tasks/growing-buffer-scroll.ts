import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/** How far the drawn buffer grows per frame, px. */
export const BUFFER_GROWTH_PX = 250;

export interface BufferLayout {
  itemSize: number;
  itemCount: number;
  viewportSize: number;
  scrollOffset: number;
  /** How far beyond the view, on each side, the entries are drawn, px. */
  reach: number;
}

/** The entries to draw: those in view and `reach` px of entries above and below. */
export function bufferedRange({ itemSize, itemCount, viewportSize, scrollOffset, reach }: BufferLayout): { start: number; end: number } {
  const firstVisible = Math.floor(scrollOffset / itemSize);
  const lastVisible = Math.ceil((scrollOffset + viewportSize) / itemSize);
  const extra = Math.ceil(reach / itemSize);
  const end = Math.min(itemCount, lastVisible + extra);
  return { start: Math.min(Math.max(0, firstVisible - extra), end), end };
}

type ScrollViewport = Pick<
  CdkVirtualScrollViewport,
  'getDataLength' | 'getViewportSize' | 'measureScrollOffset' | 'getRenderedRange' | 'setTotalContentSize' | 'setRenderedRange' | 'setRenderedContentOffset' | 'scrollToOffset'
>;

/**
 * Fixed-size virtual scrolling whose buffer fills up over frames. Like the platform's fixed-size
 * strategy it draws up to `maxBufferPx` beyond the view once less than `minBufferPx` is left, but
 * new data first draws only the view, and the drawn range then widens by `BUFFER_GROWTH_PX` a frame
 * (a scroll that leaves less than `minBufferPx` draws that much at once and widens from there), so no
 * single frame draws a long list's whole buffer. A viewport just attached draws its first entries in
 * the next frame, so the frame that makes the list does not also make its entries.
 */
export class GrowingBufferScrollStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: ScrollViewport | null = null;
  private reach = 0;
  private frame: number | null = null;
  /** True from the attach until the frame that draws the first entries. */
  private firstDrawPending = false;

  constructor(
    private itemSize: number,
    private minBufferPx: number,
    private maxBufferPx: number,
  ) {}

  configure(itemSize: number, minBufferPx: number, maxBufferPx: number): void {
    this.itemSize = itemSize;
    this.minBufferPx = minBufferPx;
    this.maxBufferPx = Math.max(minBufferPx, maxBufferPx);
    this.onDataLengthChanged();
  }

  attach(viewport: ScrollViewport): void {
    this.stopGrowing();
    this.viewport = viewport;
    this.firstDrawPending = true;
    this.onDataLengthChanged();
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.firstDrawPending = false;
      this.render();
    });
  }

  detach(): void {
    this.stopGrowing();
    this.firstDrawPending = false;
    this.viewport = null;
  }

  onContentScrolled(): void {
    const viewport = this.viewport;
    if (!viewport || this.firstDrawPending) {
      return;
    }
    const rendered = viewport.getRenderedRange();
    const offset = viewport.measureScrollOffset();
    const above = offset - rendered.start * this.itemSize;
    const below = rendered.end * this.itemSize - (offset + viewport.getViewportSize());
    const atStart = rendered.start === 0;
    const atEnd = rendered.end >= viewport.getDataLength();
    // Enough drawn on both sides: the drawn range stays; a growth under way goes on.
    if ((above >= this.minBufferPx || atStart) && (below >= this.minBufferPx || atEnd)) {
      this.index.next(Math.floor(offset / this.itemSize));
      return;
    }
    this.reach = this.minBufferPx;
    this.render();
  }

  onDataLengthChanged(): void {
    if (!this.viewport) {
      return;
    }
    this.viewport.setTotalContentSize(this.viewport.getDataLength() * this.itemSize);
    this.reach = 0;
    if (!this.firstDrawPending) {
      this.render();
    }
  }

  onContentRendered(): void {
    // The drawn range is set by this strategy alone.
  }

  onRenderedOffsetChanged(): void {
    // The offset follows the drawn range.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.itemSize, behavior);
  }

  private render(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const scrollOffset = viewport.measureScrollOffset();
    const range = bufferedRange({
      itemSize: this.itemSize,
      itemCount: viewport.getDataLength(),
      viewportSize: viewport.getViewportSize(),
      scrollOffset,
      reach: this.reach,
    });
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(range.start * this.itemSize);
    this.index.next(Math.floor(scrollOffset / this.itemSize));
    this.scheduleGrowth();
  }

  private scheduleGrowth(): void {
    if (this.frame !== null || this.reach >= this.maxBufferPx) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.reach = Math.min(this.maxBufferPx, this.reach + BUFFER_GROWTH_PX);
      this.render();
    });
  }

  private stopGrowing(): void {
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
  }
}

/**
 * `growingItemSize` on a `cdk-virtual-scroll-viewport`: fixed-size entries with the buffer of
 * `minBufferPx` and `maxBufferPx`, filled over frames (`GrowingBufferScrollStrategy`).
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[growingItemSize]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: GrowingBufferScrollDirective) => directive.strategy,
      deps: [forwardRef(() => GrowingBufferScrollDirective)],
    },
  ],
})
export class GrowingBufferScrollDirective implements OnChanges {
  readonly growingItemSize = input.required<number>();
  readonly minBufferPx = input.required<number>();
  readonly maxBufferPx = input.required<number>();
  readonly strategy = new GrowingBufferScrollStrategy(41, 0, 0);

  ngOnChanges(): void {
    this.strategy.configure(this.growingItemSize(), this.minBufferPx(), this.maxBufferPx());
  }
}

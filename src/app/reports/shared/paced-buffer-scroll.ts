import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/** How far the drawn range widens in one frame, px: about a third of a phone screen of lines. */
export const PACED_STEP_PX = 300;

/** Entries `start` up to, not including, `end`. */
export interface EntryRange {
  start: number;
  end: number;
}

export interface PacedLayout {
  itemSize: number;
  itemCount: number;
  viewportSize: number;
  scrollOffset: number;
  /** How far beyond the view, on each side, entries are drawn once the buffer is full, px. */
  bufferPx: number;
  /** The most the drawn range widens in one frame, px. */
  stepPx: number;
}

/**
 * The entries in view. A scroll offset past the end (left over from a list that has just become
 * shorter) counts as the end, so the last entries are in view.
 */
export function entriesInView({ itemSize, itemCount, viewportSize, scrollOffset }: PacedLayout): EntryRange {
  if (itemSize <= 0) {
    return { start: 0, end: itemCount };
  }
  const offset = Math.max(0, Math.min(scrollOffset, itemCount * itemSize - viewportSize));
  const end = Math.min(itemCount, Math.ceil((offset + viewportSize) / itemSize));
  return { start: Math.min(Math.floor(offset / itemSize), end), end };
}

/** The view and the full buffer on each side. */
export function wantedRange(layout: PacedLayout): EntryRange {
  const view = entriesInView(layout);
  const buffer = layout.itemSize > 0 ? Math.ceil(layout.bufferPx / layout.itemSize) : 0;
  return { start: Math.max(0, view.start - buffer), end: Math.min(layout.itemCount, view.end + buffer) };
}

export function sameRange(a: EntryRange, b: EntryRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The range to draw from the one drawn. A view not wholly drawn is drawn in this frame and nothing
 * more: the entries drawn that are still within the buffer stay, the others go (all of them after
 * a jump past the drawn range). A view wholly drawn keeps its range, or with `grow` widens it toward
 * the full buffer by at most `stepPx` of entries, first on the side that lacks more, and lets go of
 * entries beyond the buffer. So a frame draws a view's worth of new entries or a step's worth, never both.
 */
export function pacedRange(drawn: EntryRange, layout: PacedLayout, grow: boolean): EntryRange {
  const view = entriesInView(layout);
  const wanted = wantedRange(layout);
  if (view.start < drawn.start || view.end > drawn.end) {
    const overlaps = drawn.start < view.end && view.start < drawn.end;
    return overlaps
      ? { start: Math.max(wanted.start, Math.min(drawn.start, view.start)), end: Math.min(wanted.end, Math.max(drawn.end, view.end)) }
      : view;
  }
  if (!grow) {
    return drawn;
  }
  const start = Math.max(drawn.start, wanted.start);
  const end = Math.min(drawn.end, wanted.end);
  const lackAbove = start - wanted.start;
  const lackBelow = wanted.end - end;
  const step = Math.max(1, Math.floor(layout.stepPx / layout.itemSize));
  const firstBelow = lackBelow >= lackAbove;
  const first = Math.min(step, firstBelow ? lackBelow : lackAbove);
  const second = Math.min(step - first, firstBelow ? lackAbove : lackBelow);
  return firstBelow ? { start: start - second, end: end + first } : { start: start - first, end: end + second };
}

export type PacedViewport = Pick<
  CdkVirtualScrollViewport,
  'getDataLength' | 'getViewportSize' | 'measureScrollOffset' | 'getRenderedRange' | 'setTotalContentSize' | 'setRenderedRange' | 'setRenderedContentOffset' | 'scrollToOffset'
>;

/**
 * Fixed-size virtual scrolling whose buffer fills up a step a frame. Each frame that brings entries
 * into view costs the browser style, layout and paint for every entry it adds; a scroll draws only
 * the entries it brings into view, and the buffer on each side then widens by `stepPx` per frame
 * in the frames that follow (`pacedRange`), so no frame draws both a view and a buffer.
 */
export class PacedBufferScrollStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: PacedViewport | null = null;
  private frame: number | null = null;

  constructor(
    private itemSize: number,
    private bufferPx: number,
    private stepPx: number = PACED_STEP_PX,
  ) {}

  configure(itemSize: number, bufferPx: number, stepPx: number = PACED_STEP_PX): void {
    this.itemSize = itemSize;
    this.bufferPx = bufferPx;
    this.stepPx = stepPx;
    this.onDataLengthChanged();
  }

  attach(viewport: PacedViewport): void {
    this.viewport = viewport;
    this.onDataLengthChanged();
  }

  detach(): void {
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  /** The viewport calls this after measuring its size again, too. */
  onDataLengthChanged(): void {
    if (!this.viewport) {
      return;
    }
    this.viewport.setTotalContentSize(this.viewport.getDataLength() * this.itemSize);
    this.update(false);
  }

  onContentRendered(): void {
    // The drawn range is set by this strategy alone.
  }

  onRenderedOffsetChanged(): void {
    // The offset follows the drawn range.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(Math.max(0, index) * this.itemSize, behavior);
  }

  private update(grow: boolean): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const layout: PacedLayout = {
      itemSize: this.itemSize,
      itemCount: viewport.getDataLength(),
      viewportSize: viewport.getViewportSize(),
      scrollOffset: viewport.measureScrollOffset(),
      bufferPx: this.bufferPx,
      stepPx: this.stepPx,
    };
    const drawn = viewport.getRenderedRange();
    const range = pacedRange(drawn, layout, grow);
    if (!sameRange(range, drawn)) {
      viewport.setRenderedRange(range);
      viewport.setRenderedContentOffset(range.start * this.itemSize);
    }
    this.index.next(Math.floor(layout.scrollOffset / Math.max(1, this.itemSize)));
    if (!sameRange(range, wantedRange(layout))) {
      this.scheduleGrowth();
    }
  }

  private scheduleGrowth(): void {
    if (this.frame !== null) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.update(true);
    });
  }
}

/**
 * `pacedItemSize` on a `cdk-virtual-scroll-viewport`: entries of that height, `bufferPx` drawn
 * beyond each side of the view, filled a step per frame (`PacedBufferScrollStrategy`).
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[pacedItemSize]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: PacedBufferScrollDirective) => directive.strategy,
      deps: [forwardRef(() => PacedBufferScrollDirective)],
    },
  ],
})
export class PacedBufferScrollDirective implements OnChanges {
  readonly pacedItemSize = input.required<number>();
  readonly bufferPx = input.required<number>();
  readonly strategy = new PacedBufferScrollStrategy(1, 0);

  ngOnChanges(): void {
    this.strategy.configure(this.pacedItemSize(), this.bufferPx());
  }
}

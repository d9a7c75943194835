import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { ListRange } from '@angular/cdk/collections';

/** The most rows one frame adds to the drawn range. */
export const ROWS_PER_FRAME = 12;

/**
 * The CDK's fixed-size rows and buffers, with one difference: when the range to draw grows by more
 * than `step` rows at once (a search that turns a few rows into thousands), it grows by `step` rows
 * per frame, from the rows in view on, until the buffer is filled again. Each frame draws a few new
 * rows instead of one frame drawing them all.
 */
export class SteppedFixedSizeStrategy implements VirtualScrollStrategy {
  private readonly fixed: FixedSizeVirtualScrollStrategy;
  readonly scrolledIndexChange;
  private frame = 0;

  constructor(
    itemSize: number,
    minBufferPx: number,
    maxBufferPx: number,
    private readonly step: number,
    private readonly nextFrame: (run: () => void) => number = (run) => requestAnimationFrame(run),
    private readonly cancelFrame: (frame: number) => void = (frame) => cancelAnimationFrame(frame),
  ) {
    this.fixed = new FixedSizeVirtualScrollStrategy(itemSize, minBufferPx, maxBufferPx);
    this.scrolledIndexChange = this.fixed.scrolledIndexChange;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.fixed.attach(this.stepped(viewport));
  }

  detach(): void {
    this.cancelFrame(this.frame);
    this.fixed.detach();
  }

  updateItemAndBufferSize(itemSize: number, minBufferPx: number, maxBufferPx: number): void {
    this.fixed.updateItemAndBufferSize(itemSize, minBufferPx, maxBufferPx);
  }

  onContentScrolled(): void {
    this.fixed.onContentScrolled();
  }
  onDataLengthChanged(): void {
    this.fixed.onDataLengthChanged();
  }
  onContentRendered(): void {
    this.fixed.onContentRendered();
  }
  onRenderedOffsetChanged(): void {
    this.fixed.onRenderedOffsetChanged();
  }
  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.fixed.scrollToIndex(index, behavior);
  }

  /** The range to draw now: `wanted`, or at most `step` rows more than `current`. */
  static limit(current: ListRange, wanted: ListRange, step: number): ListRange {
    const grows = wanted.end - wanted.start - (current.end - current.start);
    return grows > step ? { start: wanted.start, end: wanted.start + (current.end - current.start) + step } : wanted;
  }

  /** The viewport as the fixed-size strategy sees it: its ranges are limited, the rest is its own. */
  private stepped(viewport: CdkVirtualScrollViewport): CdkVirtualScrollViewport {
    const setRenderedRange = (wanted: ListRange) => {
      const range = SteppedFixedSizeStrategy.limit(viewport.getRenderedRange(), wanted, this.step);
      viewport.setRenderedRange(range);
      if (range.end !== wanted.end) {
        this.cancelFrame(this.frame);
        this.frame = this.nextFrame(() => this.fixed.onContentScrolled());
      }
    };
    return new Proxy(viewport, {
      get: (target, key) => {
        if (key === 'setRenderedRange') {
          return setRenderedRange;
        }
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}

/**
 * The CDK's fixed-size rows (`itemSize`, `minBufferPx`, `maxBufferPx`), with the drawn range grown
 * by at most `ROWS_PER_FRAME` rows per frame. Used instead of the CDK's own directive, not beside it.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[itemSize][drawnInSteps]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (directive: SteppedItemSizeDirective) => directive.strategy, deps: [forwardRef(() => SteppedItemSizeDirective)] }],
})
export class SteppedItemSizeDirective implements OnChanges {
  readonly itemSize = input.required<number>();
  readonly minBufferPx = input.required<number>();
  readonly maxBufferPx = input.required<number>();
  // Sizes are set from the inputs before the viewport attaches the strategy.
  readonly strategy = new SteppedFixedSizeStrategy(1, 0, 0, ROWS_PER_FRAME);

  ngOnChanges(): void {
    this.strategy.updateItemAndBufferSize(this.itemSize(), this.minBufferPx(), this.maxBufferPx());
  }
}

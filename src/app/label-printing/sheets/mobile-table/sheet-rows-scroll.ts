import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { AutoSizeVirtualScrollStrategy, ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { Directive, OnChanges, input } from '@angular/core';
import { afterNextPaint } from '@core-all/utils/idle';
import { SECTION_ROW_HEIGHT, SheetRow } from './sheet-sections';

/** The height of a line card assumed until one was measured, px. */
export const LINE_CARD_HEIGHT = 190;

/**
 * The expected row size of a sheet list that mixes section headers of a known height with line
 * cards of a measured one. One average over all measured rows would be the header height while
 * only headers are drawn, so the search that opens every section would draw cards for the whole
 * buffer at header height (several times the cards the screen needs), build them and drop most of
 * them again a frame later. Here each measured range is split into its headers and its cards, the
 * card height is learnt from the cards alone, and the expected size follows the rows the list
 * holds now.
 */
export class SheetRowSizeAverager extends ItemSizeAverager {
  private lineSize: number;
  private lineWeight = 0;
  private counted: readonly SheetRow<unknown>[] | null = null;
  private lineCount = 0;
  /** While set, measured ranges teach nothing (the list measures before it has drawn new rows). */
  ignoreSamples = false;

  constructor(
    private readonly headerSize: number,
    private readonly defaultLineSize: number,
    private readonly rows: () => readonly SheetRow<unknown>[],
  ) {
    super(defaultLineSize);
    this.lineSize = defaultLineSize;
  }

  /** The card height learnt so far (the default until a card was measured). */
  get lineSizeEstimate(): number {
    return this.lineSize;
  }

  override getAverageItemSize(): number {
    const rows = this.rows();
    if (rows.length === 0) {
      return this.headerSize;
    }
    const lines = this.linesIn(rows);
    return (this.headerSize * (rows.length - lines) + this.lineSize * lines) / rows.length;
  }

  override addSample(range: ListRange, size: number): void {
    if (this.ignoreSamples) {
      return;
    }
    const drawn = this.rows().slice(range.start, range.end);
    const lines = drawn.filter((row) => row.line !== undefined).length;
    if (lines === 0) {
      return;
    }
    const measured = (size - this.headerSize * (drawn.length - lines)) / lines;
    if (measured > 0) {
      this.lineSize = (this.lineSize * this.lineWeight + measured * lines) / (this.lineWeight + lines);
      this.lineWeight += lines;
    }
  }

  override reset(): void {
    this.lineSize = this.defaultLineSize;
    this.lineWeight = 0;
  }

  private linesIn(rows: readonly SheetRow<unknown>[]): number {
    if (rows !== this.counted) {
      this.counted = rows;
      this.lineCount = rows.filter((row) => row.line !== undefined).length;
    }
    return this.lineCount;
  }
}

/**
 * The CDK's measuring (autosize) strategy for sheet rows, drawing a changed list in two steps: the
 * rows in view in the task that changed the list, and the buffer below them once that frame has
 * been painted. A search keystroke that opens or closes many sections replaces every drawn card;
 * drawing the buffer's cards in the same task about doubled the longest task. The buffer above the
 * view is drawn as the list is scrolled up, as the CDK strategy does anyway.
 */
export class SheetRowsScrollStrategy extends AutoSizeVirtualScrollStrategy {
  private list: CdkVirtualScrollViewport | null = null;
  private bufferPx = { min: 0, max: 0 };
  /** Counts list changes, so a buffer step planned for an older list is dropped. */
  private change = 0;

  constructor(
    private readonly sizes: SheetRowSizeAverager,
    private readonly nextPaint: () => Promise<void> = afterNextPaint,
  ) {
    super(0, 0, sizes);
  }

  override attach(viewport: CdkVirtualScrollViewport): void {
    this.list = viewport;
    super.attach(viewport);
  }

  override detach(): void {
    this.list = null;
    this.change++;
    super.detach();
  }

  override updateBufferSize(minBufferPx: number, maxBufferPx: number): void {
    this.bufferPx = { min: minBufferPx, max: maxBufferPx };
    super.updateBufferSize(minBufferPx, maxBufferPx);
  }

  override onDataLengthChanged(): void {
    const change = ++this.change;
    super.updateBufferSize(0, 0);
    // The CDK measures the rows drawn before the new ones are: a size that belongs to no range.
    this.sizes.ignoreSamples = true;
    try {
      super.onDataLengthChanged();
    } finally {
      this.sizes.ignoreSamples = false;
      super.updateBufferSize(this.bufferPx.min, this.bufferPx.max);
    }
    void this.nextPaint().then(() => this.drawBufferBelow(change));
  }

  /** Adds the rows of the buffer below the drawn ones, unless the list changed again since. */
  private drawBufferBelow(change: number): void {
    const list = this.list;
    if (!list || change !== this.change) {
      return;
    }
    const drawn = list.getRenderedRange();
    const extra = Math.ceil(this.bufferPx.max / this.sizes.getAverageItemSize());
    const end = Math.min(list.getDataLength(), drawn.end + extra);
    if (end > drawn.end) {
      list.setRenderedRange({ start: drawn.start, end });
    }
  }
}

/**
 * On a `cdk-virtual-scroll-viewport` of sheet rows: `SheetRowsScrollStrategy` with the expected
 * size of `SheetRowSizeAverager`. Bind `sheetRowsScroll` to the rows the list draws.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[sheetRowsScroll]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (scroll: SheetRowsScrollDirective) => scroll.strategy, deps: [SheetRowsScrollDirective] }],
})
export class SheetRowsScrollDirective implements OnChanges {
  readonly sheetRowsScroll = input.required<readonly SheetRow<unknown>[]>();
  readonly minBufferPx = input.required<number>();
  readonly maxBufferPx = input.required<number>();

  readonly strategy = new SheetRowsScrollStrategy(
    new SheetRowSizeAverager(SECTION_ROW_HEIGHT, LINE_CARD_HEIGHT, () => this.sheetRowsScroll()),
  );

  ngOnChanges(): void {
    this.strategy.updateBufferSize(this.minBufferPx(), this.maxBufferPx());
  }
}

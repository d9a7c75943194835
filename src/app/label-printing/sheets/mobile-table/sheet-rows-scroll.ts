import { ListRange } from '@angular/cdk/collections';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { AutoSizeVirtualScrollStrategy, ItemSizeAverager } from '@angular/cdk-experimental/scrolling';
import { Directive, OnChanges, input } from '@angular/core';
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
 * On a `cdk-virtual-scroll-viewport` of sheet rows: the CDK's measuring (autosize) strategy with
 * the expected size of `SheetRowSizeAverager`. Bind `sheetRowsScroll` to the rows the list draws.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[sheetRowsScroll]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (scroll: SheetRowsScrollDirective) => scroll.strategy, deps: [SheetRowsScrollDirective] }],
})
export class SheetRowsScrollDirective implements OnChanges {
  readonly sheetRowsScroll = input.required<readonly SheetRow<unknown>[]>();
  readonly minBufferPx = input.required<number>();
  readonly maxBufferPx = input.required<number>();

  readonly strategy = new AutoSizeVirtualScrollStrategy(
    0,
    0,
    new SheetRowSizeAverager(SECTION_ROW_HEIGHT, LINE_CARD_HEIGHT, () => this.sheetRowsScroll()),
  );

  ngOnChanges(): void {
    this.strategy.updateBufferSize(this.minBufferPx(), this.maxBufferPx());
  }
}

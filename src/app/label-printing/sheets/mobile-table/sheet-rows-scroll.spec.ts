import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { describe, expect, it } from 'vitest';
import { SheetRowSizeAverager, SheetRowsScrollStrategy } from './sheet-rows-scroll';
import { SheetRow } from './sheet-sections';

const HEADER = 41;
const CARD = 190;

/** `sections` headers, each followed by `linesEach` lines when open. */
function rowsOf(sections: number, linesEach: number): SheetRow<{ id: number }>[] {
  return Array.from({ length: sections }, (_, section) => [
    { section: `S${section}` },
    ...Array.from({ length: linesEach }, (_, index) => ({ section: `S${section}`, line: { id: section * 100 + index } })),
  ]).flat();
}

function averagerOver(rows: () => readonly SheetRow<unknown>[]): SheetRowSizeAverager {
  return new SheetRowSizeAverager(HEADER, CARD, rows);
}

describe('SheetRowSizeAverager', () => {
  it.each([
    { case: 'no rows', rows: rowsOf(0, 0), size: HEADER },
    { case: 'only headers', rows: rowsOf(40, 0), size: HEADER },
    { case: 'every section open', rows: rowsOf(40, 25), size: (40 * HEADER + 1000 * CARD) / 1040 },
  ])('expects the sizes of the rows held: $case', ({ rows, size }) => {
    expect(averagerOver(() => rows).getAverageItemSize()).toBeCloseTo(size, 6);
  });

  it('learns the card height from the cards of a measured range alone, headers taken at their height', () => {
    let rows = rowsOf(40, 0);
    const averager = averagerOver(() => rows);
    // Only headers measured: nothing is learnt about cards.
    averager.addSample({ start: 0, end: 20 }, 20 * HEADER);
    expect(averager.lineSizeEstimate).toBe(CARD);

    // The search opens every section: the next draw expects cards at once, not header-sized rows.
    rows = rowsOf(40, 25);
    expect(averager.getAverageItemSize()).toBeGreaterThan(150);
    averager.addSample({ start: 0, end: 6 }, HEADER + 5 * 210);
    expect(averager.lineSizeEstimate).toBeCloseTo(210, 6);
    // Later samples are weighed by the cards they held.
    averager.addSample({ start: 26, end: 31 }, HEADER + 4 * 200);
    expect(averager.lineSizeEstimate).toBeCloseTo((5 * 210 + 4 * 200) / 9, 6);
    expect(averager.getAverageItemSize()).toBeCloseTo((40 * HEADER + 1000 * averager.lineSizeEstimate) / 1040, 6);

    averager.reset();
    expect(averager.lineSizeEstimate).toBe(CARD);
  });
});

const VIEW = 600;
const BUFFER = { min: 300, max: 600 };

/**
 * A list of `rows` at the top of a 600 px view, for the strategy alone: it draws what it is told,
 * and its drawn rows measure as headers and cards once `draw()` ran (as the DOM would after change
 * detection); before that the rows drawn earlier are measured.
 */
function sheetList(initial: readonly SheetRow<unknown>[]) {
  let rows = initial;
  let range: ListRange = { start: 0, end: 0 };
  let drawnSize = 0;
  const paints: (() => void)[] = [];
  const sizes = new SheetRowSizeAverager(HEADER, CARD, () => rows);
  const strategy = new SheetRowsScrollStrategy(sizes, () => new Promise<void>((paint) => paints.push(paint)));
  const sizeOf = (drawn: ListRange) =>
    rows.slice(drawn.start, drawn.end).reduce((total, row) => total + (row.line ? CARD : HEADER), 0);
  const viewport = {
    measureScrollOffset: () => 0,
    getViewportSize: () => VIEW,
    getDataLength: () => rows.length,
    getRenderedRange: () => range,
    setRenderedRange: (next: ListRange) => (range = next),
    setRenderedContentOffset: () => undefined,
    setTotalContentSize: () => undefined,
    measureRenderedContentSize: () => drawnSize,
  } as unknown as CdkVirtualScrollViewport;
  const draw = () => {
    drawnSize = sizeOf(range);
    strategy.onContentRendered();
  };
  strategy.updateBufferSize(BUFFER.min, BUFFER.max);
  strategy.attach(viewport);
  draw();
  return {
    strategy,
    sizes,
    range: () => range,
    draw,
    change(next: readonly SheetRow<unknown>[]) {
      rows = next;
      strategy.onDataLengthChanged();
      draw();
    },
    /** Paints the frames waited for so far; their callbacks run after this resolves. */
    async paint() {
      paints.splice(0).forEach((paint) => paint());
      await Promise.resolve();
    },
  };
}

describe('SheetRowsScrollStrategy', () => {
  it('draws a changed list in view first and the buffer below a painted frame later', async () => {
    const list = sheetList(rowsOf(40, 0));
    const open = rowsOf(40, 25);
    list.change(open);
    const average = list.sizes.getAverageItemSize();
    const inView = Math.ceil(VIEW / average);
    expect(list.range()).toEqual({ start: 0, end: inView });

    await list.paint();
    expect(list.range()).toEqual({ start: 0, end: inView + Math.ceil(BUFFER.max / list.sizes.getAverageItemSize()) });
  });

  it('drops the buffer step of a list changed again before the paint', async () => {
    const list = sheetList(rowsOf(40, 0));
    list.change(rowsOf(40, 25));
    list.change(rowsOf(40, 3));
    const drawn = list.range();
    await list.paint();
    expect(list.range()).toEqual({ start: drawn.start, end: drawn.end + Math.ceil(BUFFER.max / list.sizes.getAverageItemSize()) });
  });

  it('draws nothing more for a list taken away before the paint', async () => {
    const list = sheetList(rowsOf(40, 0));
    list.change(rowsOf(40, 25));
    list.strategy.detach();
    const drawn = list.range();
    await list.paint();
    expect(list.range()).toEqual(drawn);
  });

  it('draws no more rows than the list holds', async () => {
    const list = sheetList(rowsOf(40, 0));
    const few = rowsOf(2, 1);
    list.change(few);
    await list.paint();
    expect(list.range()).toEqual({ start: 0, end: few.length });
  });

  it('learns nothing from the measure the CDK takes before the new rows are drawn', () => {
    const list = sheetList(rowsOf(40, 25));
    list.draw();
    const learnt = list.sizes.lineSizeEstimate;
    expect(learnt).toBeCloseTo(CARD, 6);
    // Closing most sections: the cards drawn so far are measured against the new rows' range.
    list.change(rowsOf(40, 1));
    expect(list.sizes.lineSizeEstimate).toBeCloseTo(CARD, 6);
  });
});

/*
 * Checks the row-range arithmetic first as a plain function, then through the strategy that feeds
 * it. The arithmetic cases share one layout and vary the scroll offset, box height or row count.
 * The strategy cases run against a fake viewport: a test changes its scroll position, calls the
 * strategy by hand, and reads back the size, range and offset that were set. No DOM or layout
 * takes part.
 */
import { ListRange } from '../table.models';
import { FixedRowViewport, FixedRowVirtualScrollStrategy, fixedRowRange } from './fixed-row-virtual-scroll-strategy';

describe('fixedRowRange', () => {
  const layout = { viewportSize: 400, rowHeight: 40, headerOffset: 40, rowCount: 1000 };

  // The header height comes off the scroll offset before dividing, so offset 0 gives -1 row, held
  // at 0. At 4060, (4060 - 40) / 40 is 100.5, which rounds to 101. At 39800 the first row is 994
  // and 994 + 10 + 5 would be 1009, so the end is cut to 1000.
  it.each<[string, number, number, { start: number; end: number }, number]>([
    // 10 rows fit, the buffer is 5.
    ['at the top', 0, 0, { start: 0, end: 15 }, 0],
    ['one header scrolled away', 40, 0, { start: 0, end: 15 }, 0],
    ['a hundred rows down', 4040, 100, { start: 95, end: 115 }, 95 * 40],
    ['half a row rounds to the nearest row', 4060, 101, { start: 96, end: 116 }, 96 * 40],
    ['near the end the range stops at the last row', 39800, 994, { start: 989, end: 1000 }, 989 * 40],
  ])('%s', (_case, scrollOffset, first, range, offset) => {
    const result = fixedRowRange({ ...layout, scrollOffset });
    expect(result.firstVisibleIndex).toBe(first);
    expect(result.range).toEqual(range);
    expect(result.contentOffset).toBe(offset);
  });

  it('rounds the rows in view up and the buffer up', () => {
    // 410 / 40 → 11 rows fit, buffer 6.
    expect(fixedRowRange({ ...layout, viewportSize: 410, scrollOffset: 40 + 40 * 20 }).range).toEqual({ start: 14, end: 37 });
  });

  it('renders every row of a short list, and none for a box without a height yet', () => {
    expect(fixedRowRange({ ...layout, rowCount: 4, scrollOffset: 0 }).range).toEqual({ start: 0, end: 4 });
    expect(fixedRowRange({ ...layout, viewportSize: 0, scrollOffset: 0 }).range).toEqual({ start: 0, end: 0 });
  });

  // Scroll offset 4040 still points at row 100, so the unclamped start would be 95 against an end
  // of 3.
  it('never starts past the end when the list shrank under a scrolled box', () => {
    const { range } = fixedRowRange({ ...layout, rowCount: 3, scrollOffset: 4040 });
    expect(range.start).toBeLessThanOrEqual(range.end);
    expect(range.end).toBe(3);
  });
});

/** A viewport of 400 px that records what the strategy sets. */
class FakeViewport implements FixedRowViewport {
  scrollTop = 0;
  totalSize = 0;
  range: ListRange = { start: 0, end: 0 };
  contentOffset = 0;
  getViewportSize = () => 400;
  /**
   * Read on each call, so a test scrolls by assigning `scrollTop`; no event follows, and
   * `onContentScrolled` must be called by hand.
   */
  measureScrollOffset = () => this.scrollTop;
  setTotalContentSize = (size: number) => void (this.totalSize = size);
  setRenderedRange = (range: ListRange) => void (this.range = range);
  setRenderedContentOffset = (offset: number) => void (this.contentOffset = offset);
  scrollToOffset = vi.fn((offset: number) => void (this.scrollTop = offset));
}

describe('FixedRowVirtualScrollStrategy', () => {
  // Subscribes before attaching, because the strategy's subjects replay nothing. Attaching already
  // reports 0 with no rows, and the repeat from `setRowCount` is filtered out as unchanged.
  function attached(rowCount: number): { strategy: FixedRowVirtualScrollStrategy; viewport: FakeViewport; offsets: number[]; indexes: number[] } {
    const strategy = new FixedRowVirtualScrollStrategy();
    const viewport = new FakeViewport();
    const offsets: number[] = [];
    const indexes: number[] = [];
    strategy.offsetChange.subscribe((offset) => offsets.push(offset));
    strategy.scrolledIndexChange.subscribe((index) => indexes.push(index));
    strategy.attach(viewport);
    strategy.setRowCount(rowCount);
    return { strategy, viewport, offsets, indexes };
  }

  it('sizes the content by the row count and renders the rows around each scroll place', () => {
    const { strategy, viewport, offsets, indexes } = attached(3000);
    expect(viewport.totalSize).toBe(3000 * 40);
    expect(viewport.range).toEqual({ start: 0, end: 15 });

    // The first 40 px scroll the header away, so row 1000 is the first in view.
    viewport.scrollTop = 40 + 1000 * 40;
    strategy.onContentScrolled();
    expect(viewport.range).toEqual({ start: 995, end: 1015 });
    expect(viewport.contentOffset).toBe(995 * 40);
    // Offsets and first rows are reported only when they change.
    strategy.onContentScrolled();
    expect(offsets).toEqual([0, 995 * 40]);
    expect(indexes).toEqual([0, 1000]);
  });

  it('follows a new row height and header offset', () => {
    const { strategy, viewport } = attached(100);
    strategy.updateRowHeightAndOffset(20, 0);
    expect(viewport.totalSize).toBe(2000);
    // 20 rows fit, the buffer is 10.
    expect(viewport.range).toEqual({ start: 0, end: 30 });
  });

  it('scrolls to a row by its index times the row height', () => {
    const { strategy, viewport } = attached(100);
    // The header height is not added: 12 * 40 is 480.
    strategy.scrollToIndex(12, 'smooth');
    expect(viewport.scrollToOffset).toHaveBeenCalledWith(480, 'smooth');
  });

  it('does nothing once detached', () => {
    const { strategy, viewport } = attached(100);
    strategy.detach();
    // The new count is stored but not applied, so the total stays at 100 * 40.
    strategy.setRowCount(5000);
    strategy.scrollToIndex(3);
    expect(viewport.totalSize).toBe(4000);
    expect(viewport.scrollToOffset).not.toHaveBeenCalled();
  });
});

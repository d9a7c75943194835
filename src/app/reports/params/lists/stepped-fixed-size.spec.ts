/*
 * Checks the growth of the drawn range without a browser: first the pure `limit` rule, then a
 * whole run against a fake viewport whose frames are run by hand.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ListRange } from '@angular/cdk/collections';
import { SteppedFixedSizeStrategy } from './stepped-fixed-size';

/** A viewport of 720 px over `length` rows of 72 px, scrolled to the top. */
function fakeViewport(length: number) {
  let range: ListRange = { start: 0, end: 0 };
  const viewport = {
    getRenderedRange: () => range,
    setRenderedRange: (next: ListRange) => (range = next),
    getViewportSize: () => 720,
    getDataLength: () => length,
    measureScrollOffset: () => 0,
    setTotalContentSize: () => undefined,
    setRenderedContentOffset: () => undefined,
  };
  // `grow` reassigns the parameter that `getDataLength` reads, so the strategy sees the new length
  // at its next call.
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, range: () => range, grow: (rows: number) => (length = rows) };
}

describe('rows drawn in steps', () => {
  it.each([
    [{ start: 0, end: 10 }, { start: 0, end: 45 }, 12, { start: 0, end: 22 }],
    [{ start: 0, end: 10 }, { start: 0, end: 20 }, 12, { start: 0, end: 20 }],
    [{ start: 40, end: 80 }, { start: 30, end: 80 }, 12, { start: 30, end: 80 }],
    [{ start: 0, end: 45 }, { start: 0, end: 10 }, 12, { start: 0, end: 10 }],
  ])('from %j, asked for %j, %i rows a frame: %j', (current, wanted, step, drawn) => {
    expect(SteppedFixedSizeStrategy.limit(current, wanted, step)).toEqual(drawn);
  });

  it('fills the buffer over the next frames after a jump from 10 to 10,000 rows', () => {
    const frames: (() => void)[] = [];
    // `push` returns the new queue length, which serves as the frame number; cancelling does
    // nothing here.
    const strategy = new SteppedFixedSizeStrategy(72, 1200, 2500, 12, (run) => frames.push(run), () => undefined);
    const list = fakeViewport(10);
    strategy.attach(list.viewport);
    expect(list.range()).toEqual({ start: 0, end: 10 });
    list.grow(10_000);
    strategy.onDataLengthChanged();
    const drawn = [list.range().end];
    // 22 rows leave 22 * 72 - 720 = 864 px below the view, under 1200, so the next frame adds 12.
    // 34 rows leave 1728 px, so the last frame asks for no more and queues nothing, which ends the
    // loop.
    while (frames.length > 0) {
      frames.shift()!();
      drawn.push(list.range().end);
    }
    // 10 rows in view, then 12 more per frame until at least 1200 px lie below the view.
    expect(drawn).toEqual([22, 34, 34]);
    expect(34 * 72 - 720).toBeGreaterThanOrEqual(1200);
  });
});

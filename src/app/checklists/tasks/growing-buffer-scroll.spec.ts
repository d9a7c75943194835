/*
 * Checks the range calculation by itself, then the scroll strategy on a fake viewport that records
 * what it is told to draw. Animation frames are stubbed, so they run only when a test calls them
 * and the range can be read after each one.
 */
import { BUFFER_GROWTH_PX, GrowingBufferScrollStrategy, bufferedRange } from './growing-buffer-scroll';

const ITEM = 41;

/** A viewport of 820 px (20 entries) over `count` entries, scrolled to `offset`. */
function fakeViewport(count: number) {
  // The strategy's setters write to this object and its getters read from it; a test scrolls by
  // assigning the offset and then calling onContentScrolled.
  const state = { offset: 0, range: { start: 0, end: 0 }, total: 0, contentOffset: 0 };
  return {
    state,
    getDataLength: () => count,
    getViewportSize: () => 820,
    measureScrollOffset: () => state.offset,
    getRenderedRange: () => state.range,
    setTotalContentSize: (size: number) => (state.total = size),
    setRenderedRange: (range: { start: number; end: number }) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.contentOffset = offset),
    scrollToOffset: (offset: number) => (state.offset = offset),
  };
}

describe('growing buffer virtual scroll', () => {
  // For entry 100 the view spans entries 100 to 120, and 1200 px round up to 30 entries of 41 px,
  // which gives 70 to 150. The last two cases clamp at the ends of the list.
  it.each([
    ['at the top', 0, 1200, { start: 0, end: 50 }],
    ['scrolled to entry 100', 100 * ITEM, 1200, { start: 70, end: 150 }],
    ['near the end', 990 * ITEM, 1200, { start: 960, end: 1000 }],
    ['the full buffer', 500 * ITEM, 36000, { start: 0, end: 1000 }],
  ])('draws the view and the reach beyond it: %s', (_case, scrollOffset, reach, range) => {
    expect(bufferedRange({ itemSize: ITEM, itemCount: 1000, viewportSize: 820, scrollOffset, reach })).toEqual(range);
  });

  it('draws nothing in the frame it is attached, then only the view, and widens the buffer a frame at a time up to the most', () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new queue length, which serves as the frame id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const viewport = fakeViewport(1000);
    const strategy = new GrowingBufferScrollStrategy(ITEM, 1200, 3000);
    strategy.attach(viewport);
    // The list's data and a scroll that come in the same frame wait for the first draw too.
    strategy.onDataLengthChanged();
    strategy.onContentScrolled();
    // The full height is set at attach, before any entry is drawn.
    expect(viewport.state.total).toBe(1000 * ITEM);
    const ends = [viewport.state.range.end];
    // Each growth queues the next frame until the reach is 3000 px, so the loop ends by itself.
    while (frames.length) {
      frames.shift()!(0);
      ends.push(viewport.state.range.end);
    }
    const growths = Math.ceil(3000 / BUFFER_GROWTH_PX);
    const reaches = Array.from({ length: growths + 1 }, (_, frame) => Math.min(3000, frame * BUFFER_GROWTH_PX));
    // The leading 0 is the range before any frame; then the end goes 20, 27 and on to 94, after 12
    // growths of 250 px.
    expect(ends).toEqual([0, ...reaches.map((reach) => 20 + Math.ceil(reach / ITEM))]);

    // A scroll inside the drawn buffer keeps it; one that leaves less than the least draws anew.
    viewport.state.offset = 10 * ITEM;
    strategy.onContentScrolled();
    expect(viewport.state.range).toEqual({ start: 0, end: 20 + Math.ceil(3000 / ITEM) });
    // The view is now entries 80 to 100, past the drawn end of 94, so the reach restarts at the
    // minimum of 1200 px: 30 entries on each side.
    viewport.state.offset = 80 * ITEM;
    strategy.onContentScrolled();
    expect(viewport.state.range).toEqual({ start: 50, end: 130 });
    expect(viewport.state.contentOffset).toBe(50 * ITEM);
    vi.unstubAllGlobals();
  });

  it('a viewport detached before its first frame draws nothing', () => {
    const frames = new Map<number, FrameRequestCallback>();
    // Map.set returns the map, which is truthy, so the stub answers with the new size, the same
    // number as the key just stored.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.set(frames.size + 1, callback) && frames.size);
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const viewport = fakeViewport(1000);
    const strategy = new GrowingBufferScrollStrategy(ITEM, 1200, 3000);
    strategy.attach(viewport);
    strategy.detach();
    // Detaching must cancel the frame that attach requested, not merely ignore it when it runs.
    expect(frames.size).toBe(0);
    expect(viewport.state.range).toEqual({ start: 0, end: 0 });
    vi.unstubAllGlobals();
  });
});

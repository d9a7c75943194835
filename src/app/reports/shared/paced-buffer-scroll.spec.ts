/*
 * Covers the paced virtual scrolling in two layers: the pure range functions with tables of
 * numbers, then the strategy that applies them to a viewport over several frames. The strategy
 * tests use a fake viewport that records what it is told, and stubbed animation frames that run
 * only when the test asks. Scrolling is therefore two steps: set the offset in the fake's state,
 * then call onContentScrolled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryRange, PacedBufferScrollStrategy, PacedLayout, entriesInView, pacedRange, wantedRange } from './paced-buffer-scroll';

const ITEM = 40;
/** 500 entries of 40 px in a 400 px view (10 entries), 200 px of buffer (5 entries) and steps of 120 px (3 entries). */
const layout = (scrollOffset: number, itemCount = 500): PacedLayout => ({
  itemSize: ITEM,
  itemCount,
  viewportSize: 400,
  scrollOffset,
  bufferPx: 200,
  stepPx: 120,
});

describe('paced buffer ranges', () => {
  // At offset 100 the view runs from floor(100 / 40) = 2 to ceil(500 / 40) = 13, and five entries
  // of buffer make that 0 to 18. With 20 entries, offset 12000 is clamped to 20 * 40 - 400 = 400,
  // so the view is 10 to 20.
  it.each<[string, number, number, EntryRange, EntryRange]>([
    ['at the top', 0, 500, { start: 0, end: 10 }, { start: 0, end: 15 }],
    ['between entries', 100, 500, { start: 2, end: 13 }, { start: 0, end: 18 }],
    ['at the end', 490 * ITEM, 500, { start: 490, end: 500 }, { start: 485, end: 500 }],
    ['past the end of a list that became shorter', 300 * ITEM, 20, { start: 10, end: 20 }, { start: 5, end: 20 }],
    ['a list shorter than the view', 0, 4, { start: 0, end: 4 }, { start: 0, end: 4 }],
    ['an empty list', 800, 0, { start: 0, end: 0 }, { start: 0, end: 0 }],
  ])('the view and the wanted range: %s', (_case, offset, count, view, wanted) => {
    expect(entriesInView(layout(offset, count))).toEqual(view);
    expect(wantedRange(layout(offset, count))).toEqual(wanted);
  });

  // In the split step, 196 to 214 lacks one entry on each side of 195 to 215, so a step of three
  // covers both. On a tie the lower side goes first, hence 200 to 210 grows to 213. With 180 to
  // 211, the start is first cut to 195, then the end gains three.
  it.each<[string, EntryRange, number, boolean, EntryRange]>([
    // A view not wholly drawn: drawn at once, with what is drawn and still within the buffer kept.
    ['a scroll down past the drawn end', { start: 0, end: 15 }, 10 * ITEM, false, { start: 5, end: 20 }],
    ['the same in a growing frame: no step as well', { start: 0, end: 15 }, 10 * ITEM, true, { start: 5, end: 20 }],
    ['a scroll up past the drawn start', { start: 40, end: 65 }, 35 * ITEM, false, { start: 35, end: 50 }],
    ['a jump past the drawn range', { start: 0, end: 15 }, 200 * ITEM, false, { start: 200, end: 210 }],
    // A view wholly drawn.
    ['a scroll within the drawn range', { start: 0, end: 15 }, 2 * ITEM, false, { start: 0, end: 15 }],
    ['a step below, where more lacks', { start: 200, end: 210 }, 200 * ITEM, true, { start: 200, end: 213 }],
    ['a step split when a side lacks less than a step', { start: 196, end: 214 }, 200 * ITEM, true, { start: 195, end: 215 }],
    ['a step above, where more lacks', { start: 205, end: 218 }, 205 * ITEM, true, { start: 202, end: 218 }],
    ['entries beyond the buffer let go', { start: 180, end: 211 }, 200 * ITEM, true, { start: 195, end: 214 }],
    ['the full buffer stays', { start: 195, end: 215 }, 200 * ITEM, true, { start: 195, end: 215 }],
  ])('the range to draw: %s', (_case, drawn, offset, grow, expected) => {
    expect(pacedRange(drawn, layout(offset), grow)).toEqual(expected);
  });
});

/** A viewport over `count` entries of `ITEM` px, 400 px high. */
function fakeViewport(count: number) {
  // The drawn range starts empty, so attaching has to draw the view.
  const state = { offset: 0, range: { start: 0, end: 0 }, total: 0, contentOffset: 0, changes: 0 };
  return {
    state,
    getDataLength: () => count,
    getViewportSize: () => 400,
    measureScrollOffset: () => state.offset,
    getRenderedRange: () => state.range,
    setTotalContentSize: (size: number) => (state.total = size),
    setRenderedRange: (range: EntryRange) => {
      state.range = range;
      // Counts calls rather than differences, so setting an equal range again would show up too.
      state.changes++;
    },
    setRenderedContentOffset: (offset: number) => (state.contentOffset = offset),
    scrollToOffset: (offset: number) => (state.offset = offset),
  };
}

describe('PacedBufferScrollStrategy', () => {
  afterEach(() => vi.unstubAllGlobals());

  function withFrames() {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as a frame id counting from 1 and never 0.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // Puts a no-op in the slot instead of removing it, so the ids of other waiting callbacks still
    // match their positions.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
    /** Runs the frame callbacks asked for so far, as one frame does. */
    const frame = () => frames.splice(0).forEach((callback) => callback(0));
    return { frames, frame };
  }

  it('draws the view on attach, then widens the buffer a step per frame until it is full', () => {
    const { frames, frame } = withFrames();
    const viewport = fakeViewport(500);
    const strategy = new PacedBufferScrollStrategy(ITEM, 200, 120);
    strategy.attach(viewport);
    expect(viewport.state.total).toBe(500 * ITEM);
    const ends = [viewport.state.range.end];
    // Taking the whole queue before running it leaves a callback's own new request for the next
    // frame. The loop ends because the strategy asks for no frame once the full buffer is drawn.
    while (frames.length) {
      frame();
      ends.push(viewport.state.range.end);
    }
    // A step is 120 / 40 = 3 entries: the view ends at 10, the first frame adds three, and the
    // second adds the remaining two.
    expect(ends).toEqual([10, 13, 15]);
    expect(viewport.state.range).toEqual({ start: 0, end: 15 });
  });

  it('draws only what a scroll brings into view, the buffer in the frames after it, and one range per frame', () => {
    const { frames, frame } = withFrames();
    const viewport = fakeViewport(500);
    const strategy = new PacedBufferScrollStrategy(ITEM, 200, 120);
    strategy.attach(viewport);
    // Two frames fill the buffer to 0 to 15, so no growth is pending when the scroll comes.
    frame();
    frame();
    viewport.state.offset = 12 * ITEM;
    strategy.onContentScrolled();
    // The view is now 12 to 22 and the wanted range 7 to 27. The old range overlaps the view, so
    // its entries from 7 on stay and only 15 to 22 are new.
    expect(viewport.state.range).toEqual({ start: 7, end: 22 });
    expect(viewport.state.contentOffset).toBe(7 * ITEM);
    // The viewport's own scroll handling in the same frame changes nothing more.
    const changes = viewport.state.changes;
    // The view is already wholly drawn and this call does not grow, so the range stays; the frame
    // already pending is not doubled either.
    strategy.onContentScrolled();
    expect(viewport.state.changes).toBe(changes);
    frame();
    expect(viewport.state.range).toEqual({ start: 7, end: 25 });
    frame();
    expect(viewport.state.range).toEqual({ start: 7, end: 27 });
    expect(frames).toEqual([]);
  });

  it('stops growing once detached', () => {
    const { frames, frame } = withFrames();
    const viewport = fakeViewport(500);
    const strategy = new PacedBufferScrollStrategy(ITEM, 200, 120);
    strategy.attach(viewport);
    // Attaching left a growth frame pending; detaching cancels it, so the next frame must leave
    // the range at the bare view.
    strategy.detach();
    frame();
    expect(viewport.state.range).toEqual({ start: 0, end: 10 });
    expect(frames).toEqual([]);
  });
});

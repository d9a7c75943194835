/*
 * Checks how a page's picture and text get into a slot, how text pieces are sized, which page is
 * drawn next and how a drawing is stopped. Fakes stand in for the kit and the animation frames, so
 * a test settles the picture, the text and each frame by hand and looks at the slot in between.
 * After settling anything a test awaits `flush`, because the drawing only moves on in later
 * microtasks. The tests of the pacer, the queue and the slot helpers need no fake kit and call
 * them directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PdfPage } from './pdf-kit';
import {
  PageDrawQueue,
  PageDrawing,
  PageDrawingKit,
  TEXT_PIECES,
  TextPiecePacer,
  drawPdfPage,
  emptyPageSlot,
  nearestPage,
} from './pdf-page-drawing';

/** A promise with its settling functions, so a test decides when the kit's work ends. */
function pending() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before `pending` returns.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A page of 612 x 792 points with `spans` pieces of text, whose picture and text end when the test says. */
function fakePage(spans = 3) {
  const picture = pending();
  const text = pending();
  // Cancelling rejects the promise the drawing is waiting on, which is how the drawing gets out of
  // its await. Once the promise has settled the rejection does nothing, so cancelling a finished
  // picture is harmless.
  const cancelPicture = vi.fn(() => picture.reject(new Error('cancelled')));
  const cancelText = vi.fn(() => text.reject(new Error('cancelled')));
  const render = vi.fn((_options: { canvas: HTMLCanvasElement }) => ({ promise: picture.promise, cancel: cancelPicture }));
  // Holds just the three page methods `drawPdfPage` calls, hence the cast. At scale 0.5 the
  // viewport is 306 x 396.
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 612 * scale, height: 792 * scale, scale }),
    render,
    streamTextContent: () => 'text stream',
  } as unknown as PdfPage;
  const kit = {
    TextLayer: class {
      constructor(readonly options: { container: HTMLElement }) {}
      render() {
        // A style set by the layer itself; the first test checks that it survives the nodes being
        // taken out and put back.
        this.options.container.style.width = '612px';
        for (let index = 0; index < spans; index++) {
          const span = document.createElement('span');
          span.textContent = `text ${index}`;
          this.options.container.append(span);
        }
        // The spans are in the container by now, but the drawing may not use them until the test
        // settles this promise.
        return text.promise;
      }
      cancel = cancelText;
    },
  } as unknown as PageDrawingKit;
  return { page, kit, picture, text, render, cancelPicture, cancelText };
}

/** Animation frames the test runs one by one, each lasting as long as the test says (16 ms unless told). */
function frames() {
  // Callers waiting for a frame, oldest first. The clock is shared by every page drawn with the
  // same `frames()`, so times keep rising from one page to the next.
  const waiting: Array<(time: number) => void> = [];
  let time = 1000;
  return {
    next: () => new Promise<number>((done) => waiting.push(done)),
    async run(lastFrameMs = 16): Promise<void> {
      time += lastFrameMs;
      // Lets one waiter go per frame; with nobody waiting, time still passes. The flush after it
      // gives the drawing room to put in its piece and ask for the next frame.
      waiting.shift()?.(time);
      await flush();
    },
    get pending() {
      return waiting.length;
    },
  };
}

/**
 * `clientWidth` is a read-only getter, so it has to be defined on the element itself. A width of
 * 306 against the page's 612 gives scale 0.5. The 100px height is a marker that shows whether a
 * slot's size was changed or kept.
 */
function slotOf(width: number): HTMLElement {
  const slot = document.createElement('div');
  Object.defineProperty(slot, 'clientWidth', { value: width });
  slot.style.height = '100px';
  return slot;
}

/**
 * A timer callback runs after the microtasks already queued and those they queue in turn, so a
 * chain of resolved awaits has run as far as it can.
 */
const flush = () => new Promise((done) => setTimeout(done));
const texts = (slot: HTMLElement) => [...slot.querySelectorAll('.textLayer span')].map((span) => span.textContent);

describe('drawPdfPage', () => {
  it('shows the picture once both picture and text are made, then the text a piece per frame, in order', async () => {
    const spans = 150;
    const { page, kit, picture, text, render } = fakePage(spans);
    const frame = frames();
    const slot = slotOf(306);
    const drawn = drawPdfPage(page, slot, kit, new PageDrawing(), new TextPiecePacer(), frame.next);

    await flush();
    const canvas = render.mock.calls[0][0].canvas;
    expect(canvas.isConnected).toBe(false);
    picture.resolve();
    await flush();
    // The picture alone is not enough: the slot is filled only after the text promise has resolved
    // too.
    expect(slot.children).toHaveLength(0);
    text.resolve();
    await flush();

    expect([...slot.children].map((child) => child.tagName)).toEqual(['CANVAS', 'DIV']);
    expect(slot.firstElementChild).toBe(canvas);
    const layer = slot.querySelector<HTMLElement>('.textLayer')!;
    expect(layer.style.width).toBe('612px');
    // 792 points at scale 0.5. The slot's height changes together with its content, before any
    // text is put in.
    expect(slot.style.height).toBe('396px');
    expect(slot.style.getPropertyValue('--total-scale-factor')).toBe('0.5');
    const shown: number[] = [];
    while (frame.pending > 0) {
      // Nothing may be added between frames: the count still equals what the last frame left, or 0
      // before the first.
      expect(texts(slot)).toHaveLength(shown.at(-1) ?? 0);
      await frame.run();
      shown.push(texts(slot).length);
    }
    // Short frames: each piece half as big again as the one before.
    expect(shown).toEqual([50, 125, spans]);
    expect(texts(slot)).toEqual(Array.from({ length: spans }, (_, index) => `text ${index}`));
    await expect(drawn).resolves.toBe(true);
  });

  it('makes the piece after a long frame smaller, and the next page starts with what the last one learnt', async () => {
    const pacer = new TextPiecePacer();
    const frame = frames();
    const first = fakePage(100);
    const slot = slotOf(306);
    const drawn = drawPdfPage(first.page, slot, first.kit, new PageDrawing(), pacer, frame.next);
    first.picture.resolve();
    first.text.resolve();
    await flush();

    const shown: number[] = [];
    // Each number is the length of the frame that ends as this one begins, so it sizes the piece
    // put in now: 50 first, then 80 ms halves it to 25, 80 ms again gives 12, raised to the least
    // of 20, and 16 ms grows it to 30, of which 5 nodes are left.
    for (const lastFrameMs of [16, 80, 80, 16]) {
      await frame.run(lastFrameMs);
      shown.push(texts(slot).length);
    }
    // The frames showing the first and the second piece each took 80 ms, the third 16 ms.
    expect(shown).toEqual([50, 75, 95, 100]);
    await expect(drawn).resolves.toBe(true);
    expect(pacer.size).toBe(30);

    const second = fakePage(60);
    const nextSlot = slotOf(306);
    const nextDrawn = drawPdfPage(second.page, nextSlot, second.kit, new PageDrawing(), pacer, frame.next);
    second.picture.resolve();
    second.text.resolve();
    await flush();
    await frame.run();
    // A pacer of its own would have started this page with 50 nodes.
    expect(texts(nextSlot)).toHaveLength(30);
    while (frame.pending > 0) {
      await frame.run();
    }
    await expect(nextDrawn).resolves.toBe(true);
    expect(texts(nextSlot)).toHaveLength(60);
  });

  it('puts no text in the frame left to a pager move, and goes on in the frame after it', async () => {
    const pacer = new TextPiecePacer();
    const frame = frames();
    const { page, kit, picture, text } = fakePage(200);
    const slot = slotOf(306);
    const drawn = drawPdfPage(page, slot, kit, new PageDrawing(), pacer, frame.next);
    picture.resolve();
    text.resolve();
    await flush();
    await frame.run();
    expect(texts(slot)).toHaveLength(50);

    // The leave applies to one frame: the pacer drops it when asked. The 16 ms frame that ends now
    // did show a piece, so it still raises the size from 50 to 75.
    pacer.leaveNextFrame();
    await frame.run();
    expect(texts(slot)).toHaveLength(50);
    // The move's own frame is long; the piece after it is as big as the short frame before made it.
    await frame.run(200);
    expect(texts(slot)).toHaveLength(125);
    while (frame.pending > 0) {
      await frame.run();
    }
    await expect(drawn).resolves.toBe(true);
  });

  // The text layer is created only after the picture is done, so a cancellation during the picture
  // never reaches `cancelText`. In the text stage both stops run, the picture's without effect.
  // The paragraph stays because the slot's children are replaced only after both promises have
  // resolved.
  it.each([
    { when: 'while the picture is drawn', stage: 'picture' as const },
    { when: 'while the text is made', stage: 'text' as const },
  ])('cancelled $when, stops the kit and leaves the slot as it was', async ({ stage }) => {
    const { page, kit, picture, cancelPicture, cancelText } = fakePage();
    const slot = slotOf(306);
    const before = document.createElement('p');
    slot.append(before);
    const drawing = new PageDrawing();
    const drawn = drawPdfPage(page, slot, kit, drawing, new TextPiecePacer(), frames().next);
    await flush();
    if (stage === 'text') {
      picture.resolve();
      await flush();
    }

    drawing.cancel();

    await expect(drawn).rejects.toThrow('cancelled');
    expect(cancelPicture).toHaveBeenCalledTimes(1);
    expect(cancelText).toHaveBeenCalledTimes(stage === 'text' ? 1 : 0);
    expect([...slot.children]).toEqual([before]);
  });

  it('cancelled while its text is put in, puts in no further piece', async () => {
    const { page, kit, picture, text } = fakePage(TEXT_PIECES.first * 3);
    const frame = frames();
    const slot = slotOf(306);
    const drawing = new PageDrawing();
    const drawn = drawPdfPage(page, slot, kit, drawing, new TextPiecePacer(), frame.next);
    picture.resolve();
    text.resolve();
    await flush();
    await frame.run();

    // Picture and text have settled, so the stops reject nothing and the drawing ends through its
    // loop condition: it resolves false instead of rejecting.
    drawing.cancel();
    await frame.run();

    await expect(drawn).resolves.toBe(false);
    expect(texts(slot)).toHaveLength(TEXT_PIECES.first);
    expect(frame.pending).toBe(0);
  });

  it('a picture that ends although it was cancelled is not shown', async () => {
    const { page, kit, picture, cancelPicture } = fakePage();
    // The kit may end its last slice before it sees the cancellation.
    cancelPicture.mockImplementation(() => picture.resolve());
    const slot = slotOf(306);
    const drawing = new PageDrawing();
    const drawn = drawPdfPage(page, slot, kit, drawing, new TextPiecePacer(), frames().next);
    await flush();

    // The promise resolves here, so no error ends the drawing; only its check of `cancelled` after
    // the await keeps the canvas out of the slot.
    drawing.cancel();

    await expect(drawn).resolves.toBe(false);
    expect(slot.children).toHaveLength(0);
  });
});

describe('TextPiecePacer', () => {
  // Three quarters of the 50 ms budget is 37.5 ms, and both limits are inclusive. From 50, three
  // long frames give 25, 20, 20; short ones give 75, 113, then 150, where the size stays.
  it.each([
    { case: 'no frame yet', frames: [], size: TEXT_PIECES.first },
    { case: 'a short frame grows it by half', frames: [16], size: 75 },
    { case: 'three quarters of the budget still grows it', frames: [37.5], size: 75 },
    { case: 'between three quarters and the budget keeps it', frames: [40], size: 50 },
    { case: 'the budget itself keeps it', frames: [50], size: 50 },
    { case: 'over the budget halves it', frames: [51], size: 25 },
    { case: 'long frames never make it smaller than the least', frames: [100, 100, 100], size: TEXT_PIECES.least },
    { case: 'after the least, short frames grow it again', frames: [100, 100, 100, 16], size: 30 },
    { case: 'short frames never make it bigger than the most', frames: Array.from({ length: 12 }, () => 16), size: TEXT_PIECES.most },
  ])('$case: $size nodes', ({ frames: took, size }) => {
    const pacer = new TextPiecePacer();
    took.forEach((frameMs) => pacer.tookFrame(frameMs));
    expect(pacer.size).toBe(size);
  });
});

// At equal distance the later page wins in whichever order the two wait: 2 and 4 around 3 give 4.
describe('nearestPage', () => {
  it.each([
    { waiting: [], center: 3, first: undefined },
    { waiting: [0, 5, 9], center: 6, first: 5 },
    { waiting: [2, 4], center: 3, first: 4 },
    { waiting: [4, 2], center: 3, first: 4 },
    { waiting: [7, 3], center: 3, first: 3 },
    { waiting: [10, 1], center: 0, first: 1 },
  ])('among $waiting around $center: $first', ({ waiting, center, first }) => {
    expect(nearestPage(waiting, center)).toBe(first);
  });
});

describe('PageDrawQueue', () => {
  // `center` is an object so that a test can move the current page while drawings wait. `order`
  // records the starts, and a drawing lasts until `end` is called for its page.
  function queueAround(center: { page: number }) {
    const order: number[] = [];
    const ends = new Map<number, () => void>();
    const queue = new PageDrawQueue(() => center.page);
    const add = (index: number) =>
      queue.add(index, () => {
        order.push(index);
        return new Promise<void>((done) => ends.set(index, done));
      });
    const end = async (index: number) => {
      ends.get(index)?.();
      await flush();
    };
    return { queue, order, add, end };
  }

  it('draws one page at a time, next the one nearest the current page when the last one ends', async () => {
    const center = { page: 0 };
    const { order, add, end } = queueAround(center);
    add(0);
    add(1);
    add(5);
    add(4);
    // No flush is needed: the queue runs synchronously up to its first await, so page 0 starts
    // inside its own `add`.
    expect(order).toEqual([0]);

    // Moved while page 0 is still being drawn. The choice is made when that ends, so 5 comes
    // first, then 4 at distance 1, then 1 at distance 4.
    center.page = 5;
    await end(0);
    expect(order).toEqual([0, 5]);
    await end(5);
    await end(4);
    await end(1);
    expect(order).toEqual([0, 5, 4, 1]);
  });

  it('draws no page taken out while it waited, and starts again with a page added after the queue ran dry', async () => {
    const { queue, order, add, end } = queueAround({ page: 0 });
    add(0);
    add(1);
    add(2);
    queue.remove(1);
    await end(0);
    await end(2);
    expect(order).toEqual([0, 2]);

    // The queue cleared its running mark when nothing was left, so this `add` starts a new run at
    // once.
    add(7);
    expect(order).toEqual([0, 2, 7]);
  });
});

describe('PageDrawing', () => {
  it('runs each stop once, also one added after the cancellation', () => {
    const drawing = new PageDrawing();
    const first = vi.fn();
    const late = vi.fn();
    drawing.onCancel(first);

    drawing.cancel();
    drawing.cancel();
    // Registered after the cancellation, so it has to run immediately; stored, it would never be
    // called.
    drawing.onCancel(late);

    expect(first).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(drawing.cancelled).toBe(true);
  });
});

describe('emptyPageSlot', () => {
  it('empties the slot, keeps its size and shrinks its canvas to nothing', () => {
    const slot = slotOf(306);
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 800;
    slot.append(canvas, document.createElement('div'));

    emptyPageSlot(slot);

    expect(slot.children).toHaveLength(0);
    expect(slot.style.height).toBe('100px');
    // The canvas has left the slot, but the test's own reference still shows its size.
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { PdfPage } from './pdf-kit';
import { PageDrawQueue, PageDrawing, PageDrawingKit, TEXT_NODES_PER_FRAME, drawPdfPage, emptyPageSlot, nearestPage } from './pdf-page-drawing';

/** A promise with its settling functions, so a test decides when the kit's work ends. */
function pending() {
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
  const cancelPicture = vi.fn(() => picture.reject(new Error('cancelled')));
  const cancelText = vi.fn(() => text.reject(new Error('cancelled')));
  const render = vi.fn((_options: { canvas: HTMLCanvasElement }) => ({ promise: picture.promise, cancel: cancelPicture }));
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 612 * scale, height: 792 * scale, scale }),
    render,
    streamTextContent: () => 'text stream',
  } as unknown as PdfPage;
  const kit = {
    TextLayer: class {
      constructor(readonly options: { container: HTMLElement }) {}
      render() {
        this.options.container.style.width = '612px';
        for (let index = 0; index < spans; index++) {
          const span = document.createElement('span');
          span.textContent = `text ${index}`;
          this.options.container.append(span);
        }
        return text.promise;
      }
      cancel = cancelText;
    },
  } as unknown as PageDrawingKit;
  return { page, kit, picture, text, render, cancelPicture, cancelText };
}

/** Animation frames the test runs one by one. */
function frames() {
  const waiting: Array<() => void> = [];
  return {
    next: () => new Promise<void>((done) => waiting.push(done)),
    async run(): Promise<void> {
      waiting.shift()?.();
      await flush();
    },
    get pending() {
      return waiting.length;
    },
  };
}

function slotOf(width: number): HTMLElement {
  const slot = document.createElement('div');
  Object.defineProperty(slot, 'clientWidth', { value: width });
  slot.style.height = '100px';
  return slot;
}

const flush = () => new Promise((done) => setTimeout(done));
const texts = (slot: HTMLElement) => [...slot.querySelectorAll('.textLayer span')].map((span) => span.textContent);

describe('drawPdfPage', () => {
  it('shows the picture once both picture and text are made, then the text a piece per frame, in order', async () => {
    const spans = TEXT_NODES_PER_FRAME * 2 + 1;
    const { page, kit, picture, text, render } = fakePage(spans);
    const frame = frames();
    const slot = slotOf(306);
    const drawn = drawPdfPage(page, slot, kit, new PageDrawing(), frame.next);

    await flush();
    const canvas = render.mock.calls[0][0].canvas;
    expect(canvas.isConnected).toBe(false);
    picture.resolve();
    await flush();
    expect(slot.children).toHaveLength(0);
    text.resolve();
    await flush();

    expect([...slot.children].map((child) => child.tagName)).toEqual(['CANVAS', 'DIV']);
    expect(slot.firstElementChild).toBe(canvas);
    const layer = slot.querySelector<HTMLElement>('.textLayer')!;
    expect(layer.style.width).toBe('612px');
    expect(slot.style.height).toBe('396px');
    expect(slot.style.getPropertyValue('--total-scale-factor')).toBe('0.5');
    const shown: number[] = [];
    while (frame.pending > 0) {
      expect(texts(slot)).toHaveLength(shown.at(-1) ?? 0);
      await frame.run();
      shown.push(texts(slot).length);
    }
    expect(shown).toEqual([TEXT_NODES_PER_FRAME, TEXT_NODES_PER_FRAME * 2, spans]);
    expect(texts(slot)).toEqual(Array.from({ length: spans }, (_, index) => `text ${index}`));
    await expect(drawn).resolves.toBe(true);
  });

  it.each([
    { when: 'while the picture is drawn', stage: 'picture' as const },
    { when: 'while the text is made', stage: 'text' as const },
  ])('cancelled $when, stops the kit and leaves the slot as it was', async ({ stage }) => {
    const { page, kit, picture, cancelPicture, cancelText } = fakePage();
    const slot = slotOf(306);
    const before = document.createElement('p');
    slot.append(before);
    const drawing = new PageDrawing();
    const drawn = drawPdfPage(page, slot, kit, drawing, frames().next);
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
    const { page, kit, picture, text } = fakePage(TEXT_NODES_PER_FRAME * 3);
    const frame = frames();
    const slot = slotOf(306);
    const drawing = new PageDrawing();
    const drawn = drawPdfPage(page, slot, kit, drawing, frame.next);
    picture.resolve();
    text.resolve();
    await flush();
    await frame.run();

    drawing.cancel();
    await frame.run();

    await expect(drawn).resolves.toBe(false);
    expect(texts(slot)).toHaveLength(TEXT_NODES_PER_FRAME);
    expect(frame.pending).toBe(0);
  });

  it('a picture that ends although it was cancelled is not shown', async () => {
    const { page, kit, picture, cancelPicture } = fakePage();
    // The kit may end its last slice before it sees the cancellation.
    cancelPicture.mockImplementation(() => picture.resolve());
    const slot = slotOf(306);
    const drawing = new PageDrawing();
    const drawn = drawPdfPage(page, slot, kit, drawing, frames().next);
    await flush();

    drawing.cancel();

    await expect(drawn).resolves.toBe(false);
    expect(slot.children).toHaveLength(0);
  });
});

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
    expect(order).toEqual([0]);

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
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });
});

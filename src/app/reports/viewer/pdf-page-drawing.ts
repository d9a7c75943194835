import type { PdfJsModule, PdfPage } from './pdf-kit';

/** Sharpness ceiling of the drawn pages (device pixels per CSS pixel). */
const MAX_PIXEL_RATIO = 2;

/**
 * How many nodes of a text layer go into the page per frame. Styling and laying out text spans (each
 * positioned and scaled on its own) costs the frame that shows them; how much differs by device and
 * by what else the frame does (a jump of the pager paints a new screen), so the pieces follow how long
 * the frames showing them took: within three quarters of `frameBudgetMs` the next piece is half as
 * big again, over the budget half as big. Every such frame also costs the browser a part that does
 * not shrink with the piece, so pieces stay at least `least` nodes.
 */
export const TEXT_PIECES = { first: 50, least: 20, most: 150, frameBudgetMs: 50 } as const;

/** The size of the next piece of a text layer, learnt from the frames that showed the pieces before it. */
export class TextPiecePacer {
  private current: number = TEXT_PIECES.first;
  private frameOff = false;

  get size(): number {
    return this.current;
  }

  /** The next frame puts in no text: it has a new screen to paint (the pager moved). */
  leaveNextFrame(): void {
    this.frameOff = true;
  }

  /** Whether this frame is left to other work; asking uses the leave up. */
  takeFrameOff(): boolean {
    const off = this.frameOff;
    this.frameOff = false;
    return off;
  }

  /** `frameMs`: how long the frame that showed the last piece took. */
  tookFrame(frameMs: number): void {
    if (frameMs > TEXT_PIECES.frameBudgetMs) {
      this.current = Math.max(TEXT_PIECES.least, Math.floor(this.current / 2));
    } else if (frameMs <= (TEXT_PIECES.frameBudgetMs * 3) / 4) {
      this.current = Math.min(TEXT_PIECES.most, Math.ceil(this.current * 1.5));
    }
  }
}

/** Resolves at the next animation frame, with the frame's time. */
export const nextAnimationFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));

/** The parts of the kit a page drawing uses. */
export type PageDrawingKit = Pick<PdfJsModule, 'TextLayer'>;

/**
 * One page being drawn. Given back before it is done, it stops the kit's work under way and leaves
 * its slot as it is.
 */
export class PageDrawing {
  private stopped = false;
  private readonly stops: Array<() => void> = [];

  get cancelled(): boolean {
    return this.stopped;
  }

  /** Runs `stop` when the drawing is cancelled (at once when it already is). */
  onCancel(stop: () => void): void {
    if (this.stopped) {
      stop();
      return;
    }
    this.stops.push(stop);
  }

  cancel(): void {
    if (this.stopped) {
      return;
    }
    this.stopped = true;
    this.stops.splice(0).forEach((stop) => stop());
  }
}

/**
 * Draws a page at the slot's width: its picture on a canvas and its text layer, both made outside the
 * page. The kit draws the picture in slices over several frames; a canvas not yet shown costs those
 * frames no hand-over of its pixels. The finished picture goes into the slot at once, its text
 * follows a piece per frame, each as big as `pacer` says (shared by the pages of a document, so
 * what one page's frames took sizes the next page's pieces).
 * Resolves true when the slot shows the whole page, false when the drawing was cancelled first.
 */
export async function drawPdfPage(
  page: PdfPage,
  slot: HTMLElement,
  kit: PageDrawingKit,
  drawing: PageDrawing,
  pacer: TextPiecePacer = new TextPiecePacer(),
  nextFrame: () => Promise<number> = nextAnimationFrame,
): Promise<boolean> {
  const natural = page.getViewport({ scale: 1 });
  const scale = (slot.clientWidth || natural.width) / natural.width;
  const viewport = page.getViewport({ scale });
  const ratio = Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO);
  const canvas = slot.ownerDocument.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${viewport.width}px`;
  canvas.style.height = `${viewport.height}px`;
  const picture = page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
  drawing.onCancel(() => picture.cancel());
  await picture.promise;
  if (drawing.cancelled) {
    return false;
  }
  const textLayer = slot.ownerDocument.createElement('div');
  textLayer.className = 'textLayer';
  const text = new kit.TextLayer({ textContentSource: page.streamTextContent(), container: textLayer, viewport });
  drawing.onCancel(() => text.cancel());
  await text.render();
  if (drawing.cancelled) {
    return false;
  }
  // The layer keeps the size and scale the kit gave it; its nodes are put back piece by piece.
  const nodes = [...textLayer.childNodes];
  textLayer.replaceChildren();
  slot.style.height = `${viewport.height}px`;
  slot.style.setProperty('--total-scale-factor', String(scale));
  slot.replaceChildren(canvas, textLayer);
  if (nodes.length === 0) {
    return true;
  }
  let frameStart = await nextFrame();
  let start = 0;
  while (!drawing.cancelled) {
    // A frame left to other work shows no piece, so its length teaches the pacer nothing.
    const shownPiece = !pacer.takeFrameOff();
    if (shownPiece) {
      const end = start + pacer.size;
      textLayer.append(...nodes.slice(start, end));
      start = end;
      if (start >= nodes.length) {
        return true;
      }
    }
    const now = await nextFrame();
    if (shownPiece) {
      pacer.tookFrame(now - frameStart);
    }
    frameStart = now;
  }
  return false;
}

/** Empties a slot; its size stays, and its canvas gives its pixel memory back at once. */
export function emptyPageSlot(slot: HTMLElement): void {
  const canvas = slot.querySelector('canvas');
  if (canvas) {
    canvas.width = 0;
    canvas.height = 0;
  }
  slot.replaceChildren();
}

/** The page to draw first among those waiting: the nearest to `center`, of two as near the one after it. */
export function nearestPage(waiting: Iterable<number>, center: number): number | undefined {
  let best: number | undefined;
  for (const index of waiting) {
    const distance = Math.abs(index - center);
    const bestDistance = best === undefined ? Infinity : Math.abs(best - center);
    if (distance < bestDistance || (distance === bestDistance && index > center)) {
      best = index;
    }
  }
  return best;
}

/**
 * Draws the pages of one document one at a time, the page nearest the current one first. The kit
 * gives each drawing a slice of every frame, so pages drawn side by side would share the frames'
 * time and lengthen them, and the page the user looks at would wait for the others.
 */
export class PageDrawQueue {
  private readonly waiting = new Map<number, () => Promise<void>>();
  private running = false;

  /** `center`: the current page (0-based), read whenever the next page is chosen. */
  constructor(private readonly center: () => number) {}

  /** Queues a page's drawing; `draw` reports its own failure and never rejects. */
  add(index: number, draw: () => Promise<void>): void {
    this.waiting.set(index, draw);
    void this.run();
  }

  /** Takes a page out of the queue unless its drawing has started. */
  remove(index: number): void {
    this.waiting.delete(index);
  }

  private async run(): Promise<void> {
    if (this.running) {
      return;
    }
    this.running = true;
    try {
      for (let index = this.next(); index !== undefined; index = this.next()) {
        const draw = this.waiting.get(index);
        this.waiting.delete(index);
        await draw?.();
      }
    } finally {
      this.running = false;
    }
  }

  private next(): number | undefined {
    return nearestPage(this.waiting.keys(), this.center());
  }
}

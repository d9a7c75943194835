import { afterPaints } from './idle';

/** A frame clock driven by hand: each `paint()` finishes the frame that the waiting step asked for. */
function handPaintedFrames() {
  const waiting: (() => void)[] = [];
  return {
    nextPaint: () => new Promise<void>((resolve) => waiting.push(resolve)),
    waiting: () => waiting.length,
    async paint(): Promise<void> {
      waiting.shift()?.();
      // Lets the step that waited on this paint run and ask for the next one.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('afterPaints', () => {
  it('runs one step per painted frame, in order, the first only after the next paint', async () => {
    const frames = handPaintedFrames();
    const ran: string[] = [];
    const done = afterPaints([() => ran.push('rows'), () => ran.push('buffer'), () => ran.push('extras')], frames.nextPaint);

    await Promise.resolve();
    expect(ran).toEqual([]);
    for (const expected of [['rows'], ['rows', 'buffer'], ['rows', 'buffer', 'extras']]) {
      await frames.paint();
      expect(ran).toEqual(expected);
    }
    await done;
    expect(frames.waiting()).toBe(0);
  });

  it('stops at a failing step: the later steps do not run and the failure reaches the caller', async () => {
    const frames = handPaintedFrames();
    const later = vi.fn();
    const done = afterPaints(
      [
        () => {
          throw new Error('drawing failed');
        },
        later,
      ],
      frames.nextPaint,
    );

    await frames.paint();
    await expect(done).rejects.toThrow('drawing failed');
    expect(later).not.toHaveBeenCalled();
    expect(frames.waiting()).toBe(0);
  });
});

/*
 * Checks the arithmetic and the timing of drawing a long log in steps. The pure functions run
 * against one small fixed log, where a position (lines started, comments of the last one) goes in
 * and a new position, the visible rows or the added content comes out. The stateful drawing is
 * then driven by a hand-cranked frame queue, so each step can be looked at between frames. The
 * real scheduler is tested on its own with fake timers.
 */
import { MANAGER_LOG_CONTRACT } from '@core-all/constants/portal-contract';
import { DailyManagerLog, ManagerLogLine } from '../../shell/activity-feed/manager-log.model';
import { DrawnUpTo, StepContent, StepwiseLogDrawing, afterPaintedFrames, drawFurther, drawnLines, isAllDrawn, lineHeadUnits, stepContent } from './log-drawing';

/** A line `ID` with `comments` comments (IDs `ID`01, `ID`02, ...) and one plugin of `pluginChars` characters. */
function line(ID: number, comments: number, pluginChars = 0): ManagerLogLine {
  return {
    ID,
    Description: `Line ${ID}`,
    Plugins: pluginChars > 0 ? [{ LineID: ID, [MANAGER_LOG_CONTRACT.pluginHtmlField]: 'x'.repeat(pluginChars) }] : [],
    Comments: Array.from({ length: comments }, (_, index) => ({ ID: ID * 100 + index + 1, LineID: ID, Comment: `c${index + 1}` })),
  };
}

function logOf(...lines: ManagerLogLine[]): DailyManagerLog {
  // Every log carries the same date: the drawing never compares dates and relies on the `sameDay`
  // argument alone.
  return { BusinessDate: '2024-03-05T00:00:00', AsOfDate: '', Lines: lines };
}

/** What is drawn, as line ID and the IDs of its drawn comments. */
function shape(log: DailyManagerLog | null, upTo: DrawnUpTo): Array<[number, number[]]> {
  return drawnLines(log, upTo).map((row) => [row.line.ID as number, row.comments.map((comment) => comment.ID as number)]);
}

describe('drawing a log in steps', () => {
  // The head itself costs 1 and a plugin its length divided by 1000, rounded up: 1000 characters
  // give 1 + 1 = 2, and 5001 give 1 + 6 = 7.
  it.each([
    ['no plugin', line(1, 0), 1],
    ['a plugin of 1 character', line(1, 0, 1), 2],
    ['a plugin of exactly 1000 characters', line(1, 0, 1000), 2],
    ['a plugin of 5001 characters', line(1, 0, 5001), 7],
  ])('a line head with %s takes %i units', (_case, drawn, units) => {
    expect(lineHeadUnits(drawn)).toBe(units);
  });

  const log = logOf(line(1, 3), line(2, 0), line(3, 2, 2500), line(4, 1));

  it.each([
    ['nothing yet, 1 unit: the first head alone', { lines: 0, comments: Infinity }, 1, { lines: 1, comments: 0 }],
    ['nothing yet, 3 units: the head and two comments', { lines: 0, comments: Infinity }, 3, { lines: 1, comments: 2 }],
    ['the rest of a line', { lines: 1, comments: 2 }, 1, { lines: 1, comments: Infinity }],
    ['past a line without comments into the next head, which may overrun', { lines: 1, comments: 2 }, 3, { lines: 3, comments: 0 }],
    ['to the end, with units to spare', { lines: 3, comments: 0 }, 50, { lines: 4, comments: Infinity }],
    ['nothing more once all is drawn', { lines: 4, comments: Infinity }, 12, { lines: 4, comments: Infinity }],
  ])('draws on from %s', (_case, from, units, to) => {
    expect(drawFurther(log, from, units)).toEqual(to);
  });

  it.each([
    ['nothing', { lines: 0, comments: Infinity }, []],
    ['a head without comments', { lines: 1, comments: 0 }, [[1, []]]],
    ['part of the second line drawn', { lines: 3, comments: 1 }, [[1, [101, 102, 103]], [2, []], [3, [301]]]],
    ['all', { lines: 4, comments: Infinity }, [[1, [101, 102, 103]], [2, []], [3, [301, 302]], [4, [401]]]],
  ] as Array<[string, DrawnUpTo, Array<[number, number[]]>]>)('shows %s', (_case, upTo, drawn) => {
    expect(shape(log, upTo)).toEqual(drawn);
  });

  it.each([
    ['nothing to the first head', { lines: 0, comments: Infinity }, { lines: 1, comments: 0 }, [1], []],
    ['nothing to two comments', { lines: 0, comments: Infinity }, { lines: 1, comments: 2 }, [1], [101, 102]],
    ['the rest of a line', { lines: 1, comments: 2 }, { lines: 1, comments: Infinity }, [], [103]],
    ['the rest of a line, a line without comments and a part of the next', { lines: 1, comments: 1 }, { lines: 3, comments: 1 }, [2, 3], [102, 103, 301]],
    ['from a finished line to the end', { lines: 2, comments: Infinity }, { lines: 4, comments: Infinity }, [3, 4], [301, 302, 401]],
    ['nothing, once all is drawn', { lines: 4, comments: Infinity }, { lines: 4, comments: Infinity }, [], []],
  ] as Array<[string, DrawnUpTo, DrawnUpTo, number[], number[]]>)('a step from %s adds its lines and comments', (_case, from, to, lines, comments) => {
    const content = stepContent(log, from, to);
    expect(content.startedLines.map((started) => started.ID)).toEqual(lines);
    expect(content.comments.map((comment) => comment.ID)).toEqual(comments);
  });

  it('keeps the stored comment list of a line drawn in full, and tells when all is drawn', () => {
    const rows = drawnLines(log, { lines: 4, comments: Infinity });
    expect(rows.map((row) => row.comments)).toEqual(log.Lines!.map((stored) => stored.Comments));
    // Identity matters here, not just equal content: a finished line must hand out the stored
    // array itself, while a partly drawn one gets a fresh slice.
    expect(rows[0].comments).toBe(log.Lines![0].Comments);
    expect(isAllDrawn(log, { lines: 4, comments: Infinity })).toBe(true);
    expect(isAllDrawn(log, { lines: 4, comments: 0 })).toBe(false);
    // An empty log counts as drawn from the starting position, so no frame would be requested for
    // it.
    expect(isAllDrawn(logOf(), { lines: 0, comments: Infinity })).toBe(true);
  });
});

describe('StepwiseLogDrawing', () => {
  let frames: Array<() => void>;
  let drawing: StepwiseLogDrawing;

  // Stands in for the frame scheduler. Taking back a request removes it from the queue, and does
  // nothing if it has already run.
  const schedule = (callback: () => void) => {
    frames.push(callback);
    return () => frames.includes(callback) && frames.splice(frames.indexOf(callback), 1);
  };
  // The callback leaves the queue before it runs, so a follow-up request made inside it waits for
  // the next call.
  const runFrame = () => frames.shift()?.();
  const drawnIds = () => drawing.lines().map((row) => [row.line.ID, row.comments.length]);

  beforeEach(() => {
    frames = [];
    drawing = new StepwiseLogDrawing(schedule, 4);
  });

  it('draws a first half step at once and one step a frame after, then asks for no more frames', () => {
    drawing.show(logOf(line(1, 5), line(2, 5)), false);
    expect(drawnIds()).toEqual([[1, 1]]);
    runFrame();
    expect(drawnIds()).toEqual([[1, 5]]);
    runFrame();
    expect(drawnIds()).toEqual([
      [1, 5],
      [2, 3],
    ]);
    runFrame();
    expect(drawnIds()).toEqual([
      [1, 5],
      [2, 5],
    ]);
    expect(frames).toHaveLength(0);
  });

  it('hands each step its content before it is shown, the first step too', () => {
    const prepared: Array<{ content: [number[], number[]]; shownBefore: number[][] }> = [];
    // `drawnIds` reads the rows at the moment of preparation, which shows that the position has
    // not moved yet.
    drawing = new StepwiseLogDrawing(schedule, 4, (content: StepContent) =>
      prepared.push({
        content: [content.startedLines.map((started) => started.ID as number), content.comments.map((comment) => comment.ID as number)],
        shownBefore: drawnIds() as number[][],
      }),
    );
    drawing.show(logOf(line(1, 5), line(2, 1)), false);
    runFrame();
    runFrame();
    expect(prepared).toEqual([
      { content: [[1], [101]], shownBefore: [] },
      { content: [[], [102, 103, 104, 105]], shownBefore: [[1, 1]] },
      { content: [[2], [201]], shownBefore: [[1, 5]] },
    ]);
    // A record of the same day adds no step of its own: nothing is prepared for it.
    drawing.show(logOf(line(1, 6), line(2, 1)), true);
    expect(prepared).toHaveLength(3);
  });

  it('asks for no frame when the first step draws a short log in full', () => {
    drawing.show(logOf(line(1, 1)), false);
    expect(drawnIds()).toEqual([[1, 1]]);
    expect(frames).toHaveLength(0);
  });

  it('keeps what is drawn for a new record of the same day, with the comments merged into drawn lines', () => {
    const first = logOf(line(1, 5), line(2, 5));
    drawing.show(first, false);
    runFrame();
    runFrame();
    expect(drawnIds()).toEqual([
      [1, 5],
      [2, 3],
    ]);
    const merged = logOf(
      { ...first.Lines![0], Comments: [...first.Lines![0].Comments!, { ID: 199, LineID: 1 }] },
      { ...first.Lines![1], Comments: [...first.Lines![1].Comments!, { ID: 299, LineID: 2 }] },
    );
    drawing.show(merged, true);
    expect(drawnIds()).toEqual([
      [1, 6],
      [2, 3],
    ]);
    // Still one frame asked for, not one per record.
    expect(frames).toHaveLength(1);
    runFrame();
    expect(drawnIds()).toEqual([
      [1, 6],
      [2, 6],
    ]);
  });

  it('starts another day from the top, and stops when told or when the log goes', () => {
    drawing.show(logOf(line(1, 5), line(2, 5)), false);
    runFrame();
    // The frame still pending for the old day is taken back before the new day asks for its own,
    // hence one request and not two.
    drawing.show(logOf(line(3, 9)), false);
    expect(drawnIds()).toEqual([[3, 1]]);
    expect(frames).toHaveLength(1);
    drawing.stop();
    expect(frames).toHaveLength(0);

    // A stopped drawing can be used again, and a null log both empties the rows and takes back the
    // pending frame.
    drawing.show(logOf(line(1, 9)), false);
    drawing.show(null, false);
    expect(drawnIds()).toEqual([]);
    expect(frames).toHaveLength(0);
  });
});

describe('afterPaintedFrames', () => {
  // Only the frame and timeout functions used by the scheduler are faked; real timers must return
  // after each case so that other tests are unaffected.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['runs once, in a task after the frame', null, 1],
    ['never runs when taken back before the frame', 'before the frame', 0],
    ['never runs when taken back between the frame and its task', 'after the frame', 0],
  ])('a step asked for %s', (_case, takenBack, runs) => {
    const step = vi.fn();
    const takeBack = afterPaintedFrames(step);
    if (takenBack === 'before the frame') {
      takeBack();
    }
    vi.advanceTimersToNextFrame();
    // The frame itself never runs the step.
    expect(step).not.toHaveBeenCalled();
    // By now the frame has fired, so only clearing the timeout it set can still prevent the step.
    if (takenBack === 'after the frame') {
      takeBack();
    }
    vi.runAllTimers();
    expect(step).toHaveBeenCalledTimes(runs);
  });
});

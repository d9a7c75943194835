import { Signal, computed, signal } from '@angular/core';
import { DailyManagerLog, ManagerLogComment, ManagerLogLine } from '../../shell/activity-feed/manager-log.model';
import { pluginHtml } from './manager-log-rules';

/**
 * How much of a log one frame draws, in units: a line's head is one, a plugin one per started
 * 1000 characters of its HTML, a comment one. Sized so that a frame stays well under 200 ms on a
 * slow phone, where a comment costs some 4 ms to build and clean.
 */
export const DRAW_STEP_UNITS = 12;
/** The first step is half a step: its frame also lays out the page around the log for the first time. */
const FIRST_STEP_SHARE = 0.5;
const PLUGIN_CHARS_PER_UNIT = 1000;

/**
 * How far a log is drawn: its first `lines` lines, the last of them with its first `comments`
 * comments, or with all it holds (also those merged in later) when `comments` is `Infinity`.
 */
export interface DrawnUpTo {
  lines: number;
  comments: number;
}

/** A line as drawn: the stored line and those of its comments drawn so far. */
export interface DrawnLine {
  line: ManagerLogLine;
  comments: readonly ManagerLogComment[];
}

const NOTHING_DRAWN: DrawnUpTo = { lines: 0, comments: Infinity };
const NO_COMMENTS: readonly ManagerLogComment[] = [];

/** The units of a line's head and plugins, drawn together before any of its comments. */
export function lineHeadUnits(line: ManagerLogLine): number {
  return (line.Plugins ?? []).reduce((units, plugin) => units + Math.max(1, Math.ceil(pluginHtml(plugin).length / PLUGIN_CHARS_PER_UNIT)), 1);
}

/** Whether everything of the log is drawn. */
export function isAllDrawn(log: DailyManagerLog, upTo: DrawnUpTo): boolean {
  return upTo.lines >= (log.Lines ?? []).length && upTo.comments === Infinity;
}

/**
 * Draws `units` more of the log after `upTo`. A line's head and plugins go in one piece, even past
 * what is left of the units, so that every step moves on; its comments then take one unit each.
 */
export function drawFurther(log: DailyManagerLog, upTo: DrawnUpTo, units: number): DrawnUpTo {
  const lines = log.Lines ?? [];
  let { lines: started, comments } = upTo;
  let left = units;
  while (left > 0 && !(started >= lines.length && comments === Infinity)) {
    if (comments === Infinity) {
      started++;
      comments = 0;
      left -= lineHeadUnits(lines[started - 1]);
      continue;
    }
    const held = lines[started - 1].Comments?.length ?? 0;
    const drawn = Math.min(held, comments + left);
    left -= drawn - comments;
    comments = drawn >= held ? Infinity : drawn;
  }
  return { lines: started, comments };
}

/**
 * The lines as drawn up to `upTo`. A line drawn in full keeps its stored comment list, so the rows
 * of the lines drawn in earlier steps stay as they were.
 */
export function drawnLines(log: DailyManagerLog | null, upTo: DrawnUpTo): DrawnLine[] {
  const lines = (log?.Lines ?? []).slice(0, upTo.lines);
  return lines.map((line, index) => {
    const comments = line.Comments ?? NO_COMMENTS;
    const partial = index === upTo.lines - 1 && upTo.comments !== Infinity;
    return { line, comments: partial ? comments.slice(0, upTo.comments) : comments };
  });
}

/** What a step adds to the drawing: the lines it starts (their heads and plugins) and the comments it adds, in order. */
export interface StepContent {
  startedLines: ManagerLogLine[];
  comments: ManagerLogComment[];
}

/** How many of the `held` comments of the line at `index` are drawn up to `upTo`. */
function commentsDrawn(upTo: DrawnUpTo, index: number, held: number): number {
  if (index < upTo.lines - 1) {
    return held;
  }
  return index === upTo.lines - 1 ? Math.min(upTo.comments, held) : 0;
}

/** What moving the drawing of `log` from `from` on to `to` adds. */
export function stepContent(log: DailyManagerLog, from: DrawnUpTo, to: DrawnUpTo): StepContent {
  const lines = log.Lines ?? [];
  const content: StepContent = { startedLines: lines.slice(from.lines, to.lines), comments: [] };
  for (let index = Math.max(0, from.lines - 1); index < to.lines; index++) {
    const comments = lines[index].Comments ?? NO_COMMENTS;
    content.comments.push(...comments.slice(commentsDrawn(from, index, comments.length), commentsDrawn(to, index, comments.length)));
  }
  return content;
}

/** Work done on a step's content in the task before the step is drawn (cleaning its texts). */
export type StepPreparation = (content: StepContent) => void;

/** Asks for `callback` to run once per frame; gives a function that takes the ask back. */
export type FrameScheduler = (callback: () => void) => () => void;

/**
 * Asks for `callback` in a task of its own once the next frame has been painted, so that a step's
 * work never shares a task with the frame that lays out and paints the step before it.
 */
export const afterPaintedFrames: FrameScheduler = (callback) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * Draws a log over several frames, so that opening a long one never holds the screen: the first
 * (half) step at once, then one step a frame until all is drawn. A new record of the same day (a merge, a
 * refreshed plugin) keeps what is drawn; another day starts from the top. Each step's content is
 * handed to `prepare` just before the step is shown: the page draws it in a later task, so work done
 * there (cleaning the step's texts) does not add to the drawing's.
 */
export class StepwiseLogDrawing {
  private readonly log = signal<DailyManagerLog | null>(null);
  private readonly upTo = signal<DrawnUpTo>(NOTHING_DRAWN);
  private cancelFrame: (() => void) | null = null;

  /** The lines to draw now. */
  readonly lines: Signal<DrawnLine[]> = computed(() => drawnLines(this.log(), this.upTo()));

  constructor(
    private readonly nextFrame: FrameScheduler = afterPaintedFrames,
    private readonly stepUnits = DRAW_STEP_UNITS,
    private readonly prepare: StepPreparation = () => undefined,
  ) {}

  /** Shows `log`; `sameDay` tells a new record of the day drawn from a day drawn afresh. */
  show(log: DailyManagerLog | null, sameDay: boolean): void {
    this.log.set(log);
    if (!sameDay || log === null) {
      this.stop();
      this.upTo.set(log === null ? NOTHING_DRAWN : this.stepFrom(log, NOTHING_DRAWN, Math.ceil(this.stepUnits * FIRST_STEP_SHARE)));
    }
    this.scheduleStep();
  }

  /** Stops drawing; nothing more is asked of the frames. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** The next step of `units` from `upTo`, its content prepared. */
  private stepFrom(log: DailyManagerLog, upTo: DrawnUpTo, units: number): DrawnUpTo {
    const next = drawFurther(log, upTo, units);
    this.prepare(stepContent(log, upTo, next));
    return next;
  }

  private scheduleStep(): void {
    const log = this.log();
    if (this.cancelFrame || log === null || isAllDrawn(log, this.upTo())) {
      return;
    }
    this.cancelFrame = this.nextFrame(() => {
      this.cancelFrame = null;
      const current = this.log();
      if (current !== null) {
        this.upTo.set(this.stepFrom(current, this.upTo(), this.stepUnits));
        this.scheduleStep();
      }
    });
  }
}

import { Signal, computed, signal } from '@angular/core';
import { DailyManagerLog, ManagerLogComment, ManagerLogLine } from '../../shell/activity-feed/manager-log.model';
import { pluginHtml } from './manager-log-rules';

/**
 * How much of a log one frame draws, in units: a line's head is one, a plugin one per started
 * 1000 characters of its HTML, a comment one. Sized so that a frame stays well under 200 ms on a
 * slow phone, where a comment costs some 4 ms to build and clean.
 */
export const DRAW_STEP_UNITS = 12;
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

/** Asks for `callback` before the next frame; gives a function that takes the ask back. */
export type FrameScheduler = (callback: () => void) => () => void;

export const animationFrames: FrameScheduler = (callback) => {
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
};

/**
 * Draws a log over several frames, so that opening a long one never holds the screen: the first
 * step at once, then one step a frame until all is drawn. A new record of the same day (a merge, a
 * refreshed plugin) keeps what is drawn; another day starts from the top.
 */
export class StepwiseLogDrawing {
  private readonly log = signal<DailyManagerLog | null>(null);
  private readonly upTo = signal<DrawnUpTo>(NOTHING_DRAWN);
  private cancelFrame: (() => void) | null = null;

  /** The lines to draw now. */
  readonly lines: Signal<DrawnLine[]> = computed(() => drawnLines(this.log(), this.upTo()));

  constructor(
    private readonly nextFrame: FrameScheduler = animationFrames,
    private readonly stepUnits = DRAW_STEP_UNITS,
  ) {}

  /** Shows `log`; `sameDay` tells a new record of the day drawn from a day drawn afresh. */
  show(log: DailyManagerLog | null, sameDay: boolean): void {
    this.log.set(log);
    if (!sameDay || log === null) {
      this.stop();
      this.upTo.set(log === null ? NOTHING_DRAWN : drawFurther(log, NOTHING_DRAWN, this.stepUnits));
    }
    this.scheduleStep();
  }

  /** Stops drawing; nothing more is asked of the frames. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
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
        this.upTo.set(drawFurther(current, this.upTo(), this.stepUnits));
        this.scheduleStep();
      }
    });
  }
}

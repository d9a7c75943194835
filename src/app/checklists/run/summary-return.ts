import { EMPTY, Observable, filter, from, switchMap, take, tap, timer } from 'rxjs';
import { EntityId } from '@core-all/utils/http-errors';
import { ChecklistStep } from '../data/checklist.model';

/** Waits before the tab's label is scrolled into view (the tab has switched by then). */
export const TAB_SETTLE_DELAY = 1000;
/** Waits before the content scrolls to the step (its cards have been drawn by then). */
export const STEP_SCROLL_DELAY = 500;
const SCROLL_START = -48;
const CARD_GAP = 16;

/** How far down the content scrolls to bring a card into view: the cards above it with their gaps, from −48. */
export function summaryScrollOffset(heightsAbove: readonly number[]): number {
  return heightsAbove.reduce((sum, height) => sum + height + CARD_GAP, SCROLL_START);
}

/** What the return from the summary needs of the run page. */
export interface SummaryReturnView {
  /** The tab of the section among the stored sections, or -1 (none stored, or not among them). */
  tabOf(sectionId: string): number;
  /** Switches to the tab as a tap on it would. */
  selectTab(index: number): void;
  scrollTabIntoView(index: number): void;
  /** The steps of the active tab as they arrive. */
  steps$: Observable<ChecklistStep[]>;
  /** The step the summary asked for, and clearing it. */
  linkedStep(): EntityId | undefined;
  clearLinkedStep(): void;
  /** The heights of the cards above the step's card in the tab, or null when its card is not drawn. */
  cardHeightsAbove(stepId: EntityId): number[] | null;
  scrollBy(pixels: number, duration: number): Promise<void>;
}

/**
 * Coming back from the summary with a section: its tab opens, its label comes into view, and once
 * its steps are there the content scrolls to the step the summary linked (that link is then cleared).
 */
export function returnFromSummary(sectionId: string, view: SummaryReturnView): Observable<unknown> {
  const index = view.tabOf(sectionId);
  if (index < 0) {
    return EMPTY;
  }
  view.selectTab(index);
  return timer(TAB_SETTLE_DELAY).pipe(
    tap(() => view.scrollTabIntoView(index)),
    switchMap(() => view.steps$.pipe(filter((steps) => steps.length > 0), take(1))),
    switchMap(() => {
      const stepId = view.linkedStep();
      if (stepId === undefined || stepId === null) {
        return EMPTY;
      }
      return timer(STEP_SCROLL_DELAY).pipe(
        switchMap(() => {
          const heights = view.cardHeightsAbove(stepId);
          return from(
            (async () => {
              if (heights) {
                await view.scrollBy(0, 200);
                await view.scrollBy(summaryScrollOffset(heights), 500);
              }
              view.clearLinkedStep();
            })(),
          );
        }),
      );
    }),
  );
}
